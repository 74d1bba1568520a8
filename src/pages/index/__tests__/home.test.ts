/*
 * Mounts the real page host over an in-memory history and exercises the home shell: the first-run
 * consent, the tab strip and the page events passed on to the shown tab. The tab bodies are
 * replaced by fakes that write to a shared `log`, and article answers wait in `pending` until a
 * test releases them. A test calls `start`, optionally pushes another shell with `openShell`,
 * acts, and settles before asserting. Stored consent decides which path the shell takes, so some
 * groups set it before starting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/PageHost.vue'
import { getCurrentPages, hardwareBack, navigateBack, openPage, setRegistry, setTaskSplitting, startStack, topPage } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform'
import { memoryHistory } from '@/platform/history'
import { resetStack } from '@/platform/stack'
import Popup from '@/components/popup/popup.vue'
import ScrollTop from '@/components/scroll-top/scroll-top.vue'
import { until } from '@test/support/page-stack'
import { handedCity, log } from '@test/support/fake-bodies'

// flagged as a module so that the async loader takes its default export
vi.mock('@/components/home/channel.vue', () => import('@test/support/fake-bodies').then((m) => ({ __esModule: true, default: m.channel })))
// Vitest hoists `vi.mock` above the imports, so each factory imports the fakes itself instead of
// using a binding of this module. It is the same module that exports `log`, which is how the
// bodies and the tests share one record.
vi.mock('@/components/home/travel.vue', () => import('@test/support/fake-bodies').then((m) => ({ __esModule: true, default: m.travel })))
vi.mock('@/components/home/index.vue', () => import('@test/support/fake-bodies').then((m) => ({ __esModule: true, default: m.home })))
vi.mock('@/components/home/camp.vue', () => import('@test/support/fake-bodies').then((m) => ({ __esModule: true, default: m.camp })))
vi.mock('@/components/home/user.vue', () => import('@test/support/fake-bodies').then((m) => ({ __esModule: true, default: m.user })))

const HOME = 'pages/index/home'
const OTHER = 'pages/other/page'

/**
 * The host mounted by the running test. `start` unmounts the previous one, and the hook after each
 * test clears it, so no two hosts share the document.
 */
let host: VueWrapper | null = null

/** article answers the test releases by hand, by id */
let pending: Map<string, (res: HttpResponse) => void>
const articleRequests = () => fake.requests.filter((r) => r.url.endsWith('/api/chanel/getArticleContent'))

/**
 * Answers every request except the article ones at once, with a successful envelope and null data.
 * An article request stays open until `answer` resolves it. Resolvers are keyed by id as a string,
 * so a second request for the same id replaces the resolver of the first.
 */
function holdArticles() {
  fake.respond = (req: HttpRequest) => {
    if (!req.url.endsWith('/api/chanel/getArticleContent')) return { status: 200, body: JSON.stringify({ ret: 200, msg: '', data: null }) }
    return new Promise<HttpResponse>((resolve) => pending.set(String(req.data?.id), resolve))
  }
}

/**
 * Releases one held article. The HTTP status is 200 even for a failure, which is expressed by
 * `ret` in the envelope. Asking for an id that is not pending throws, so a test cannot pass by
 * answering a request that was never made.
 */
function answer(id: number, envelope: unknown = { ret: 200, msg: '', data: { article_id: id, title: `文章${id}`, content: `<p>正文${id}</p>` } }) {
  const resolve = pending.get(String(id))
  if (!resolve) throw new Error(`article ${id} was not asked for`)
  // Removed before resolving, so one request cannot be answered twice.
  pending.delete(String(id))
  resolve({ status: 200, body: JSON.stringify(envelope) })
}

/**
 * The first flush lets answers reach the state, the tick lets Vue render it, and the second flush
 * finishes promises which that render started.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/** starts the app afresh with the shell (or another page) at the bottom of the stack */
async function start(entry = HOME, { consentPlaced = true } = {}) {
  // The old host goes before the stack it draws is reset. `fake.store` is left alone, so a second
  // `start` within one test behaves like a later launch of the same installation.
  host?.unmount()
  resetStack()
  setRegistry({
    entry,
    globalStyle: { navigationStyle: 'custom' },
    pages: [
      { route: HOME, style: { animationType: 'slide-in-left', animationDuration: 300 }, load: () => import('../home.vue') },
      { route: OTHER, style: {}, load: async () => defineComponent({ render: () => h('div', 'other') }) },
    ],
  })
  startStack(memoryHistory())
  host = mount(PageHost, { attachTo: document.body })
  await settle()
  // With another entry page there is no shell to wait for yet; `openShell` does that waiting once
  // it has pushed one.
  if (entry === HOME) await shellReady(consentPlaced)
}

