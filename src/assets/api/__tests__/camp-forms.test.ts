// The forms that the screens of stations, packages, content and the home data allow their answers
// to take, fed to each endpoint field by field: each is read, with the blank its screen shows for a
// missing value, and no row is lost. And where these answers still fail, or a row is still left
// out, because the screen would have nothing to draw or open.
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { ApiError } from '../request'
import * as camp from '../camp'
import * as home from '../home'
import { ok, serve } from '@test/support/fake-api'
import { ui } from '@/platform/ui/state'

let warnings: string[]
beforeEach(() => {
  ui.toast = null
  warnings = []
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')))
})

type Call = () => Promise<{ data: unknown }>
const calls = {
  campIndex: ['/api/camp/getIndexData', () => camp.campIndex()],
  camplist: ['/api/camp/camplist', () => camp.camplist()],
  merchantlist: ['/api/merchant/merchantlist', () => camp.merchantlist()],
  merchantInfo: ['/api/merchant/merchantInfo', () => camp.merchantInfo(7)],
  taglist: ['/api/merchant/taglist', () => camp.taglist(1)],
  carPackageIndex: ['/api/carpackage/carPackageIndexData', () => camp.carPackageIndex()],
  carPackageCate: ['/api/carpackage/carPackageCate', () => camp.carPackageCate()],
  carPackageList: ['/api/carpackage/carPackageList', () => camp.carPackageList()],
  carPackageInfo: ['/api/carpackage/carPackageInfo', () => camp.carPackageInfo(8)],
  getPaipaiData: ['/api/paipai/getPaipaiData', () => camp.getPaipaiData()],
  paipailist: ['/api/paipai/paipailist', () => camp.paipailist({ page: 1 })],
  paipaiCategory: ['/api/paipai/paipaiCategory', () => camp.paipaiCategory()],
  paipaiInfo: ['/api/paipai/paipaiInfo', () => camp.paipaiInfo(41)],
  paipaiCommentList: ['/api/paipai/paipaiComment', () => camp.paipaiCommentList(41)],
  chanelList: ['/api/chanel/chanelContent', () => camp.chanelList(4)],
  getChanelArticle: ['/api/chanel/getChanelArticle', () => camp.getChanelArticle()],
  getArticleContent: ['/api/chanel/getArticleContent', () => home.getArticleContent(122)],
  getAppMsg: ['/api/AppMessage/getAppMsg', () => home.getAppMsg('1.0.0')],
  indexInfo: ['/api/home/index', () => home.indexInfo()],
  getSystemConfig: ['/api/system/getSystemConfig', () => home.getSystemConfig()],
  systemSwitch: ['/api/switch', () => home.systemSwitch()],
} satisfies Record<string, [string, Call]>
type Endpoint = keyof typeof calls

async function read(endpoint: Endpoint, data: unknown): Promise<unknown> {
  const [path, call] = calls[endpoint]
  serve({ [path]: ok(data) })
  return (await call()).data
}

/** the value at a path of keys and row numbers ("data.0.click") */
function at(value: unknown, path: string): unknown {
  if (!path) return value
  return path.split('.').reduce<unknown>((v, key) => (v == null ? undefined : (v as Record<string, unknown>)[key]), value)
}

/** an object with one key changed; `undefined` leaves the key out */
function withKey<T extends object>(base: T, key: string, value: unknown): T {
  const out: Record<string, unknown> = { ...(base as Record<string, unknown>) }
  if (value === undefined) delete out[key]
  else out[key] = value
  return out as T
}

