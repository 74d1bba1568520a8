/*
 * Mounts the withdrawal page over a fake server and works it as a member would: pick a card, type
 * an amount, tap "提现", enter six digits on the keypad. The answers come from handlers set with
 * serve before the page opens, and what went out is read back with requestsTo. The small helpers
 * at the top look their elements up in the top frame on every call, so they still hold after a
 * redraw or a return from another page. Each action ends in settle, so the expectations see the
 * page after its requests and redraws. The later tests turn to timing: a held answer, the delay
 * before the records open, and leaving before it has passed.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import ColumnPicker from '@/platform/components/ColumnPicker.vue'
import { navigateBack } from '@/platform'
import { fail, held, ok, requestsTo, serve } from '@test/support/fake-api'
import { openOn, settle, toastTitle, topFrame, topRoute } from '@test/support/page-stack'
import { personalInfo } from '@test/support/answers'

const INFO = '/api/User/personalInfo'
const CARDS = '/api/bankCard/getList'
const APPLY = '/api/User/applyWithdraw'

/**
 * Only the balance varies between tests. It is a string with two decimals because the page is
 * expected to print it as sent, without reformatting.
 */
const personal = (money: string = '1280.50') =>
  ok(personalInfo({ user_money: money }, { withDrawDate: { lower_withdraw: '100.00', upper_withdraw: '50000.00', estimateTime: '1-3个工作日' } }))

/**
 * The second card number has just three digits, so a label made from the last four characters has
 * to cope with a shorter one and show 789.
 */
const cards = () =>
  ok([
    { id: 11, name: '陈合伙', bank_name: '招商银行', bank_card_code: '6225880000000123' },
    { id: 12, name: '陈合伙', bank_name: '建设银行', bank_card_code: '789' },
  ])

const form = (w: VueWrapper) => topFrame(w)
const cardText = (w: VueWrapper) => form(w).find('.withdraw-page__card-pick').text()
const keyboard = (w: VueWrapper) => form(w).find('.qm-number-keyboard')
const amountInput = (w: VueWrapper) => form(w).find('.qm-input-field--money input')
const mask = (w: VueWrapper) => form(w).find('.qm-loading-mask')

/**
 * The index is the position in the card list, not the card's id: 1 picks the card with id 12. The
 * picker's confirm event is emitted directly, so these tests do not depend on how its columns are
 * scrolled.
 */
async function chooseCard(w: VueWrapper, index: number) {
  await form(w).find('.withdraw-page__card-pick').trigger('click')
  await settle()
  form(w).findComponent(ColumnPicker).vm.$emit('confirm', index)
  await settle()
}

async function tapWithdraw(w: VueWrapper) {
  await form(w).find('.withdraw-page__submit').trigger('click')
  await settle()
}

/**
 * Keys are found by their text, so their order on the keypad does not matter. A character without
 * a key makes the lookup undefined and the click throws. The keys are collected once, which relies
 * on the same elements staying in place between digits.
 */
async function typeDigits(w: VueWrapper, digits: string) {
  const keys = keyboard(w).findAll('.qm-number-keyboard__key')
  for (const d of digits) {
    await keys.find((k) => k.text() === d)!.trigger('click')
  }
  await settle()
}

// Two tests install fake timers. Restoring them here also covers a test that fails halfway, which
// would otherwise leave the next one waiting on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers()
})