/**
 * The shell's code comes through a dynamic import, so its strip is polled for instead of assumed
 * after one settle. Without stored consent it also waits for three popups, the consent dialog and
 * its two texts; `consentPlaced` set to false skips that wait.
 */
async function shellReady(consentPlaced = true) {
  await vi.waitFor(() => expect(document.querySelector(`[data-route="${HOME}"] .home-strip`)).not.toBeNull())
  await settle()
  // a first start places the consent, whose code comes a moment after the shell's
  if (consentPlaced && !fake.store.has('qm_privacy')) await vi.waitFor(() => expect(host!.findAllComponents(Popup)).toHaveLength(3))
}

/**
 * Pushes a shell with a query on top of the running stack, so `start` must have run before.
 */
async function openShell(query: Record<string, string>) {
  openPage(HOME, query)
  await shellReady()
  await bodySettled()
}

/** the shown body's code arrives a moment after its tab is chosen */
async function bodySettled() {
  // Five rounds leave time for the body's dynamic import and its mount. No condition is checked,
  // so a body needing more rounds would be read too early.
  for (let i = 0; i < 5; i++) await settle()
}

/**
 * Several shells can be in the document when one is opened over another. The last in document
 * order is taken as the top one.
 */
function topShell() {
  const frames = document.querySelectorAll(`[data-route="${HOME}"]`)
  return frames[frames.length - 1] as HTMLElement
}

/**
 * Null means that no body is drawn, which is the expected state for a tab number outside the
 * strip.
 */
function shownBody(): string | null {
  return topShell().querySelector('.fake-body')?.getAttribute('data-body') ?? null
}

/**
 * Returns a list instead of one label so that a test also notices no marked item, or more than
 * one.
 */
function activeItems(): string[] {
  return [...topShell().querySelectorAll('.home-strip__item.is-active .home-strip__label')].map((e) => e.textContent ?? '')
}

/**
 * Matches the whole trimmed label and throws when it is absent, so a renamed item fails here and
 * not as a missing body later.
 */
async function tap(label: string) {
  const item = [...topShell().querySelectorAll<HTMLElement>('.home-strip__item')].find((e) => e.textContent?.trim() === label)
  if (!item) throw new Error(`no strip item "${label}"`)
  item.click()
  await bodySettled()
}

/**
 * Finds a popup by its exact title and gives undefined when it is not placed. `popup` turns that
 * into an error, while `isOpen` reads it as closed, so a false from `isOpen` does not prove that
 * the popup exists.
 */
const placed = (title: string) => host!.findAllComponents(Popup).find((p) => p.props('title') === title)

function popup(title: string) {
  const found = placed(title)
  if (!found) throw new Error(`no popup "${title}"`)
  return found
}

// once consent is given the shell does not even place the dialog
const isOpen = (title: string) => placed(title)?.props('value') === true

beforeEach(() => {
  log.reset()
  // The responder reads the `pending` variable at each request, so replacing the map drops
  // resolvers left over from the test before.
  pending = new Map()
  holdArticles()
})

afterEach(() => {
  host?.unmount()
  host = null
})