const slide = { id: 1, img_url: 'https://img.test/s.jpg', link_url: '/pages/help/index' }
const station = { id: 31, name: '海边营地', pic: 'https://img.test/p.jpg', tag: ['露营'], click: 12, distance: '3.2km', city: '厦门市' }
// exactly what the station detail lists: no id, distance or city of the list row
const stationDetail = {
  name: '海边营地', pic: 'https://img.test/p.jpg', piclist: '["https://img.test/a.jpg"]', tag: ['露营'], address: '环岛路1号',
  phone: '0592-1234567', lngandlat: '118.1,24.4', content: '<p>介绍</p>', desc: '海边', is_collect: 0,
}
const travelPackage = { id: 8, name: '环岛三日', main_pic: 'https://img.test/m.jpg', tag: '海景,亲子', price: '1280.00', days: 3, distance: '86km' }
const leg = { title: '第一天', Startlngandlat: '118.1,24.4', StartAddress: '厦门', Overlngandlat: '', OverAddress: '漳州', content: '<p>出发</p>' }
const packageDetail = {
  name: '环岛三日', main_pic: 'https://img.test/m.jpg', tag: ['海景', '亲子'], price: 1280, days: 3, car_images: '[]', introduce: '三日',
  is_collect: 1, get_car: { main_pic: 'https://img.test/c7.jpg', name: '旅行家 C7', tag: 'C型,6座' }, pickName: '软件园网点',
  returnName: '软件园网点', strategyList: [leg],
}
const post = { id: 41, piclist: '["https://img.test/a.jpg"]', content: '好看', avatar: 'https://img.test/u.jpg', name: '小鹿', zan: 3 }
const article = { article_id: 122, title: '隐私政策', postType: '1', post: 'https://img.test/c.jpg', article_pic_list: '[]', cat_name: '公告', click: 9, publish_time: '2024-05-01 10:00' }

type Form = [what: string, endpoint: Endpoint, sent: unknown, path: string, read: unknown]

/** a field of the one row of a page, of a list or of a panel, in each of its allowed forms */
const rowForms = (endpoint: Endpoint, wrap: (row: object) => unknown, rowPath: string, base: object, forms: [string, unknown, unknown][]): Form[] =>
  forms.map(([key, sent, got]) => [`${key} ${JSON.stringify(sent) ?? 'absent'}`, endpoint, wrap(withKey(base, key, sent)), rowPath ? `${rowPath}.${key}` : key, got])

async function expectRead(endpoint: Endpoint, sent: unknown, path: string, expected: unknown): Promise<void> {
  const data = await read(endpoint, sent)
  expect(at(data, path)).toEqual(expected)
  // nothing was refused, and no row was left out on the way
  expect(ui.toast).toBeNull()
  expect(warnings).toEqual([])
}

describe('stations: every form the station screens allow is read', () => {
  test.each<Form>([
    // the station list control: "0" when click is absent or 0; tags "an empty list when the station has none"
    ...rowForms('merchantlist', (row) => ({ data: [row] }), 'data.0', station, [
      ['click', undefined, undefined],
      ['click', null, undefined],
      ['click', '12', '12'],
      ['tag', [], []],
      ['tag', undefined, undefined],
      ['tag', null, undefined],
      ['tag', ['露营', '', '亲子'], ['露营', '', '亲子']],
      ['distance', undefined, undefined],
      ['distance', '', ''],
      ['city', null, undefined],
      ['pic', null, undefined],
    ]),
    // a panel: "any other text" of style is drawn as the first style; its stations are list rows
    ...rowForms('campIndex', (panel) => ({ slide: [slide], list: [panel] }), 'list.0', { id: 1, camp_category: '房车营地', style: '样式一', get_merchant: [station] }, [
      ['style', undefined, undefined],
      ['style', '', ''],
      ['get_merchant', [], []],
      ['get_merchant', null, undefined],
    ]),
    // "an empty slide shows an empty banner area", "an empty list in the index data shows no panels"
    ['an index with an empty banner and no panels', 'campIndex', { slide: [], list: [] }, 'list', []],
    ['an index without slides', 'campIndex', { list: [] }, 'slide', undefined],
    ['an index with null slides', 'campIndex', { slide: null, list: [] }, 'slide', undefined],
    ['a slide without an id (a key only) or a link', 'campIndex', { slide: [{ img_url: 'https://img.test/s.jpg', link_url: null }], list: [] }, 'slide', [{ img_url: 'https://img.test/s.jpg' }]],
    ['a tag without an icon', 'taglist', [{ id: 1, tag_name: '亲子', icon: null }], '0', { id: 1, tag_name: '亲子' }],
    ['a category with its id as a text', 'camplist', [{ id: '3', camp_category: '营地' }], '0.id', '3'],
    // the detail carries exactly the fields its page lists
    ['a detail without the list row\'s id, distance and city', 'merchantInfo', stationDetail, 'name', '海边营地'],
    ...rowForms('merchantInfo', (d) => d, '', stationDetail, [
      // "1: a favourite; any other value: it is not", compared by the page as sent
      ['is_collect', undefined, undefined],
      ['is_collect', null, null],
      ['is_collect', '1', '1'],
      // "an empty or unreadable piclist adds no pictures"
      ['piclist', null, undefined],
      ['piclist', '', ''],
      // "a station whose lngandlat is empty still opens the map popup"
      ['lngandlat', '', ''],
      ['lngandlat', null, undefined],
      ['tag', null, undefined],
      ['phone', 5921234567, '5921234567'],
      ['desc', undefined, undefined],
      ['customTab1', null, undefined],
      ['customTab2', 'off', undefined],
    ]),
  ])('%s (%s)', async (_what, endpoint, sent, path, expected) => {
    await expectRead(endpoint, sent, path, expected)
  })
})

