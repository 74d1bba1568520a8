// The server's own web pages under /mobile, and the two writes they make.
import type { Hono } from 'hono'
import { fail, ok, PHONE_RE, text } from '../envelope.ts'
import { amapmapPage } from '../pages/amapmap.ts'
import { avatarPage, PRESET_AVATARS } from '../pages/avatar.ts'
import { articlePage, packageSharePage, stationSharePage } from '../pages/content.ts'
import { invitePage } from '../pages/register.ts'
import type { Runtime } from './route.ts'

/**
 * Returns undefined for every unusable body, so callers need a single check. The parameter type
 * names only the two request methods used here.
 */
async function jsonBody(c: { req: { header(n: string): string | undefined; json(): Promise<unknown> } }): Promise<Record<string, unknown> | undefined> {
  // JSON only: a cross-site form cannot send this content type without the browser asking first
  if (!(c.req.header('content-type') ?? '').includes('application/json')) return undefined
  try {
    // `json()` throws on malformed text, which the catch turns into undefined. Arrays, null and
    // bare values parse without error, so the next line drops them.
    const body = await c.req.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

export function mountMobile(app: Hono, rt: Runtime): void {
  app.get('/mobile/app/amapmap', c => amapmapPage({ adcode: c.req.query('adcode'), lnglat: c.req.query('lnglat') }))

  app.get('/mobile/app/avatar', async c => avatarPage(await rt.currentUser(c)))

  app.post('/mobile/app/avatar', async c => {
    // The user is checked before the body is read, so a visitor gets the login reply whatever was
    // sent.
    const user = await rt.currentUser(c)
    if (!user) return c.json(fail('请先登录', 402))
    const body = await jsonBody(c)
    if (!body) return c.json(fail('请求格式错误'))
    const origin = new URL(c.req.url).origin
    const raw = text(body.avatar)
    // The page may send a full address of this server or a bare path. The origin is cut off,
    // leaving for example "/app/a.png". Upload keys lack the "/app/" prefix, so that path is
    // looked up as "a.png".
    const path = raw.startsWith(`${origin}/app/`) ? raw.slice(origin.length) : raw
    // only a preset or a picture uploaded to this server becomes an avatar
    if (!PRESET_AVATARS.includes(path) && !rt.state.uploads.has(path.slice('/app/'.length))) return c.json(fail('头像图片不正确'))
    // The avatar is stored without the origin, which is added only for the reply, so the saved
    // value does not depend on the host name.
    user.avatar = path
    return c.json(ok({ avatar: `${origin}${path}` }, '保存成功'))
  })

  app.get('/mobile/app/article', c => articlePage(c.req.query('id'), false))
  app.get('/mobile/share/article', c => articlePage(c.req.query('id'), true))
  app.get('/mobile/share/travel', c => packageSharePage(c.req.query('id')))
  app.get('/mobile/share/camp', c => stationSharePage(c.req.query('id')))

  app.get('/mobile/register', c => {
    // A missing or non-numeric id becomes NaN and skips the lookup; the page is then built without
    // an inviter.
    const id = Number(c.req.query('user_id'))
    return invitePage(Number.isInteger(id) ? rt.state.byId(id) : undefined)
  })

  app.post('/mobile/register', async c => {
    const body = await jsonBody(c)
    if (!body) return c.json(fail('请求格式错误'))
    const phone = text(body.phone).trim()
    if (!PHONE_RE.test(phone)) return c.json(fail('请输入正确的手机号'))
    if (rt.state.byPhone(phone)) return c.json(fail('该手机号已注册，请直接登录App'))
    // The format and duplicate checks run first, so `useSms` is reached only with a phone that can
    // still become a new account.
    const sms = rt.state.useSms(phone, text(body.code).trim())
    if (sms !== 'ok') return c.json(fail(sms === 'none' ? '请先获取验证码' : '验证码错误'))
    const account = rt.state.createAccount(phone)
    // An unknown inviter does not stop the registration; the link is just left out. It is kept as
    // the inviter's account, not the id sent by the page.
    const inviter = rt.state.byId(Number(text(body.user_id)))
    if (inviter) account.parentAccount = inviter.account
    await rt.signIn(c, account)
    return c.json(ok(null, '注册成功'))
  })
}
