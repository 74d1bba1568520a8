/*
 * Mounts the home content tab against faked server answers and checks two things: the requests it
 * sends and what it draws. A table of default handlers answers the banner, category, channel, post
 * and article paths, and a test replaces just the handlers it is about. Small readers then turn
 * the drawn tab into plain texts, and the recorded request bodies show which page, category and
 * search text were asked for. The mounted wrapper is shared by these readers, so mounting has to
 * come first. Tests about order hold an answer back and release it by its index, and tests about
 * waiting limits run on fake timeouts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { provideTabHost } from '@/composables/useTabBody'
import ChannelIndex from '../channel.vue'
import { setRegistry, startStack, type HttpRequest } from '@/platform'
import { memoryHistory } from '@/platform/history'
import { resetStack } from '@/platform/stack'
import { registry } from '@/pages'
import { fail, held, ok, requestsTo, serve, type Handler } from '@test/support/fake-api'
import { settle } from '@test/support/page-stack'
import { recordRequests } from '@/platform/record'
import { contentTabFirstCalls } from '../first-calls'
import { CHIPS_WAIT_MS, SECOND_PAGE_WAIT_MS } from '@/composables/useContent'

const BANNER = '/api/paipai/getPaipaiData'
const CATS = '/api/paipai/paipaiCategory'
const CHANNEL = '/api/chanel/chanelContent'
const POSTS = '/api/paipai/paipailist'
const ARTICLES = '/api/chanel/getChanelArticle'

/**
 * The empty JSON list means the tile has no picture, so page 2 has nothing to wait for and follows
 * page 1 directly. The picture test overrides this field.
 */
const post = (id: number) => ({ id, piclist: '[]', content: `帖子${id}`, avatar: '', name: `作者${id}`, zan: id })
const article = (id: number) => ({ article_id: id, title: `文章${id}`, postType: '1', post: '', article_pic_list: '', cat_name: '', click: 0, publish_time: '' })

/**
 * Channel n gets one category id as a number and one as text: channel 1 gives 11 and "12". The mix
 * is deliberate, as the chip highlight test relies on the second id staying text.
 */
const channelInfo = (req: HttpRequest) => {
  const n = Number(req.data?.id)
  return ok({ chanel_name: `频道${n}`, get_category: [{ cat_id: n * 10 + 1, cat_name: `分类${n}1` }, { cat_id: String(n * 10 + 2), cat_name: `分类${n}2` }] })
}

/** rows by page: page 1 and 2 have a row each, later pages are empty */
const twoPages = (make: (id: number) => unknown) => (req: HttpRequest) => {
  const page = Number(req.data?.page)
  return ok({ data: page <= 2 ? [make(page)] : [] })
}

/**
 * Keyed by path, so a test can swap one endpoint and keep the rest answering normally.
 */
const base: Record<string, Handler> = {
  [BANNER]: () => ok([{ id: 1, img_url: 'https://img.test/b1.jpg', link_url: '' }, { id: 2, img_url: 'https://img.test/b2.jpg', link_url: '' }]),
  [CATS]: () => ok([{ id: 1, paipai_cat_name: '海岛' }, { id: 2, paipai_cat_name: '露营' }]),
  [CHANNEL]: channelInfo,
  [POSTS]: twoPages(post),
  [ARTICLES]: twoPages(article),
}

/**
 * Holds the latest mount only. A test that mounts twice must unmount the first wrapper itself,
 * because afterEach sees just the second.
 */
let w: VueWrapper | null = null

async function mountTab(routes: Record<string, Handler> = {}): Promise<VueWrapper> {
  // The test's routes are spread last, so they win over the defaults for the same path.
  serve({ ...base, ...routes })
  w = mount(ChannelIndex, { attachTo: document.body })
  // After this, calls that were answered at once are already drawn, including an automatic page 2.
  // Calls given to a held handler are still open.
  await settle()
  return w
}

const tabTitles = () => w!.findAll('.channel-tabs__item').map((t) => t.text())
const chips = () => w!.findAll('.content-chip')
const activeChips = () => w!.findAll('.content-chip.is-active').map((c) => c.text())
const tiles = () => w!.findAll('.paipai-list__content').map((t) => t.text())
const articleTitles = () => w!.findAll('.article-list__title').map((t) => t.text())
const footer = () => w!.find('.qm-list-loading').text()
/**
 * Gives the request bodies for one path in sending order, which is why tests can read page numbers
 * by position.
 */
const sent = (path: string) => requestsTo(path).map((r) => r.data)
const reachBottom = async () => {
  ;(w!.vm as unknown as { reachBottom(): void }).reachBottom()
  await settle()
}
async function chooseTab(i: number) {
  await w!.findAll('.channel-tabs__item')[i].trigger('click')
  await settle()
}
async function search(text: string) {
  // Typing and submitting are separate steps in the tab: the text reaches the requests only
  // through the submit.
  await w!.find('.content-search__input').setValue(text)
  await w!.find('.content-search').trigger('submit')
  await settle()
}

