/*
 * Holds the sanitiser back behind a promise, so the article page can be looked at after its answer
 * has come but before its body can be drawn. The placeholder is checked while the mocked module is
 * still pending; the module is then let in and the text must take the placeholder's place.
 */
import { describe, expect, test, vi } from 'vitest'
import { ok, serve } from '@test/support/fake-api'
import { openOn, settle, topFrame, until } from '@test/support/page-stack'

// the sanitiser is fetched with the first text a session shows; here it arrives when the test says
const sanitiser = vi.hoisted(() => {
  // `vi.mock` is lifted above the imports, so its factory can use only what `vi.hoisted` has
  // already made.
  let arrive: () => void = () => {}
  const arrived = new Promise<void>((resolve) => (arrive = resolve))
  return { arrived, arrive: () => arrive() }
})
vi.mock('@/platform/html', async () => {
  await sanitiser.arrived
  return { sanitizeHtml: (html: string) => html.replace(/<script[\s\S]*?<\/script>/g, '') }
})

describe('article page body', () => {
  test('"加载中..." stands in the body\'s place until the text has been drawn', async () => {
    serve({ '/api/chanel/getArticleContent': () => ok({ title: '夏季海岸线自驾提醒', content: '<p>正文</p>', publish_time: '2025-05-04 09:30:00' }) })
    const w = await openOn('pages/channel/detail', { id: '204' })
    await until(() => topFrame(w).find('.article-page__title').exists(), 'the header')
    // The header proves that the answer came; settling then gives a body drawn too early the
    // chance to show.
    await settle()
    expect(topFrame(w).find('.article-page__body').text()).toBe('加载中...')
    sanitiser.arrive()
    await until(() => topFrame(w).find('.article-page__body').text() === '正文', 'the body')
    expect(topFrame(w).find('.article-page__placeholder').exists()).toBe(false)
  })
})