describe('packages: every form the package screens allow is read', () => {
  test.each<Form>([
    // the package list control: tag "text of tag names separated by ','"; price "number or text, as it comes"
    ...rowForms('carPackageList', (row) => ({ data: [row] }), 'data.0', travelPackage, [
      ['tag', '海景', '海景'],
      ['tag', '', ''],
      ['tag', ['海景', '亲子'], ['海景', '亲子']],
      // "what a row shows when tag is missing or is not a text ... distance missing": the row stands
      ['tag', undefined, undefined],
      ['tag', { text: '海景' }, undefined],
      ['distance', 12.9, 12.9],
      ['distance', undefined, undefined],
      ['distance', null, undefined],
      ['price', 1280, 1280],
      ['price', null, undefined],
      ['days', '3', '3'],
      ['main_pic', null, undefined],
    ]),
    // "home data with an empty slide list leaves an empty banner area"
    ['home data with no slides', 'carPackageIndex', { slide: [] }, 'slide', []],
    ['a category without its picture', 'carPackageCate', [{ id: 1, img: null, category_name: '海岛游' }], '0', { id: 1, category_name: '海岛游' }],
    ...rowForms('carPackageInfo', (d) => d, '', packageDetail, [
      ['is_collect', undefined, undefined],
      ['is_collect', '1', '1'],
      ['is_collect', null, null],
      // "an empty or unreadable car_images gives an empty gallery"
      ['car_images', null, undefined],
      ['car_images', '', ''],
      // the page expects tag, strategyList, get_car and the custom tabs; a record lacking one is drawn without it
      ['tag', undefined, undefined],
      ['tag', '海景,亲子', '海景,亲子'],
      ['strategyList', [], []],
      ['strategyList', null, undefined],
      ['get_car', undefined, undefined],
      ['get_car', null, undefined],
      ['introduce', null, undefined],
      ['pickName', '', ''],
      ['returnName', undefined, undefined],
      ['days', '3', '3'],
      ['customTab3', null, undefined],
    ]),
    // "Startlngandlat ... may be empty": a leg without a point shows no link to it
    ['a leg without its points', 'carPackageInfo', { ...packageDetail, strategyList: [{ ...leg, Startlngandlat: null, Overlngandlat: undefined }] }, 'strategyList.0.title', '第一天'],
    ['an RV card without its picture', 'carPackageInfo', { ...packageDetail, get_car: { name: '旅行家 C7', tag: ['C型'], main_pic: null } }, 'get_car', { name: '旅行家 C7', tag: ['C型'] }],
    ['a detail without its own id (the page opens by its query)', 'carPackageInfo', packageDetail, 'id', undefined],
  ])('%s (%s)', async (_what, endpoint, sent, path, expected) => {
    await expectRead(endpoint, sent, path, expected)
  })
})

