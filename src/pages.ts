/**
 * The page registry: the entry page, every route in its order with its window settings and the
 * controls it registers, and the network time-outs. Only these routes can be opened. Each page's
 * code is its own chunk, loaded when the page is first opened.
 */
import type { Component } from 'vue'
import type { PageEntry, PageStyle, Registry } from '@/platform'

/**
 * Also the `navigationBarTitleText` of `globalStyle`, so renaming it here changes that title too.
 */
export const APP_NAME = 'Corvella'

/**
 * Exported on its own: `registry` does not carry these limits, so code that needs them has to
 * import this object.
 */
export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
}

/**
 * Handed over as it is in `registry` and not merged into the page styles here, so a row of the
 * table states just what differs. The home row, for one, asks for `slide-in-left` against the
 * `slide-in-right` given here.
 */
export const globalStyle: PageStyle = {
  navigationBarTextStyle: 'white',
  navigationBarTitleText: APP_NAME,
  navigationBarBackgroundColor: '#fdc204',
  navigationStyle: 'custom',
  animationType: 'slide-in-right',
  animationDuration: 300,
}

/**
 * Style of a page with the default navigation bar, where `globalStyle` says `custom`. `extra` is
 * spread last, so it can add keys or override the two set here: `bar('', { titleButtons: [...] })`
 * gives the default bar, an empty title and the buttons.
 */
const bar = (title: string, extra: PageStyle = {}): PageStyle => ({ navigationStyle: 'default', navigationBarTitleText: title, ...extra })
/**
 * One object shared by the four order rows that use it. `pageEntries` spreads it into a new style
 * for each route, so what is added to one page's style does not show up in the others.
 */
const pullDown: PageStyle = { enablePullDownRefresh: true }

