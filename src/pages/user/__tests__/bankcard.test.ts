/*
 * Runs the bank card page against fake answers: the tiles, the editor popup for new and existing
 * cards, the SMS code and deletion. Each test sets its routes with `serve` before opening the
 * page, because the list is read on opening. A successful save reads the list again, whereas a
 * successful delete takes out the one tile without a new read; the tests tell the two apart by
 * counting requests to `LIST`. The editor's state is read from its classes and fields, since it
 * stays in the page while closed.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import ColumnPicker from '@/platform/components/ColumnPicker.vue'
import { GLOBAL } from '@/utils/global'
import { fail, held, ok, requestsTo, serve } from '@test/support/fake-api'
import { answerDialog, dialog, openOn, settle, toastTitle, topFrame } from '@test/support/page-stack'

const LIST = '/api/bankCard/getList'
const SAVE = '/api/bankCard/editOrAdd'
const DEL = '/api/bankCard/del'
const SMS = '/api/common/sendSmscode'

/**
 * The id is built into the card number and the phone so that tiles can be told apart: `card(2)`
 * ends in "2678" and its phone in "0002".
 */
const card = (id: number, extra: object = {}) => ({
  id,
  name: '陈合伙',
  bank_card_code: `62170019300123${id}678`,
  bank_name: '建设银行',
  bank_type: 'ccb',
  account_bank: '厦门思明支行',
  phone: `1380000000${id}`,
  code: '',
  ...extra,
})

/**
 * Counts the slots of saved cards; the add tile is looked up separately.
 */
const tiles = (w: VueWrapper) => topFrame(w).findAll('.bank-card__slot')
const editor = (w: VueWrapper) => topFrame(w).find('.bankcard-page__editor')
/**
 * Inputs are found by their placeholder, so the placeholder texts double as the keys in
 * `fillNewCard`.
 */
const field = (w: VueWrapper, placeholder: string) => editor(w).find(`input[placeholder="${placeholder}"]`)
const smsButton = (w: VueWrapper) => editor(w).find('.bankcard-page__sms')

async function type(w: VueWrapper, placeholder: string, value: string) {
  await field(w, placeholder).setValue(value)
}

/**
 * Fills everything a save requires. `skip` names the placeholders to leave out, and the word
 * "bank" leaves out the bank, which is picked and not typed.
 */
async function fillNewCard(w: VueWrapper, skip: string[] = []) {
  const values: Record<string, string> = { 请输入开户姓名: '林旅人', 请输入卡号: '6222600260001234567', 请输入手机号: '13800000001', 请输入短信验证码: '123456' }
  for (const [placeholder, value] of Object.entries(values)) if (!skip.includes(placeholder)) await type(w, placeholder, value)
  if (!skip.includes('bank')) await chooseBank(w, 6)
}

async function chooseBank(w: VueWrapper, index: number) {
  await editor(w).find('.bankcard-page__bank-pick').trigger('click')
  await settle()
  // Emits the picker's event directly; `index` is a position in `GLOBAL.banklist`, so 6 gives
  // 交通银行.
  topFrame(w).findComponent(ColumnPicker).vm.$emit('confirm', index)
  await settle()
}

async function save(w: VueWrapper) {
  await editor(w).find('.bankcard-page__save .button--theme').trigger('click')
  await settle()
}

