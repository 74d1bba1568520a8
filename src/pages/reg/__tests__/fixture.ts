/**
 * A small account server answering the fake platform's HTTP, a page stack of the sign-in pages
 * with a few test pages around them, and a way to read what the screen shows.
 */
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageHost from '@/platform/PageHost.vue'
import { getCurrentPages, setRegistry, startStack, type HttpRequest, type PageEntry } from '@/platform'
import { memoryHistory } from '@/platform/history'
import { resetStack } from '@/platform/stack'
import { ui } from '@/platform/ui/state'
import { hideToast } from '@/platform/ui/toast'
import { pageEntries } from '@/pages'

export interface AccountServer {
  signedIn: boolean
  hideSwitch: unknown
  /** answers to this path wait until `release` is called for it */
  hold: (path: string) => void
  release: (path: string) => void
  smsFails: boolean
  loginFails: boolean
  registerFails: boolean
  wechat: { login: number; unionId: string }
  /** the answer for /api/chanel/getArticleContent */
  article: unknown
  /** the request bodies sent to a path, in order */
  sent(path: string): Record<string, unknown>[]
}

const envelope = (ret: number, msg: string, data: unknown = null) => ({ status: 200, body: JSON.stringify({ ret, msg, data }) })

export function installServer(): AccountServer {
  const held = new Map<string, (() => void)[]>()
  const server: AccountServer = {
    signedIn: false,
    hideSwitch: 0,
    hold: (path) => void held.set(path, held.get(path) ?? []),
    release: (path) => {
      const waiting = held.get(path) ?? []
      held.delete(path)
      waiting.forEach((go) => go())
    },
    smsFails: false,
    loginFails: false,
    registerFails: false,
    wechat: { login: 1, unionId: 'u-1' },
    article: { article_id: 116, title: '用户注册协议', content: '<p>协议正文</p>' },
    sent: (path) => fake.requests.filter((r) => pathOf(r) === path).map((r) => r.data ?? {}),
  }
  fake.respond = (req) => {
    const path = pathOf(req)
    const waiting = held.get(path)
    if (waiting) return new Promise((resolve) => waiting.push(() => resolve(answer(path))))
    return answer(path)
  }
  function answer(path: string) {
    switch (path) {
      case '/api/switch':
        return envelope(200, '', { HideSwitch: server.hideSwitch })
      case '/api/common/sendSmscode':
        return server.smsFails ? envelope(400, '手机号格式不正确') : envelope(200, '验证码已发送')
      case '/api/Users/login':
        if (server.loginFails) return envelope(400, '验证码错误')
        server.signedIn = true
        return envelope(200, '登录成功')
      case '/api/Users/appUnionIdToUserInfo':
        if (server.wechat.login !== 0) server.signedIn = true
        return envelope(200, server.wechat.login === 0 ? '请绑定手机号' : '登录成功', server.wechat)
      case '/api/Users/reg':
        if (server.registerFails) return envelope(400, '验证码错误')
        server.signedIn = true
        return envelope(200, 'ok')
      case '/api/chanel/getArticleContent':
        return envelope(200, '', server.article)
      case '/api/User/personalInfo':
        return server.signedIn ? envelope(200, '', { userInfo: { name: '小明' } }) : envelope(402, '请先登录')
      default:
        return envelope(200, '')
    }
  }
  return server
}

function pathOf(req: HttpRequest): string {
  return new URL(req.url).pathname
}

/** the routes of the real registry this suite opens, with every other page a labelled stand-in */
export function startApp(extra: Record<string, Component> = {}) {
  resetStack()
  hideToast()
  const real = (route: string) => pageEntries.find((p) => p.route === route)!
  const standIn = (route: string): PageEntry => ({
    route,
    style: {},
    load: async () =>
      extra[route] ??
      defineComponent({
        setup: () => () => h('div', { class: 'stand-in' }, route),
      }),
  })
  setRegistry({
    entry: 'pages/test/entry',
    globalStyle: { navigationStyle: 'custom' },
    pages: [real('pages/reg/login'), real('pages/reg/register'), ...['pages/test/entry', 'pages/test/protected', 'pages/index/home'].map(standIn)],
  })
  const history = memoryHistory()
  startStack(history)
  const wrapper = mount(PageHost, { attachTo: document.body })
  return { wrapper, history }
}

/** loads the pages' code ahead, so that opening one under fake timers draws it at once */
export async function preloadPages(): Promise<void> {
  await Promise.all(['pages/reg/login', 'pages/reg/register'].map((r) => pageEntries.find((p) => p.route === r)!.load()))
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** route and query of each page on the stack, bottom first */
export function stack(): string[] {
  return getCurrentPages().map((p) => {
    const q = new URLSearchParams(p.query).toString()
    return q ? `${p.route}?${q}` : p.route
  })
}

export function toastTitle(): string | undefined {
  return ui.toast?.title
}

/** the frame of the page on top of the stack */
export function topFrame(wrapper: ReturnType<typeof mount>) {
  const pages = getCurrentPages()
  const route = pages[pages.length - 1]?.route
  const frames = wrapper.findAll('.platform-page').filter((f) => !f.classes('is-hidden') && f.attributes('data-route') === route)
  return frames[frames.length - 1]
}