// the tab strip of the toolkit is registered for every page; it is not listed per page
const table: [string, PageStyle, string[]][] = [
  ['pages/index/home', { animationType: 'slide-in-left', animationDuration: 300 }, ['popup', 'tab-bar', 'home-index', 'camp-index', 'travel-index', 'channel-index', 'scroll-to-top', 'user-index']],
  ['pages/channel/index', {}, ['paipai-list', 'article-list', 'list-loading', 'loading-mask', 'tab-bar', 'tag']],
  ['pages/channel/detail', {}, ['loading-mask', 'nav-bar']],
  ['pages/channel/detail_bak', bar('', { titleButtons: [{ type: 'share' }] }), []],
  ['pages/channel/paipai', {}, ['image-preview', 'popup', 'login', 'loading-mask', 'nav-bar', 'list-loading']],
  ['pages/index/index', {}, ['popup', 'calendar-selector', 'branch-selector', 'tab-bar']],
  ['pages/index/search', {}, ['camp-list', 'travel-list', 'list-loading', 'loading-mask', 'tag']],
  ['pages/reg/login', {}, ['loading-mask']],
  ['pages/reg/register', {}, ['popup']],
  ['pages/camp/index', {}, ['camp-list', 'popup', 'branch-selector', 'loading-mask', 'tab-bar']],
  ['pages/camp/list', {}, ['cell-group', 'cell', 'camp-list', 'list-loading', 'loading-mask', 'nav-bar', 'dropdown-menu', 'dropdown-item']],
  ['pages/camp/detail', {}, ['popup', 'login', 'loading-mask', 'nav-bar']],
  ['pages/travel/index', {}, ['scroll-page', 'travel-list', 'list-loading', 'popup', 'branch-selector', 'loading-mask', 'tab-bar']],
  ['pages/travel/list', {}, ['cell-group', 'cell', 'travel-list', 'list-loading', 'loading-mask', 'nav-bar', 'dropdown-menu', 'dropdown-item']],
  ['pages/travel/detail', bar('详情'), ['cart-card', 'popup', 'calendar-selector', 'login', 'loading-mask', 'nav-bar']],
  ['pages/travel/selector', bar('日期选择'), ['calendar-selector']],
  ['pages/help/index', {}, ['cell-group', 'cell', 'list-loading', 'loading-mask', 'nav-bar']],
  ['pages/article/detail', {}, ['nav-bar']],
  ['pages/cart/list', {}, ['cart-card', 'loading-mask', 'nav-bar']],
  ['pages/cart/view-list', {}, ['cart-card', 'list-loading', 'nav-bar']],
  ['pages/cart/detail', {}, ['loading-mask', 'nav-bar']],
  ['pages/order/create', {}, ['cart-card', 'cell-group', 'cell', 'popup', 'branch-selector', 'login', 'loading-mask', 'nav-bar', 'input-field']],
  ['pages/order/create-travel', {}, ['cart-card', 'cell-group', 'cell', 'popup', 'loading-mask', 'login', 'nav-bar', 'input-field']],
  ['pages/order/detail', {}, ['cart-card', 'cell-group', 'cell', 'popup', 'calendar-selector', 'loading-mask', 'nav-bar', 'input-field']],
  ['pages/order/list', pullDown, ['order-detail', 'list-loading', 'popup', 'cart-card', 'calendar-selector', 'loading-mask', 'nav-bar', 'tabs-bar', 'cell-group', 'input-field']],
  ['pages/order/return', pullDown, ['order-detail', 'list-loading', 'popup', 'cart-card', 'branch-selector', 'loading-mask', 'nav-bar']],
  ['pages/order/pickup', pullDown, ['order-detail', 'list-loading', 'popup', 'cart-card', 'branch-selector', 'loading-mask', 'nav-bar']],
  ['pages/order/pickReturn', pullDown, ['order-detail', 'list-loading', 'popup', 'cart-card', 'calendar-selector', 'loading-mask', 'nav-bar']],
  ['pages/cashier/pay', {}, ['cell-group', 'cell', 'number-keyboard', 'popup', 'loading-mask', 'nav-bar']],
  ['pages/user/index', {}, ['loading-mask', 'tab-bar']],
  ['pages/user/profile', {}, ['cell-group', 'cell', 'loading-mask', 'input-field', 'nav-bar']],
  ['pages/user/setting', {}, ['cell-group', 'cell', 'loading-mask', 'nav-bar']],
  ['pages/user/password', {}, ['cell-group', 'loading-mask', 'cell', 'input-field', 'nav-bar']],
  ['pages/user/withdrawPassword', {}, ['cell-group', 'loading-mask', 'cell', 'input-field', 'nav-bar']],
  ['pages/user/bond', {}, ['cell-group', 'cell', 'list-loading', 'popup', 'loading-mask', 'nav-bar']],
  ['pages/user/balance', {}, ['cell-group', 'cell', 'list-loading', 'nav-bar']],
  ['pages/user/gift', {}, ['cell-group', 'cell', 'list-loading', 'nav-bar']],
  ['pages/user/message', {}, ['cell-group', 'cell', 'loading-mask', 'list-loading', 'nav-bar']],
  ['pages/user/team', {}, ['cell-group', 'cell', 'list-loading', 'nav-bar']],
  ['pages/user/bankcard', {}, ['popup', 'cell-group', 'cell', 'loading-mask', 'nav-bar', 'input-field']],
  ['pages/user/withdraw', {}, ['cell-group', 'cell', 'number-keyboard', 'loading-mask', 'nav-bar', 'input-field']],
  ['pages/user/withdrawList', {}, ['cell-group', 'cell', 'list-loading', 'nav-bar', 'tabs-bar']],
  ['pages/user/agency', {}, ['popup', 'cell-group', 'cell', 'loading-mask', 'nav-bar', 'input-field']],
  ['pages/user/expert', {}, ['popup', 'nav-bar']],
  ['pages/user/avatar', bar('修改头像'), []],
  ['pages/user/qrcode', bar('推广海报'), ['loading-mask']],
  ['pages/user/user-qrcode', {}, ['loading-mask', 'nav-bar']],
  ['pages/user/collect', {}, ['list-loading', 'loading-mask', 'nav-bar', 'tabs-bar']],
  ['pages/amap/addressSelector', bar('选择地址'), []],
  ['pages/amap/navigation', bar('查看位置'), []],
]

