/*
 * Tests two plain functions of the login form: returnLink, which turns the recorded route and
 * query into the link to open after a sign-in, and wechatShown, which decides from the system and
 * a switch value whether the WeChat block appears. Neither needs a mounted page.
 */
import { describe, expect, test } from 'vitest'
import { parseUrl } from '@/platform'
import { returnLink, wechatShown } from '../useLoginForm'

describe('the return link after a sign-in by phone', () => {
  // Without a route the link falls back to the home page with active=4, and a recorded query is
  // dropped with it: id 15 does not appear in the second row. Otherwise a slash is put in front of
  // the route, and the keys keep their order, b before a.
  test.each([
    ['nothing recorded', { url: '', query: {} }, '/pages/index/home?active=4'],
    ['an empty route with a query', { url: '', query: { id: '15' } }, '/pages/index/home?active=4'],
    ['a route without query', { url: 'pages/user/message', query: {} }, '/pages/user/message'],
    ['a route with one key', { url: 'pages/travel/detail', query: { id: '15' } }, '/pages/travel/detail?id=15'],
    ['keys in their recorded order', { url: 'pages/order/list', query: { b: '2', a: '1' } }, '/pages/order/list?b=2&a=1'],
  ])('%s gives %s', (_name, loginUrl, link) => {
    expect(returnLink(loginUrl)).toBe(link)
  })

  // These values hold characters with a meaning in a link, such as &, =, % and #, besides spaces,
  // Chinese text and an empty string. Unescaped, 'a&b=c' would split into two keys.
  test.each([
    [{ name: 'a&b=c', city: '厦门市' }],
    [{ latlng: '118.08,24.47', note: '50% off #1' }],
    [{ empty: '', blank: 'two words' }],
  ])('values come back unchanged when the link is opened: %j', (query) => {
    const link = returnLink({ url: 'pages/camp/detail', query })
    expect(parseUrl(link)).toEqual({ route: 'pages/camp/detail', query })
  })
})

describe('the WeChat block under the review switch', () => {
  // Of the tested pairs, the block is hidden just for iOS with the number 1. The comparison is
  // strict, so the string '1' on iOS still shows it.
  test.each([
    ['iOS', 1, false],
    ['iOS', '1', true],
    ['iOS', 0, true],
    ['iOS', undefined, true],
    ['Android', 1, true],
    ['Other', 1, true],
  ])('on %s with HideSwitch %j it shows: %s', (os, hideSwitch, shown) => {
    expect(wechatShown(os, hideSwitch)).toBe(shown)
  })
})
