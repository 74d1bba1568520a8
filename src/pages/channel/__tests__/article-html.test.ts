// @vitest-environment jsdom
// the sanitiser needs a real DOM parser: happy-dom's leaves scripts in place
import { describe, expect, test } from 'vitest'
import { ok, serve } from '@test/support/fake-api'
import { openOn, topFrame, untilText } from '@test/support/page-stack'

/**
 * The first pieces each try to run code, load a frame or take input, and the numbers 1 to 4 tell
 * which script or handler ran. The last two, a picture with a fixed width and an in-app link, are
 * ordinary content that has to survive.
 */
const HOSTILE =
  '<p>文字</p><script>window.__pwned = 1</script><p onclick="window.__pwned = 2">段落</p><img src="x" onerror="window.__pwned = 3">' +
  '<iframe src="https://evil.example/"></iframe><a href="javascript:window.__pwned = 4">链接</a><form action="https://evil.example/"><input name="pwd"></form>' +
  '<img src="https://img.test/p.jpg" style="width:900px"><a href="/pages/channel/paipai?id=1">拍拍</a>'

describe.each(['pages/channel/detail', 'pages/article/detail'])('%s with hostile HTML in the body', (route) => {
  test('shows its text without scripts, handlers, frames, forms or javascript: links, pictures held to the width', async () => {
    serve({ '/api/chanel/getArticleContent': () => ok({ title: '提醒', content: HOSTILE, publish_time: '2025-05-04 09:30:00', get_category: { cat_name: '' } }) })
    const w = await openOn(route, { id: '204' })
    await untilText(w, '.rich-text')
    const body = topFrame(w).find('.rich-text')
    expect(body.text()).toContain('文字')
    expect(body.html()).not.toMatch(/script|onerror|onclick|iframe|<form|<input|javascript:/i)
    // `max-width:100%` goes before the picture's own style: the 900px stays, but is capped at the
    // container.
    expect(body.findAll('img').map((i) => i.attributes('style'))).toContain('max-width:100%;width:900px')
    expect(body.find('a[href="/pages/channel/paipai?id=1"]').exists()).toBe(true)
    // The markup check sees what was drawn; this one sees whether anything ran while it was being
    // drawn.
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined()
  })
})
