// The forms in which the account, wallet and partner answers may come, each read with the blank
// its screens show for it and no row lost; and the few places where an answer still fails,
// because the screen would have nothing to draw or act on.
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { ApiError } from '../request'
import {
  appUnionIdToUserInfo,
  bondList,
  getBankCard,
  getCashgiftLog,
  getCollect,
  getMessageList,
  getMyMoneyLog,
  getUnReadNum,
  getUserInfo,
  getUserTag,
  myQrcode,
  Myteamers,
  presentMoney,
  withdrawList,
} from '../user'
import { ok, serve } from '@test/support/fake-api'
import { personalInfo } from '@test/support/answers'

let warnings: string[]
beforeEach(() => {
  warnings = []
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')))
})

interface Endpoint {
  path: string
  call: () => Promise<{ data: unknown }>
  /** a well-formed answer, the one each case changes in one place */
  answer: () => Record<string, unknown> | unknown[]
  /** where its rows are, to see that none was lost */
  rows?: (data: unknown) => unknown[]
}

const at = (data: unknown, path: string): unknown =>
  path === '' ? data : path.split('.').reduce<unknown>((v, key) => (v as Record<string, unknown> | null)?.[key], data)

/** the answer with one place changed: `ABSENT` takes the key away */
const ABSENT = Symbol('absent')
function changed(data: unknown, path: string, value: unknown): unknown {
  if (path === '') return value
  const copy = structuredClone(data) as Record<string, unknown>
  const keys = path.split('.')
  const last = keys.pop()!
  const parent = keys.reduce<Record<string, unknown>>((v, key) => v[key] as Record<string, unknown>, copy)
  if (value === ABSENT) delete parent[last]
  else parent[last] = value
  return copy
}

const message = { messageId: 77, user_id: 1, title: '通知', content: '内容', created_at: '2024-05-01 10:00', url: '/pages/user/bond', read: 0 }
const post = { id: 5, paipai_id: 41, piclist: '["https://img.test/a.jpg"]', avatar: 'https://img.test/u.jpg', name: '小鹿', zan: 3 }
const favouritePackage = { id: 6, carpackage_id: 8, main_pic: 'https://img.test/m.jpg', name: '环岛三日' }
const deposit = { id: 5, created_at: '2024-05-01', price: '5000.00', status: 3, status_zh: '已退还', true_refund_money: '4800.00', remark: '扣除违章', bond_order_sn: 'BD5' }
const moneyRow = { id: 1, created_at: '2024-05-01', zh_notes: '提现', money: '100.00', type: 2 }
const creditRow = { id: 1, created_at: '2024-05-01', log: '新人旅金', money: '200.00', type: 1 }
const member = { user_id: 9, name: '小王', account: '13900000000', tag: '达人', created_at: '2024-05-01', toPrice: '12.00' }
const card = { id: 12, name: '张三', bank_card_code: '6222020000000123', bank_name: '工商银行', code: '', phone: '13800000000', bank_type: 'icbc', account_bank: '思明支行' }
const withdrawal = { id: 3, time: '2024-05-01 10:00', withdraw_price: '100.00', status: 2, reason: '卡号有误' }
const invitation = { slidePic: [{ img_url: 'https://img.test/bg1.jpg' }, { img_url: 'https://img.test/bg2.jpg' }], userInfo: { name: '房车旅人', account: '13800000001' }, qrcode: 'https://img.test/qr.png', url: 'https://demo.test/mobile/register?user_id=1' }

const listed = (path: string) => (data: unknown) => at(data, path) as unknown[]