describe('content: every form the content screens allow is read', () => {
  test.each<Form>([
    // the photo-post grid: "the author's name (nothing when absent)"; zan "number or text, shown as sent"
    ...rowForms('paipailist', (row) => ({ data: [row] }), 'data.0', post, [
      ['name', undefined, undefined],
      ['name', null, undefined],
      ['name', '', ''],
      ['zan', '3', '3'],
      ['zan', undefined, undefined],
      // "an empty, missing or unparsable text gives no picture"
      ['piclist', undefined, undefined],
      ['piclist', '', ''],
      ['avatar', null, undefined],
    ]),
    // the post page: a like adds one to zan, so it is read as a number
    ...rowForms('paipaiInfo', (d) => d, '', { ...post, created_at: '2024-05-01', is_collect: 0, is_zan: 0, Video: '' }, [
      ['zan', '3', 3],
      ['zan', undefined, 0],
      ['zan', null, 0],
      ['is_zan', '1', '1'],
      ['is_zan', undefined, undefined],
      ['is_collect', null, null],
      ['Video', null, undefined],
      ['created_at', undefined, undefined],
      // "an empty name: the top line shows the picture and the favourite switch only"
      ['name', null, undefined],
    ]),
    // the article list: postType "compared as text" (the number 1 shows no picture), click "shown as sent"
    ...rowForms('getChanelArticle', (row) => ({ data: [row] }), 'data.0', article, [
      ['postType', 1, 1],
      ['postType', undefined, undefined],
      ['click', '9', '9'],
      ['click', null, undefined],
      ['article_pic_list', undefined, undefined],
      ['post', null, undefined],
      ['cat_name', undefined, undefined],
      ['publish_time', null, undefined],
    ]),
    // the article pages: each part that is absent shows as nothing
    ['an article without its category', 'getArticleContent', { ...article, content: '<p>正文</p>', get_category: null }, 'get_category', undefined],
    ['an article with its title alone', 'getArticleContent', { title: '隐私政策' }, 'title', '隐私政策'],
    ['an agreement with its body alone', 'getArticleContent', { content: '<p>协议</p>' }, 'content', '<p>协议</p>'],
    ['an article whose body is empty', 'getArticleContent', { title: '隐私政策', content: '' }, 'content', ''],
    // "before chanelList answers, tabs 1 to 3 have empty titles and no chips": a channel without a title
    ['a channel without a title', 'chanelList', { get_category: [{ cat_id: 9, cat_name: '预订' }] }, 'chanel_name', undefined],
    ['a channel with no categories', 'chanelList', { chanel_name: '帮助中心', get_category: [] }, 'get_category', []],
    ['a category with its id as a text', 'chanelList', { chanel_name: '', get_category: [{ cat_id: '9', cat_name: '预订' }] }, 'get_category.0.cat_id', '9'],
    ['a banner slide without a link', 'getPaipaiData', [{ id: 1, img_url: 'https://img.test/s.jpg' }], '0.link_url', undefined],
    ['a post category with its id as a text', 'paipaiCategory', [{ id: '5', paipai_cat_name: '露营' }], '0.id', '5'],
  ])('%s (%s)', async (_what, endpoint, sent, path, expected) => {
    await expectRead(endpoint, sent, path, expected)
  })

  // past the last page a server answers an empty array, an object with empty rows, or one without rows
  test.each<[Endpoint, unknown]>(
    (['merchantlist', 'carPackageList', 'paipailist', 'getChanelArticle', 'paipaiCommentList'] as Endpoint[]).flatMap((endpoint) =>
      [[], { data: [] }, {}].map((end): [Endpoint, unknown] => [endpoint, end]),
    ),
  )('%s past its last page answered %j is an empty page', async (endpoint, end) => {
    const data = await read(endpoint, end)
    expect(Array.isArray(data) ? data : (data as { data: unknown[] }).data).toEqual([])
    expect(ui.toast).toBeNull()
  })
})

