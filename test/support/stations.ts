// Small station records for the station screens' tests.
import type { CampCategory, Merchant, MerchantTag } from '@/assets/api/types'

export const INDEX = '/api/camp/getIndexData'
export const CATES = '/api/camp/camplist'
export const TAGS = '/api/merchant/taglist'
export const LIST = '/api/merchant/merchantlist'
export const INFO = '/api/merchant/merchantInfo'
export const COLLECT = '/api/User/Collect'
export const PACKAGE_CATES = '/api/carpackage/carPackageCate'
export const PACKAGES = '/api/carpackage/carPackageList'
export const HOT = '/api/branch/getHotCity'

export const HOT_CITIES = [
  { name: '厦门市', adcode: 350200 },
  { name: '福州市', adcode: 350100 },
  { name: '三亚市', adcode: 460200 },
]

/**
 * The id sets the fields that tell rows apart: `merchant(3)` is 驿站3 with 30 clicks at 3.0km.
 * `extra` is spread last, so it wins over any of them, the id included.
 */
export const merchant = (id: number, extra: Partial<Merchant> = {}): Merchant => ({
  id,
  name: `驿站${id}`,
  pic: `https://img.test/m${id}.jpg`,
  tag: ['水电桩'],
  click: id * 10,
  distance: `${id}.0km`,
  city: '厦门市',
  ...extra,
})

/**
 * Ids count from 1, not 0: `categories(2)` gives 分类1 and 分类2, and `categories(0)` an empty list.
 */
export const categories = (n: number): CampCategory[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, camp_category: `分类${i + 1}` }))

export const tagsOf = (n: number): MerchantTag[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, tag_name: `标签${i + 1}`, icon: `https://img.test/t${i + 1}.png` }))

/**
 * `name` marks whose answer is shown: `indexData('福州')` has the groups 福州营地 and 福州景点. The group
 * ids are 1 and 4, so an id cannot be mistaken for a position in the list.
 */
export const indexData = (name = '厦门') => ({
  slide: [
    { id: 1, img_url: 'https://img.test/s1.jpg', link_url: '' },
    { id: 2, img_url: 'https://img.test/s2.jpg', link_url: '/pages/camp/detail?id=2' },
  ],
  list: [
    { id: 1, camp_category: `${name}营地`, style: '样式二', get_merchant: [merchant(1), merchant(2)] },
    { id: 4, camp_category: `${name}景点`, style: '别的', get_merchant: [merchant(3)] },
  ],
})