describe('withdrawal form', () => {
  test('lists each card as its bank and the last four, and shows the balance and the limits as sent', async () => {
    serve({ [INFO]: () => personal(), [CARDS]: cards })
    const w = await openOn('pages/user/withdraw')
    // openOn returns after the answers are in, so the mask has already come and gone here; a test
    // that wants to see it must hold an answer back.
    expect(mask(w).exists()).toBe(false)
    expect(cardText(w)).toBe('选择银行卡')
    await form(w).find('.withdraw-page__card-pick').trigger('click')
    await settle()
    expect(form(w).findComponent(ColumnPicker).props('range')).toEqual(['招商银行(尾号：0123)', '建设银行(尾号：789)'])
    expect(form(w).find('.withdraw-page__available').text()).toBe('可提金额：1280.50')
    expect(form(w).findAll('.withdraw-page__hint-text').map((t) => t.text())).toEqual(['最低提现金额100.00;最高提现金额50000.00', '1-3个工作日'])
  })

  test('a card without its branch and a record without limits or balance still make a withdrawal', async () => {
    // what a server that does not fill every field sends: the form draws its blanks and works
    serve({
      [INFO]: () => ok(personalInfo({ user_money: null }, { withDrawDate: null, page: null })),
      // Here the card number is a JSON number instead of a string. 6225880000000123 lies below
      // 2^53 (about 9.007e15), so no digit is lost and the label still ends in 0123.
      [CARDS]: () => ok([{ id: 11, name: '陈合伙', bank_name: '招商银行', bank_card_code: 6225880000000123, account_bank: null, phone: null }]),
      [APPLY]: () => ok(null, '提现申请已提交'),
    })
    const w = await openOn('pages/user/withdraw')
    // A record that arrives with a null balance shows 0, unlike a failed request, which leaves the
    // amount blank.
    expect(form(w).find('.withdraw-page__available').text()).toBe('可提金额：0')
    expect(form(w).findAll('.withdraw-page__hint-text').map((t) => t.text())).toEqual(['', ''])
    await chooseCard(w, 0)
    expect(cardText(w)).toBe('招商银行(尾号：0123)')
    await amountInput(w).setValue('100')
    await tapWithdraw(w)
    await typeDigits(w, '123456')
    expect(requestsTo(APPLY).map((r) => r.data)).toEqual([{ card_id: 11, withdraw_price: '100', pwd: '123456' }])
    expect(toastTitle()).toBe('提现申请已提交')
  })

  test('the mask stays until the personal info has answered, also when it fails', async () => {
    // A held handler leaves the request open until answer is called with its position, counted
    // from 0, so the page can be inspected while it waits.
    const info = held()
    serve({ [INFO]: info.handler, [CARDS]: cards })
    const w = await openOn('pages/user/withdraw')
    expect(mask(w).exists()).toBe(true)
    info.answer(0, fail(500, '服务繁忙'))
    await settle()
    expect(mask(w).exists()).toBe(false)
    expect(form(w).find('.withdraw-page__available').text()).toBe('可提金额：')
  })

  // Columns are the name for the title, whether a card is picked, the amount, and the expected
  // toast. With both missing the card is asked for first, which fixes the order of the checks. An
  // empty amount is never typed, so the field stays as the page opened it.
  test.each([
    ['neither a card nor an amount', false, '', '请选择银行卡'],
    ['an amount without a card', false, '200', '请选择银行卡'],
    ['a card without an amount', true, '', '请填写提现金额'],
  ])('with %s, "提现" toasts the first missing thing and opens no keypad', async (_name, withCard, amount, toast) => {
    serve({ [INFO]: () => personal(), [CARDS]: cards })
    const w = await openOn('pages/user/withdraw')
    if (withCard) await chooseCard(w, 0)
    if (amount) await amountInput(w).setValue(amount)
    await tapWithdraw(w)
    expect(toastTitle()).toBe(toast)
    expect(keyboard(w).classes()).not.toContain('is-open')
  })

  test('six digits send exactly one request with the card, the amount as typed and the password', async () => {
    const apply = held()
    serve({ [INFO]: () => personal(), [CARDS]: cards, [APPLY]: apply.handler })
    const w = await openOn('pages/user/withdraw')
    await chooseCard(w, 1)
    // "0" is a filled field: the form checks for empty text, not for a number above zero, and
    // leaves the judgement to the server. A check on the numeric value would toast here instead of
    // opening the keypad.
    await amountInput(w).setValue('0')
    await tapWithdraw(w)
    expect(keyboard(w).classes()).toContain('is-open')
    await typeDigits(w, '123456')
    // The second card was picked, hence card_id 12. The amount goes out as the string that was
    // typed, and the sixth digit sends it without any confirm key.
    expect(requestsTo(APPLY).map((r) => r.data)).toEqual([{ card_id: 12, withdraw_price: '0', pwd: '123456' }])
    expect(keyboard(w).classes()).not.toContain('is-open')
    // The keypad is closed but the request is still open, so the mask is now what keeps a second
    // withdrawal from being started.
    expect(mask(w).exists()).toBe(true)
    // the mask takes every tap meanwhile
    await tapWithdraw(w)
    expect(keyboard(w).classes()).not.toContain('is-open')
    apply.answer(0, fail(400, '资金密码错误'))
    await settle()
    // Counted after the answer as well, so a tap made under the mask would also be noticed if it
    // had merely been queued until the mask went.
    expect(requestsTo(APPLY)).toHaveLength(1)
    expect(mask(w).exists()).toBe(false)
    // the card and the amount stay for another try, with an empty keypad
    expect(cardText(w)).toBe('建设银行(尾号：789)')
    expect((amountInput(w).element as HTMLInputElement).value).toBe('0')
    await tapWithdraw(w)
    // No dots means the six digits of the refused try are gone. Were they kept, the next digits
    // would not start a new password.
    expect(keyboard(w).findAll('.qm-number-keyboard__dot')).toHaveLength(0)
  })

  test('five digits and "返回" send nothing; the keypad opens empty again', async () => {
    serve({ [INFO]: () => personal(), [CARDS]: cards })
    const w = await openOn('pages/user/withdraw')
    await chooseCard(w, 0)
    await amountInput(w).setValue('100')
    await tapWithdraw(w)
    // One digit short of the six that trigger the request, so the keypad is still open and shows
    // five dots.
    await typeDigits(w, '12345')
    expect(keyboard(w).findAll('.qm-number-keyboard__dot')).toHaveLength(5)
    await keyboard(w).find('.qm-number-keyboard__back').trigger('click')
    await settle()
    expect(keyboard(w).classes()).not.toContain('is-open')
    expect(requestsTo(APPLY)).toHaveLength(0)
    await tapWithdraw(w)
    expect(keyboard(w).findAll('.qm-number-keyboard__dot')).toHaveLength(0)
  })

  test('after a success the form takes no second withdrawal; the records open after the toast; back there, the form is empty and the balance read again', async () => {
    // Only the two timeout functions are faked, and before the page opens, so the page's delay
    // runs on the test's clock while everything else runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let balance = '1280.50'
    // The apply handler lowers the balance before it answers, and the info handler reads the
    // variable at each request. The first read therefore gives 1280.50 and one made after the
    // withdrawal gives 1180.50.
    serve({ [INFO]: () => personal(balance), [CARDS]: cards, [APPLY]: () => ((balance = '1180.50'), ok(null, '提现申请已提交')) })
    const w = await openOn('pages/user/withdraw')
    await chooseCard(w, 0)
    await amountInput(w).setValue('100')
    await tapWithdraw(w)
    await typeDigits(w, '123456')
    expect(toastTitle()).toBe('提现申请已提交')
    expect(mask(w).exists()).toBe(false)
    // The mask is already gone here, so the form itself has to refuse this tap during the two
    // seconds before the records open.
    await tapWithdraw(w)
    expect(keyboard(w).classes()).not.toContain('is-open')
    expect(requestsTo(APPLY)).toHaveLength(1)
    // 1999 ms leaves the form on top and one more opens the records, which pins the delay at
    // exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(topRoute()).toBe('pages/user/withdraw')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(topRoute()).toBe('pages/user/withdrawList')
    vi.useRealTimers()
    navigateBack()
    await settle()
    expect(topRoute()).toBe('pages/user/withdraw')
    expect(cardText(w)).toBe('选择银行卡')
    expect((amountInput(w).element as HTMLInputElement).value).toBe('')
    // One read from opening the page and one from coming back after the withdrawal.
    expect(requestsTo(INFO)).toHaveLength(2)
    expect(form(w).find('.withdraw-page__available').text()).toBe('可提金额：1180.50')
    // The block on a second withdrawal must end with the return, or the emptied form could never
    // be used again.
    await chooseCard(w, 0)
    await amountInput(w).setValue('50')
    await tapWithdraw(w)
    expect(keyboard(w).classes()).toContain('is-open')
  })

  test('the delayed records page never opens once the form has gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serve({ [INFO]: () => personal(), [CARDS]: cards, [APPLY]: () => ok(null, '提现申请已提交') })
    const w = await openOn('pages/user/withdraw')
    await chooseCard(w, 0)
    await amountInput(w).setValue('100')
    await tapWithdraw(w)
    await typeDigits(w, '123456')
    navigateBack()
    await settle()
    // 2500 ms is well past the 2000 ms delay, so a timer that outlived the page would have fired
    // by now.
    await vi.advanceTimersByTimeAsync(2500)
    await settle()
    expect(topRoute()).not.toBe('pages/user/withdrawList')
  })

  test('"提现列表" opens the records, and coming back empties the form without reading the balance again', async () => {
    serve({ [INFO]: () => personal(), [CARDS]: cards })
    const w = await openOn('pages/user/withdraw')
    await chooseCard(w, 0)
    await amountInput(w).setValue('100')
    await form(w).find('.qm-nav-bar__right').trigger('click')
    await settle()
    expect(topRoute()).toBe('pages/user/withdrawList')
    navigateBack()
    await settle()
    expect(cardText(w)).toBe('选择银行卡')
    expect((amountInput(w).element as HTMLInputElement).value).toBe('')
    // Nothing was withdrawn, so the balance read on opening still stands. Only a successful
    // withdrawal brings a second read.
    expect(requestsTo(INFO)).toHaveLength(1)
  })

  test('without cards the picker offers nothing and "提现" keeps asking for a card', async () => {
    serve({ [INFO]: () => personal(), [CARDS]: () => fail(500, '服务繁忙') })
    const w = await openOn('pages/user/withdraw')
    // The card request failed, so index 0 points at no card. Confirming it must leave the row at
    // its prompt rather than pick an undefined card.
    await chooseCard(w, 0)
    expect(cardText(w)).toBe('选择银行卡')
    await amountInput(w).setValue('100')
    await tapWithdraw(w)
    expect(toastTitle()).toBe('请选择银行卡')
  })
})
