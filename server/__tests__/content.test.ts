// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { RunningServer } from '../start.ts'
import { Client, MEMBER, useTestServer } from '../test-support.ts'
import { HOSTILE_ARTICLE_ID, posts } from '../fixtures/content.ts'

let server: RunningServer
let c: Client
// The helper hands over the server and client through this callback, and the comma expression
// stores both. Read them inside test bodies and do not copy them at describe time.
useTestServer((s, client) => ((server = s), (c = client)))

/**
 * Sends every filter empty unless the query names it. The spread comes last, so a given cat_id or
 * title replaces its blank default.
 */
const articles = (query: Record<string, unknown>) => c.get('/api/chanel/getChanelArticle', { title: '', cate_name: '', cat_id: '', ...query })

describe('article channels', () => {
  // Each row gives channel, category and the expected number of rows per page. [10, 3, 0] means 13
  // articles: a full first page, three on the second, none on the third. The length of the array
  // also decides how many pages are requested.
  test.each([
    [1, '', [10, 3, 0]],
    [1, 11, [6, 0]],
    [4, 41, [10, 2, 0]],
    [4, 43, [3, 0]],
  ])('channel %i, category "%s" pages through %j rows and ends with empty rows', async (chanel_id, cat_id, sizes) => {
    const got: number[] = []
    // Pages count from 1 and are fetched one after another, so the sizes are collected in page
    // order.
    for (let page = 1; page <= sizes.length; page++) got.push((await articles({ chanel_id, cat_id, page })).data.data.length)
    expect(got).toEqual(sizes)
  })

  test('a list row carries its cover as a picture address and its picture list as JSON text', async () => {
    const rows = (await articles({ chanel_id: 1, page: 1 })).data.data as Record<string, string>[]
    for (const row of rows) {
      const pics = JSON.parse(row.article_pic_list) as string[]
      expect(pics[0]).toMatch(`${server.url}/app/fixtures/`)
      // Type 3 rows carry exactly three pictures; for the other types the cover must be the first
      // picture of the list.
      if (row.postType === '3') expect(pics).toHaveLength(3)
      else expect(row.post).toBe(pics[0])
      expect(row.publish_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    }
    // Ensures all three post types occur on this page, so that both branches in the loop have
    // really been exercised.
    expect(new Set(rows.map(r => r.postType))).toEqual(new Set(['1', '2', '3']))
  })

  test('the title filter and the channel filter narrow the rows', async () => {
    const rows = (await articles({ chanel_id: 1, title: '营地', page: 1 })).data.data as { title: string }[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(r => r.title.includes('营地'))).toBe(true)
    // The same title finds nothing in channel 2, which shows that both filters apply together.
    expect((await articles({ chanel_id: 2, title: '营地', page: 1 })).data.data).toEqual([])
  })

  test('an article detail has its category, a share summary free of script text, and the hostile body as stored', async () => {
    const a = (await c.get('/api/chanel/getArticleContent', { id: HOSTILE_ARTICLE_ID })).data
    expect(a.get_category).toEqual({ cat_name: '线路推荐' })
    // The body is delivered with its script tag in place, so whoever displays it has to handle
    // that; only the share summary is expected without the script's text.
    expect(a.content).toContain('<script>')
    expect(a.share_content).not.toContain('__pwned')
    // The summary must still hold words of the article; an empty one would pass the check above.
    expect(a.share_content).toContain('防晒')
  })

  test('the channel list answers names and categories; an unknown channel is refused', async () => {
    const ch = (await c.get('/api/chanel/chanelContent', { id: 4 })).data
    expect(ch.get_category.map((x: { cat_name: string }) => x.cat_name)).toEqual(['租车问题', '支付与退款', '账户问题'])
    expect((await c.get('/api/chanel/chanelContent', { id: 9 })).ret).not.toBe(200)
  })
})

describe('photo posts', () => {
  test('a video post plays a real WebM clip from the image base', async () => {
    // The fixtures must keep at least one post with a video, or the non-null assertion hides an
    // undefined that fails on the next line.
    const video = posts.find(p => p.video)!
    const detail = (await c.post('/api/paipai/paipaiInfo', { id: video.id })).data
    expect(detail.Video).toMatch(new RegExp(`^${server.url}/app/fixtures/.+\\.webm$`))
    const res = await fetch(detail.Video)
    expect(res.headers.get('content-type')).toBe('video/webm')
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]) // the EBML header of a WebM file
  })

  test('a like counts once for the signed-in user and shows in the detail; signed out it is refused with 402', async () => {
    // Has to run before the sign-in on the next line, since it needs c to be signed out.
    expect((await c.get('/api/paipai/give_thumbs_up', { paipaiId: 3 })).ret).toBe(402)
    await c.signInBySms(MEMBER)
    // The count is read first, so the test compares with before.zan + 1 and does not depend on the
    // number in the fixtures.
    const before = (await c.post('/api/paipai/paipaiInfo', { id: 3 })).data
    expect(before.is_zan).toBe(0)
    const like = await c.get('/api/paipai/give_thumbs_up', { paipaiId: 3 })
    expect(like.msg).toBe('点赞成功')
    const after = (await c.post('/api/paipai/paipaiInfo', { id: 3 })).data
    expect(after).toMatchObject({ is_zan: 1, zan: before.zan + 1 })
    // another user sees the count but not the like as theirs
    const other = new Client(server.url)
    // The count belongs to the post, while is_zan depends on who asks: if zan was 5, both clients
    // now read 6, but only the one that liked it gets is_zan 1.
    expect((await other.post('/api/paipai/paipaiInfo', { id: 3 })).data).toMatchObject({ is_zan: 0, zan: before.zan + 1 })
  })

  test('a favourite of a post switches on and off and the detail follows', async () => {
    await c.signInBySms(MEMBER)
    const id = 20
    // The starting state is read and not assumed, so the test holds whether the post begins as a
    // favourite or not.
    const start = (await c.post('/api/paipai/paipaiInfo', { id })).data.is_collect
    await c.post('/api/User/Collect', { paipai_id: id, carpackage_id: '', merchant_id: '' })
    expect((await c.post('/api/paipai/paipaiInfo', { id })).data.is_collect).toBe(start ? 0 : 1)
    // The very same request again: the call toggles, so the second one undoes the first and leaves
    // the post as it was found.
    await c.post('/api/User/Collect', { paipai_id: id, carpackage_id: '', merchant_id: '' })
    expect((await c.post('/api/paipai/paipaiInfo', { id })).data.is_collect).toBe(start)
  })

  test('comments of a post end with an empty list', async () => {
    expect((await c.get('/api/paipai/paipaiComment', { paipaiId: 1, page: 1 })).data.data).toHaveLength(3)
    // Past the last page data is the bare empty list, whereas a page with rows wraps them in an
    // inner data.
    expect((await c.get('/api/paipai/paipaiComment', { paipaiId: 1, page: 2 })).data).toEqual([])
  })
})

test('the service phone is in the system configuration', async () => {
  expect((await c.get('/api/system/getSystemConfig')).data.tel).toBe('400-800-8888')
})
