/*
 * Drives the page stack through a mounted `PageHost` and reads the outcome from the hook log, the
 * drawn frames and an in-memory history. `beforeEach` empties the stack, registers five pages and
 * starts it, so a test has only to mount the host to see the entry page. Pages come from `logged`,
 * whose hooks write to `log`, and most navigation is followed by `settle` because loading and
 * drawing finish after the call returns. Later blocks cover focus, slides, slow or failed page
 * code, preloading and queries, and some replace the registry or the timers.
 */
import { afterEach, describe, expect, test, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import PageHost from '../PageHost.vue'
import {
  setRegistry,
  startStack,
  navigateTo,
  navigateBack,
  getCurrentPages,
  currentRoute,
  hardwareBack,
  onLoad,
  onShow,
  onHide,
  onUnload,
  onBackPress,
  onPullDownRefresh,
  startPullDownRefresh,
  buildUrl,
  parseUrl,
  modal,
  actionSheet,
  preloadPages,
  setPreloading,
} from '..'
import { memoryHistory } from '../history'
import { loadPage, resetStack } from '../stack'
import { setTaskSplitting } from '../tasks'

/**
 * The hooks look this variable up when they run, so a test may assign a fresh array halfway
 * through to see only what happens from there on.
 */
let log: string[] = []
/**
 * Answer of every page's back-press hook, read at the moment of the press. Setting it to true
 * after a page is mounted therefore still takes effect.
 */
let consume = false

/**
 * Builds a page that writes one line per hook, as name, hook and detail. Page B opened with
 * `?active=1` logs `B:load:{"active":"1"}`, so a single array shows the order of hooks across
 * pages.
 */
function logged(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onBackPress((e) => {
        log.push(`${name}:back:${e.from}`)
        return consume
      })
      onPullDownRefresh(() => log.push(`${name}:refresh`))
      return () => h('div', { style: 'height:3000px' }, name)
    },
  })
}

/**
 * `load` is async, so a page's code arrives at least one promise later than the push, unless a
 * test has loaded it ahead.
 */
const page = (route: string, name: string, style = {}) => ({ route, style, load: async () => logged(name) })