const endpoints: Record<string, Endpoint> = {
  getUserInfo: {
    path: '/api/User/personalInfo',
    call: () => getUserInfo(),
    answer: () =>
      personalInfo(
        { name: '房车旅人', avatar: 'https://img.test/a.jpg', tag: '合伙人', expire_date: '2025-05-01 00:00:00', cash_gift: '120.00', true_name: '王明', sex: '男', age: 1990, province: '福建省', city: '厦门市', in_bond: 0 },
        { page: { pic: 'https://img.test/b.jpg', url: '/pages/user/agency' }, num: { noPay: 1, waitCar: 2, cancel: 0, total: 9 }, HideSwitch: 0, parentAccount: { account: '13900000000' }, withDrawDate: { lower_withdraw: '100.00', upper_withdraw: '50000.00', estimateTime: '1-3个工作日' } },
      ),
  },
  getUnReadNum: { path: '/api/message/getUnReadNum', call: () => getUnReadNum(), answer: () => ({ num: 3 }) },
  appUnionIdToUserInfo: { path: '/api/Users/appUnionIdToUserInfo', call: () => appUnionIdToUserInfo('u', 't', 'o'), answer: () => ({ login: 0, unionId: 'union-1' }) },
  getMessageList: { path: '/api/message/getList', call: () => getMessageList(1), answer: () => ({ data: [message, { ...message, messageId: 78 }] }), rows: listed('data') },
  getCollectPosts: { path: '/api/User/getCollect', call: () => getCollect(1, 1), answer: () => ({ data: [post, { ...post, id: 7, paipai_id: 42 }] }), rows: listed('data') },
  getCollectPackages: { path: '/api/User/getCollect', call: () => getCollect(2, 1), answer: () => ({ data: [favouritePackage] }), rows: listed('data') },
  presentMoney: { path: '/api/User/receive_presentMoney', call: () => presentMoney(1), answer: () => ({ gift_status: 1, data: [{ message: '新人旅金', type: 0, money: '200.00' }, { message: '推荐奖励', type: 1, money: 50 }] }), rows: listed('data') },
  bondList: { path: '/api/bond/bondList', call: () => bondList(), answer: () => ({ price: '5000.00', data: [deposit, { ...deposit, id: 6, status: 1 }] }), rows: listed('data') },
  getMyMoneyLog: { path: '/api/User/getMyMoneyLog', call: () => getMyMoneyLog(1), answer: () => ({ userMoney: '1280.50', totalIncome: '2000.00', TotalExpenditure: '719.50', logs: { data: [moneyRow, { ...moneyRow, id: 2, type: 1 }] } }), rows: listed('logs.data') },
  getCashgiftLog: { path: '/api/User/getCashgiftLog', call: () => getCashgiftLog(1), answer: () => ({ userCashgift: '120.00', logs: { data: [creditRow] } }), rows: listed('logs.data') },
  Myteamers: { path: '/api/User/Myteamers', call: () => Myteamers(1), answer: () => ({ data: [member, { ...member, user_id: 10 }] }), rows: listed('data') },
  getBankCard: { path: '/api/bankCard/getList', call: () => getBankCard(), answer: () => [card, { ...card, id: 13, bank_name: '建设银行', bank_type: 'ccb' }], rows: listed('') },
  withdrawList: { path: '/api/User/withdrawList', call: () => withdrawList({ active: 0, page: 1 }), answer: () => ({ data: [withdrawal, { ...withdrawal, id: 4, status: 0, reason: '' }] }), rows: listed('data') },
  getUserTag: {
    path: '/api/applyUserTag/get',
    call: () => getUserTag(),
    answer: () => ({ id: 2, status: 2, applyType: '网红', qualificationsImgList: ['https://img.test/q.jpg'], otherPicImgList: ['https://img.test/o.jpg'], name: '王', phone: '138', province: '福建省', city: '厦门市', district: '思明区', address: '路1号', remark: '', wechat: 'wx1', refuse_reason: '资料不全' }),
  },
  myQrcodeCard: { path: '/api/User/myQrcode', call: () => myQrcode(), answer: () => invitation, rows: listed('slidePic') },
  myQrcodePoster: { path: '/api/User/myQrcode', call: () => myQrcode('poster'), answer: () => invitation, rows: listed('slidePic') },
}