// Runs after a failed test too, so the faked timers of the SMS test cannot leak into the ones that
// follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('bank card tiles', () => {
  test('show the bank, the phone\'s and the card\'s last four, in the colour of the bank, with its logo', async () => {
    // The second card has an unknown bank type and numbers shorter than four digits, and the third
    // has only an id. Both must still be drawn: short numbers are shown whole, missing texts are
    // empty, and the colour falls back to a default with no logo class.
    serve({ [LIST]: () => ok([card(1), card(2, { bank_type: 'xyz', bank_name: '某银行', phone: '123', bank_card_code: '99' }), { id: 3 }]) })
    const w = await openOn('pages/user/bankcard')
    const shown = tiles(w).map((t) => ({
      name: t.find('.bank-card__name').text(),
      phone: t.find('.bank-card__phone').text(),
      last: t.find('.bank-card__last').text(),
      colour: (t.get('.bank-card').element as HTMLElement).style.backgroundColor,
      logo: t.find('.bank-icon').classes(),
    }))
    expect(shown).toEqual([
      { name: '建设银行', phone: '手机尾号：0001', last: '1678', colour: '#3680e3', logo: ['bank-icon', 'ccb'] },
      { name: '某银行', phone: '手机尾号：123', last: '99', colour: '#3680e3', logo: ['bank-icon'] },
      { name: '', phone: '手机尾号：', last: '', colour: '#3680e3', logo: ['bank-icon'] },
    ])
    // the whole number is never on the page outside the editor
    expect(topFrame(w).find('.bankcard-page__list').text()).not.toContain('6217001930012')
    expect(topFrame(w).find('.bank-card--add').text()).toBe('添加银行卡')
  })

  test('with no cards only the add tile is there', async () => {
    serve({ [LIST]: () => ok([]) })
    const w = await openOn('pages/user/bankcard')
    expect(tiles(w)).toHaveLength(0)
    // An empty list is a good answer, so there must be no error message beside the add tile.
    expect(topFrame(w).findAll('.bank-card--add')).toHaveLength(1)
    expect(topFrame(w).find('.qm-page-state').exists()).toBe(false)
  })

  // The second row wraps the list in an object. Reading that as "no cards" would hide the user's
  // cards, so it is reported as a failed load.
  test.each([
    ['refused', fail(500, '服务繁忙'), '服务繁忙'],
    ['of the wrong shape', ok({ data: [card(1)] }), '加载失败，请稍后重试'],
  ])('a list %s is never shown as no cards: what failed stands above the add tile, and 重新加载 draws the tiles', async (_case, answer, words) => {
    let first = true
    // The first request clears the flag and gets the bad answer; the retry then gets one card.
    serve({ [LIST]: () => (first ? ((first = false), answer) : ok([card(1)])) })
    const w = await openOn('pages/user/bankcard')
    expect(tiles(w)).toHaveLength(0)
    expect(topFrame(w).find('.qm-page-state__text').text()).toBe(words)
    // Adding a card does not depend on the list, so its tile stays available after a failed read.
    expect(topFrame(w).findAll('.bank-card--add')).toHaveLength(1)
    await topFrame(w).find('.qm-page-state__retry').trigger('click')
    await settle()
    expect(topFrame(w).find('.qm-page-state').exists()).toBe(false)
    expect(tiles(w)).toHaveLength(1)
  })
})

