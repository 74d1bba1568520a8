/*
 * Runs the script that the build writes into the HTML and checks that the app picks up the
 * requests it started. The build's functions turn the recorded first calls into fetch arguments
 * and then into script text, which is executed here against a stubbed fetch. The script leaves its
 * requests on the global object under EARLY_REQUESTS_KEY, and the app's calls through the browser
 * platform take their answers from there. The order therefore matters: storage first, then the
 * script, then the app's calls. The second half does the same for pictures, comparing what the
 * script asks for with what the mounted components draw.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { browserPlatform, fetchArgs } from '../browser'
import { recordRequests } from '../record'
import { settings } from '../settings'
import { setPlatform } from '../index'
import { EARLY_REQUESTS_KEY } from '../early'
import { contentTabFirstCalls, contentTabFirstPictures } from '@/components/home/first-calls'
import { mount } from '@vue/test-utils'
import PaipaiList from '@/components/paipai-list/paipai-list.vue'
import ContentBanner from '@/components/content-banner/content-banner.vue'
import type { PhotoPost } from '@/assets/api/types'
import { CONSENT_KEY } from '@/components/home/home-strip'
import { consentCalls } from '@/components/home/consent-calls'

// the build step is Node code outside the app's type program; it is loaded, not imported
const BUILD_MODULE = '../../../build/first-screen.ts'
type Fetch = [path: string, init: RequestInit]
/**
 * Written by hand, because a module loaded at run time brings no types along. A changed signature
 * in the build step has to be repeated here; the compiler will not notice.
 */
let build: {
  startScript(consentKey: string, consent: [string, string][], early: { key: string; base: string; requests: Fetch[]; pictures?: unknown[]; firstStart?: Fetch[] } | null): string
  earlyFetches(sent: unknown[], args: typeof fetchArgs, apiBase: string): Fetch[]
  earlyPictures(pictures: unknown[], calls: number, apiBase: string): unknown[]
}

beforeAll(async () => {
  build = (await import(/* @vite-ignore */ BUILD_MODULE)) as typeof build
})

/** what the page sent: URL and options, without the abort signal (each sender's own) */
let sent: { url: string; init: RequestInit }[] = []
/**
 * Holds full URLs, and each entry is used up by the first request that meets it, so a repeat of
 * the same request succeeds. wrongShape holds path names instead and keeps applying.
 */
let failFirst = new Set<string>()
let wrongShape = new Set<string>()

beforeEach(() => {
  sent = []
  failFirst = new Set()
  wrongShape = new Set()
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // The signal differs between the script's request and the app's, so it is left out; otherwise
    // the two lists could never compare as equal.
    const { signal, ...rest } = init
    void signal
    sent.push({ url, init: rest })
    // The request is recorded before it fails, so failed ones count in sent too. A TypeError is
    // what a real fetch rejects with on a network error.
    if (failFirst.delete(url)) throw new TypeError('Failed to fetch')
    // each answer of the shape its endpoint reads; its message says which request it answers
    const path = new URL(url).pathname
    // The shapes matter because the request client checks them: a list endpoint that got an object
    // would fail its call for the wrong reason.
    const data = wrongShape.has(path) ? 'not a page' : path.endsWith('/paipailist') ? { data: [] } : path.endsWith('/chanelContent') ? { chanel_name: '', get_category: [] } : path.endsWith('/getArticleContent') ? { title: '协议' } : []
    // The number after # is the request's position in sent, counted from 1. An answer can so be
    // traced to the very request that brought it, even when the same URL was asked twice.
    return new Response(JSON.stringify({ ret: 200, msg: `${url}#${sent.length}`, data }), { status: 200 })
  })
  localStorage.clear()
})
afterEach(() => {
  vi.unstubAllGlobals()
  // The script's requests live on the global object and would outlast the test, handing old
  // answers to the next one.
  delete (globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY]
})

