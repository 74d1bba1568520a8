/*
 * Opens the stand-alone content page against a faked server and follows its first requests, its
 * tab row that pins on scrolling, and its search and category filters. `open` lays a test's
 * handlers over `base`, so a test names just the endpoints it holds back or fails. Banner,
 * categories, posts and the first channel are asked at once, the other channels in turn, so the
 * order of the answers decides what is drawn and whether the row can pin.
 */
import { describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { topPage } from '@/platform'
import { fail, held, ok, requestsTo, serve, type Handler } from '@test/support/fake-api'
import { openOn, settle, topFrame } from '@test/support/page-stack'
import { SECOND_PAGE_WAIT_MS } from '@/composables/useContent'

const BANNER = '/api/paipai/getPaipaiData'
const CATS = '/api/paipai/paipaiCategory'
const CHANNEL = '/api/chanel/chanelContent'
const POSTS = '/api/paipai/paipailist'
const ARTICLES = '/api/chanel/getChanelArticle'

const post = (id: number) => ({ id, piclist: '[]', content: `帖子${id}`, avatar: '', name: '', zan: 0 })
/**
 * Derives the answer from the requested id, so one handler serves all three channels: id 3 gives
 * category 31, "分类3". The channel name differs from the tab titles on purpose, to show that the
 * page does not use it.
 */
const channelInfo = (req: HttpRequest) => {
  const n = Number(req.data?.id)
  return ok({ chanel_name: `服务器的名字${n}`, get_category: [{ cat_id: n * 10 + 1, cat_name: `分类${n}` }] })
}
const base: Record<string, Handler> = {
  [BANNER]: () => ok([{ id: 1, img_url: 'https://img.test/b.jpg', link_url: '' }]),
  [CATS]: () => ok([{ id: 1, paipai_cat_name: '海岛' }, { id: 2, paipai_cat_name: '露营' }]),
  [CHANNEL]: channelInfo,
  // Page 1 holds a single post and later pages are empty, so the list ends there.
  [POSTS]: (req) => ok({ data: Number(req.data?.page) === 1 ? [post(1)] : [] }),
  [ARTICLES]: () => ok({ data: [] }),
}

async function open(routes: Record<string, Handler> = {}): Promise<VueWrapper> {
  serve({ ...base, ...routes })
  return openOn('pages/channel/index')
}

/**
 * The paths in the order they were sent, with the id added where a request has one: the second
 * channel reads `/api/chanel/chanelContent#2`. Without the id the channel requests could not be
 * told apart.
 */
const paths = () => fake.requests.map((r) => new URL(r.url).pathname + (r.data?.id ? `#${r.data.id}` : ''))
const items = (w: VueWrapper) => topFrame(w).findAll('.sticky-tabs .item')
/**
 * Calls the page's scroll handler directly, as no real scrolling happens here. A page must be
 * open, or the call does nothing.
 */
const scroll = async (top: number) => {
  topPage()?.ctx.pageScroll({ scrollTop: top })
  await settle()
}

describe('stand-alone content page', () => {
  test('tab titles are fixed whatever the server calls its channels; the channels are asked one after another', async () => {
    const channels = held()
    const w = await open({ [CHANNEL]: channels.handler })
    expect(paths().slice(0, 4)).toEqual([BANNER, CATS, `${CHANNEL}#1`, POSTS])
    // The handler reads nothing but `data.id`, so a bare object cast to a request is enough. The
    // first argument of `answer` picks the held request by its order.
    channels.answer(0, channelInfo({ data: { id: 1 } } as unknown as HttpRequest))
    await settle()
    expect(paths().filter((p) => p.startsWith(CHANNEL))).toEqual([`${CHANNEL}#1`, `${CHANNEL}#2`])
    channels.answer(1, channelInfo({ data: { id: 2 } } as unknown as HttpRequest))
    await settle()
    channels.answer(2, channelInfo({ data: { id: 3 } } as unknown as HttpRequest))
    await settle()
    expect(items(w).map((i) => i.text())).toEqual(['拍拍', '文旅', '景点', '旅记'])
    // The first tab holds the posts and the next three the channels, so the tab at index 3 shows
    // the category of channel 3.
    await items(w)[3].trigger('click')
    await settle()
    expect(topFrame(w).findAll('.content-chip').map((c) => c.text())).toEqual(['分类3'])
  })

  test('a failed banner says so above the tab bar; "重新加载" asks for all the page shows and draws it', async () => {
    // Channel 1 fails as well, so the first run stops there and the retry has to start the
    // channels again too.
    const w = await open({ [BANNER]: () => fail(500, '服务繁忙'), [CHANNEL]: (req) => (Number(req.data?.id) === 1 ? fail(500) : channelInfo(req)) })
    expect(topFrame(w).find('.qm-page-state__text').text()).toBe('服务繁忙')
    expect(topFrame(w).find('.qm-tab-bar').exists()).toBe(true)
    expect(topFrame(w).find('.sticky-tabs').exists()).toBe(false)
    serve(base)
    await topFrame(w).get('.qm-page-state__retry').trigger('click')
    await settle()
    expect(topFrame(w).find('.qm-page-state').exists()).toBe(false)
    expect(items(w).map((i) => i.text())).toEqual(['拍拍', '文旅', '景点', '旅记'])
    // The first run never reached channel 3, so the one request for it comes from the retry.
    expect(paths().filter((p) => p === `${CHANNEL}#3`)).toHaveLength(1)
  })

  test('a failed channel ends the run: the later channels are not asked and the row never pins', async () => {
    const w = await open({ [CHANNEL]: (req) => (Number(req.data?.id) === 2 ? fail(500) : channelInfo(req)) })
    expect(paths().filter((p) => p.startsWith(CHANNEL))).toEqual([`${CHANNEL}#1`, `${CHANNEL}#2`])
    await scroll(5000)
    expect(topFrame(w).find('.sticky-tabs').classes()).not.toContain('sticky')
  })

  test('the row pins past its measured top, with the status strip, and unpins when scrolled back', async () => {
    const w = await open()
    // happy-dom lays nothing out: the row measures at 0, so any scroll past it pins
    await scroll(10)
    expect(topFrame(w).find('.sticky-tabs').classes()).toContain('sticky')
    expect(topFrame(w).find('.status_bar').exists()).toBe(true)
    // 0 is not past the measured top of 0, so the row lets go.
    await scroll(0)
    expect(topFrame(w).find('.sticky-tabs').classes()).not.toContain('sticky')
    expect(topFrame(w).find('.status_bar').exists()).toBe(false)
  })

  test('a banner answer after the third channel leaves the row unmeasured: it never pins', async () => {
    const banner = held()
    const w = await open({ [BANNER]: banner.handler })
    // All three channels have answered by now, while the row was not yet drawn for want of a
    // banner. An empty banner list still counts as an answer and brings the row in, too late to be
    // measured.
    banner.answer(0, ok([]))
    await settle()
    await scroll(5000)
    expect(topFrame(w).find('.sticky-tabs').exists()).toBe(true)
    expect(topFrame(w).find('.sticky-tabs').classes()).not.toContain('sticky')
  })

  test('with a failing banner the page shows only the bottom tab bar, though the posts are asked for', async () => {
    // Just the two timeout functions are faked; promises go on resolving by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const w = await open({ [BANNER]: () => fail(500) })
      expect(topFrame(w).find('.content-search').exists()).toBe(false)
      expect(topFrame(w).find('.sticky-tabs').exists()).toBe(false)
      expect(topFrame(w).find('.paipai-list').exists()).toBe(false)
      expect(topFrame(w).find('.qm-tab-bar .is-active').text()).toBe('旅记')
      // no grid reports its pictures here: page 2 comes when the wait for them runs out
      expect(requestsTo(POSTS)).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(SECOND_PAGE_WAIT_MS)
      await settle()
      expect(requestsTo(POSTS)).toHaveLength(2)
    } finally {
      // Runs even when a check fails, so that frozen timers don't reach the next test.
      vi.useRealTimers()
    }
  })

  test('tapping the shown tab clears the category and the search text and loads page 1 again', async () => {
    const w = await open()
    await topFrame(w).find('.content-search__input').setValue('日落')
    await topFrame(w).find('.content-search').trigger('submit')
    await settle()
    await topFrame(w).findAll('.content-chip')[1].trigger('click')
    await settle()
    // Each reload asks for page 1 and then page 2, so the request for page 1 is the last but one.
    expect(requestsTo(POSTS).at(-2)?.data).toEqual({ search_content: '日落', cate_id: 2, page: 1 })
    await items(w)[0].trigger('click')
    await settle()
    // Both filters are sent as empty strings, not left out.
    expect(requestsTo(POSTS).at(-2)?.data).toEqual({ search_content: '', cate_id: '', page: 1 })
    expect(topFrame(w).findAll('.content-chip.is-active')).toHaveLength(0)
    expect((topFrame(w).find('.content-search__input').element as HTMLInputElement).value).toBe('')
  })
})
