/*
 * Opens one photo post against a faked server and checks what it draws and how its like,
 * favourite, login popup, picture preview, video popup and the hardware back button behave. `open`
 * serves a good post and its comments, with a test's own handlers laid over them; the small
 * readers below query the top page on each call, so they see the latest drawing. A like or
 * favourite refused for want of a sign-in opens the login popup, and the value of its `close`
 * event decides whether the post is loaded again.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { hardwareBack, type HttpRequest } from '@/platform'
import { fail, held, ok, requestsTo, serve, type Handler } from '@test/support/fake-api'
import { openOn, settle, toastTitle, topFrame, topRoute } from '@test/support/page-stack'

const INFO = '/api/paipai/paipaiInfo'
const ZAN = '/api/paipai/give_thumbs_up'
const COLLECT = '/api/User/Collect'
const COMMENTS = '/api/paipai/paipaiComment'

const PICS = ['https://img.test/1.jpg', 'https://img.test/2.jpg', 'https://img.test/3.jpg']

/**
 * `zan` is a text, so a like that merely added to it would give "121" and not 13. `piclist` is
 * JSON in a string, and an empty `Video` makes this a picture post.
 */
const detail = (extra: object = {}) => ({
  id: 5,
  piclist: JSON.stringify(PICS),
  content: '环岛路的日落',
  avatar: 'https://img.test/a.png',
  name: '阿海的房车',
  zan: '12',
  created_at: '2025-05-20 10:30:00',
  Video: '',
  is_zan: 0,
  is_collect: 0,
  ...extra,
})

/**
 * Page 1 wraps its rows in `data`, while later pages are a bare empty array: the page has to take
 * both shapes.
 */
const comments: Handler = (req: HttpRequest) => ok(Number(req.data?.page) === 1 ? { data: [{ id: 1 }] } : [])

async function open(routes: Record<string, Handler> = {}, id = '5'): Promise<VueWrapper> {
  serve({ [INFO]: () => ok(detail()), [COMMENTS]: comments, ...routes })
  return openOn('pages/channel/paipai', { id })
}

const likeCount = (w: VueWrapper) => topFrame(w).find('.paipai-post__count').text()
const likeOn = (w: VueWrapper) => topFrame(w).find('.paipai-post__zan').classes().includes('is-on')
/**
 * Gives the first class starting with `qmicon-favorite`: the plain name is the outline,
 * `qmicon-favorite-fill` the filled star.
 */
const starGlyph = (w: VueWrapper) => topFrame(w).find('.paipai-post__collect .qmicon').classes().find((c) => c.startsWith('qmicon-favorite'))
/**
 * Reads the popup's `value` and not its presence, since the component stays mounted while hidden.
 */
const loginShown = (w: VueWrapper) => topFrame(w).findComponent({ name: 'login' }).props('value')
const tapLike = async (w: VueWrapper) => {
  await topFrame(w).find('.paipai-post__zan').trigger('click')
  await settle()
}

afterEach(() => {
  // Done after each test, even a failed one: the video tests fake the timeouts and do not restore
  // them themselves.
  vi.useRealTimers()
})