type Form = [endpoint: string, where: string, sent: unknown, read: unknown]

async function readForm(name: string, where: string, sent: unknown) {
  const endpoint = endpoints[name]
  const answer = changed(endpoint.answer(), where, sent)
  serve({ [endpoint.path]: ok(answer) })
  const res = await endpoint.call()
  return { endpoint, data: res.data }
}

/** the value as the test title shows it */
const shown = (v: unknown) => (v === ABSENT ? 'absent' : JSON.stringify(v))

// ---------------------------------------------------------------- the account

const account: Form[] = [
  // the user centres: "the `name`, or the `account` when the name is empty"
  ['getUserInfo', 'userInfo.name', ABSENT, undefined],
  ['getUserInfo', 'userInfo.name', null, undefined],
  ['getUserInfo', 'userInfo.name', { first: '房车' }, undefined],
  ['getUserInfo', 'userInfo.account', 13800000009, '13800000009'],
  // "the user's avatar or 'logo-theme.jpg' when that is empty"
  ['getUserInfo', 'userInfo.avatar', null, undefined],
  // "the member tag; empty for ordinary users": no partner entries, "会员" on the profile
  ['getUserInfo', 'userInfo.tag', null, undefined],
  // "Each amount is shown as sent, or 0 when it is empty"
  ['getUserInfo', 'userInfo.user_money', null, undefined],
  ['getUserInfo', 'userInfo.user_money', 1280.5, 1280.5],
  ['getUserInfo', 'userInfo.cash_gift', ABSENT, undefined],
  ['getUserInfo', 'userInfo.cash_gift', { yuan: 120 }, undefined],
  // "A missing `expire_date` on a tagged user shows an empty expiry value"
  ['getUserInfo', 'userInfo.expire_date', ABSENT, undefined],
  // "A stored year of birth of 0 or none shows '请选择'"
  ['getUserInfo', 'userInfo.age', 0, 0],
  ['getUserInfo', 'userInfo.age', null, undefined],
  ['getUserInfo', 'userInfo.sex', null, undefined],
  ['getUserInfo', 'userInfo.province', null, undefined],
  // the order list offers the deposit for `in_bond` 0, compared strictly
  ['getUserInfo', 'userInfo.in_bond', '0', '0'],
  ['getUserInfo', 'userInfo.in_bond', null, undefined],
  // the id only the promotion poster needs, which checks it itself
  ['getUserInfo', 'userInfo.id', ABSENT, undefined],
  ['getUserInfo', 'userInfo', [], {}],
  // "Banner: shown whenever the answer carries a `page`"
  ['getUserInfo', 'page', ABSENT, undefined],
  ['getUserInfo', 'page', null, undefined],
  ['getUserInfo', 'page', 'banner.jpg', undefined],
  // "A count of 0, or an answer without `num`, shows no badge"
  ['getUserInfo', 'num', ABSENT, undefined],
  ['getUserInfo', 'num', [], {}],
  ['getUserInfo', 'num.noPay', '3', 3],
  ['getUserInfo', 'num.waitCar', 'many', undefined],
  // "`HideSwitch` given as the text '1' does not hide": kept as sent
  ['getUserInfo', 'HideSwitch', '1', '1'],
  ['getUserInfo', 'HideSwitch', ABSENT, undefined],
  // "`parentAccount` ({`account`} of the referrer, or null)": without an account there is none
  ['getUserInfo', 'parentAccount', null, undefined],
  ['getUserInfo', 'parentAccount', [], undefined],
  ['getUserInfo', 'parentAccount', { account: '' }, undefined],
  ['getUserInfo', 'parentAccount', { account: 13900000000 }, { account: '13900000000' }],
  // `withDrawDate` is read by the withdrawal form alone
  ['getUserInfo', 'withDrawDate', null, undefined],
  ['getUserInfo', 'withDrawDate', 'T+1', undefined],
  ['getUserInfo', 'withDrawDate.lower_withdraw', 100, 100],
  ['getUserInfo', 'withDrawDate.estimateTime', null, undefined],

  // the bubble shows while `notice` is above 0
  ['getUnReadNum', 'num', '3', 3],
  ['getUnReadNum', 'num', null, undefined],
  ['getUnReadNum', 'num', 'many', undefined],

  // "any other value means the server has signed the user in": no union id is read then
  ['appUnionIdToUserInfo', '', { login: 1 }, { login: 1 }],
  ['appUnionIdToUserInfo', '', { login: '0', unionId: null }, { login: '0' }],

  // "a message without a title is not shown", yet it is part of its page
  ['getMessageList', 'data.0.title', ABSENT, undefined],
  ['getMessageList', 'data.0.title', null, undefined],
  ['getMessageList', 'data.0.content', null, undefined],
  // "`url`: empty or absent when the message has none"
  ['getMessageList', 'data.0.url', null, undefined],
  // "`read`: any true value when the message has been read"
  ['getMessageList', 'data.0.read', '1', '1'],
  ['getMessageList', 'data.0.read', true, true],
  ['getMessageList', 'data.0.messageId', ABSENT, undefined],
  ['getMessageList', 'data.0.created_at', 1714528800, '1714528800'],

  // a photo post: "the poster's name ... (empty when the row has none)"
  ['getCollectPosts', 'data.0.name', ABSENT, undefined],
  ['getCollectPosts', 'data.0.avatar', null, undefined],
  // "a post whose `piclist` is missing, empty or not a list shows no picture"
  ['getCollectPosts', 'data.0.piclist', null, undefined],
  ['getCollectPosts', 'data.0.zan', '12', '12'],
  ['getCollectPosts', 'data.0.zan', null, undefined],
  // "A package row without `main_pic` shows 'logo-gray.jpg'"
  ['getCollectPackages', 'data.0.main_pic', null, undefined],
  ['getCollectPackages', 'data.0.id', ABSENT, undefined],

  // "`gift_status` (1: gifts are waiting)"; the text "1" is no such status, and is kept to be compared
  ['presentMoney', 'gift_status', '1', '1'],
  ['presentMoney', 'data', null, []],
  ['presentMoney', 'data', ABSENT, []],
  // "`money` the amount, shown as sent"; "`type` ... any other value for a referral gift"
  ['presentMoney', 'data.0.money', null, undefined],
  ['presentMoney', 'data.0.type', ABSENT, undefined],
  ['presentMoney', 'data.0.message', null, undefined],
]