describe('home and system: every form their readers allow is read', () => {
  test.each<Form>([
    // "every field may be absent"; the icon row shows whenever mobile_banner is present, an empty list included
    ['home data with nothing in it', 'indexInfo', {}, '', {}],
    ['an empty icon row', 'indexInfo', { mobile_banner: [] }, 'mobile_banner', []],
    ['icons without pictures or captions', 'indexInfo', { mobile_banner: [{ pic: null }, {}] }, 'mobile_banner', [{}, {}]],
    ['no icon row at all', 'indexInfo', { mobile_banner: null }, 'mobile_banner', undefined],
    ['a wide picture without its link', 'indexInfo', { img_single: { pic: 'https://img.test/w.jpg', url: null } }, 'img_single', { pic: 'https://img.test/w.jpg' }],
    ['no wide picture', 'indexInfo', { img_single: null }, 'img_single', undefined],
    ['offers without ids', 'indexInfo', { discountslider: [{ img_url: 'https://img.test/o.jpg', link_url: '' }] }, 'discountslider', [{ img_url: 'https://img.test/o.jpg', link_url: '' }]],
    ['a hotline sent as a number', 'indexInfo', { tel: 4008008888 }, 'tel', '4008008888'],
    // "the configuration fails: tel stays empty text": a phone that is not there is the empty one
    ['a configuration without its phone', 'getSystemConfig', {}, 'tel', undefined],
    ['a phone that is null', 'getSystemConfig', { tel: null }, 'tel', undefined],
    // "hides ... only when the value is the number 1": any other value is kept as sent and hides nothing
    ['a switch without its value', 'systemSwitch', {}, 'HideSwitch', undefined],
    ['a switch sent as the text "1"', 'systemSwitch', { HideSwitch: '1' }, 'HideSwitch', '1'],
    ['a switch that is null', 'systemSwitch', { HideSwitch: null }, 'HideSwitch', null],
    // "1 when the version is current, otherwise a list whose first entry has ..."; "without a first entry: no dialog"
    ['a current version as the text "1"', 'getAppMsg', '1', '', '1'],
    ['a list without a first entry', 'getAppMsg', [], '', []],
    ['an entry with the Android package alone', 'getAppMsg', [{ apk_url: 'https://dl.test/a.apk', ios_application_market_url: null }], '0', { apk_url: 'https://dl.test/a.apk' }],
  ])('%s (%s)', async (_what, endpoint, sent, path, expected) => {
    await expectRead(endpoint, sent, path, expected)
  })
})

describe('where a screen has nothing to draw or open', () => {
  test.each<[string, Endpoint, unknown, unknown]>([
    ['a station without its id cannot be opened', 'merchantlist', { data: [{ ...station, id: null }, station] }, { data: [station] }],
    ['a station without a name cannot be told from the others', 'merchantlist', { data: [withKey(station, 'name', undefined), station] }, { data: [station] }],
    ['a package without its id', 'carPackageList', { data: [withKey(travelPackage, 'id', undefined), travelPackage] }, { data: [travelPackage] }],
    ['a post without its text', 'paipailist', { data: [{ ...post, content: null }, post] }, { data: [post] }],
    ['an article row without a title', 'getChanelArticle', { data: [{ ...article, title: null }, article] }, { data: [article] }],
    ['a slide without its picture', 'getPaipaiData', [{ id: 1 }, slide], [slide]],
    ['a tag without a name', 'taglist', [{ id: 1, icon: 'https://img.test/t.png' }, { id: 2, tag_name: '亲子', icon: '' }], [{ id: 2, tag_name: '亲子', icon: '' }]],
    ['a station of a panel without its id', 'campIndex', { slide: [], list: [{ id: 1, camp_category: '营地', get_merchant: [{ ...station, id: undefined }, station] }] }, { slide: [], list: [{ id: 1, camp_category: '营地', get_merchant: [station] }] }],
  ])('%s: that row is left out and counted, the rest stands', async (_what, endpoint, sent, expected) => {
    const data = await read(endpoint, sent)
    expect(data).toEqual(expected)
    expect(warnings).toHaveLength(1)
    expect(warnings[0]).toMatch(/1 unreadable rows? left out/)
  })

  test.each<[string, Endpoint, unknown]>([
    ['a station detail without its name', 'merchantInfo', withKey(stationDetail, 'name', undefined)],
    ['a package detail without its name', 'carPackageInfo', { ...packageDetail, name: null }],
    ['a post without its text', 'paipaiInfo', withKey(post, 'content', undefined)],
    ['an article with neither a title nor a body', 'getArticleContent', { post: 'https://img.test/c.jpg' }],
    ['a station index without its panels', 'campIndex', { slide: [slide] }],
    ['a station index whose panels are all unreadable', 'campIndex', { slide: [], list: [{ camp_category: '营地' }] }],
    ['package home data without its slides', 'carPackageIndex', {}],
    ['a channel whose categories are no list', 'chanelList', { chanel_name: '帮助中心', get_category: null }],
    ['a package detail whose itinerary is a text', 'carPackageInfo', { ...packageDetail, strategyList: 'none' }],
  ])('%s fails as malformed', async (_what, endpoint, sent) => {
    const err = await read(endpoint, sent).then(() => null, (e: unknown) => e)
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ kind: 'malformed' })
  })
})
