// The user centre's side of the fake API server: its paths, a signed-in person's record, and the
// answers every centre test starts from.
import { ok, serve, type Routes } from '@test/support/fake-api'

export const USER_INFO = '/api/User/personalInfo'
export const UNREAD = '/api/message/getUnReadNum'
export const GIFTS = '/api/User/receive_presentMoney'
export const CONFIG = '/api/system/getSystemConfig'

export function person(over: { name?: string; account?: string; tag?: string; user_money?: unknown; cash_gift?: unknown; avatar?: string } = {}, rest: Record<string, unknown> = {}) {
  return {
    userInfo: {
      id: 1,
      account: '13800000001',
      name: '房车旅人',
      avatar: '',
      tag: '',
      user_money: '1280.50',
      cash_gift: '120.00',
      ...over,
    },
    page: { pic: 'https://img.test/banner.jpg', url: '/pages/user/agency' },
    num: { noPay: 1, waitCar: 2, cancel: 3, total: 13 },
    HideSwitch: 0,
    ...rest,
  }
}

/**
 * The centre's routes over a quiet default: no unread messages, no waiting gift, a service phone.
 * `presentMoney` is one path for both of its types, so its answer may look at the request.
 */
export function serveCentre(routes: Routes): void {
  serve({
    [CONFIG]: ok({ tel: '400-800-8888' }),
    [UNREAD]: ok({ num: 0 }),
    [GIFTS]: ok({ gift_status: 0, data: [] }),
    '/api/switch': ok({ HideSwitch: 0 }),
    ...routes,
  })
}
