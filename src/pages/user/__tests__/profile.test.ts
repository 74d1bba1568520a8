/*
 * Drives the profile page from the outside: a test installs fake server handlers, opens the page
 * on the stack, and reads or edits the form through its rendered cells. Cells are found by their
 * Chinese title, and what the page would store is judged by the body of the latest save request.
 * Where timing matters, a held handler keeps a request open, so the test can look at the page
 * between sending and answering. The picker columns are driven by emitting their change event, and
 * the page must settle after each step before it is read again.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import PickerColumn from '@/platform/components/PickerColumn.vue'
import { hardwareBack, navigateBack, topPage } from '@/platform'
import { fail, held, ok, requestsTo, serve } from '@test/support/fake-api'
import { openOn, settle, toastTitle, topFrame } from '@test/support/page-stack'

const PERSONAL = '/api/User/personalInfo'
const SAVE = '/api/User/savesetting'

/**
 * A member with blank fields. The overrides are spread last, so a test can also put null, or a
 * value of another type, over a default.
 */
const user = (extra: object = {}) => ({
  id: 1,
  account: '13800000001',
  user_money: '0.00',
  name: '小鹿',
  avatar: '',
  tag: '',
  expire_date: '',
  true_name: '',
  sex: '',
  age: 0,
  province: '',
  city: '',
  ...extra,
})
/**
 * Wraps the record in a successful answer. The referrer is a separate argument because it lies
 * beside userInfo in the answer, not inside it; null stands for no referrer.
 */
const personal = (extra: object = {}, parentAccount: unknown = null) => ok({ userInfo: user(extra), parentAccount, page: {}, num: {} })

/**
 * Gives [title, value] pairs in drawn order. An editable cell has its text in the input's value,
 * which text() would miss, so the input is read first and the plain value element only when there
 * is none.
 */
const rows = (w: VueWrapper) =>
  topFrame(w)
    .findAll('.qm-cell')
    .map((c) => [c.find('.qm-cell__title').text(), c.find('input').exists() ? (c.find('input').element as HTMLInputElement).value : c.find('.qm-cell__value').text()])

/**
 * Looks the cell up afresh on each call, so a result taken before a redraw need not be kept. The
 * title must match exactly; a missing title gives undefined, and the caller's next access throws.
 */
const row = (w: VueWrapper, title: string) => topFrame(w).findAll('.qm-cell').find((c) => c.find('.qm-cell__title').text() === title)!

/**
 * Returns the body of the newest save request, so a second save in the same test reads its own
 * body. It does not need the answer to have come: with a held save it returns while the request is
 * still open.
 */
async function save(w: VueWrapper) {
  await topFrame(w).find('.button--theme').trigger('click')
  await settle()
  return requestsTo(SAVE).at(-1)?.data
}

/**
 * Just the part of a picker column these tests use: reading two props and emitting a change, which
 * stands in for a scroll of the wheel.
 */
interface Column {
  props(key: 'value' | 'options'): unknown
  vm: { $emit(event: 'change', index: number): void }
}
/**
 * Columns come in drawn order; for the region these are province, city, district. The search is
 * limited to the top page.
 */
const columnsOf = (w: VueWrapper) => topFrame(w).findAllComponents(PickerColumn) as unknown as Column[]

