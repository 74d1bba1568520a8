/*
 * Checks the rules behind the cashier as tables of input and expected result, without opening a
 * page or serving an answer. Together they follow a payment in order: which methods are offered
 * and which one is chosen first, how the server's seconds become a countdown, what the answer to a
 * created payment leads to, and which screen comes last. Many rows hold missing values or values
 * of an unexpected type.
 */
import { describe, expect, test } from 'vitest'
import { countdownText, defaultMethod, doneTarget, isOffered, nextStep, offeredMethods, secondsOf } from '../cashier'

describe('the methods offered', () => {
  // A loose comparison with 1 would also accept `true` and "01"; these rows require both to be
  // turned down.
  test.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, true],
    ['the number 0', 0, false],
    ['the number 2', 2, false],
    ['the text "01"', '01', false],
    ['true', true, false],
    ['absent', undefined, false],
  ])('a provider flag given as %s offers it: %s', (_name, flag, offered) => {
    expect(isOffered(flag)).toBe(offered)
  })

  // The balance is offered in each row, even with no `payType` at all. WeChat Pay is the first
  // choice when offered, otherwise the balance is, even with Alipay on: `{ wxpay: 0, alipay: '1'
  // }` starts on "3".
  test.each([
    [{ wxpay: 1, alipay: 1 }, ['3', '2', '1'], '2'],
    [{ wxpay: '1', alipay: 0 }, ['3', '2'], '2'],
    [{ wxpay: 0, alipay: '1' }, ['3', '1'], '3'],
    [{ wxpay: 0, alipay: 0 }, ['3'], '3'],
    [undefined, ['3'], '3'],
  ])('payType %j offers %j and starts on %s', (payType, values, chosen) => {
    const rows = offeredMethods({ userMoney: '12.00', payType: payType as never })
    expect(rows.map((r) => r.value)).toEqual(values)
    expect(defaultMethod(rows)).toBe(chosen)
  })

  test('the balance row carries the balance as sent, each row its own icon', () => {
    const rows = offeredMethods({ userMoney: '1280.50', payType: { wxpay: 1, alipay: 1 } })
    // The balance stays text all the way, so "1280.50" keeps its last zero.
    expect(rows).toEqual([
      { value: '3', title: '余额支付(当前余额：1280.50)', icon: '/pay-icon-03.jpg' },
      { value: '2', title: '微信支付', icon: '/pay-icon-01.jpg' },
      { value: '1', title: '支付宝支付', icon: '/pay-icon-02.jpg' },
    ])
  })
})

describe('the countdown text', () => {
  // Hours are not folded into days: 90061 is 25 × 3600 + 60 + 1 and reads 25:01:01. A negative
  // count reads as zero.
  test.each([
    [3661, '01:01:01'],
    [3660, '01:01:00'],
    [90061, '25:01:01'],
    [59, '00:00:59'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
  ])('%i seconds read %s', (second, text) => {
    expect(countdownText(second)).toBe(text)
  })

  // Fractions are cut, not rounded, so 12.7 gives 12. Words, null, absent and negative values give
  // 0, which leaves the countdown a whole number to start from.
  test.each([
    [3661, 3661],
    ['120', 120],
    [12.7, 12],
    [-3, 0],
    ['soon', 0],
    [null, 0],
    [undefined, 0],
  ])('the server\'s second %j counts down from %i', (value, seconds) => {
    expect(secondsOf(value)).toBe(seconds)
  })
})

describe('what a created payment asks for next', () => {
  // The method matters only for `app`, where "2" names wxpay and "1" names alipay. `jumpToOrder`
  // is done whatever its code holds, while `wap` and `url` need a full http or https address in
  // these rows.
  test.each([
    ['app', 'ORDER-INFO', '2', { kind: 'platform', provider: 'wxpay', orderInfo: 'ORDER-INFO' }],
    ['app', 'ORDER-INFO', '1', { kind: 'platform', provider: 'alipay', orderInfo: 'ORDER-INFO' }],
    ['jumpToOrder', '', '3', { kind: 'done' }],
    ['jumpToOrder', 'https://pay.test/x', '2', { kind: 'done' }],
    ['jumpToOrder', undefined, '3', { kind: 'done' }],
    // nothing for the platform payment to take
    ['app', undefined, '2', { kind: 'refused' }],
    ['app', '', '1', { kind: 'refused' }],
    ['wap', 'https://pay.test/cashier?sn=1', '2', { kind: 'web', url: 'https://pay.test/cashier?sn=1' }],
    ['url', 'http://pay.test/', '1', { kind: 'web', url: 'http://pay.test/' }],
    ['url', 'javascript:alert(1)', '1', { kind: 'refused' }],
    ['url', '//evil.test/pay', '1', { kind: 'refused' }],
    ['url', '/pages/user/bond', '1', { kind: 'refused' }],
    ['url', '', '1', { kind: 'refused' }],
  ] as const)('callback %s with code %s, method %s', (callback, code, method, step) => {
    expect(nextStep({ callback, code }, method)).toEqual(step)
  })
})

describe('where "完成" leads', () => {
  // Type "5", empty text and an absent type share one fallback, the order list. The `active` value
  // is text, not a number.
  test.each([
    ['2', 'pages/user/bond', {}],
    ['3', 'pages/index/home', { active: '4' }],
    ['5', 'pages/order/list', {}],
    ['', 'pages/order/list', {}],
    [undefined, 'pages/order/list', {}],
  ])('type %j opens %s', (type, route, query) => {
    expect(doneTarget(type)).toEqual({ route, query })
  })
})