describe('the card editor', () => {
  test('adding sends every field from the editor with an empty id, and after the save the list is loaded again', async () => {
    // The save handler sets this flag and the list handler reads it, so the second tile can only
    // come from a read made after the save.
    let saved = false
    serve({ [LIST]: () => ok(saved ? [card(1), card(2)] : [card(1)]), [SAVE]: () => ((saved = true), ok(null, '添加成功')) })
    const w = await openOn('pages/user/bankcard')
    await topFrame(w).find('.bank-card--add').trigger('click')
    await settle()
    expect(editor(w).classes()).toContain('is-open')
    expect(editor(w).find('.bankcard-page__bank-pick').text()).toBe('请选择发卡行')
    await fillNewCard(w)
    expect(editor(w).find('.bankcard-page__bank-pick').text()).toBe('交通银行')
    await save(w)
    // `bank_name` and `bank_type` both come from the one picked entry. `account_bank` was never
    // filled and goes out empty, which shows that it is not required.
    expect(requestsTo(SAVE).map((r) => r.data)).toEqual([
      { id: '', name: '林旅人', bank_card_code: '6222600260001234567', bank_name: '交通银行', code: '123456', phone: '13800000001', bank_type: 'bcm', account_bank: '' },
    ])
    expect(toastTitle()).toBe('添加成功')
    expect(editor(w).classes()).not.toContain('is-open')
    // One read on opening and one after the save.
    expect(requestsTo(LIST)).toHaveLength(2)
    expect(tiles(w)).toHaveLength(2)
  })

  test.each([
    ['姓名', '请输入开户姓名'],
    ['卡号', '请输入卡号'],
    ['手机号', '请输入手机号'],
    ['短信验证码', '请输入短信验证码'],
    ['银行', 'bank'],
  ])('a save without %s shows "请输入完整信息" and sends nothing', async (_name, skip) => {
    serve({ [LIST]: () => ok([]) })
    const w = await openOn('pages/user/bankcard')
    await topFrame(w).find('.bank-card--add').trigger('click')
    await settle()
    // Everything but the named item is filled, so each row shows that this item alone stops the
    // save.
    await fillNewCard(w, [skip])
    await save(w)
    expect(toastTitle()).toBe('请输入完整信息')
    expect(requestsTo(SAVE)).toHaveLength(0)
  })

  test('editing keeps the card\'s id, bank and code untouched, and never fills in an SMS code', async () => {
    // The stored card carries a code of its own, which must not reach the code field: a code has
    // to be entered anew for each save.
    serve({ [LIST]: () => ok([card(1, { code: '654321' })]), [SAVE]: () => ok(null, '修改成功') })
    const w = await openOn('pages/user/bankcard')
    await tiles(w)[0].get('.bank-card').trigger('click')
    await settle()
    // The editor shows the full number, unlike the tile with its last four digits; the two parts
    // join to the number of `card(1)`.
    expect(field(w, '请输入卡号').element).toHaveProperty('value', '62170019300123' + '1678')
    expect(field(w, '请输入短信验证码').element).toHaveProperty('value', '')
    expect(editor(w).find('.bankcard-page__bank-pick').text()).toBe('建设银行')
    await type(w, '请输入短信验证码', '111222')
    await save(w)
    // Apart from the new code, the request equals the loaded card, so opening and saving alters
    // nothing the user did not touch.
    expect(requestsTo(SAVE)[0].data).toEqual({ ...card(1), code: '111222' })
  })

  test('a refused save keeps the editor open with everything typed; a second tap while a save runs sends nothing', async () => {
    // Holding the save open keeps the first request running while the second tap is made.
    const answers = held()
    serve({ [LIST]: () => ok([]), [SAVE]: answers.handler })
    const w = await openOn('pages/user/bankcard')
    await topFrame(w).find('.bank-card--add').trigger('click')
    await settle()
    await fillNewCard(w)
    await save(w)
    // The second tap falls while the button is loading and must not send the card twice.
    await save(w)
    expect(requestsTo(SAVE)).toHaveLength(1)
    expect(editor(w).find('.bankcard-page__save .button--theme').classes()).toContain('is-loading')
    answers.answer(0, fail(400, '验证码错误'))
    await settle()
    expect(editor(w).classes()).toContain('is-open')
    expect(field(w, '请输入开户姓名').element).toHaveProperty('value', '林旅人')
    // Still the single read from opening: a refused save changed nothing on the server's side that
    // would call for a reload.
    expect(requestsTo(LIST)).toHaveLength(1)
  })

  test('the SMS button sends the phone as typed, counts down from 60, ignores taps meanwhile, and is ready again when the editor reopens', async () => {
    // The fake timers must be in place before the page starts its countdown. `Date` stays real, so
    // the count has to move by timer ticks and not by the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    serve({ [LIST]: () => ok([]), [SMS]: () => ok(null, '发送成功') })
    const w = await openOn('pages/user/bankcard')
    await topFrame(w).find('.bank-card--add').trigger('click')
    await settle()
    await smsButton(w).trigger('click')
    await settle()
    // no phone typed: the server decides
    expect(requestsTo(SMS).map((r) => r.data)).toEqual([{ phone: '' }])
    expect(toastTitle()).toBe('发送成功')
    expect(smsButton(w).text()).toBe('(60)')
    // Three seconds are three ticks, from 60 to 57.
    await vi.advanceTimersByTimeAsync(3000)
    expect(smsButton(w).text()).toBe('(57)')
    await smsButton(w).trigger('click')
    await settle()
    // The count is unchanged by the tap at 57, so no second code was requested.
    expect(requestsTo(SMS)).toHaveLength(1)
    // the code typed is not shown again after the editor was closed
    await type(w, '请输入短信验证码', '123456')
    editor(w).find('.qm-nav-bar__left').trigger('click')
    await settle()
    await topFrame(w).find('.bank-card--add').trigger('click')
    await settle()
    // Only three of the sixty seconds have passed, so the button is ready because the editor was
    // reopened and not because the countdown ran out.
    expect(smsButton(w).text()).toBe('获取验证码')
    expect(field(w, '请输入短信验证码').element).toHaveProperty('value', '')
  })

  test('a failed SMS request leaves the button ready', async () => {
    serve({ [LIST]: () => ok([]), [SMS]: () => fail(400, '手机号格式不正确') })
    const w = await openOn('pages/user/bankcard')
    await topFrame(w).find('.bank-card--add').trigger('click')
    await settle()
    await type(w, '请输入手机号', '138')
    await smsButton(w).trigger('click')
    await settle()
    expect(requestsTo(SMS).map((r) => r.data)).toEqual([{ phone: '138' }])
    // The countdown starts on a successful answer only; after a failure the user can correct the
    // number and ask again at once.
    expect(smsButton(w).text()).toBe('获取验证码')
  })

  test('the bank picker lists the banks in order and opens at the bank chosen last', async () => {
    serve({ [LIST]: () => ok([]) })
    const w = await openOn('pages/user/bankcard')
    await topFrame(w).find('.bank-card--add').trigger('click')
    await settle()
    await editor(w).find('.bankcard-page__bank-pick').trigger('click')
    await settle()
    const picker = topFrame(w).findComponent(ColumnPicker)
    // The picker returns a position and not a name, so its entries must keep the order of
    // `GLOBAL.banklist` or a wrong bank would be stored.
    expect(picker.props('range')).toEqual(GLOBAL.banklist.map((b) => b.name))
    expect(picker.props('index')).toBe(0)
    picker.vm.$emit('confirm', 16)
    await settle()
    expect(editor(w).find('.bankcard-page__bank-pick').text()).toBe('宁波银行')
    // The chosen position goes back into the picker; otherwise it would open at the first bank
    // again.
    expect(topFrame(w).findComponent(ColumnPicker).props('index')).toBe(16)
  })
})

