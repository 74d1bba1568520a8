/*
 * Runs the article page with sharing, the plain one and the one that frames a server page against
 * a faked `getArticleContent`, and checks what they draw, what they share and what a failure
 * leaves on screen. A page test calls `serve` before it opens the route, because opening sends the
 * request. `article()` builds the answer, and a test overrides just the fields it is about. Shares
 * are read back from the calls that `fake` records, sheets and toasts from the shared `ui` state.
 */
import { describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { topPage, type ShareTarget } from '@/platform'
import { ui } from '@/platform/ui/state'
import { answerSheet } from '@/platform/ui/sheet'
import { GLOBAL } from '@/utils/global'
import { getPost } from '@/composables/useArticleShare'
import { fail, held, ok, requestsTo, serve } from '@test/support/fake-api'
import { openOn, settle, toastTitle, topFrame, untilText } from '@test/support/page-stack'

const CONTENT = '/api/chanel/getArticleContent'

/**
 * `extra` is spread last and replaces whole fields, so a nested `get_category` is not merged.
 * `article_pic_list` is JSON in a string, as the page has to parse it. With both picture fields
 * filled the cover wins; the tests about the list or the logo empty `post` first.
 */
const article = (extra: object = {}) => ({
  article_id: 204,
  title: '夏季海岸线自驾提醒',
  postType: '1',
  post: 'https://img.test/cover.jpg',
  article_pic_list: '["https://img.test/1.jpg"]',
  cat_name: '线路推荐',
  click: 1234,
  publish_time: '2025-05-04 09:30:00',
  content: '<p>正文</p>',
  share_content: '夏天沿海自驾，防晒最要紧。',
  get_category: { cat_name: '线路推荐' },
  ...extra,
})

/**
 * Other platform calls land in the same record, hence the filter by name.
 */
const shares = () => fake.calls.filter((c) => c.name === 'share').map((c) => c.args[0] as ShareTarget)

/**
 * Answers the open share sheet: 0 is a WeChat chat, 1 is Moments. The items are checked first, so
 * an index can't quietly come to mean another choice. A sheet must already be open, and `settle`
 * lets the share and its toast finish before the caller looks.
 */
async function chooseShare(index: number) {
  const sheet = ui.sheets[0]
  expect(sheet).toMatchObject({ title: '分享', items: ['分享给微信好友', '分享到微信朋友圈'] })
  answerSheet(sheet.id, index)
  await settle()
}

describe('share picture', () => {
  // The logo stands in when both fields are empty or missing. A list that is there but gives no
  // picture, `[]` or broken JSON, yields an empty string instead, and broken JSON must not throw.
  test.each([
    ['its cover first', { post: 'c.jpg', article_pic_list: '["a.jpg"]' }, 'c.jpg'],
    ['else the first of its picture list', { post: '', article_pic_list: '["a.jpg","b.jpg"]' }, 'a.jpg'],
    ['no picture for an empty list', { post: '', article_pic_list: '[]' }, ''],
    ['no picture for an unreadable list', { post: '', article_pic_list: '[a.jpg' }, ''],
    ['the logo with neither', { post: '', article_pic_list: '' }, `${GLOBAL.apiBase}/app/logo.png`],
    ['the logo when both are missing', {}, `${GLOBAL.apiBase}/app/logo.png`],
  ])('an article is shared with %s', (_name, fields, picture) => {
    expect(getPost(fields)).toBe(picture)
  })
})

describe('article page with sharing', () => {
  test('shows title, category, views and the date alone, under a mask until the answer', async () => {
    // The answer is held back so that the mask can be seen before the article arrives.
    const content = held()
    serve({ [CONTENT]: content.handler })
    const w = await openOn('pages/channel/detail', { id: '204' })
    expect(requestsTo(CONTENT).map((r) => r.data)).toEqual([{ id: '204' }])
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(true)
    content.answer(0, ok(article()))
    await untilText(w, '.rich-text')
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(false)
    expect(topFrame(w).find('.article-page__title').text()).toBe('夏季海岸线自驾提醒')
    // The element's text runs together without spaces: the category, a bar, the 1234 views, then
    // `publish_time` cut to its day, which gives "12342025-05-04".
    expect(topFrame(w).find('.article-page__info').text()).toBe('线路推荐|12342025-05-04')
    expect(topFrame(w).find('.rich-text').text()).toBe('正文')
  })

  test('an empty body keeps "加载中..." in its place', async () => {
    serve({ [CONTENT]: () => ok(article({ content: '' })) })
    const w: VueWrapper = await openOn('pages/channel/detail', { id: '1' })
    expect(topFrame(w).find('.article-page__placeholder').text()).toBe('加载中...')
  })

  test.each([
    [0, 'session'],
    [1, 'timeline'],
  ] as const)('share item %i sends the share page of the query id to WeChat (%s) and says "分享成功"', async (item, scene) => {
    // With the cover emptied, the shared picture has to come from the list, hence `1.jpg` below.
    serve({ [CONTENT]: () => ok(article({ post: '' })) })
    const w = await openOn('pages/channel/detail', { id: '204' })
    await topFrame(w).find('.qm-nav-bar__right').trigger('click')
    await chooseShare(item)
    expect(shares()).toEqual([
      {
        type: 'web',
        scene,
        title: '夏季海岸线自驾提醒',
        href: `${GLOBAL.apiBase}/mobile/share/article?id=204`,
        imageUrl: 'https://img.test/1.jpg',
        summary: '夏天沿海自驾，防晒最要紧。',
      },
    ])
    expect(toastTitle()).toBe('分享成功')
  })

  test('a failed share says "分享失败"; a dismissed sheet shares nothing', async () => {
    serve({ [CONTENT]: () => ok(article()) })
    // The replacement rejects and records nothing, so the toast is what shows the failure here.
    fake.wechat.share = async () => {
      throw new Error('no WeChat')
    }
    const w = await openOn('pages/channel/detail', { id: '204' })
    await topFrame(w).find('.qm-nav-bar__right').trigger('click')
    await chooseShare(0)
    expect(toastTitle()).toBe('分享失败')
    // The first toast would otherwise still be there, and the last check could not tell it from a
    // new one.
    ui.toast = null
    await topFrame(w).find('.qm-nav-bar__right').trigger('click')
    // -1 is the answer of a sheet dismissed without a choice.
    answerSheet(ui.sheets[0].id, -1)
    await settle()
    expect(toastTitle()).toBe(null)
  })

  test('without a loaded article the sheet opens and a choice shares nothing', async () => {
    serve({ [CONTENT]: () => fail(500) })
    const w = await openOn('pages/channel/detail', { id: '204' })
    // Drops whatever the failed load said, so that a toast found later could come only from the
    // share.
    ui.toast = null
    await topFrame(w).find('.qm-nav-bar__right').trigger('click')
    await chooseShare(1)
    expect(shares()).toEqual([])
    expect(toastTitle()).toBe(null)
  })
})

describe.each([
  ['the article page with sharing', 'pages/channel/detail', '.article-page__title'],
  ['the plain article page', 'pages/article/detail', '.plain-article__title'],
])('%s, its article failing', (_name, route, title) => {
  // Three ways to fail: the server refuses, and its own words are shown; it reports success with a
  // plain text as data; or it sends an article whose texts are objects. The last two have no
  // message to show, so the general one appears.
  test.each([
    ['refused', fail(500, '文章不存在'), '文章不存在'],
    ['of the wrong shape', ok('success'), '加载失败，请稍后重试'],
    ['with its texts as objects', ok(article({ title: { text: '夏季' }, content: { text: '<p>正文</p>' } })), '加载失败，请稍后重试'],
  ])('%s shows what failed with 重新加载 under the bar, no mask; the tap draws the article', async (_case, answer, words) => {
    let first = true
    // The flag flips on the first request, so the page's own load gets the bad answer and the
    // retry gets a good article.
    serve({ [CONTENT]: () => (first ? ((first = false), answer) : ok(article())) })
    const w = await openOn(route, { id: '204' })
    await settle()
    expect(topFrame(w).find('.qm-nav-bar').exists()).toBe(true)
    expect(topFrame(w).find('.qm-page-state__text').text()).toBe(words)
    expect(topFrame(w).find(title).exists()).toBe(false)
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(false)
    await topFrame(w).find('.qm-page-state__retry').trigger('click')
    await untilText(w, '.rich-text')
    expect(topFrame(w).find('.qm-page-state').exists()).toBe(false)
    expect(topFrame(w).find(title).text()).toBe('夏季海岸线自驾提醒')
  })
})

describe('article as a server web page', () => {
  test('shows the server page sandboxed, and shares its share page from the title-bar button', async () => {
    // Cover and list are both empty, so the share below falls back to the logo.
    serve({ [CONTENT]: () => ok(article({ post: '', article_pic_list: '' })) })
    const w = await openOn('pages/channel/detail_bak', { id: '204' }, { untilStarted: true })
    const frame = topFrame(w).find('iframe')
    expect(frame.attributes('src')).toBe(`${GLOBAL.apiBase}/mobile/app/article?id=204`)
    // scripts may run, but in an origin of their own: nothing reaches into the app
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-popups')
    // The button is pressed through the page's context, not by a click on an element as in the
    // page with sharing.
    topPage()!.ctx.titleButton({ index: 0, type: 'share' })
    await settle()
    await chooseShare(0)
    expect(shares()[0]).toMatchObject({ href: `${GLOBAL.apiBase}/mobile/share/article?id=204`, imageUrl: `${GLOBAL.apiBase}/app/logo.png` })
  })
})

describe('plain article page', () => {
  test('shows the title, the publication time whole and the body', async () => {
    serve({ [CONTENT]: () => ok(article({ content: '<p>答案</p>' })) })
    const w = await openOn('pages/article/detail', { id: '205' })
    await untilText(w, '.rich-text')
    expect(requestsTo(CONTENT).map((r) => r.data)).toEqual([{ id: '205' }])
    expect(topFrame(w).find('.plain-article__title').text()).toBe('夏季海岸线自驾提醒')
    // The time stays whole here, while the page with sharing cuts the same field to its date.
    expect(topFrame(w).find('.plain-article__time').text()).toBe('2025-05-04 09:30:00')
  })
})
