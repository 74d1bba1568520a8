// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from '../components/WebView.vue'
import { acceptWebViewMessage, isAllowedWebViewUrl, webViewUrl } from '../webview'

/**
 * The two bases differ in scheme as well as host, so a row can pair the right host with the wrong
 * scheme.
 */
const bases = ['http://api.test', 'https://nav.test']

describe('which pages a web view shows', () => {
  test.each([
    ['a page of the API server', 'http://api.test/mobile/app/amapmap?adcode=350200', true],
    ['the navigation page', 'https://nav.test/navigation?from=1&to=2', true],
    ['another origin', 'https://evil.test/mobile/app/amapmap', false],
    ['a host that only starts like the API server', 'http://api.test.evil.test/x', false],
    ['the API host on another port', 'http://api.test:8081/x', false],
    ['the navigation host over plain http', 'http://nav.test/navigation', false],
    ['a javascript: link', 'javascript:alert(1)', false],
    ['a protocol-relative link', '//api.test/x', false],
    ['a relative path', '/mobile/app/amapmap', false],
    ['an empty text', '', false],
  ])('%s: %s -> %s', (_what, url, allowed) => {
    expect(isAllowedWebViewUrl(url, bases)).toBe(allowed)
  })

  test('a base with a path allows only pages below that path', () => {
    expect(isAllowedWebViewUrl('http://api.test/app/page', ['http://api.test/app'])).toBe(true)
    // `/application` also starts with `/app`, so the base path must end at a segment boundary to
    // count.
    expect(isAllowedWebViewUrl('http://api.test/application', ['http://api.test/app'])).toBe(false)
  })

  test('a refused page is not loaded: the view says so instead', () => {
    // Silences the expected warning and lets the test confirm that the refusal was reported.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(WebView, { props: { src: 'https://evil.test/page' } })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.text()).toContain('该页面不能在应用内打开')
    expect(warn).toHaveBeenCalled()
    w.unmount()
  })

  test.each([
    [{}, '网页'],
    [{ title: '选择地址' }, '选择地址'],
  ])('the frame of a shown page has a title for screen readers (%j gives "%s")', (extra, title) => {
    // The page's own origin is one the view accepts, so an iframe is drawn; `get` would throw if
    // it were missing.
    const w = mount(WebView, { props: { src: `${location.origin}/app/page`, ...extra } })
    expect(w.get('iframe').attributes('title')).toBe(title)
    w.unmount()
  })

  test('query values are encoded and an empty value is still sent', () => {
    // A bare `&` would begin another parameter and a bare `#` would cut off the rest, so they
    // become `%26` and `%23`. The empty `lnglat` keeps its name and equals sign.
    expect(webViewUrl('http://api.test/m', { name: '厦门 & 鼓浪屿#1', lnglat: '' })).toBe(
      'http://api.test/m?name=%E5%8E%A6%E9%97%A8%20%26%20%E9%BC%93%E6%B5%AA%E5%B1%BF%231&lnglat=',
    )
  })
})

describe('which messages of a web view reach the app', () => {
  // The sender is compared by identity. Another `{}` looks equal but is a different frame, which
  // one of the rows below relies on.
  const frame = {}
  const items = [{ addr: { name: 'x', lnglat: '1,2' } }]

  test('a message of the own frame from the API origin hands on its posted items', () => {
    // The items are nested: the event's `data` is the message body, whose own `data` is the list.
    expect(acceptWebViewMessage({ origin: 'http://api.test', source: frame, data: { data: items } }, frame, 'http://api.test')).toEqual(items)
  })

  test.each([
    ['another origin', { origin: 'https://evil.test', source: frame, data: { data: items } }],
    ['the navigation origin', { origin: 'https://nav.test', source: frame, data: { data: items } }],
    ['another frame of the API origin', { origin: 'http://api.test', source: {}, data: { data: items } }],
    ['no sender', { origin: 'http://api.test', source: null, data: { data: items } }],
    ['a body without a list', { origin: 'http://api.test', source: frame, data: { data: items[0] } }],
    ['a text body', { origin: 'http://api.test', source: frame, data: 'hello' }],
  ])('%s is dropped', (_what, e) => {
    // Each row breaks one condition and keeps the others, so every check is needed by itself. Null
    // marks a dropped message, as distinct from an accepted list.
    expect(acceptWebViewMessage(e, frame, 'http://api.test')).toBeNull()
  })
})
