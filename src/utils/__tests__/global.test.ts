/*
 * Checks the toast helper, the rule for links the server sends, and the app's constants. Every
 * test starts on a newly started page stack over an in-memory history. Toasts are observed in the
 * shared `ui` state with the clock stepped by hand, while links are observed by their effects: the
 * routes on the stack and the `openUrl` calls the fake platform recorded.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { GLOBAL, canFollowLink, coming, jumpCustomUrl, showToast } from '../global'
import { setRegistry, startStack, getCurrentPages } from '@/platform'
import { ui } from '@/platform/ui/state'
import { memoryHistory } from '@/platform/history'
import { resetStack } from '@/platform/stack'
import { registry } from '@/pages'

// After this the stack holds the home page alone, which is why each expected route list below
// begins with `pages/index/home`.
beforeEach(() => {
  resetStack()
  setRegistry(registry)
  startStack(memoryHistory())
})

describe('showToast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The second toast comes at 200 ms; 200 + 299 = 499 is still too early for the first call's
  // `onClose`, and one more millisecond reaches its 500. The last, long step goes past the end of
  // the second toast as well, so a repeated call would show.
  test('calls onClose once, duration ms after the call, also when another toast replaced it', () => {
    const onClose = vi.fn()
    showToast({ title: 'first', duration: 500, onClose })
    vi.advanceTimersByTime(200)
    showToast({ title: 'second', duration: 3000 })
    expect(ui.toast?.title).toBe('second')
    vi.advanceTimersByTime(299)
    expect(onClose).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onClose).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10_000)
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  test('shows text only for 2 seconds by default', () => {
    showToast({ title: 'hi' })
    expect(ui.toast).toMatchObject({ title: 'hi', icon: 'none', mask: false })
    vi.advanceTimersByTime(1999)
    expect(ui.toast).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(ui.toast).toBeNull()
  })

  // The earlier toast has the default 2000 ms, so it is still up when the wordless one is asked
  // for and must not be replaced by an empty box. The callback has its own timer and does not
  // depend on a toast being drawn.
  test.each([
    ['an empty text', ''],
    ['blanks', '  '],
    ['no text at all', undefined],
  ])('with %s and no icon shows nothing, and still calls onClose when its time is up', (_name, title) => {
    showToast({ title: 'earlier' })
    const onClose = vi.fn()
    showToast({ title: title as string, duration: 500, onClose })
    expect(ui.toast?.title).toBe('earlier')
    vi.advanceTimersByTime(500)
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  test('coming shows the not-yet-open toast', () => {
    coming()
    expect(ui.toast?.title).toBe('功能未上线,敬请期待~')
  })
})

describe('jumpCustomUrl', () => {
  const opened = () => fake.calls.filter((c) => c.name === 'openUrl').map((c) => c.args[0])
  const routes = () => getCurrentPages().map((p) => p.route)

  // Each row gives the link, the routes on the stack afterwards and the links handed to the
  // browser. A path without its leading slash counts as neither page nor web link, `//` is refused
  // before any route is looked up, and a value that is not a text is no link at all.
  test.each([
    ['', ['pages/index/home'], []],
    [undefined, ['pages/index/home'], []],
    ['/pages/travel/detail?id=12', ['pages/index/home', 'pages/travel/detail'], []],
    ['https://example.com/a?b=1', ['pages/index/home'], ['https://example.com/a?b=1']],
    ['http://example.com', ['pages/index/home'], ['http://example.com']],
    ['pages/travel/detail?id=1', ['pages/index/home'], []],
    ['javascript:alert(1)', ['pages/index/home'], []],
    ['JavaScript:alert(1)', ['pages/index/home'], []],
    ['//evil.example/x', ['pages/index/home'], []],
    ['/pages/nope/nope', ['pages/index/home'], []],
    ['data:text/html,<b>x</b>', ['pages/index/home'], []],
    [42 as unknown as string, ['pages/index/home'], []],
  ])('%j opens pages %j and browser links %j, and counts as followable exactly when it opens one', (link, pages, browser) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const followable = canFollowLink(link)
    jumpCustomUrl(link)
    expect(routes()).toEqual(pages)
    expect(opened()).toEqual(browser)
    // Home is on the stack from the start, so only a second route means that a page was opened.
    expect(followable).toBe(pages.length > 1 || browser.length > 0)
  })

  test('a pushed link carries its query', () => {
    jumpCustomUrl('/pages/order/list?active=2')
    expect(getCurrentPages()[1].query).toEqual({ active: '2' })
  })
})

describe('GLOBAL', () => {
  test('has the theme colours and an image base under the API base', () => {
    expect(GLOBAL.colorTheme).toBe('#fdc204')
    expect(GLOBAL.colorThemePrimary).toBe('#fc7f00')
    // The image base is joined with its own slash, so a base ending in one would give a double
    // slash.
    expect(GLOBAL.apiImg).toBe(`${GLOBAL.apiBase}/app`)
    expect(GLOBAL.apiBase.endsWith('/')).toBe(false)
  })

  test('lists the 17 banks in order, with the short code as subname and class', () => {
    expect(GLOBAL.banklist.map((b) => b.name)).toEqual([
      '工商银行', '农业银行', '中国银行', '建设银行', '招商银行', '邮储银行', '交通银行', '浦发银行', '民生银行',
      '兴业银行', '华夏银行', '光大银行', '平安银行', '中信银行', '广发银行', '北京银行', '宁波银行',
    ])
    expect(GLOBAL.banklist.every((b) => b.subname === b.className)).toBe(true)
    expect(GLOBAL.banklist.find((b) => b.name === '邮储银行')?.subname).toBe('psbc')
  })
})