// ---------------------------------------------------------------- the wallet and the partner programme

const wallet: Form[] = [
  // "`bond`: the number 0 until the first answer, then `data.price` as sent"
  ['bondList', 'price', null, undefined],
  ['bondList', 'price', 5000, 5000],
  ['bondList', 'data', [], []],
  // "`status` is compared as a number with 1 and 3": the text is kept, and has no meaning of its own
  ['bondList', 'data.0.status', '3', '3'],
  ['bondList', 'data.0.remark', null, undefined],
  ['bondList', 'data.0.true_refund_money', ABSENT, undefined],
  ['bondList', 'data.0.status_zh', null, undefined],
  ['bondList', 'data.0.bond_order_sn', 20240501, '20240501'],

  // "Before the first answer the large amount shows '0.00'"
  ['getMyMoneyLog', 'userMoney', null, undefined],
  ['getMyMoneyLog', 'TotalExpenditure', ABSENT, undefined],
  // "A row whose `money` is empty or the number 0 shows no amount"
  ['getMyMoneyLog', 'logs.data.0.money', null, undefined],
  // "any other `type`, also 1 sent as a text, shows '-'"
  ['getMyMoneyLog', 'logs.data.0.type', '1', '1'],
  ['getMyMoneyLog', 'logs.data.0.zh_notes', null, undefined],
  // "the list ends when `logs.data` is absent"
  ['getMyMoneyLog', 'logs', null, undefined],
  ['getMyMoneyLog', 'logs', [], {}],
  ['getMyMoneyLog', 'logs.data', null, null],
  ['getCashgiftLog', 'userCashgift', ABSENT, undefined],
  ['getCashgiftLog', 'logs.data.0.log', null, undefined],

  // "A member without a tag shows no badge"
  ['Myteamers', 'data.0.tag', null, undefined],
  ['Myteamers', 'data.0.tag', ABSENT, undefined],
  ['Myteamers', 'data.0.name', null, undefined],
  // "`toPrice`: number or numeric text", written with two decimals
  ['Myteamers', 'data.0.toPrice', 12, 12],
  ['Myteamers', 'data.0.toPrice', null, undefined],
  // "past the last page `data` is an empty array"; the other end forms end it too
  ['Myteamers', '', [], []],
  ['Myteamers', '', {}, { data: [] }],

  // "A field that a received card lacks is taken as the empty text"
  ['getBankCard', '0.account_bank', null, ''],
  ['getBankCard', '0.account_bank', ABSENT, ''],
  ['getBankCard', '0.phone', ABSENT, ''],
  ['getBankCard', '0.code', null, ''],
  ['getBankCard', '0.bank_card_code', 6222020000000123, '6222020000000123'],
  ['getBankCard', '0.bank_type', { code: 'icbc' }, ''],
  ['getBankCard', '', [], []],

  // "`reason`: why the request was refused; read for status 2 only"
  ['withdrawList', 'data.0.reason', null, undefined],
  // "it compares numbers, so a status sent as text shows no state"
  ['withdrawList', 'data.0.status', '2', '2'],
  ['withdrawList', 'data.0.withdraw_price', 100, 100],
  ['withdrawList', '', {}, { data: [] }],

  // "`id`: absent or empty when there is none"
  ['getUserTag', 'id', ABSENT, undefined],
  ['getUserTag', 'refuse_reason', null, undefined],
  // "lists of picture URLs": no list is no picture, and an entry that is no address is left out
  ['getUserTag', 'qualificationsImgList', null, []],
  ['getUserTag', 'otherPicImgList', ['https://img.test/o.jpg', null, 7], ['https://img.test/o.jpg']],
  ['getUserTag', 'remark', null, undefined],
  ['getUserTag', '', [], { qualificationsImgList: [], otherPicImgList: [] }],

  // the personal card: "`account` takes its place wherever `name` is empty"
  ['myQrcodeCard', 'userInfo.name', null, undefined],
  ['myQrcodeCard', 'userInfo', null, {}],
  ['myQrcodeCard', 'qrcode', null, undefined],
  // the card draws no background: none costs it nothing
  ['myQrcodeCard', 'slidePic', null, []],
  ['myQrcodeCard', 'slidePic', ABSENT, []],
  // the promotion poster: "what it does when `slidePic` is empty" is its own to say
  ['myQrcodePoster', 'slidePic', [], []],
  ['myQrcodePoster', 'userInfo.account', 13800000001, '13800000001'],
]