beforeEach(() => {
  resetStack()
  setRegistry(registry)
  startStack(memoryHistory())
})
afterEach(() => {
  w?.unmount()
  w = null
})

describe('content tab', () => {
  test('on creation it asks for the banner, the post categories, posts page 1, channels 1 to 3, then posts page 2', async () => {
    await mountTab()
    // Channel calls share one path, so the id is appended to tell them apart, as in "#2". Calls
    // without an id keep the bare path.
    const order = fake.requests.map((r) => new URL(r.url).pathname + (r.data?.id ? `#${r.data.id}` : ''))
    // the page of posts before the channels' titles, after everything drawn above it
    expect(order.slice(0, 6)).toEqual([BANNER, CATS, POSTS, `${CHANNEL}#1`, `${CHANNEL}#2`, `${CHANNEL}#3`])
    expect(sent(POSTS)).toEqual([
      { search_content: '', cate_id: '', page: 1 },
      { search_content: '', cate_id: '', page: 2 },
    ])
    expect(tabTitles()).toEqual(['拍拍', '频道1', '频道2', '频道3'])
    expect(chips().map((c) => c.text())).toEqual(['海岛', '露营'])
    expect(activeChips()).toEqual([])
    expect(tiles()).toEqual(['帖子1', '帖子2'])
    // Page 2 brought a row, so the list is still open and the footer stays blank. Page 3 is the
    // first empty one.
    expect(footer()).toBe('')
    // a short page does not end the list: only the empty page that follows does
    await reachBottom()
    expect(sent(POSTS).map((d) => d?.page)).toEqual([1, 2, 3])
    expect(footer()).toBe('没有更多')
    expect(w!.findAll('.content-banner__dot')).toHaveLength(2)
  })

  test('the calls it makes as it is created are exactly the ones the HTML starts early', async () => {
    // Collects the requests of the early-start function so they can be compared with what the
    // mounted tab sends.
    const early = recordRequests(contentTabFirstCalls)
    await mountTab()
    const key = (r: HttpRequest) => `${r.method} ${r.url} ${JSON.stringify(r.data)}`
    // Both sides are sorted, so this compares method, address and body but not order. The slice
    // cuts off later calls such as posts page 2.
    expect(fake.requests.slice(0, early.length).map(key).sort()).toEqual(early.map(key).sort())
  })

  test('an empty first page ends the list at once without asking for page 2', async () => {
    await mountTab({ [POSTS]: () => ok({ data: [] }) })
    expect(sent(POSTS)).toHaveLength(1)
    expect(footer()).toBe('没有更多')
  })

  test('posts whose author has no name, whose picture list or like count is missing, keep their tiles; a page answered {} ends the list', async () => {
    // Post 1 lacks the name key altogether, while post 2 has it as null: both kinds of absence
    // must give a blank name and keep the tile.
    const { name: _name, ...nameless } = post(1)
    const page = (req: HttpRequest) =>
      Number(req.data?.page) === 1 ? ok({ data: [nameless, { ...post(2), name: null, piclist: null }, { ...post(3), zan: '3' }] }) : ok({})
    await mountTab({ [POSTS]: page })
    expect(tiles()).toEqual(['帖子1', '帖子2', '帖子3'])
    expect(w!.findAll('.paipai-list__name').map((n) => n.text())).toEqual(['', '', '作者3'])
    expect(w!.findAll('.paipai-list__count').map((n) => n.text())).toEqual(['1', '2', '3'])
    expect(footer()).toBe('没有更多')
    await reachBottom()
    // The answer without a data field counted as an empty page, so reaching the bottom adds no
    // third request.
    expect(sent(POSTS)).toHaveLength(2)
  })

  test('switching tab while page 1 of the posts is in flight shows only the channel\'s articles', async () => {
    const posts = held()
    await mountTab({ [POSTS]: posts.handler })
    // Tab 0 is the posts, so index 1 is channel 1, and its articles carry chanel_id 1.
    await chooseTab(1)
    posts.answer(0, ok({ data: [post(1)] })) // the superseded page 1 comes late
    await settle()
    expect(sent(POSTS)).toHaveLength(1) // and brings no page 2 with it
    expect(tiles()).toEqual([])
    expect(articleTitles()).toEqual(['文章1', '文章2'])
    expect(sent(ARTICLES)[0]).toEqual({ title: '', cate_name: '', cat_id: '', chanel_id: 1, page: 1 })
  })

  test('reaching the bottom while page 2 is on its way sends nothing; after a failed page it asks that page again', async () => {
    const posts = held()
    await mountTab({ [POSTS]: posts.handler })
    posts.answer(0, ok({ data: [post(1)] }))
    await settle()
    // The first answer triggered the request for page 2 by itself; nobody has scrolled yet.
    expect(posts.count).toBe(2)
    await reachBottom()
    expect(posts.count).toBe(2)
    posts.answer(1, fail(500))
    await settle()
    expect(footer()).toBe('出错了')
    expect(tiles()).toEqual(['帖子1'])
    await reachBottom()
    // A failure does not advance the page number: 1 succeeded, 2 failed, and the next bottom asks
    // 2 again rather than 3.
    expect(sent(POSTS).map((d) => d?.page)).toEqual([1, 2, 2])
  })

  test('a tap on "出错了" asks the failed page again', async () => {
    let calls = 0
    // Only the first call fails. The retry gets an empty page, which ends the list, so no page 2
    // follows.
    await mountTab({ [POSTS]: () => (++calls === 1 ? fail(500) : ok({ data: [] })) })
    await w!.find('.qm-list-loading__retry').trigger('click')
    await settle()
    expect(sent(POSTS).map((d) => d?.page)).toEqual([1, 1])
    expect(footer()).toBe('没有更多')
  })

  test('another tab empties the search box and the category; a category keeps the text; a search keeps the category', async () => {
    await mountTab()
    await search('日落')
    await chips()[1].trigger('click')
    await settle()
    expect(activeChips()).toEqual(['露营'])
    // Each new search loads two pages, so the last request is page 2 and the one before it, at -2,
    // is page 1.
    expect(sent(POSTS).at(-2)).toEqual({ search_content: '日落', cate_id: 2, page: 1 })
    await search('营地')
    expect(sent(POSTS).at(-2)).toEqual({ search_content: '营地', cate_id: 2, page: 1 })
    await chooseTab(2)
    expect((w!.find('.content-search__input').element as HTMLInputElement).value).toBe('')
    expect(activeChips()).toEqual([])
    // Both values were set before the switch, so blank fields here show they were cleared before
    // the request was built, not merely on screen.
    expect(sent(ARTICLES)[0]).toEqual({ title: '', cate_name: '', cat_id: '', chanel_id: 2, page: 1 })
  })

  test('a chip is highlighted only when its value equals the chosen one in kind too', async () => {
    await mountTab()
    await chooseTab(1)
    await chips()[1].trigger('click') // cat_id sent as the text "12"
    await settle()
    expect(activeChips()).toEqual(['分类12'])
    expect(sent(ARTICLES).at(-2)).toMatchObject({ cat_id: '12', chanel_id: 1, page: 1 })
  })

  test('text typed but not searched stays out of the pages that follow', async () => {
    // Rows up to page 3 keep the list open, so the scroll really sends a third request whose
    // search text can be checked.
    await mountTab({ [POSTS]: (req) => ok({ data: Number(req.data?.page) <= 3 ? [post(Number(req.data?.page))] : [] }) })
    await w!.find('.content-search__input').setValue('没按搜索')
    await reachBottom()
    expect(sent(POSTS).map((d) => d?.search_content)).toEqual(['', '', ''])
  })

  test.each([
    ['an empty slide list', () => ok([])],
    ['a failed call', () => fail(500)],
  ])('a banner with %s shows the grey logo and no dots, and the lists still load', async (_name, banner) => {
    await mountTab({ [BANNER]: banner })
    expect(w!.find('.content-banner__logo').exists()).toBe(true)
    expect(w!.findAll('.content-banner__dot')).toHaveLength(0)
    // A failed banner call must also take the loading mask away, or it would cover lists that
    // loaded well.
    expect(w!.find('.qm-loading-mask').exists()).toBe(false)
    expect(tiles()).toEqual(['帖子1', '帖子2'])
  })

  test('while the banner is on its way its ground stays grey without the logo, which is asked for only when no slides come', async () => {
    const banner = held()
    // Only the banner is held back; all other calls are answered as usual.
    await mountTab({ [BANNER]: banner.handler })
    expect(w!.find('.content-banner__placeholder').exists()).toBe(true)
    expect(w!.find('.content-banner__logo').exists()).toBe(false)
    banner.answer(0, fail(500))
    await settle()
    expect(w!.find('.content-banner__logo').exists()).toBe(true)
  })

  test("page 2 of the posts waits for the pictures of the first tiles on screen, and not for long", async () => {
    const withPicture = (id: number) => ({ ...post(id), piclist: JSON.stringify([`https://img.test/p${id}.jpg`]) })
    await mountTab({ [POSTS]: (req) => ok({ data: Number(req.data?.page) === 1 ? [withPicture(1), withPicture(2)] : [] }) })
    // Page 1 is drawn, but its two pictures have not reported yet, so page 2 has not been asked
    // for.
    expect(sent(POSTS).map((d) => d?.page)).toEqual([1])
    const pictures = w!.findAll('.paipai-list__picture img')
    await pictures[0].trigger('load')
    await settle()
    expect(sent(POSTS).map((d) => d?.page)).toEqual([1])
    // A broken picture counts as finished just like a loaded one. Otherwise a single bad address
    // would use up the whole waiting time.
    await pictures[1].trigger('error')
    await settle()
    expect(sent(POSTS).map((d) => d?.page)).toEqual([1, 2])

    // pictures that never come hold it back only for a moment
    w!.unmount()
    // Set before mounting, so that the tab's waiting timer is created on the fake clock. Only
    // timeouts are faked; promises still resolve normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // Empties the record in place. Without this, pages 1 and 2 of the first mount would still be
      // in the list checked below.
      fake.requests.splice(0)
      await mountTab({ [POSTS]: (req) => ok({ data: Number(req.data?.page) === 1 ? [withPicture(1)] : [] }) })
      // Stops one millisecond short of the limit, then steps over it, which pins the wait to the
      // exact constant.
      await vi.advanceTimersByTimeAsync(SECOND_PAGE_WAIT_MS - 1)
      expect(sent(POSTS).map((d) => d?.page)).toEqual([1])
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect(sent(POSTS).map((d) => d?.page)).toEqual([1, 2])
    } finally {
      // Runs even when an expectation throws, so the fake clock cannot leak into later tests.
      vi.useRealTimers()
    }
  })

  // the chips row sits above the rows: rows drawn before it would be pushed down as it comes in
  test.each([
    ['the categories come', ok([{ id: 1, paipai_cat_name: '海岛' }]), ['海岛'], ['帖子1']],
    ['the categories fail', fail(500), [], ['帖子1']],
    ['the categories come empty', ok([]), [], ['帖子1']],
  ])('the first rows of posts, in before their categories, are drawn once %s, with the chips', async (_name, cats, chipTexts, rows) => {
    const categories = held()
    await mountTab({ [CATS]: categories.handler, [POSTS]: (req) => ok({ data: Number(req.data?.page) === 1 ? [post(1)] : [] }) })
    expect(tiles()).toEqual([])
    // The posts have been answered, yet the footer still reports loading because the rows are
    // being held for the chips.
    expect(footer()).toBe('加载中')
    categories.answer(0, cats)
    await settle()
    expect(chips().map((c) => c.text())).toEqual(chipTexts)
    expect(tiles()).toEqual(rows)
  })

  test('a failed first page of posts waits for the categories too, and categories that never answer hold the rows only for a moment', async () => {
    const categories = held()
    await mountTab({ [CATS]: categories.handler, [POSTS]: () => fail(500) })
    // The error is held back like rows would be: it appears only once the categories have
    // answered.
    expect(footer()).toBe('加载中')
    categories.answer(0, ok([{ id: 1, paipai_cat_name: '海岛' }]))
    await settle()
    expect(chips()).toHaveLength(1)
    expect(footer()).toBe('出错了')

    w!.unmount()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // No reference to this held handler is kept, so the categories never answer and only the
      // time limit can release the rows.
      await mountTab({ [CATS]: held().handler })
      await vi.advanceTimersByTimeAsync(CHIPS_WAIT_MS - 1)
      expect(tiles()).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect(tiles()).toEqual(['帖子1', '帖子2'])
    } finally {
      vi.useRealTimers()
    }
  })

  test('a failed channel keeps its tab untitled and without chips, and its articles still load', async () => {
    await mountTab({ [CHANNEL]: (req) => (Number(req.data?.id) === 2 ? fail(500) : channelInfo(req)) })
    // The failed channel keeps its place with a blank title, so index 2 still means channel 2 and
    // channel 3 does not slide into it.
    expect(tabTitles()).toEqual(['拍拍', '频道1', '', '频道3'])
    await chooseTab(2)
    expect(chips()).toHaveLength(0)
    expect(articleTitles()).toEqual(['文章1', '文章2'])
  })

  test('placed in the shell, it loads the next page when the shell reaches its bottom', async () => {
    serve(base)
    let host: ReturnType<typeof provideTabHost> | null = null
    const Shell = defineComponent({
      setup() {
        // Must run inside setup, since the content tab finds its host through its parent
        // component. The outer variable lets the test drive it afterwards.
        host = provideTabHost(ref(0))
        return () => h(ChannelIndex)
      },
    })
    w = mount(Shell, { attachTo: document.body })
    await settle()
    // Goes through the host rather than the tab's own method, so it also proves that the tab
    // registered itself.
    host!.reachBottom()
    await settle()
    expect(sent(POSTS).map((d) => d?.page)).toEqual([1, 2, 3])
  })
})
