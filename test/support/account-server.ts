/**
 * A small account server for the sign-in pages, and a page stack of those pages with a few
 * labelled stand-ins around them.
 */
import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import PageHost from '@/platform/PageHost.vue'
import { setRegistry, startStack, type PageEntry } from '@/platform'
import { memoryHistory } from '@/platform/history'
import { resetStack } from '@/platform/stack'
import { hideToast } from '@/platform/ui/toast'
import { pageEntries } from '@/pages'
import { gates, ok, sent, serve, type Envelope } from '@test/support/fake-api'
import { personalInfo } from '@test/support/answers'

export { settle, stack, toastTitle, topFrame } from '@test/support/page-stack'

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

const refused = (msg: string): Envelope => ({ ret: 400, msg, data: null })

export function installServer(): AccountServer {
  const gate = gates()
  const server: AccountServer = {
    signedIn: false,
    hideSwitch: 0,
    hold: gate.hold,
    release: gate.release,
    smsFails: false,
    loginFails: false,
    registerFails: false,
    wechat: { login: 1, unionId: 'u-1' },
    article: { article_id: 116, title: '用户注册协议', content: '<p>协议正文</p>' },
    sent,
  }
  // each answer is made when it goes out, from the server's state at that moment
  const routes: Record<string, () => Envelope> = {
    '/api/switch': () => ok({ HideSwitch: server.hideSwitch }, ''),
    '/api/common/sendSmscode': () => (server.smsFails ? refused('手机号格式不正确') : ok(null, '验证码已发送')),
    '/api/Users/login': () => {
      if (server.loginFails) return refused('验证码错误')
      server.signedIn = true
      return ok(null, '登录成功')
    },
    '/api/Users/appUnionIdToUserInfo': () => {
      if (server.wechat.login !== 0) server.signedIn = true
      return ok(server.wechat, server.wechat.login === 0 ? '请绑定手机号' : '登录成功')
    },
    '/api/Users/reg': () => {
      if (server.registerFails) return refused('验证码错误')
      server.signedIn = true
      return ok(null, 'ok')
    },
    '/api/chanel/getArticleContent': () => ok(server.article, ''),
    '/api/User/personalInfo': () => (server.signedIn ? ok(personalInfo({ name: '小明' }), '') : { ret: 402, msg: '请先登录', data: null }),
  }
  serve(Object.fromEntries(Object.entries(routes).map(([path, answer]) => [path, () => gate.pass(path).then(answer)])))
  return server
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