/**
 * The first flush lets a page's `load` resolve, the tick lets Vue draw it, and the second flush
 * finishes whatever that drawing started. Leaving one out can make a test read a half-finished
 * state.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

let history: ReturnType<typeof memoryHistory>

beforeEach(async () => {
  log = []
  consume = false
  // The stack lives in the module and outlasts a test, so it is emptied before the new registry
  // and history are put in.
  resetStack()
  // Only C enables pull-down refresh. D and E override the custom navigation style and get the
  // platform's title bar, E with an empty title.
  setRegistry({
    entry: 'pages/a/a',
    globalStyle: { navigationStyle: 'custom' },
    pages: [
      page('pages/a/a', 'A'),
      page('pages/b/b', 'B'),
      page('pages/c/c', 'C', { enablePullDownRefresh: true }),
      page('pages/d/d', 'D', { navigationStyle: 'default', navigationBarTitleText: '详情' }),
      page('pages/e/e', 'E', { navigationStyle: 'default', navigationBarTitleText: '' }),
    ],
  })
  history = memoryHistory()
  startStack(history)
})

async function mountHost() {
  // Elements take the focus only while they are in the document, which the focus tests depend on.
  const w = mount(PageHost, { attachTo: document.body })
  await settle()
  return w
}

describe('page stack', () => {
  test('a push hides the page below before the new page loads and shows; a pop unloads, then shows the page beneath', async () => {
    const w = await mountHost()
    navigateTo('/pages/b/b?active=1')
    await settle()
    navigateBack()
    await settle()
    // A is hidden before B loads, and B is asked about the back press before it is unloaded. A's
    // second appearance is a show without a load, because its instance was kept.
    expect(log).toEqual([
      'A:load:{}',
      'A:show',
      'A:hide',
      'B:load:{"active":"1"}',
      'B:show',
      'B:back:navigateBack',
      'B:unload',
      'A:show',
    ])
    w.unmount()
  })

  test('popping to a page below unloads every page above it, top first, then shows it once', async () => {
    const w = await mountHost()
    navigateTo('/pages/b/b')
    await settle()
    navigateTo('/pages/c/c')
    await settle()
    log = []
    navigateBack(2)
    await settle()
    // From A, B, C a step of 2 leaves A. Only the top page is asked through its back hook; B is
    // unloaded without being asked and is never shown in between.
    expect(log).toEqual(['C:back:navigateBack', 'C:unload', 'B:unload', 'A:show'])
    expect(currentRoute().route).toBe('pages/a/a')
    expect(history.depth).toBe(1)
    w.unmount()
  })

  test('every push is a new instance, also for a route already open below', async () => {
    const w = await mountHost()
    navigateTo('/pages/b/b?n=1')
    // Pushed without waiting for the first one, so the stack has to take both pushes in order
    // before either page has been drawn.
    navigateTo('/pages/b/b?n=2')
    await settle()
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b', 'pages/b/b'])
    // Two pages may share a route, so the id is what tells the instances apart.
    expect(pages[1].id).not.toBe(pages[2].id)
    expect(w.findAll('.platform-page')).toHaveLength(3)
    w.unmount()
  })

  test('stacked pages stay mounted, hidden from assistive technology', async () => {
    const w = await mountHost()
    navigateTo('/pages/b/b')
    await settle()
    const frames = w.findAll('.platform-page')
    expect(frames[0].attributes('aria-hidden')).toBe('true')
    expect(frames[0].text()).toBe('A')
    expect(frames[1].attributes('aria-hidden')).toBeUndefined()
    w.unmount()
  })

  test('a page beneath is covered, not hidden: out of a finger\'s reach at once, inert for the keyboard a frame later, and both again as soon as it is on top', async () => {
    // Task splitting is a module-wide switch, so the `finally` below turns it off again even when
    // an expectation fails, and the other tests keep running without it.
    setTaskSplitting(true)
    let frame: (() => void)[] = []
    // Frame callbacks are collected instead of run, and 1 stands in as the request's handle. A
    // frame happens only when the test calls `nextFrame`.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => (frame.push(fn), 1))
    // The list is swapped before it is run, so a callback that asks for another frame lands in the
    // next batch. The 1 ms timer then lets a task queued by the frame run before Vue updates.
    const nextFrame = async () => {
      const run = frame
      frame = []
      run.forEach((fn) => fn())
      await new Promise((r) => setTimeout(r, 1))
      await nextTick()
    }
    try {
      const w = await mountHost()
      const shell = () => w.findAll('.platform-page')[0]
      navigateTo('/pages/b/b')
      await nextTick()
      // The class comes with the push's own update while `inert` waits for the frame, so the two
      // are checked on either side of `nextFrame`.
      expect(shell().classes()).toContain('is-hidden')
      expect(shell().attributes('inert')).toBeUndefined()
      await nextFrame()
      expect(shell().attributes('inert')).toBeDefined()
      navigateBack()
      await nextTick()
      // on top again: back within reach, still inert until its first frame is drawn
      expect(shell().classes()).not.toContain('is-hidden')
      expect(shell().attributes('aria-hidden')).toBeUndefined()
      expect(shell().attributes('inert')).toBeDefined()
      await nextFrame()
      expect(shell().attributes('inert')).toBeUndefined()
      w.unmount()
    } finally {
      setTaskSplitting(false)
      vi.unstubAllGlobals()
    }
  })

  test('only the top page is the main landmark, and its scroll box takes focus for keyboard scrolling', async () => {
    const w = await mountHost()
    navigateTo('/pages/b/b')
    await settle()
    // Missing attributes are turned into null so that a frame without a role compares plainly. The
    // covered page still carries tabindex -1.
    const landmarks = () => w.findAll('.platform-page').map((f) => [f.attributes('role') ?? null, f.attributes('tabindex') ?? null])
    expect(landmarks()).toEqual([
      [null, '-1'],
      ['main', '0'],
    ])
    navigateBack()
    await settle()
    expect(landmarks()[0]).toEqual(['main', '0'])
    w.unmount()
  })

  test('the browser back button pops the top page through its back-press hook', async () => {
    const w = await mountHost()
    navigateTo('/pages/b/b')
    await settle()
    log = []
    history.userBack()
    await settle()
    expect(log).toEqual(['B:back:backbutton', 'B:unload', 'A:show'])
    expect(history.depth).toBe(1)
    w.unmount()
  })

  test('a consumed back press leaves the stack and the history as they were', async () => {
    const w = await mountHost()
    navigateTo('/pages/b/b')
    await settle()
    // Copied, so that a change made to the history's array in place could not alter the expected
    // value as well.
    const before = [...history.entries]
    consume = true
    history.userBack()
    hardwareBack(false) // Escape
    navigateBack()
    await settle()
    expect(getCurrentPages()).toHaveLength(2)
    expect(history.entries).toEqual(before)
    // All three presses reach B's hook and are consumed there. The browser's back and
    // `hardwareBack` both report `backbutton`, while the call from code reports `navigateBack`.
    expect(log.filter((l) => l.startsWith('B:back'))).toEqual(['B:back:backbutton', 'B:back:backbutton', 'B:back:navigateBack'])
    w.unmount()
  })

  test('back on the entry page reaches its hook and, when not consumed, lets the next back leave', async () => {
    const w = await mountHost()
    history.userBack()
    await settle()
    expect(log).toContain('A:back:backbutton')
    expect(getCurrentPages()).toHaveLength(1)
    // The unconsumed back has used up the entry page's history entry while the page itself stays
    // on the stack, so the next back has nothing of the app's left to pop.
    expect(history.depth).toBe(0)
    // a later push puts the entry page's history entry back first
    navigateTo('/pages/b/b')
    expect(history.entries).toEqual([0, 1, 2])
    w.unmount()
  })

  test('back with a dialog or a sheet open dismisses it and leaves the page where it is', async () => {
    const w = await mountHost()
    navigateTo('/pages/b/b')
    await settle()
    const dialog = modal({ title: '确认', content: '?' })
    history.userBack()
    await expect(dialog).resolves.toEqual({ confirm: false, cancel: true })
    const sheet = actionSheet({ itemList: ['a', 'b'] })
    hardwareBack(false)
    // A dismissed sheet rejects, whereas the dialog above resolves with `cancel` set, so callers
    // have to handle the two differently.
    await expect(sheet).rejects.toThrow()
    expect(getCurrentPages()).toHaveLength(2)
    expect(history.depth).toBe(2)
    // Neither press reached the page's hook: the open layer takes the back before the page is
    // asked.
    expect(log.filter((l) => l.startsWith('B:back'))).toEqual([])
    w.unmount()
  })

  test('no hook runs after unload', async () => {
    const w = await mountHost()
    navigateTo('/pages/c/c')
    await settle()
    const c = getCurrentPages()[1]
    navigateBack()
    await settle()
    log = []
    // The popped page's context is called directly, as a late caller still holding it might do.
    // Both calls must do nothing after the unload.
    c.ctx.show()
    c.ctx.pullDownRefresh()
    expect(log).toEqual([])
    w.unmount()
  })

  test('an unregistered route is refused', async () => {
    const w = await mountHost()
    expect(navigateTo('/pages/nope/nope')).toBe(false)
    expect(getCurrentPages()).toHaveLength(1)
    w.unmount()
  })

  test('pull-down refresh only reaches pages that enable it', async () => {
    const w = await mountHost()
    navigateTo('/pages/b/b')
    await settle()
    startPullDownRefresh()
    navigateTo('/pages/c/c')
    await settle()
    startPullDownRefresh()
    // B registers the refresh hook just as C does, so it is the page's style flag, not the
    // presence of a hook, that lets the first call go unanswered.
    expect(log.filter((l) => l.endsWith('refresh'))).toEqual(['C:refresh'])
    w.unmount()
  })

  test('a page beneath keeps its scroll offset and gets it back by the frame that shows it again', async () => {
    const w = await mountHost()
    const frameA = w.find('.platform-page').element as HTMLElement
    frameA.scrollTop = 420
    frameA.dispatchEvent(new Event('scroll'))
    navigateTo('/pages/b/b')
    await settle()
    frameA.scrollTop = 0 // what a browser may do to an element out of sight
    navigateBack()
    await settle()
    // The offset may be put back as late as the next animation frame, so one is let pass. The
    // element was set to 0 while covered, so 420 can only come from a remembered value.
    await new Promise<void>((r) => requestAnimationFrame(() => r()))
    expect(frameA.scrollTop).toBe(420)
    w.unmount()
  })

  test('a page with the platform title bar shows its title; custom pages draw none', async () => {
    const w = await mountHost()
    expect(w.find('.platform-titlebar').exists()).toBe(false)
    navigateTo('/pages/d/d')
    await settle()
    expect(w.find('.platform-titlebar__title').text()).toBe('详情')
    w.unmount()
  })

  test('a title bar of a page registered without a title has its back arrow and no empty heading', async () => {
    const w = await mountHost()
    navigateTo('/pages/e/e')
    await settle()
    const bar = w.findAll('.platform-titlebar').at(-1)!
    expect(bar.find('.platform-titlebar__back').exists()).toBe(true)
    expect(bar.find('h1').exists()).toBe(false)
    w.unmount()
  })
})

describe('the focus across pages', () => {
  const aFrame = async () => {
    await new Promise<void>((r) => requestAnimationFrame(() => r()))
    await settle()
  }

  test('the back gives the focus again to the control that had it when the page went under', async () => {
    const w = await mountHost()
    const frameA = w.find('.platform-page').element as HTMLElement
    const opener = document.createElement('button')
    // The opener is the second of two buttons, so merely focusing the first control of the page
    // would not pass.
    frameA.append(document.createElement('button'), opener)
    opener.focus()
    navigateTo('/pages/b/b')
    await settle()
    navigateBack()
    await settle()
    await aFrame()
    expect(document.activeElement).toBe(opener)

    w.unmount()
  })
})

describe('sliding pages', () => {
  // frames come only when a test draws one: a real slide reports its start before its second frame
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame'] }))
  afterEach(() => vi.useRealTimers())
  // Pairs each frame's text with its slide classes only. The filter's trailing dash leaves out
  // `platform-page` itself, and classes such as `is-hidden` do not match either.
  const frames = (w: ReturnType<typeof mount>) => w.findAll('.platform-page').map((f) => [f.text(), f.classes().filter((c) => c.startsWith('platform-page-'))])
  // Sends an animation event by hand, with the animation's name added to a plain Event. `index`
  // counts the frames as drawn, so a page still sliding out takes up a place.
  const slide = async (w: ReturnType<typeof mount>, index: number, type: string, animationName = 'platform-slide-in-right') => {
    const e = new Event(type) as Event & { animationName: string }
    e.animationName = animationName
    w.findAll('.platform-page')[index].element.dispatchEvent(e)
    await settle()
  }

  test('a pushed page slides in and a popped one stays drawn above while it slides out, then goes', async () => {
    const w = await mountHost()
    expect(frames(w)).toEqual([['A', []]])
    navigateTo('/pages/b/b')
    await settle()
    // The entry page has no enter class, as it was there from the start; only pushed pages slide
    // in.
    expect(frames(w)).toEqual([['A', []], ['B', ['platform-page-enter-active']]])
    await slide(w, 1, 'animationstart')
    await slide(w, 1, 'animationend')
    expect(frames(w)).toEqual([['A', []], ['B', []]])

    navigateBack()
    await settle()
    expect(frames(w)).toEqual([['A', []], ['B', ['platform-page-leave-active']]])
    expect(w.findAll('.platform-page')[0].attributes('aria-hidden')).toBeUndefined()
    // a page pushed meanwhile comes after the one sliding out
    navigateTo('/pages/c/c')
    await settle()
    expect(frames(w).map(([text]) => text)).toEqual(['A', 'B', 'C'])
    await slide(w, 1, 'animationstart', 'platform-slide-out-right')
    await slide(w, 1, 'animationend', 'platform-slide-out-right')
    // The end of B's slide-out removes B alone. C was pushed during that slide and must keep its
    // place above A.
    expect(frames(w).map(([text]) => text)).toEqual(['A', 'C'])
  })

  test('a page popped while sliding in slides out, and its cut-short slide-in does not end that', async () => {
    const w = await mountHost()
    navigateTo('/pages/b/b')
    await settle()
    await slide(w, 1, 'animationstart')
    navigateBack()
    await settle()
    // Carries the default slide-in name although the page is already leaving. Only an event of the
    // slide-out may end the leave, otherwise the page would vanish at once.
    await slide(w, 1, 'animationcancel')
    expect(frames(w)).toEqual([['A', []], ['B', ['platform-page-leave-active']]])
    await slide(w, 1, 'animationend', 'platform-slide-out-right')
    expect(frames(w)).toEqual([['A', []]])
  })

  test('a page whose style gives it no slide (none for the page, reduced motion) is done at the next frame', async () => {
    const w = await mountHost()
    navigateTo('/pages/b/b')
    await settle()
    expect(frames(w)[1][1]).toEqual(['platform-page-enter-active'])
    // No animation event has been sent, so the frame alone has to end the enter state. Without
    // that the class would stay for good on a page that never slides.
    vi.advanceTimersToNextFrame()
    await settle()
    expect(frames(w)[1][1]).toEqual([])
  })

  test('a slide that runs is waited for to its end', async () => {
    const w = await mountHost()
    navigateTo('/pages/b/b')
    await settle()
    const frame = w.findAll('.platform-page')[1].element
    // Makes the frame report one running animation, so the check at the next frame finds a slide
    // and leaves the class until `animationend`.
    frame.getAnimations = () => [{} as Animation]
    vi.advanceTimersToNextFrame()
    await settle()
    expect(frames(w)[1][1]).toEqual(['platform-page-enter-active'])
    await slide(w, 1, 'animationend')
    expect(frames(w)[1][1]).toEqual([])
  })

  test('a page going under another holds no focus', async () => {
    const w = await mountHost()
    const frameA = w.find('.platform-page').element as HTMLElement
    const button = document.createElement('button')
    frameA.appendChild(button)
    button.focus()
    expect(document.activeElement).toBe(button)
    navigateTo('/pages/b/b')
    await settle()
    expect(frameA.contains(document.activeElement)).toBe(false)
    w.unmount()
  })

  test('a push and a pop measure no frame and read no style', async () => {
    // the test kit's stand-ins for transitions are off: the host's own way of sliding is measured
    const w = mount(PageHost, { attachTo: document.body, global: { stubs: { transition: false, 'transition-group': false } } })
    await settle()
    // The spies are set after the first drawing has settled, so only the push and the pop are
    // counted. Either read could force a layout in the middle of navigation.
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    const style = vi.spyOn(window, 'getComputedStyle')
    navigateTo('/pages/b/b')
    await settle()
    navigateBack()
    await settle()
    expect(rect).not.toHaveBeenCalled()
    expect(style).not.toHaveBeenCalled()
    w.unmount()
  })
})

describe('a page whose code is slow or does not come', () => {
  test('draws a back arrow on a page of its own bar while it waits; code that failed offers "重新加载", which fetches it again', async () => {
    // Only the timeouts are faked; promises and animation frames stay real, so `settle` works as
    // usual while the test moves the clock itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    let tries = 0
    // The first fetch is rejected and each later one delivers E, so `tries` shows whether the
    // button really fetched again.
    const flaky = { route: 'pages/e/e', style: {}, load: () => (++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(logged('E'))) }
    setRegistry({ entry: 'pages/a/a', globalStyle: { navigationStyle: 'custom' }, pages: [page('pages/a/a', 'A'), flaky] })
    // Replaces the stack started in `beforeEach`, and has to come before the host is mounted so
    // that it draws from the new registry.
    startStack(memoryHistory())
    const w = await mountHost()
    navigateTo('/pages/e/e')
    await settle()
    await vi.advanceTimersByTimeAsync(200)
    const stand = () => w.findAll('.platform-page')[1]
    expect(stand().find('.platform-page-loading__failed').text()).toContain('页面加载失败')
    expect(stand().find('.platform-page-loading__back').exists()).toBe(true)

    await stand().get('.platform-page-loading__failed button').trigger('click')
    await settle()
    expect(tries).toBe(2)
    expect(stand().text()).toBe('E')
    expect(log).toContain('E:load:{}')
    vi.useRealTimers()
    w.unmount()
  })

  test('the back arrow of the stand-in leaves the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The promise never settles, which keeps the page in its waiting state, so leaving it cannot
    // depend on the code arriving.
    const never = { route: 'pages/e/e', style: {}, load: () => new Promise<never>(() => {}) }
    setRegistry({ entry: 'pages/a/a', globalStyle: { navigationStyle: 'custom' }, pages: [page('pages/a/a', 'A'), never] })
    startStack(memoryHistory())
    const w = await mountHost()
    navigateTo('/pages/e/e')
    await settle()
    await vi.advanceTimersByTimeAsync(200)
    await w.findAll('.platform-page')[1].get('.platform-page-loading__back').trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a'])
    vi.useRealTimers()
    w.unmount()
  })
})

describe('pages fetched ahead', () => {
  test('a page whose code came ahead is drawn in the task of the push itself, with its hooks', async () => {
    const w = await mountHost()
    // With the code already fetched, the push has no promise to wait for, and a single tick is
    // enough to draw the page.
    await loadPage('pages/b/b')
    navigateTo('/pages/b/b?n=1')
    // no promise is awaited: the frame holds the page, not the loading stand-in
    await nextTick()
    expect(w.findAll('.platform-page')[1].text()).toBe('B')
    expect(w.find('.platform-page-loading').exists()).toBe(false)
    await settle()
    expect(log).toContain('B:load:{"n":"1"}')
    w.unmount()
  })

  test('the likeliest page is fetched alone and first, the others together after it, each once, also when it fails', async () => {
    const asked: string[] = []
    // Holds the two ways to settle each fetch by route, so the test decides when one succeeds or
    // fails.
    const pending = new Map<string, { ok: () => void; fail: () => void }>()
    const later = (route: string, name: string) => ({
      route,
      style: {},
      load: () => {
        asked.push(route)
        return new Promise<ReturnType<typeof logged>>((resolve, reject) => pending.set(route, { ok: () => resolve(logged(name)), fail: () => reject(new Error('offline')) }))
      },
    })
    setRegistry({ entry: 'pages/a/a', globalStyle: {}, pages: [page('pages/a/a', 'A'), later('pages/b/b', 'B'), later('pages/c/c', 'C'), later('pages/d/d', 'D')] })
    setPreloading(true)
    // C is named twice and one route is not registered. C is asked for alone; once it has failed,
    // B and D follow together, which makes three fetches in all.
    preloadPages(['pages/c/c', 'pages/b/b', 'pages/c/c', 'pages/x/unknown', 'pages/d/d'])
    expect(asked).toEqual(['pages/c/c'])
    pending.get('pages/c/c')!.fail()
    await vi.waitFor(() => expect(asked).toEqual(['pages/c/c', 'pages/b/b', 'pages/d/d']))
    // asked again by another screen: nothing is fetched twice
    preloadPages(['pages/b/b', 'pages/d/d'])
    await flushPromises()
    // B and D are still pending here, so a fetch under way counts as asked for just as a finished
    // one does.
    expect(asked).toHaveLength(3)
  })
})


describe('routes and queries', () => {
  test.each([
    [{ active: '1' }],
    [{ a: 'x&y=z', b: '#hash', c: '100%' }],
    [{ name: '厦门市', latlng: '118.08,24.47' }],
    [{ empty: '' }],
  ])('a query survives build and parse: %j', (query) => {
    // An unescaped `x&y=z` would be read back as two parameters and a `#` would start a fragment,
    // so both must be encoded here and decoded again by `parseUrl`.
    const url = buildUrl('pages/x/y', query)
    expect(parseUrl(url)).toEqual({ route: 'pages/x/y', query })
  })

  test('plain values read as written, keys keep their order, and bad escapes stay as they are', () => {
    expect(buildUrl('/pages/order/list', { active: 1 })).toBe('/pages/order/list?active=1')
    expect(buildUrl('pages/reg/login')).toBe('/pages/reg/login')
    expect(Object.keys(parseUrl('/p/q?b=2&a=1').query)).toEqual(['b', 'a'])
    // `%ZZ` is no valid escape and `decodeURIComponent` throws on it. The raw text is kept for
    // that value, so one bad parameter does not make the whole address unreadable.
    expect(parseUrl('/p/q?x=%E4%ZZ&y=50%').query).toEqual({ x: '%E4%ZZ', y: '50%' })
  })
})