/** control tag -> control path */
export const controls: Record<string, string> = {
  popup: 'components/popup/popup',
  'nav-bar': 'components/navbar/navbar',
  cell: 'components/cell/cell',
  'cell-group': 'components/cell-group/cell-group',
  'input-field': 'components/input-field/input-field',
  'number-keyboard': 'components/number-keyboard/number-keyboard',
  'loading-mask': 'components/loading-mask/loading-mask',
  'list-loading': 'components/list-loading/list-loading',
  'tabs-bar': 'components/tabs/tabs',
  'scroll-page': 'components/scroll-page/scroll-page',
  'scroll-to-top': 'components/scroll-top/scroll-top',
  'image-preview': 'components/image-preview/image-preview',
  'tab-bar': 'components/tabbar/tabbar',
  tag: 'components/tag/tag',
  'dropdown-menu': 'components/dropdown-menu/dropdown-menu',
  'dropdown-item': 'components/dropdown-item/dropdown-item',
  login: 'components/login/login',
  'user-index': 'components/home/user',
  'home-index': 'components/home/index',
  'branch-selector': 'components/branch-selector/branch-selector',
  'calendar-selector': 'components/calendar-selector/calendar-selector',
  'cart-card': 'components/cart-card/cart-card',
  'order-detail': 'components/order-detail/order-detail',
  'travel-index': 'components/home/travel',
  'travel-list': 'components/travel-list/travel-list',
  'camp-index': 'components/home/camp',
  'camp-list': 'components/camp-list/camp-list',
  'channel-index': 'components/home/channel',
  'article-list': 'components/article-list/article-list',
  'paipai-list': 'components/paipai-list/paipai-list',
}

// on the two package pages the tag stands for the single-date picker
const singleDatePages = new Set(['pages/travel/detail', 'pages/travel/selector'])

/**
 * Maps a file path to a function that imports that page; nothing is fetched until the function is
 * called. Vite expands the pattern at build time, so it has to stay a literal string. The keys are
 * relative to this file, such as `./pages/index/home.vue`. The pattern also matches components
 * below `pages` that have no row in the table; those get no entry.
 */
const pageModules = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

/**
 * Turns the tags of one table row into the tag-to-path record of its page entry. Each tag must be
 * a key of `controls`. The calendar tag is the exception that depends on the route: on
 * `pages/order/detail` it gives the path from `controls`, on `pages/travel/selector` the
 * single-date picker. The tag itself stays `calendar-selector` in both cases, so just the path
 * tells which control is meant.
 */
function usingComponents(route: string, tags: string[]): Record<string, string> {
  // A new record for each call, since two routes may need different paths for the same tag.
  const out: Record<string, string> = {}
  // The order of the tags in a row has no effect on the paths, and a tag listed twice just writes
  // the same path again.
  for (const tag of tags) {
    out[tag] =
      tag === 'calendar-selector' && singleDatePages.has(route)
        ? 'components/calendar-single-selector/calendar-single-selector'
        : controls[tag]
  }
  // For `pages/travel/selector` this is a record with one key, `calendar-selector`, holding the
  // single-date path; a row with an empty list gives an empty record.
  return out
}

/**
 * Built once, while this module is evaluated, so a row that fails the check below stops the start
 * before `main.ts` can call `setRegistry`. The entries keep the order of the table. A new page
 * needs both its row and its file: the route `pages/user/bond` is looked up as
 * `./pages/user/bond.vue`, with the same upper and lower case, as in `pickReturn`.
 */
export const pageEntries: PageEntry[] = table.map(([route, style, tags]) => {
  const load = pageModules[`./${route}.vue`]
  // a route without its page file is a fault of this table: found when the app starts, not on a tap
  if (!load) throw new Error(`no page file for the route ${route}`)
  // The row's style is copied before `usingComponents` is added; being set last, it would win over
  // a key of that name in the row. `load` is passed on uncalled, which keeps each page's code out
  // of the start until someone asks for it.
  return { route, style: { ...style, usingComponents: usingComponents(route, tags) }, load }
})

/**
 * What `main.ts` gives to `setRegistry` before it creates the app. `entry` has to be one of the
 * routes in `pages`: when the HTML already holds the first screen, the start also passes it to
 * `loadPage` to fetch that page's code early. Changing the entry page therefore means changing it
 * here and keeping its row in the table.
 */
export const registry: Registry = {
  entry: 'pages/index/home',
  globalStyle,
  pages: pageEntries,
}