describe('first-run consent', () => {
  test.each([
    ['the privacy policy answers first', [122, 116]],
    ['the service agreement answers first', [116, 122]],
  ])('the dialog opens once the service agreement has arrived, when %s', async (_order, order) => {
    await start()
    // 122 is the privacy policy and 116 the service agreement. They are requested in this order
    // whichever is answered first.
    expect(articleRequests().map((r) => r.data?.id)).toEqual([122, 116])
    expect(isOpen('服务协议和隐私政策')).toBe(false)
    answer(order[0])
    await settle()
    // With 122 answered first the dialog stays closed, since 122 is not 116. With 116 first it
    // opens at once, without waiting for the privacy policy.
    expect(isOpen('服务协议和隐私政策')).toBe(order[0] === 116)
    answer(order[1])
    await settle()
    expect(isOpen('服务协议和隐私政策')).toBe(true)
  })

  test('the consent is placed a frame after the shell, and an agreement that came before it still opens the dialog', async () => {
    // Frame callbacks are collected here instead of being run, so the test decides when the next
    // frame happens.
    const frames: FrameRequestCallback[] = []
    setTaskSplitting(true)
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    try {
      // Waiting for the three popups would time out here, because they cannot appear until the
      // held frames run.
      await start(HOME, { consentPlaced: false })
      answer(122)
      answer(116)
      await settle()
      expect(host!.findAllComponents(Popup)).toHaveLength(0)
      // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of
      // them waits in `frames` and is not run in this loop.
      for (const frame of frames.splice(0)) frame(0)
      await vi.waitFor(() => expect(host!.findAllComponents(Popup)).toHaveLength(3))
      await settle()
      expect(isOpen('服务协议和隐私政策')).toBe(true)
    } finally {
      // Restored in `finally`, because a failed assertion would otherwise leave task splitting on
      // and frames stubbed for the tests that follow.
      setTaskSplitting(false)
      vi.unstubAllGlobals()
    }
  })

  test('a failed service agreement opens no dialog, and the next start asks again', async () => {
    await start()
    answer(122)
    answer(116, { ret: 500, msg: '服务繁忙', data: null })
    await settle()
    expect(isOpen('服务协议和隐私政策')).toBe(false)
    expect(fake.store.has('qm_privacy')).toBe(false)
    // Clears the record so that the two article requests counted below can only come from the
    // second start.
    fake.requests.length = 0
    await start()
    expect(articleRequests()).toHaveLength(2)
  })

  test('"同意" stores the number 1 and closes the dialog; later starts ask for no article and show no dialog', async () => {
    await start()
    answer(116)
    answer(122)
    await settle()
    topShell().querySelector<HTMLElement>('.privacy-buttons__submit')!.click()
    await settle()
    expect(fake.store.get('qm_privacy')).toBe('1')
    // The stored text has to be the JSON of a number. The string "1" would be stored with its
    // quotes and parse back to a string, failing this check.
    expect(JSON.parse(fake.store.get('qm_privacy')!)).toBe(1)
    expect(isOpen('服务协议和隐私政策')).toBe(false)

    fake.requests.length = 0
    await start()
    // With consent stored, `start` does not wait for popups. The extra rounds give a wrongly
    // placed one time to appear before its absence is asserted.
    await bodySettled()
    expect(articleRequests()).toHaveLength(0)
    expect(isOpen('服务协议和隐私政策')).toBe(false)
    expect(host!.findAllComponents(Popup)).toHaveLength(0)
  })

  test('"暂不使用" quits the app and stores nothing', async () => {
    await start()
    // Answering the service agreement alone is enough to open the dialog and reach its buttons.
    answer(116)
    await settle()
    topShell().querySelector<HTMLElement>('.privacy-buttons__cancel')!.click()
    await settle()
    expect(fake.calls.map((c) => c.name)).toContain('quit')
    expect(fake.store.has('qm_privacy')).toBe(false)
  })

  test('the agreement links open their texts above the dialog, and only their close button closes them', async () => {
    await start()
    answer(116)
    answer(122)
    await settle()
    // closed, the texts are not drawn, even with the sanitiser at hand: the dialog does not wait for them
    await import('@/platform/html')
    await settle()
    expect(popup('《服务协议》').find('.rich-text').exists()).toBe(false)
    expect(popup('《隐私政策》').find('.rich-text').exists()).toBe(false)
    const links = [...topShell().querySelectorAll<HTMLElement>('.privacy-text__link')]
    expect(links.map((l) => l.textContent)).toEqual(['《服务协议》', '《隐私政策》'])

    links[0].click()
    await settle()
    expect(isOpen('《服务协议》')).toBe(true)
    // the sanitiser is loaded with the first rich text, so the body arrives a module load later
    await until(() => popup('《服务协议》').text().includes('正文116'), 'the service agreement text')
    // Clicks every mask in the shell, the dialog's as well as those of the texts, and then checks
    // that both open popups stayed open.
    topShell().querySelectorAll<HTMLElement>('.qm-popup__mask').forEach((m) => m.click())
    await settle()
    expect(isOpen('《服务协议》')).toBe(true)
    expect(isOpen('服务协议和隐私政策')).toBe(true)
    popup('《服务协议》').find('.qm-popup__close').trigger('click')
    await settle()
    expect(isOpen('《服务协议》')).toBe(false)
    expect(isOpen('服务协议和隐私政策')).toBe(true)
    // drawn once, a text is kept for its next opening
    expect(popup('《服务协议》').text()).toContain('正文116')

    // The privacy text was not drawn while closed, so this opening is its first and its body is
    // waited for too.
    links[1].click()
    await settle()
    await until(() => popup('《隐私政策》').text().includes('正文122'), 'the privacy policy text')
  })

  test('a tap on the dialog’s mask leaves it open', async () => {
    await start()
    answer(116)
    await settle()
    topShell().querySelector<HTMLElement>('.qm-popup__mask')!.click()
    await settle()
    expect(isOpen('服务协议和隐私政策')).toBe(true)
  })
})