/** the region table comes in its own chunk; wait until the sheet shows its columns */
async function untilColumns(w: VueWrapper) {
  // Gives up after ten seconds and lets the caller's assertions fail. The limit is read from
  // Date.now(), so it needs a running clock and would never be reached under a frozen Date.
  const until = Date.now() + 10_000
  while (columnsOf(w).length < 3 && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  await settle()
}

afterEach(() => {
  // Gives Date back after the year test even when that test fails halfway, so the frozen 2031 does
  // not reach later tests.
  vi.useRealTimers()
})

describe('profile', () => {
  test('shows its bar and the mask until the first answer; a failed first load says so under the bar, and "重新加载" draws the form', async () => {
    // Held answers are addressed by request order: 0 is the first load, 1 the one sent by the
    // retry button.
    const answer = held()
    serve({ [PERSONAL]: answer.handler })
    const w = await openOn('pages/user/profile')
    expect(topFrame(w).find('.qm-nav-bar__title').text()).toBe('个人信息')
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(true)
    expect(topFrame(w).find('.qm-cell').exists()).toBe(false)
    answer.answer(0, fail(500, '服务繁忙'))
    await settle()
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(false)
    expect(topFrame(w).find('.qm-page-state__text').text()).toBe('服务繁忙')
    expect(topFrame(w).find('.qm-cell').exists()).toBe(false)
    await topFrame(w).get('.qm-page-state__retry').trigger('click')
    // Answering index 1 relies on the tap having sent a second request.
    answer.answer(1, personal())
    await settle()
    expect(topFrame(w).find('.qm-page-state').exists()).toBe(false)
    expect(rows(w)[0]).toEqual(['账号', '13800000001'])
  })

  test('an ordinary member sees "会员" and no expiry; a tagged one sees the date part of the expiry', async () => {
    serve({ [PERSONAL]: () => personal() })
    let w = await openOn('pages/user/profile')
    // Comparing the whole list also proves that no expiry row is drawn for a member without a tag.
    expect(rows(w).map(([t]) => t)).toEqual(['账号', '昵称', '我的等级', '我的推荐人', '真实姓名', '出生年份', '地区', '性别'])
    expect(row(w, '我的等级').text()).toContain('会员')

    // New handlers and a newly opened page, so nothing of the first record takes part in what is
    // read next.
    serve({ [PERSONAL]: () => personal({ tag: '达人', expire_date: '2025-12-31 23:59:59' }) })
    w = await openOn('pages/user/profile')
    expect(row(w, '我的等级').find('.qm-cell__value').text()).toBe('达人')
    expect(row(w, '到期时间').find('.qm-cell__value').text()).toBe('2025-12-31')

    serve({ [PERSONAL]: () => personal({ tag: '达人', expire_date: null }) })
    w = await openOn('pages/user/profile')
    // With a tag the expiry row stays even when the date is null; only its value is blank.
    expect(row(w, '到期时间').find('.qm-cell__value').text()).toBe('')
  })

  test('draws from a record without banner, order counts or withdrawal limits, and with blanks for null fields', async () => {
    serve({ [PERSONAL]: () => ok({ userInfo: user({ name: null, tag: null, true_name: null, sex: null, age: null, province: null, city: null }), parentAccount: null }) })
    const w = await openOn('pages/user/profile')
    // Null fields must not reach the screen as "null". The nickname falls back to the account, the
    // year to its prompt, and "男女" is simply the text of the two radio labels run together.
    expect(rows(w)).toEqual([
      ['账号', '13800000001'],
      ['昵称', '13800000001'],
      ['我的等级', '会员'],
      ['我的推荐人', ''],
      ['真实姓名', ''],
      ['出生年份', '请选择'],
      ['地区', ''],
      ['性别', '男女'],
    ])
    expect(row(w, '性别').findAll('.platform-radio').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'false'])
  })

  test('a user without a nickname sees the account in the field, and a save without changes sends an empty name', async () => {
    serve({ [PERSONAL]: () => personal({ name: '' }), [SAVE]: () => ok(null, '保存成功') })
    const w = await openOn('pages/user/profile')
    expect((row(w, '昵称').find('input').element as HTMLInputElement).value).toBe('13800000001')
    expect(await save(w)).toMatchObject({ name: '' })
    await row(w, '昵称').find('input').setValue('旅行者')
    expect(await save(w)).toMatchObject({ name: '旅行者' })
  })

  test('a recorded referrer shows read-only and the save sends parent_phone as the empty text', async () => {
    serve({ [PERSONAL]: () => personal({}, { account: '13900000009' }), [SAVE]: () => ok(null, '保存成功') })
    const w = await openOn('pages/user/profile')
    expect(row(w, '我的推荐人').find('input').exists()).toBe(false)
    expect(row(w, '我的推荐人').find('.qm-cell__value').text()).toBe('13900000009')
    // Compares the complete body, unlike the partial matches elsewhere, so an extra field with a
    // value would fail here. The stored age 0 goes out as the empty text, and the referrer's phone
    // is not sent back though it is on screen.
    expect(await save(w)).toEqual({ name: '小鹿', age: '', true_name: '', sex: '', parent_phone: '', province: '', city: '' })
  })

  // a server that writes an empty record as [] or leaves the account empty has no referrer to show
  test.each([
    ['null', null],
    ['the empty list', []],
    ['a record without its account', { account: '' }],
  ])('without a referrer (%s) the typed referrer phone is sent', async (_name, parentAccount) => {
    serve({ [PERSONAL]: () => personal({}, parentAccount), [SAVE]: () => ok(null, '保存成功') })
    const w = await openOn('pages/user/profile')
    // Setting a value needs an input in this cell, so this also shows that the referrer is
    // editable for each of the three shapes.
    await row(w, '我的推荐人').find('input').setValue('13900000009')
    expect(await save(w)).toMatchObject({ parent_phone: '13900000009' })
  })

  test('the year list runs from this year down a hundred years, and a picked year is sent as a number', async () => {
    // Only Date is faked. The real timers keep running for whatever waits on them.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2031-03-01T10:00:00'))
    serve({ [PERSONAL]: () => personal({ age: 0 }), [SAVE]: () => ok(null, '保存成功') })
    const w = await openOn('pages/user/profile')
    expect(row(w, '出生年份').find('.qm-cell__value').text()).toBe('请选择')
    await row(w, '出生年份').find('.profile-page__pick').trigger('click')
    await settle()
    const years = columnsOf(w)[0].props('options') as string[]
    expect(years).toHaveLength(100)
    // Both ends count: 100 entries from 2031 end at 2031 - 99 = 1932, not 1931.
    expect([years[0], years[99]]).toEqual(['2031', '1932'])
    // Index 41 in the descending list is 2031 - 41 = 1990.
    columnsOf(w)[0].vm.$emit('change', 41)
    await settle()
    await topFrame(w).find('.platform-picker__confirm').trigger('click')
    await settle()
    expect(row(w, '出生年份').find('.qm-cell__value').text()).toBe('1990')
    // The options are strings, but the picked year must arrive as the number 1990; the match is
    // strict about the type.
    expect(await save(w)).toMatchObject({ age: 1990 })
  })

  test.each([
    [0, '请选择', ''],
    ['0', '请选择', ''],
    [null, '请选择', ''],
    ['', '请选择', ''],
    ['1988', '1988', '1988'],
    [1975, '1975', 1975],
  ])('a stored year of birth %j shows "%s" and is sent as %j', async (stored, shown, sent) => {
    serve({ [PERSONAL]: () => personal({ age: stored }), [SAVE]: () => ok(null, '保存成功') })
    const w = await openOn('pages/user/profile')
    expect(row(w, '出生年份').find('.qm-cell__value').text()).toBe(shown)
    // A stored year keeps its type when it is not touched: "1988" goes back as text and 1975 as a
    // number. The four ways of having no year all go back as the empty text.
    expect(await save(w)).toMatchObject({ age: sent })
  })

  test('the stored true name and sex are sent back as they came', async () => {
    serve({ [PERSONAL]: () => personal({ sex: '女', true_name: '林小鹿' }), [SAVE]: () => ok(null, '保存成功') })
    const w = await openOn('pages/user/profile')
    expect(await save(w)).toMatchObject({ sex: '女', true_name: '林小鹿' })
  })

  test('the sex radios follow the record and a tap chooses one', async () => {
    serve({ [PERSONAL]: () => personal({ sex: '' }), [SAVE]: () => ok(null, '保存成功') })
    const w = await openOn('pages/user/profile')
    // A function, so the marks are read again after the tap instead of being compared with an old
    // reading.
    const marks = () => row(w, '性别').findAll('.platform-radio').map((r) => r.attributes('aria-checked'))
    expect(marks()).toEqual(['false', 'false'])
    // The second option is "女"; the male one comes first.
    await row(w, '性别').findAll('.profile-page__sex')[1].trigger('click')
    expect(marks()).toEqual(['false', 'true'])
    expect(await save(w)).toMatchObject({ sex: '女' })
  })

  test.each([
    ['男', 'ArrowRight', '女'],
    ['男', 'ArrowLeft', '女'],
    ['女', 'ArrowDown', '男'],
    ['女', 'ArrowUp', '男'],
  ])('on the chosen "%s", %s takes the other sex, going round at the ends, and the save sends it', async (stored, key, taken) => {
    serve({ [PERSONAL]: () => personal({ sex: stored }), [SAVE]: () => ok(null, '保存成功') })
    const w = await openOn('pages/user/profile')
    const group = row(w, '性别').find('[role="radiogroup"]')
    expect(group.attributes('aria-label')).toBe('性别')
    // With two options each arrow ends on the other one. From "男" at index 0, ArrowRight steps to
    // 1 and ArrowLeft wraps round to 1; from "女", ArrowDown wraps to 0 and ArrowUp steps there.
    const radios = () => group.findAll('[role="radio"]')
    await radios().find((r) => r.attributes('aria-checked') === 'true')!.trigger('keydown', { key })
    // Collecting the labels of all checked radios proves that the old choice was cleared as well
    // as the new one set.
    expect(radios().filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.attributes('aria-label'))).toEqual([taken])
    expect(await save(w)).toMatchObject({ sex: taken })
  })

  test('the region label "A-B-C" gives the province and the city, and the picker opens again where it was confirmed', async () => {
    serve({ [PERSONAL]: () => personal(), [SAVE]: () => ok(null, '保存成功') })
    const w = await openOn('pages/user/profile')
    expect(row(w, '地区').find('.qm-cell__value').text()).toBe('')
    await row(w, '地区').trigger('click')
    await untilColumns(w)
    let columns = columnsOf(w)
    // Without a stored region the picker starts on the first entry of each column.
    expect(columns.map((c) => c.props('value'))).toEqual([0, 0, 0])
    const provinces = columns[0].props('options') as string[]
    // Positions are looked up by name, so the test does not depend on the order of the region
    // table.
    columns[0].vm.$emit('change', provinces.indexOf('福建省'))
    await settle()
    // The cities follow from the chosen province and the districts from the chosen city. The
    // columns are therefore read again after each change has settled; an index from an older list
    // could point at another place.
    columns = columnsOf(w)
    const cities = columns[1].props('options') as string[]
    columns[1].vm.$emit('change', cities.indexOf('厦门市'))
    await settle()
    columns = columnsOf(w)
    const districts = columns[2].props('options') as string[]
    columns[2].vm.$emit('change', districts.indexOf('思明区'))
    await settle()
    await topFrame(w).find('.platform-picker__confirm').trigger('click')
    await settle()
    // The district is picked but neither shown nor sent: 福建省, 厦门市, 思明区 becomes "福建省厦门市" in the
    // cell and two separate fields in the save.
    expect(row(w, '地区').find('.qm-cell__value').text()).toBe('福建省厦门市')
    expect(await save(w)).toMatchObject({ province: '福建省', city: '厦门市' })

    await row(w, '地区').trigger('click')
    await untilColumns(w)
    expect(columnsOf(w).map((c) => c.props('value'))).toEqual([
      provinces.indexOf('福建省'),
      cities.indexOf('厦门市'),
      districts.indexOf('思明区'),
    ])
    // "取消" reports nothing
    columnsOf(w)[0].vm.$emit('change', 0)
    await settle()
    await topFrame(w).find('.platform-picker__cancel').trigger('click')
    await settle()
    expect(topFrame(w).find('.platform-picker').exists()).toBe(false)
  })

  test('after a save the message shows and the form reloads from the server without the mask', async () => {
    let name = '小鹿'
    const reload = held()
    serve({
      // The request being handled is already counted, so the count is 1 on the first load, which
      // is answered at once, and 2 on the reload, which is held.
      [PERSONAL]: (req) => (requestsTo(PERSONAL).length > 1 ? reload.handler(req) : personal({ name })),
      [SAVE]: () => {
        name = '大鹿'
        return ok(null, '保存成功')
      },
    })
    const w = await openOn('pages/user/profile')
    await row(w, '昵称').find('input').setValue('大鹿')
    await save(w)
    expect(toastTitle()).toBe('保存成功')
    expect(requestsTo(PERSONAL)).toHaveLength(2)
    // The reload is still open here, which is the moment a mask would show.
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(false)
    // Index 0 is the first request the held handler received, that is, the second load of the
    // page.
    reload.answer(0, personal({ name: '大鹿' }))
    await settle()
    expect((row(w, '昵称').find('input').element as HTMLInputElement).value).toBe('大鹿')
  })

  test('a load leaves the bar in reach above the mask; a save covers the bar too, and the back waits for its answer', async () => {
    const first = held()
    const saved = held()
    serve({ [PERSONAL]: (req) => (requestsTo(PERSONAL).length > 1 ? personal() : first.handler(req)), [SAVE]: saved.handler })
    const w = await openOn('pages/user/profile')
    // get() throws when there is no mask, so a reading of its style also proves that it is there.
    const mask = () => topFrame(w).get('.qm-loading-mask').attributes('style')
    expect(mask()).toContain('top: calc(')
    first.answer(0, personal())
    await settle()
    await save(w)
    // The mask of a load starts below the bar through its top offset; the mask of a save has no
    // such offset and so lies over the bar.
    expect(mask()).not.toContain('top:')
    // Both ways back are tried while the save is open, and neither may leave the page.
    hardwareBack(false)
    navigateBack()
    await settle()
    expect(topPage()?.route).toBe('pages/user/profile')
    saved.answer(0, ok(null, '保存成功'))
    await settle()
    expect(toastTitle()).toBe('保存成功')
    // The same call that had no effect before the answer now closes the page, so the block ends
    // with the save.
    navigateBack()
    await settle()
    expect(topPage()?.route).toBe('pages/index/home')
  })

  test('a failed save keeps what was typed', async () => {
    serve({ [PERSONAL]: () => personal(), [SAVE]: () => fail(500, '手机号不存在') })
    const w = await openOn('pages/user/profile')
    await row(w, '真实姓名').find('input').setValue('林小鹿')
    await save(w)
    // One request means that the failed save started no reload. A reload would have replaced the
    // typed name with the blank one on the server.
    expect(requestsTo(PERSONAL)).toHaveLength(1)
    expect((row(w, '真实姓名').find('input').element as HTMLInputElement).value).toBe('林小鹿')
    expect(topFrame(w).find('.qm-loading-mask').exists()).toBe(false)
  })

  test('every show reloads the record and replaces unsaved edits', async () => {
    serve({ [PERSONAL]: () => personal() })
    const w = await openOn('pages/user/profile')
    await row(w, '真实姓名').find('input').setValue('未保存')
    // Calls the page's hide and show directly, so no other page has to be pushed over it.
    topPage()!.ctx.hide()
    topPage()!.ctx.show()
    await settle()
    expect(requestsTo(PERSONAL)).toHaveLength(2)
    expect((row(w, '真实姓名').find('input').element as HTMLInputElement).value).toBe('')
  })
})