/** the HTML's first script as the build writes it for the content tab's first calls, and the consent's on a first start */
function script(): string {
  // The calls are recorded from the same functions the app runs, so the script follows them
  // without a second list to maintain.
  const requests = build.earlyFetches(recordRequests(contentTabFirstCalls), fetchArgs, settings.apiBase)
  const firstStart = build.earlyFetches(recordRequests(consentCalls), fetchArgs, settings.apiBase)
  return build.startScript(CONSENT_KEY, [['/assets/privacy-consent.js', 'script']], { key: EARLY_REQUESTS_KEY, base: '', requests, firstStart })
}

/**
 * Compiles the script text and runs it outside this module's scope, so it can reach globals but
 * none of the imports above. Each call builds the text anew.
 */
const runScript = () => new Function(script())()

/** the content tab's first calls through the request client and the browser's HTTP layer */
async function appCalls(): Promise<unknown[]> {
  setPlatform(browserPlatform)
  // Promise.all keeps the order of the calls, so answers[0] belongs to the first page of posts
  // whichever request finishes first.
  return Promise.all(contentTabFirstCalls())
}

describe("the HTML's early requests", () => {
  test('with the consent stored, the page sends the content tab\'s first calls as the app itself would, the first page of posts first', async () => {
    await appCalls()
    const ownRequests = sent
    // A new array rather than an emptied one: ownRequests still points at the old one, and the
    // stub pushes into whatever sent refers to now.
    sent = []
    localStorage.setItem(CONSENT_KEY, '1')
    runScript()
    expect(sent).toEqual(ownRequests)
    expect(new URL(sent[0].url).pathname).toBe('/api/paipai/paipailist')
    expect(sent.every((r) => r.init.method === 'GET' && r.init.credentials === 'include')).toBe(true)
  })

  test('the app then takes their answers through its request client, sending nothing again', async () => {
    localStorage.setItem(CONSENT_KEY, '1')
    runScript()
    const early = sent.map((r) => r.url)
    const answers = (await appCalls()) as { ret: number; msg: string }[]
    expect(sent.map((r) => r.url)).toEqual(early)
    expect(answers.map((a) => a.ret)).toEqual([200, 200, 200, 200, 200, 200])
    // Index i must carry number i + 1, so each call got the answer of its own early request, not
    // merely some answer with ret 200.
    expect(answers.map((a) => a.msg)).toEqual(early.map((url, i) => `${url}#${i + 1}`))
  })

  test('an early request that failed is asked again by the app, once', async () => {
    localStorage.setItem(CONSENT_KEY, '1')
    runScript()
    const list = sent[0].url
    // The URL is known only after a first run, so that run serves to learn it and the next one is
    // the real subject.
    failFirst.add(list)
    // the script's own request is the one that fails: run it again with the failure armed
    sent = []
    delete (globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY]
    runScript()
    const answers = (await appCalls()) as { msg: string }[]
    expect(sent.filter((r) => r.url === list)).toHaveLength(2)
    // Six early requests plus one repeat. The repeat is the last one sent, hence the #7 in the
    // answer that the app receives.
    expect(sent).toHaveLength(7)
    expect(answers[0].msg).toBe(`${list}#7`)
  })

  test('an early answer goes through the same checks as the app\'s own: one of the wrong shape fails its call as malformed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    wrongShape.add('/api/paipai/paipailist')
    localStorage.setItem(CONSENT_KEY, '1')
    runScript()
    setPlatform(browserPlatform)
    // The calls are taken apart instead of awaited together, because one rejection would hide that
    // the other five succeed.
    const [list, ...others] = contentTabFirstCalls()
    await expect(list).rejects.toMatchObject({ kind: 'malformed' })
    await expect(Promise.all(others)).resolves.toHaveLength(5)
    // Still six: a malformed answer did arrive, so it is not asked for again, unlike a request
    // that failed on the network.
    expect(sent).toHaveLength(6)
  })

  test.each([
    ['nothing stored', null],
    ['an empty value stored', ''],
  ])('a start with %s under the consent key asks for the consent\'s code, sends the same calls early (the tab is drawn behind the dialog) and the consent\'s texts after them', async (_what, value) => {
    // With null the key stays absent. An empty string is stored as such and must count as no
    // consent too.
    if (value !== null) localStorage.setItem(CONSENT_KEY, value)
    runScript()
    expect(document.head.querySelector('link[href="/assets/privacy-consent.js"]')).not.toBeNull()
    const early = sent.map((r) => r.url)
    // The first six are the tab's calls; the consent's texts follow at positions 7 and 8, so they
    // do not delay the pictures and posts behind the dialog.
    expect(early.map((url) => new URL(url).pathname + new URL(url).search).slice(6)).toEqual(['/api/chanel/getArticleContent?id=122', '/api/chanel/getArticleContent?id=116'])
    await appCalls()
    const texts = await Promise.all(consentCalls())
    expect(sent.map((r) => r.url)).toEqual(early)
    expect(texts.map((a) => a.msg)).toEqual([`${early[6]}#7`, `${early[7]}#8`])
  })

  test('a start with the consent stored asks for no consent code', () => {
    // Links added by earlier tests stay in the document head, since clearing the storage does not
    // touch it. Without this the check below could find one of those.
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    localStorage.setItem(CONSENT_KEY, '1')
    runScript()
    expect(document.head.querySelector('link[href="/assets/privacy-consent.js"]')).toBeNull()
  })

  test('only GET calls under the API base may start early: the build refuses anything else', () => {
    const base = 'https://api.test'
    const get = { method: 'GET', url: `${base}/api/paipai/getPaipaiData`, timeout: 1 }
    // The base is cut off the URL and the timeout does not come along: what remains is a path and
    // the options a plain fetch takes.
    expect(build.earlyFetches([get], fetchArgs, base)).toEqual([['/api/paipai/getPaipaiData', { method: 'GET', credentials: 'include' }]])
    expect(() => build.earlyFetches([{ ...get, method: 'POST' }], fetchArgs, base)).toThrow(/only GET/)
    expect(() => build.earlyFetches([{ ...get, url: 'https://elsewhere.test/api/x' }], fetchArgs, base)).toThrow(/not under the API base/)
  })
})