describe.each([
  ['the account', account],
  ['the wallet and the partner programme', wallet],
])('%s: each form the screens allow is read', (_area, forms) => {
  test.each(forms.map(([name, where, sent, read]): [string, string, string, unknown, unknown] => [name, where || 'the whole data', shown(sent), sent, read]))(
    '%s reads %s sent as %s as its blank',
    async (name, where, _shown, sent, read) => {
      const path = where === 'the whole data' ? '' : where
      const { endpoint, data } = await readForm(name, path, sent)
      expect(at(data, path)).toEqual(read)
      // a row with a blank stands, and so do the others
      if (endpoint.rows && /(^|\.)\d+(\.|$)/.test(path)) expect(endpoint.rows(data)).toHaveLength(endpoint.rows(endpoint.answer()).length)
    },
  )
})

// ---------------------------------------------------------------- what still fails

/** the answer a case sends, from the endpoint's well-formed one */
type Break = (answer: unknown) => unknown

const failing: [endpoint: string, what: string, sent: Break][] = [
  ['getUserInfo', 'no record at all', () => null],
  ['getUserInfo', 'a user record that is a list of values', (a) => changed(a, 'userInfo', ['13800000001', '房车旅人'])],
  ['getUserInfo', 'no user record', (a) => changed(a, 'userInfo', ABSENT)],
  // a binding needs the account it binds: without it the registration would make a second account
  ['appUnionIdToUserInfo', 'a binding without its union id', () => ({ login: 0 })],
  ['appUnionIdToUserInfo', 'a binding with an empty union id', () => ({ login: 0, unionId: '' })],
  ['getBankCard', 'cards that are no list', () => 'none'],
  ['bondList', 'records that are no list', (a) => changed(a, 'data', null)],
  ['getMessageList', 'a page that is a text', () => 'none'],
  // a title of another kind is a broken row; a page of nothing but is no page
  ['getMessageList', 'a page whose every title is an object', (a) => changed(changed(a, 'data.0.title', { text: '通知' }), 'data.1.title', { text: '通知' })],
  ['getCollectPackages', 'a page none of whose favourites has the id it opens', (a) => changed(a, 'data.0.carpackage_id', ABSENT)],
  // the poster draws on a background: none it can read is nothing to draw on
  ['myQrcodePoster', 'backgrounds that are no list', (a) => changed(a, 'slidePic', null)],
  ['myQrcodePoster', 'no background with a picture', (a) => changed(a, 'slidePic', [{ img_url: null }, 'bg.jpg'])],
]

