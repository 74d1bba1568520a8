// The partner programme: the partner application and its review, the expert
// application with its fee, and the invitation data of the posters.
import type { Context } from 'hono'
import { renderSVG } from 'uqr'
import { fail, ok, PHONE_RE, text } from '../envelope.ts'
import type { Account, Application, DemoState } from '../state.ts'
import { addDays, fmtDateTime } from '../time.ts'
import { own, type RouteDef } from './route.ts'

export const EXPERT_FEE = 299
export const PARTNER_TYPES = ['旅行社', '网红', '代理', '团队长', '其他商务合作'] as const
/** the app offers six tiles a list; a few more are tolerated from older clients */
const MAX_PICTURES = 9
const MAX_TEXT = 200

export const PARTNER_TAG = '合伙人'
export const EXPERT_TAG = '达人'

/** Picture lists of an application must be pictures of this server. */
function ownPictures(value: unknown, origin: string): string[] | undefined {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.length > MAX_PICTURES) return undefined
  const out: string[] = []
  for (const v of value) {
    if (typeof v !== 'string') return undefined
    const path = v.startsWith(`${origin}/app/`) ? v.slice(origin.length) : v
    if (!/^\/app\/[\w\-./]+$/.test(path) || path.includes('..')) return undefined
    out.push(path)
  }
  return out
}

export function invitationLink(origin: string, userId: number): string {
  return `${origin}/mobile/register?user_id=${userId}`
}

/** The review the service's staff do: approval makes the member a partner (or an expert) for a year. */
export function review(state: DemoState, account: Account, kind: 'partner' | 'expert', status: 1 | 2, reason = ''): string | undefined {
  const grant = (tag: string) => {
    account.tag = tag
    account.expire_date = fmtDateTime(addDays(state.now(), 365))
  }
  if (kind === 'partner') {
    const a = state.applications.get(account.id)
    if (!a) return 'no partner application'
    if (a.status !== 0) return 'the partner application is not in review'
    a.status = status
    a.refuse_reason = status === 2 ? reason || '资料不完整，请补充后重新提交' : ''
    if (status === 1) grant(PARTNER_TAG)
    return undefined
  }
  const e = state.expertApplications.get(account.id)
  if (!e?.paid) return 'no paid expert application'
  if (e.status !== 0) return 'the expert application is not in review'
  e.status = status
  if (status === 1) grant(EXPERT_TAG)
  return undefined
}

export const partnerRoutes: RouteDef[] = [
  own('GET', '/api/applyUserTag/get', ({ state, user }) => {
    const a = state.applications.get(user.id)
    if (!a) return ok({})
    const { userId: _u, ...out } = a
    return ok({ ...out, status_zh: ['审核中', '已通过', '未通过'][a.status] ?? '' })
  }),

  own('POST', '/api/applyUserTag/apply', ({ input, state, user, origin }) => {
    const f = (k: string) => text(input[k]).trim().slice(0, MAX_TEXT)
    if (user.tag) return fail('您已是认证用户')
    const before = state.applications.get(user.id)
    if (before?.status === 0) return fail('申请正在审核中')
    if (before?.status === 1) return fail('申请已通过')
    if (!f('applyType') || !f('name') || !f('phone') || !f('province')) return fail('请填写完整的申请信息')
    if (!(PARTNER_TYPES as readonly string[]).includes(f('applyType'))) return fail('申请类型不正确')
    if (!PHONE_RE.test(f('phone'))) return fail('手机号格式不正确')
    const quals = ownPictures(input.qualificationsImgList, origin)
    const others = ownPictures(input.otherPicImgList, origin)
    if (!quals || !others) return fail('图片地址不正确，请重新上传')
    const application: Application = {
      // a refused application is sent again as the same application
      id: before?.id ?? state.nextId(),
      userId: user.id,
      status: 0,
      applyType: f('applyType'),
      qualificationsImgList: quals,
      otherPicImgList: others,
      name: f('name'),
      phone: f('phone'),
      province: f('province'),
      city: f('city'),
      district: f('district'),
      address: f('address'),
      remark: f('remark'),
      wechat: f('wechat'),
      refuse_reason: '',
    }
    state.applications.set(user.id, application)
    return ok(null, '提交成功，请等待审核')
  }),

  own('POST', '/api/User/userTagApply', ({ input, state, user }) => {
    if (Number(input.type) !== 2) return fail('申请类型错误')
    if (user.tag) return fail('您已是认证用户')
    if (state.expertApplications.get(user.id)?.paid) return fail('申请正在审核中')
    // paying marks the application paid and in review (the cashier's effect for this kind)
    const p = state.registerPayable(state.paymentCode('DR'), { userId: user.id, kind: 'expert', amount: EXPERT_FEE })
    return ok({ code: p.code })
  }),

  own('GET', '/api/User/myQrcode', ({ user, origin }) =>
    ok({
      slidePic: [1, 2, 3].map(n => ({ img_url: `/app/fixtures/poster-bg-${n}.jpg` })),
      // the name as the member set it: the app shows the account where it is empty
      userInfo: { name: user.name, account: user.account },
      qrcode: `/app/invite-qr/${user.id}.svg`,
      url: invitationLink(origin, user.id),
    }),
  ),
]

/** `/app/invite-qr/<id>.svg`: the invitation QR picture of a member, a real code of their link. */
export function serveInviteQr(c: Context, state: DemoState): Response | undefined {
  const m = /^\/app\/invite-qr\/(\d{1,9})\.svg$/.exec(c.req.path)
  const account = m ? state.byId(Number(m[1])) : undefined
  if (!account) return undefined
  const svg = renderSVG(invitationLink(new URL(c.req.url).origin, account.id), { ecc: 'M', border: 2 })
  return new Response(svg, { headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'no-cache' } })
}