describe("the HTML's early pictures", () => {
  // photo posts as the server sends them: a picture list as JSON text, some odd rows among them
  const rows = [
    { id: 1, piclist: '["https://img.test/p1.jpg","https://img.test/p1b.jpg"]', avatar: 'https://img.test/a1.png', content: 'a', name: 'n', zan: 1 },
    { id: 2, piclist: '[]', avatar: 'https://img.test/a2.png', content: 'b', name: 'n', zan: 2 },
    { id: 3, piclist: 'not json', avatar: '', content: 'c', name: 'n', zan: 3 },
    { id: 4, piclist: '["https://img.test/p4.jpg"]', avatar: 'https://img.test/a4.png', content: 'd', name: 'n', zan: 4 },
    { id: 5, piclist: '["https://img.test/p5.jpg"]', avatar: 'https://img.test/a5.png', content: 'e', name: 'n', zan: 5 },
  ]
  // Two slides, so that the banner has one it shows at once and one that must wait.
  const slides = [
    { id: 1, img_url: 'https://img.test/s1.jpg', link_url: '' },
    { id: 2, img_url: 'https://img.test/s2.jpg', link_url: '' },
  ]
  let asked: { src: string; priority: string }[] = []
  let listAnswer: unknown

  // Runs after the outer beforeEach, so this fetch replaces the counting one, and the consent is
  // stored after the storage was cleared.
  beforeEach(() => {
    asked = []
    listAnswer = { ret: 200, msg: '', data: { data: rows } }
    vi.stubGlobal('fetch', async (url: string) => {
      const path = new URL(url).pathname
      const data = path.endsWith('/paipailist') ? listAnswer : path.endsWith('/getPaipaiData') ? { ret: 200, msg: '', data: slides } : { ret: 200, msg: '', data: [] }
      return new Response(JSON.stringify(data), { status: 200 })
    })
    // Setting src is what starts a picture's download, so the priority is noted at that moment.
    // One assigned after src would be recorded as "auto" and fail the test.
    class FakeImage {
      fetchPriority = 'auto'
      set src(v: string) {
        asked.push({ src: v, priority: this.fetchPriority })
      }
    }
    vi.stubGlobal('Image', FakeImage)
    localStorage.setItem(CONSENT_KEY, '1')
  })

  async function runWithPictures(): Promise<void> {
    const requests = build.earlyFetches(recordRequests(contentTabFirstCalls), fetchArgs, settings.apiBase)
    // The pictures are tied to the answers of the early requests, so the build is also told how
    // many requests there are.
    const pictures = build.earlyPictures(contentTabFirstPictures(), requests.length, settings.apiBase)
    new Function(build.startScript(CONSENT_KEY, [], { key: EARLY_REQUESTS_KEY, base: '', requests, pictures }))()
    // Pictures are asked for only after their answers have come in. The first one ends this wait,
    // and the short pause after it lets those of the other answers follow before anything is
    // compared.
    await vi.waitFor(() => expect(asked.length).toBeGreaterThan(0))
    await new Promise((r) => setTimeout(r, 10))
  }

  /** the pictures the grid and the banner draw at once and at high priority, from the same answers */
  function drawnAtOnce(): string[] {
    // The real components are mounted on the same rows and slides, so a change in what they draw
    // eagerly shows up here as a difference from the script.
    const grid = mount(PaipaiList, { props: { list: rows as unknown as PhotoPost[] } })
    const banner = mount(ContentBanner, { props: { slides } })
    const imgs = [...grid.element.querySelectorAll('img'), ...banner.element.querySelectorAll('img')]
    const src = imgs.filter((i) => i.getAttribute('loading') !== 'lazy' && i.getAttribute('fetchpriority') === 'high').map((i) => i.getAttribute('src') ?? '')
    grid.unmount()
    banner.unmount()
    // Sorted and without repeats, because the order of drawing differs from the order of asking;
    // the order is checked separately.
    return [...new Set(src.filter(Boolean))].sort()
  }

  test('are the pictures the first rows and the banner draw at once, asked for at high priority as soon as their answers are in', async () => {
    await runWithPictures()
    expect([...new Set(asked.map((a) => a.src))].sort()).toEqual(drawnAtOnce())
    expect(asked.every((a) => a.priority === 'high')).toBe(true)
    // the fifth row is below the first screen, and so is the second row's foot; the banner's
    // second slide is not shown yet
    expect(asked.map((a) => a.src)).not.toContain('https://img.test/p5.jpg')
    expect(asked.map((a) => a.src)).not.toContain('https://img.test/a4.png')
    // one connection takes one file at a time: the tiles' pictures go ahead of the small ones
    const grid = asked.map((a) => a.src.replace(/^.*\//, '')).filter((file) => !file.startsWith('s'))
    // Rows 1 and 4 give the tile pictures: row 2 has an empty list and row 3 a text that does not
    // parse, and neither may stop the rest. Then come the avatars of rows 1 and 2, and last the
    // like icon. The filter drops the banner's slide, which comes from another answer.
    expect(grid).toEqual(['p1.jpg', 'p4.jpg', 'a1.png', 'a2.png', 'zan.png'])
    expect(asked.map((a) => a.src)).not.toContain('https://img.test/s2.jpg')
  })

  // The failure envelope carries perfectly good rows, so it shows that ret is looked at before the
  // data.
  test.each([
    ['a failure envelope', { ret: 500, msg: 'busy', data: { data: rows } }],
    ['rows of the wrong shape', { ret: 200, msg: '', data: 'not a page' }],
    ['an empty page', { ret: 200, msg: '', data: { data: [] } }],
  ])('are not asked for from %s: only the banner\'s are', async (_what, answer) => {
    listAnswer = answer
    await runWithPictures()
    // The banner's answer is handled on its own, so a bad list costs only the grid's pictures, the
    // like icon included.
    expect(asked.map((a) => a.src)).toEqual(['https://img.test/s1.jpg'])
  })
})
