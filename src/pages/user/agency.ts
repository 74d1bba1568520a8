// The partner application's states and the form that is sent, apart from the screen.
import type { PartnerApplication } from '@/assets/api/types'
import type { PartnerApplyForm } from '@/assets/api/user'

export const APPLY_TYPES = ['旅行社', '网红', '代理', '团队长', '其他商务合作']
/** tiles a picture list takes; a longer list read from the server is shown whole */
export const MAX_PICTURES = 6

export type PictureList = 'qualificationsImgList' | 'otherPicImgList'
export type ApplyForm = Required<PartnerApplyForm>

export function emptyForm(): ApplyForm {
  return {
    applyType: APPLY_TYPES[0],
    qualificationsImgList: [],
    otherPicImgList: [],
    name: '',
    phone: '',
    province: '',
    city: '',
    district: '',
    address: '',
    remark: '',
    wechat: '',
  }
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const picturesOf = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])

/** The eleven fields of an application read from the server, as the form holds them. */
export function formFromApplication(a: PartnerApplication): ApplyForm {
  return {
    applyType: textOf(a.applyType),
    qualificationsImgList: picturesOf(a.qualificationsImgList),
    otherPicImgList: picturesOf(a.otherPicImgList),
    name: textOf(a.name),
    phone: textOf(a.phone),
    province: textOf(a.province),
    city: textOf(a.city),
    district: textOf(a.district),
    address: textOf(a.address),
    remark: textOf(a.remark),
    wechat: textOf(a.wechat),
  }
}

/** the region row: the three names joined by "/", or the prompt while no province is chosen */
export function areaText(f: Pick<ApplyForm, 'province' | 'city' | 'district'>): string {
  return f.province !== '' ? `${f.province}/${f.city}/${f.district}` : '选择省 / 市 / 区'
}

/** the region picker's label "province-city-district" as the three fields */
export function regionFromLabel(label: string): Pick<ApplyForm, 'province' | 'city' | 'district'> {
  const [province = '', city = '', district = ''] = label.split('-')
  return { province, city, district }
}

/** in review (0) and approved (1) the form only shows what was sent */
export function isReadOnly(status: number): boolean {
  return status === 0 || status === 1
}

const BUTTON_TEXT: Record<number, string> = {
  [-1]: '合作申请',
  0: '审核中，查看资料',
  1: '审核已通过',
  2: '申请被拒绝，重新提交',
}

export function buttonTextOf(status: number): string {
  return BUTTON_TEXT[status] ?? BUTTON_TEXT[-1]
}