describe('an answer its screen can neither draw nor act on', () => {
  test.each(failing)('%s fails as malformed given %s', async (name, _what, sent) => {
    const endpoint = endpoints[name]
    serve({ [endpoint.path]: ok(sent(endpoint.answer())) })
    const err = await endpoint.call().then(
      () => null,
      (e: unknown) => e,
    )
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ kind: 'malformed' })
  })
})

const dropped: [endpoint: string, what: string, sent: Break, left: number][] = [
  // the key a refund, a withdrawal, a change or a delete sends back
  ['bondList', 'a deposit record without its id', (a) => changed(a, 'data.0.id', ABSENT), 1],
  ['getBankCard', 'a card without its id', (a) => changed(a, '0.id', null), 1],
  ['getBankCard', 'a card that is no record', (a) => [...(a as unknown[]), 'card'], 2],
  ['getCollectPackages', 'a package favourite without the package it opens', (a) => ({ data: [...(at(a, 'data') as unknown[]), { id: 9, name: '无包' }] }), 1],
  ['getCollectPosts', 'a photo-post favourite without its post', (a) => changed(a, 'data.1.paipai_id', ''), 1],
  ['presentMoney', 'a gift that is no record', (a) => changed(a, 'data.1', 50), 1],
  ['getMessageList', 'a message whose title is an object', (a) => changed(a, 'data.0.title', { text: '通知' }), 1],
  ['getMyMoneyLog', 'an entry whose title is a list', (a) => changed(a, 'logs.data.1.zh_notes', ['提现']), 1],
  ['myQrcodePoster', 'a background without a picture', (a) => changed(a, 'slidePic.1', { img_url: null }), 1],
]

describe('a row its screen cannot act on', () => {
  test.each(dropped)('%s leaves out %s, draws the rest and counts it in the console', async (name, _what, sent, left) => {
    const endpoint = endpoints[name]
    serve({ [endpoint.path]: ok(sent(endpoint.answer())) })
    const res = await endpoint.call()
    expect(endpoint.rows?.(res.data)).toHaveLength(left)
    expect(warnings).toEqual([expect.stringMatching(/: 1 unreadable rows left out/)])
  })
})