describe('tabs', () => {
  beforeEach(() => {
    // Stored consent keeps the popups from being placed, so these tests see the strip and the
    // bodies alone, and `shellReady` has no popups to wait for.
    fake.store.set('qm_privacy', '1')
  })

  test.each([
    ['"0"', { active: '0' }, 'channel', ['旅记']],
    ['absent', {}, 'channel', ['旅记']],
    ['empty', { active: '' }, 'channel', ['旅记']],
    ['"4"', { active: '4' }, 'user', ['我的']],
    ['"2"', { active: '2' }, 'home', ['Corvella']],
    ['"7" (out of range)', { active: '7' }, null, []],
    ['"x" (not a number)', { active: 'x' }, null, []],
  ])('active %s shows the body %s', async (_what, query, body, marked) => {
    // `start` takes no query, so the shell is pushed over another page to give it one.
    await start(OTHER)
    await openShell(query)
    expect(shownBody()).toBe(body)
    expect(activeItems()).toEqual(marked)
  })

  test('an out-of-range tab shows nothing until an item is tapped', async () => {
    await start(OTHER)
    await openShell({ active: '7' })
    await tap('驿站')
    expect(shownBody()).toBe('camp')
    expect(activeItems()).toEqual(['驿站'])
  })

  test('the strip switches all five tabs, creating each body afresh and dropping the one before', async () => {
    await start()
    await bodySettled()
    for (const [label, body] of [
      ['文旅', 'travel'],
      ['Corvella', 'home'],
      ['驿站', 'camp'],
      ['我的', 'user'],
      ['旅记', 'channel'],
    ]) {
      await tap(label)
      expect(shownBody()).toBe(body)
      expect(topShell().querySelectorAll('.fake-body')).toHaveLength(1)
    }
    // Six entries for five tabs: channel is created on start and once more on the last tap, which
    // shows that a body left behind is not kept.
    expect(log.created).toEqual(['channel', 'travel', 'home', 'camp', 'user', 'channel'])
  })

  test('a tap on the shown item does not create its body again', async () => {
    await start()
    await bodySettled()
    await tap('旅记')
    await tap('旅记')
    expect(log.created).toEqual(['channel'])
  })

  test('the centre badge turns theme yellow only while its tab is shown', async () => {
    await start()
    await bodySettled()
    const main = () => topShell().querySelector('.home-strip__item.is-main')!
    expect(main().classList.contains('is-active')).toBe(false)
    await tap('Corvella')
    expect(main().classList.contains('is-active')).toBe(true)
    const icon = main().querySelector('img')!.getAttribute('src')
    expect(icon).toMatch(/\/tabbar-main-a\.png$/)
  })

  test('a strip picture the server does not have leaves its item with the label only', async () => {
    await start()
    await bodySettled()
    // Index 3 is the fourth item, 驿站. A dispatched error event plays the part of the failed
    // download.
    const item = [...topShell().querySelectorAll<HTMLElement>('.home-strip__item')][3]
    item.querySelector('img')!.dispatchEvent(new Event('error'))
    await settle()
    // The picture stays in the DOM and is only marked by a class, so the check is on the class and
    // not on its absence.
    expect(item.querySelector('img')!.classList.contains('is-missing')).toBe(true)
    expect(item.textContent?.trim()).toBe('驿站')
  })

  test('the rental tab’s city reaches the package tab, and every later visit starts from it again', async () => {
    await start()
    await bodySettled()
    await tap('文旅')
    expect(log.travelCities).toEqual([{ name: '厦门市', adcode: 350200 }])
    await tap('Corvella')
    // The fake rental body's button hands its city to the shell, which also switches to the
    // package tab by itself.
    topShell().querySelector<HTMLElement>('.fake-budget')!.click()
    await bodySettled()
    expect(shownBody()).toBe('travel')
    await tap('驿站')
    await tap('文旅')
    // One entry per visit: the default city first, the handed city after the button, and the
    // handed city again after a detour through 驿站. The city therefore has to live in the shell,
    // since the body is created anew.
    expect(log.travelCities).toEqual([{ name: '厦门市', adcode: 350200 }, handedCity, handedCity])
  })

  test('a new copy of the shell starts from the default city', async () => {
    await start()
    await bodySettled()
    await tap('Corvella')
    topShell().querySelector<HTMLElement>('.fake-budget')!.click()
    await bodySettled()
    // This second shell lies over the one that received the other city, so a default city here
    // shows that the copies do not share it.
    await openShell({ active: '1' })
    expect(log.travelCities.at(-1)).toEqual({ name: '厦门市', adcode: 350200 })
  })
})