describe('photo-post page', () => {
  test('draws its bar and the mask until the post arrives, then the author, text, thumbnails and like count; comments pages 1 and 2 are asked', async () => {
    const info = held()
    const w = await open({ [INFO]: info.handler })
    expect(topFrame(w).find('.qm-nav-bar [aria-label="返回"]').exists()).toBe(true)
    expect(topFrame(w).find('.paipai-post').exists()).toBe(false)
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(true)
    // The post is still held here, so the comments did not wait for it. They go by the query id,
    // which is a text.
    expect(requestsTo(COMMENTS).map((r) => r.data)).toEqual([
      { paipaiId: '5', page: 1 },
      { paipaiId: '5', page: 2 },
    ])
    info.answer(0, ok(detail()))
    await settle()
    expect(requestsTo(INFO).map((r) => r.data)).toEqual([{ id: '5' }])
    expect(topFrame(w).find('.paipai-post__name').text()).toBe('阿海的房车')
    expect(topFrame(w).find('.paipai-post__time').text()).toBe('2025-05-20 10:30:00')
    expect(topFrame(w).findAll('.paipai-post__thumb img').map((i) => i.attributes('src'))).toEqual(PICS)
    expect(likeCount(w)).toBe('12')
    expect(starGlyph(w)).toBe('qmicon-favorite')
  })

  test('an empty name leaves out the name and the time', async () => {
    const w = await open({ [INFO]: () => ok(detail({ name: '' })) })
    // The time goes with the name, although the post still has a `created_at`; the favourite
    // button is not part of that block.
    expect(topFrame(w).find('.paipai-post__who').exists()).toBe(false)
    expect(topFrame(w).find('.paipai-post__collect').exists()).toBe(true)
  })

  test('a post already liked sends nothing and shows nothing when the like is tapped', async () => {
    const w = await open({ [INFO]: () => ok(detail({ is_zan: 1 })) })
    await tapLike(w)
    // The page decides this by itself from `is_zan`: no request leaves and the count stays at 12.
    expect(requestsTo(ZAN)).toHaveLength(0)
    expect(toastTitle()).toBe(null)
    expect(likeCount(w)).toBe('12')
    expect(likeOn(w)).toBe(true)
  })

  test('a like shows the server\'s message and counts the like as a number', async () => {
    const w = await open({ [ZAN]: () => ok(null, '点赞成功') })
    await tapLike(w)
    expect(requestsTo(ZAN).map((r) => r.data)).toEqual([{ paipaiId: '5' }])
    expect(toastTitle()).toBe('点赞成功')
    // The new count comes from the page adding one to 12; the like's answer has no data and the
    // post is not asked for again.
    expect(likeCount(w)).toBe('13')
    expect(likeOn(w)).toBe(true)
    expect(topRoute()).toBe('pages/channel/paipai')
  })

  test('402 on a like opens the login popup; signing in reloads the post without repeating the like', async () => {
    // The handler reads this flag at each request, so the same route gives 12 likes before the
    // sign-in and 40 after it.
    let signedIn = false
    const w = await open({
      [INFO]: () => ok(detail({ is_zan: 0, zan: signedIn ? 40 : 12 })),
      [ZAN]: () => fail(402, '请先登录'),
      // Every page has a row here, so the list has not ended at page 2 and can still ask for page
      // 3.
      [COMMENTS]: (req) => ok({ data: [{ id: Number(req.data?.page) }] }),
    })
    await tapLike(w)
    expect(loginShown(w)).toBe(true)
    expect(topRoute()).toBe('pages/channel/paipai') // the sign-in page is not opened
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(false)
    signedIn = true
    // Stands in for a finished sign-in: `true` asks for a reload, `false` is the close icon.
    topFrame(w).findComponent({ name: 'login' }).vm.$emit('close', true)
    await settle()
    expect(requestsTo(INFO)).toHaveLength(2)
    expect(requestsTo(ZAN)).toHaveLength(1)
    expect(requestsTo(COMMENTS).map((r) => r.data?.page)).toEqual([1, 2, 3]) // one more comment page after the sign-in
    // 40 is the reloaded count as it came. Had the like been repeated or added locally, it would
    // read 41.
    expect(likeCount(w)).toBe('40')
    expect(likeOn(w)).toBe(false)
  })

  test('closing the login popup with its close icon changes nothing', async () => {
    // The favourite is refused with 422 where the like gets 402; both codes lead to the login
    // popup.
    const w = await open({ [COLLECT]: () => fail(422, '请先登录') })
    await topFrame(w).find('.paipai-post__collect').trigger('click')
    await settle()
    expect(loginShown(w)).toBe(true)
    topFrame(w).findComponent({ name: 'login' }).vm.$emit('close', false)
    await settle()
    expect(requestsTo(INFO)).toHaveLength(1)
    expect(requestsTo(COLLECT)).toHaveLength(1)
    expect(starGlyph(w)).toBe('qmicon-favorite')
  })

  test('another failure of the like only hides the mask; the switch keeps its state', async () => {
    const w = await open({ [ZAN]: () => fail(500, '服务繁忙') })
    await tapLike(w)
    // Any other code is shown in front of the server's message, and the login popup stays shut.
    expect(toastTitle()).toBe('500: 服务繁忙')
    expect(loginShown(w)).toBe(false)
    expect(likeCount(w)).toBe('12')
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(false)
  })

  test('the favourite goes from outline to filled and back, with the server\'s message each time', async () => {
    const msgs = ['收藏成功', '已取消收藏']
    // A request is recorded before its handler runs, so the length is 1 at the first tap and picks
    // `msgs[0]`, then 2 for `msgs[1]`.
    const w = await open({ [COLLECT]: () => ok(null, msgs[requestsTo(COLLECT).length - 1]) })
    await topFrame(w).find('.paipai-post__collect').trigger('click')
    await settle()
    expect(starGlyph(w)).toBe('qmicon-favorite-fill')
    expect(toastTitle()).toBe('收藏成功')
    await topFrame(w).find('.paipai-post__collect').trigger('click')
    await settle()
    expect(starGlyph(w)).toBe('qmicon-favorite')
    expect(toastTitle()).toBe('已取消收藏')
    // Both taps send the same body: the request does not say whether to add or remove. The two ids
    // that don't apply go as empty strings.
    expect(requestsTo(COLLECT).map((r) => r.data)).toEqual([
      { paipai_id: '5', carpackage_id: '', merchant_id: '' },
      { paipai_id: '5', carpackage_id: '', merchant_id: '' },
    ])
  })

  test('the hardware back button hides the login popup first, then leaves the page', async () => {
    const w = await open({ [ZAN]: () => fail(402, '请先登录') })
    await tapLike(w)
    hardwareBack(false)
    await settle()
    expect(loginShown(w)).toBe(false)
    expect(topRoute()).toBe('pages/channel/paipai')
    // Hiding the popup this way counts as giving up, so the post is not loaded again.
    expect(requestsTo(INFO)).toHaveLength(1)
    hardwareBack(false)
    await settle()
    expect(topRoute()).not.toBe('pages/channel/paipai')
  })

  test('with the picture preview open, back closes the preview first, and then leaves the page', async () => {
    const w = await open()
    // The thumbnail at index 1 is the second picture. Opening it puts a layer over the page that
    // must take the first back press.
    await topFrame(w).findAll('.paipai-post__thumb')[1].trigger('click')
    await settle()
    expect(topFrame(w).find('.qm-image-preview').classes()).toContain('is-open')
    hardwareBack(false)
    await settle()
    expect(topRoute()).toBe('pages/channel/paipai')
    expect(topFrame(w).find('.qm-image-preview').classes()).not.toContain('is-open')
    hardwareBack(false)
    await settle()
    expect(topRoute()).not.toBe('pages/channel/paipai')
  })

  test('the preview opens at the tapped picture every time', async () => {
    const w = await open()
    // A function, so that each check queries the page as it is drawn at that moment.
    const preview = () => topFrame(w).find('.qm-image-preview')
    await topFrame(w).findAll('.paipai-post__thumb')[1].trigger('click')
    await settle()
    expect(preview().find('.qm-image-preview__counter').text()).toBe('2 / 3')
    const swiper = topFrame(w).findComponent({ name: 'Swiper' })
    // Stands in for a swipe by finger. `current` counts from 0, so 2 is shown as "3 / 3".
    swiper.vm.$emit('change', { current: 2, source: 'touch' })
    await settle()
    expect(preview().find('.qm-image-preview__counter').text()).toBe('3 / 3')
    await preview().trigger('click')
    // The same thumbnail again, after the swipe to the third: the tapped index is 1 both times, so
    // a preview that moved only when that index changed would still show "3 / 3".
    await topFrame(w).findAll('.paipai-post__thumb')[1].trigger('click')
    await settle()
    expect(preview().find('.qm-image-preview__counter').text()).toBe('2 / 3')
  })

  test('a video post shows one cover and no thumbnails; the video starts 500 ms after the popup opens', async () => {
    // Faked before the page opens, so that every timeout it sets is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Real playback is not wanted here. The stub returns a resolved promise because `play` gives
    // one, which a caller may await.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const w = await open({ [INFO]: () => ok(detail({ Video: 'https://img.test/v.webm' })) })
    expect(topFrame(w).findAll('.paipai-post__thumb')).toHaveLength(0)
    // The cover is the first picture of the post's list, as the server sends no separate one.
    expect(topFrame(w).find('.paipai-post__cover img').attributes('src')).toBe(PICS[0])
    expect(topFrame(w).find('video#videoShow').attributes('src')).toBe('https://img.test/v.webm')
    await topFrame(w).find('.paipai-post__cover').trigger('click')
    await settle()
    // 499 and then 1 more pin the delay to exactly 500 ms: any earlier start fails the first
    // check, any later one the second.
    vi.advanceTimersByTime(499)
    expect(play).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(play).toHaveBeenCalledTimes(1)
    // its back arrow closes the popup and pauses the video at once
    await topFrame(w).find('.paipai-video .qm-nav-bar__left').trigger('click')
    await settle()
    expect(pause).toHaveBeenCalledTimes(1)
  })

  test('the video popup closed within 500 ms never starts the video', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const w = await open({ [INFO]: () => ok(detail({ Video: 'https://img.test/v.webm' })) })
    await topFrame(w).find('.paipai-post__cover').trigger('click')
    await settle()
    vi.advanceTimersByTime(300)
    await topFrame(w).find('.paipai-video .qm-nav-bar__left').trigger('click')
    await settle()
    // 300 ms before the closing and 1000 after it go well past the 500, so a start still pending
    // would have fired by now.
    vi.advanceTimersByTime(1000)
    expect(play).not.toHaveBeenCalled()
  })
})
