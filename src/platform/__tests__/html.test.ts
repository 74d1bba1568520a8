// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { outlineLevels, sanitizeHtml } from '../html'
import RichText from '@/components/rich-text/rich-text.vue'
import { setRegistry, startStack, getCurrentPages } from '@/platform'
import { memoryHistory } from '../history'
import { resetStack } from '../stack'
import { registry } from '@/pages'

describe('server HTML', () => {
  // Each row pairs an input with a piece of text that must be missing from the output. The last
  // one looks for `<style` with its bracket, because a `style` attribute is allowed to stay.
  test.each([
    ['<p>ok</p><script>alert(1)</script>', 'script'],
    ['<img src="https://x.test/a.png" onerror="alert(1)">', 'onerror'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript'],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', 'javascript'],
    ['<iframe src="https://evil.test"></iframe>', 'iframe'],
    ['<div onclick="x()">x</div>', 'onclick'],
    ['<form action="/x"><input name="a"></form>', 'form'],
    ['<a href="//evil.test/x">x</a>', 'evil.test'],
    ['<svg><script>alert(1)</script></svg>', 'script'],
    ['<style>body{display:none}</style>', '<style'],
  ])('%s comes out harmless', (hostile, forbidden) => {
    // Both sides are lower-cased, so a scheme written in mixed case cannot slip past the
    // comparison.
    expect(sanitizeHtml(hostile).toLowerCase()).not.toContain(forbidden.toLowerCase())
  })

  test('keeps the markup of an article, loads pictures lazily and keeps app and web links', () => {
    const out = sanitizeHtml('<strong>第一条</strong><p style="color:red">正文</p><img src="/app/a.png"><a href="/pages/help/index">帮助</a><a href="https://example.com">外链</a>')
    expect(out).toContain('<strong>第一条</strong>')
    expect(out).toContain('style="color:red"')
    // The input carries no `loading` attribute, so the sanitiser has to add it. The pattern
    // accepts it anywhere in the tag but does not run on into the next one.
    expect(out).toMatch(/<img[^>]*loading="lazy"/)
    expect(out).toContain('href="/pages/help/index"')
    expect(out).toContain('href="https://example.com"')
  })

  test('keeps the presentational attributes of tables, fonts and pictures', () => {
    const out = sanitizeHtml('<table><tr><td colspan="2" align="center">x</td></tr></table><font color="red" size="3">y</font><img src="uploads/a.png" width="20" height="10">')
    expect(out).toContain('colspan="2"')
    expect(out).toContain('align="center"')
    expect(out).toContain('color="red"')
    // The relative path comes out as written; it is not resolved against the page's address.
    expect(out).toContain('src="uploads/a.png"')
    expect(out).toContain('width="20"')
  })

  test('the renderer fits pictures to the width and sends taps on links through the link rule', async () => {
    // Uses the app's real page registry, so a tap on a link can open a real route. The stack is
    // emptied first because it is shared at module level.
    resetStack()
    setRegistry(registry)
    startStack(memoryHistory())
    const w = mount(RichText, {
      props: { nodes: '<p><img src="https://x.test/a.png" style="width:10px"/><a href="/pages/help/index">帮助</a><a href="https://example.com/">外</a></p>' },
    })
    // the sanitiser is fetched with the first text
    await vi.waitFor(() => expect(w.find('img').exists()).toBe(true))
    // The limit is added to a picture that already has a width of its own in its style.
    expect(w.find('img').attributes('style')).toContain('max-width:100%')
    await w.findAll('a')[0].trigger('click')
    // A path inside the app opens a page on top of the entry page that `startStack` put there.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/home', 'pages/help/index'])
    await w.findAll('a')[1].trigger('click')
    // A web address is passed to `openUrl` instead, as its only argument.
    expect(fake.calls).toContainEqual({ name: 'openUrl', args: ['https://example.com/'] })
  })
})

describe('the headings of server HTML under the page title', () => {
  // Each row lists the levels as written and the levels wanted when the topmost may be 2. Levels
  // follow the nesting, not a fixed shift: in 2, 4, 4, 3 both 4s become 3, one step below the 2
  // above them, and the 3 after them stays 3. In 4, 2, 3 the leading 4 has nothing above it and
  // becomes 2. In the last row each level moves down by one, except that 6 stays, HTML having no
  // deeper heading.
  test.each([
    ['one level below the title', [3, 3], [2, 2]],
    ['already in place', [2, 3, 3, 2], [2, 3, 3, 2]],
    ['a gap inside the text', [2, 4, 4, 3], [2, 3, 3, 3]],
    ['a lower heading first', [4, 2, 3], [2, 2, 3]],
    ['deeper than six', [1, 2, 3, 4, 5, 6], [2, 3, 4, 5, 6, 6]],
  ])('%s: %j become %j', (_what, written, outline) => {
    expect(outlineLevels(written, 2)).toEqual(outline)
  })

  test('a moved heading keeps its text, its attributes and the look it was written with', () => {
    const out = sanitizeHtml('<p>导语</p><h3 style="color:red" class="x">出发之前</h3><p>正文</p><h4><b>装备</b></h4>', { headingsFrom: 2 })
    // The added class names the level the heading was written with, not the new one, so styles can
    // keep its old look. It goes after any classes already there, and a heading that had none gets
    // the attribute. The whole string is compared, so a change in attribute order fails as well.
    expect(out).toBe('<p>导语</p><h2 style="color:red" class="x rich-text-h3">出发之前</h2><p>正文</p><h3 class="rich-text-h4"><b>装备</b></h3>')
  })

  test('without a level given the headings stay as written', () => {
    // No class is added either, since nothing was moved.
    expect(sanitizeHtml('<h3>出发之前</h3>')).toBe('<h3>出发之前</h3>')
  })
})