describe('page events', () => {
  beforeEach(() => {
    fake.store.set('qm_privacy', '1')
  })

  test('coming back to the shell reloads the user centre only while tab 4 is shown', async () => {
    await start()
    await bodySettled()
    openPage(OTHER)
    await settle()
    navigateBack()
    await settle()
    // The channel tab was shown on this return, so nothing may have been reloaded.
    expect(log.calls).toEqual([])

    await tap('我的')
    openPage(OTHER)
    await settle()
    navigateBack()
    await settle()
    // Exactly one entry also shows that choosing the tab does not itself trigger the reload; the
    // return does.
    expect(log.calls).toEqual(['user.start'])
  })

  test.each([
    ['旅记', ['channel.reachBottom']],
    ['文旅', ['travel.reachBottom']],
    ['Corvella', []],
    ['驿站', []],
    ['我的', []],
  ])('reaching the bottom on %s calls %j', async (label, calls) => {
    await start()
    await bodySettled()
    await tap(label)
    topPage()!.ctx.reachBottom()
    // Read without settling, so the shell must pass the event to its body within the same call.
    expect(log.calls).toEqual(calls)
  })

  test.each([
    [812, false],
    [813, true],
    [400, false],
  ])('a scroll offset of %i px shows the back-to-top button: %s', async (offset, shown) => {
    await start()
    await bodySettled()
    // Scrolling far down first means that a false result for 812 or 400 shows the button being
    // hidden again, not merely never shown. The limit is strict: 812 hides it and 813 shows it.
    topPage()!.ctx.pageScroll({ scrollTop: 2000 })
    topPage()!.ctx.pageScroll({ scrollTop: offset })
    await settle()
    expect(host!.findComponent(ScrollTop).props('show')).toBe(shown)
  })

  test.each([
    ['on tab 4 when the user centre consumes it', '4', true, ['user.judgeBack'], [OTHER, HOME]],
    ['on tab 4 when the user centre lets it through', '4', false, ['user.judgeBack'], [OTHER]],
    ['on tab 0, without asking any body', '0', true, [], [OTHER]],
  ])('the hardware back %s', async (_what, active, answerTrue, calls, stack) => {
    // The answer the fake user centre gives when asked about going back. True consumes the event
    // and keeps the shell on the stack. On tab 0 it is also true, yet the shell leaves, because
    // the body is not asked.
    log.judgeBackAnswer = answerTrue
    await start(OTHER)
    await openShell({ active })
    hardwareBack(false)
    await settle()
    expect(log.calls).toEqual(calls)
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
  })

  test('the app’s own back is let through without asking the user centre', async () => {
    // Were the user centre asked, this answer would keep the shell open, so the shortened stack
    // confirms that it was bypassed.
    log.judgeBackAnswer = true
    await start(OTHER)
    await openShell({ active: '4' })
    navigateBack()
    await settle()
    expect(log.calls).toEqual([])
    expect(getCurrentPages().map((p) => p.route)).toEqual([OTHER])
  })
})