describe('deleting a card', () => {
  test('asks first; the delete mark never opens the editor; on success only that tile goes, without a reload', async () => {
    serve({ [LIST]: () => ok([card(1), card(2), card(3)]), [DEL]: () => ok(null, '删除成功') })
    const w = await openOn('pages/user/bankcard')
    // The mark lies inside the tile, whose own tap opens the editor, so its tap must not reach the
    // tile.
    await tiles(w)[1].find('.bank-card__del').trigger('click')
    await settle()
    expect(editor(w).classes()).not.toContain('is-open')
    expect(dialog()).toMatchObject({ title: '确认删除', content: '是否确定删除该银行卡?', confirmText: '删除' })
    await answerDialog(false)
    // Nothing goes to the server until the question is answered with yes.
    expect(requestsTo(DEL)).toHaveLength(0)
    await tiles(w)[1].find('.bank-card__del').trigger('click')
    await settle()
    await answerDialog(true)
    // The card's id travels as `bankId`, not as `id` as in a save.
    expect(requestsTo(DEL).map((r) => r.data)).toEqual([{ bankId: 2 }])
    expect(toastTitle()).toBe('删除成功')
    // Cards 1 and 3 remain in their old order, with "1678" and "3678" as their last digits.
    expect(tiles(w).map((t) => t.find('.bank-card__last').text())).toEqual(['1678', '3678'])
    expect(requestsTo(LIST)).toHaveLength(1)
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(false)
  })

  test('a failed delete keeps the tile', async () => {
    serve({ [LIST]: () => ok([card(1)]), [DEL]: () => fail(400, '银行卡不存在') })
    const w = await openOn('pages/user/bankcard')
    await tiles(w)[0].find('.bank-card__del').trigger('click')
    await settle()
    await answerDialog(true)
    // The tile may go only once the server has confirmed, or a card that still exists would vanish
    // from the page.
    expect(tiles(w)).toHaveLength(1)
    // The mask is lifted after a failure as well, so the user can go on working with the page.
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(false)
  })
})
