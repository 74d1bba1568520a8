/*
 * Runs the partner application page against fake answers, from the first read through the form
 * popup to upload and submit. `routes` sets the answers for the introduction and the application
 * and must run before the page is opened, since the page reads both on opening. The application's
 * `status` decides the button text and whether the form is locked, and a submit is followed by a
 * second read of it. Uploads bypass `serve` and go through `fake.http.upload`, which
 * `uploadAnswer` replaces. The small finders look elements up again on each call, so they follow
 * the page as it redraws.
 */
import { describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import RegionPicker from '@/platform/components/RegionPicker.vue'
import YearPicker from '@/platform/components/YearPicker.vue'
import { fail, held, ok, requestsTo, serve, type Handler } from '@test/support/fake-api'
import { answerDialog, dialog, openOn, settle, toastTitle, topFrame } from '@test/support/page-stack'
import { areaText, regionFromLabel } from '../agency'

const GET = '/api/applyUserTag/get'
const APPLY = '/api/applyUserTag/apply'
const ARTICLE = '/api/chanel/getArticleContent'

const pic = (n: number) => `https://demo.test/app/uploads/${n}.png`
/**
 * A complete application in review. `extra` is spread last, so a case can change the status or a
 * picture list and leave the rest filled.
 */
const application = (extra: object = {}) => ({
  id: 7,
  status: 0,
  applyType: '代理',
  qualificationsImgList: [pic(1)],
  otherPicImgList: [],
  name: '林旅人',
  phone: '13800000001',
  province: '福建省',
  city: '厦门市',
  district: '思明区',
  address: '环岛路1号',
  remark: '',
  wechat: 'lvren',
  refuse_reason: '',
  ...extra,
})

/**
 * The introduction always succeeds here, so a case can vary the application alone. `more` comes
 * last and may add routes or replace these two.
 */
function routes(get: Handler, more: Record<string, Handler> = {}) {
  serve({ [ARTICLE]: () => ok({ title: '合伙人计划介绍', publish_time: '2025-03-01', content: '<p>介绍</p>' }), [GET]: get, ...more })
}

async function openForm(w: VueWrapper) {
  await topFrame(w).find('.button--wrap .button--theme').trigger('click')
  await settle()
}

/**
 * The form is in the page even while the popup is closed; whether it is open shows in the class
 * `is-open`, not in its existence.
 */
const form = (w: VueWrapper) => topFrame(w).find('.agency-form')
/**
 * Matches the row by its exact title. The `!` hides a miss from the type checker, so a changed
 * title shows up as an error on undefined in the caller.
 */
const cellOf = (w: VueWrapper, title: string) => form(w).findAll('.qm-cell').find((c) => c.find('.qm-cell__title').text() === title)!
const inputOf = (w: VueWrapper, title: string) => cellOf(w, title).find('input').element as HTMLInputElement
/**
 * The add tile carries the tile class too and has to be excluded, or an empty list would count as
 * one.
 */
const tiles = (w: VueWrapper, title: string) => cellOf(w, title).findAll('.agency-form__tile:not(.agency-form__tile--add)')
const addTile = (w: VueWrapper, title: string) => cellOf(w, title).find('.agency-form__tile--add')
const masked = (w: VueWrapper) => topFrame(w).find('.qm-loading-mask').exists()
/**
 * A text body is passed on unchanged, which lets a case answer with something that is not JSON;
 * other values are serialised. The HTTP status is 200 either way, so a refusal is told by the
 * `ret` in the body alone. The call is recorded by hand because this function takes the place of
 * the one in the fake.
 */
const uploadAnswer = (body: unknown) => {
  fake.http.upload = async (url, field, file) => {
    fake.calls.push({ name: 'upload', args: [url, field, (file as File).name] })
    return { status: 200, body: typeof body === 'string' ? body : JSON.stringify(body) }
  }
}
const uploads = () => fake.calls.filter((c) => c.name === 'upload')

async function type(w: VueWrapper, title: string, value: string) {
  await cellOf(w, title).find('input').setValue(value)
}

/** opens the form, fills only the required fields and sends it */
async function sendRequired(w: VueWrapper): Promise<void> {
  await openForm(w)
  await type(w, '姓名', '林旅人')
  await type(w, '电话', '0592-1234')
  // The picker's event is emitted directly instead of turning its columns. `value` holds the
  // column positions and `label` the three names joined by dashes; the form takes the names from
  // the label.
  topFrame(w).findComponent(RegionPicker).vm.$emit('confirm', { value: [12, 1, 2], label: '福建省-厦门市-思明区', code: '' })
  await settle()
  await form(w).find('.agency-form__submit .button--theme').trigger('click')
  await settle()
}


describe('partner application: states', () => {
  // Four states, two forms: with no application or a refused one the fields can be sent, while in
  // review and approved they are locked and the submit button is gone. Only the refused state
  // shows a reason.
  test.each([
    { name: 'no application', answer: {}, button: '合作申请', refusal: false, locked: false },
    { name: 'in review', answer: application({ status: 0 }), button: '审核中，查看资料', refusal: false, locked: true },
    { name: 'approved', answer: application({ status: 1 }), button: '审核已通过', refusal: false, locked: true },
    { name: 'refused', answer: application({ status: 2, refuse_reason: '营业执照不清晰' }), button: '申请被拒绝，重新提交', refusal: true, locked: false },
  ])('$name: the button reads "$button" and the popup shows the matching form', async ({ answer, button, refusal, locked }) => {
    routes(() => ok(answer))
    const w = await openOn('pages/user/agency')
    expect(masked(w)).toBe(false)
    expect(topFrame(w).find('.agency-page__title').text()).toBe('合伙人计划介绍')
    expect(topFrame(w).find('.button--wrap .button--theme').text()).toBe(button)
    await openForm(w)
    expect(form(w).find('.agency-form__reason').exists()).toBe(refusal)
    if (refusal) expect(form(w).find('.agency-form__reason').text()).toBe('被拒绝原因：营业执照不清晰')
    expect(form(w).find('.agency-form__lock').exists()).toBe(locked)
    expect(form(w).findAll('.agency-form__submit .button--theme').map((b) => b.text())).toEqual(locked ? [] : ['确认提交申请'])
    // An empty record has no `id` and stands for "never applied"; the form then shows its
    // defaults, with 旅行社 as the type and the placeholder as the region.
    const filled = 'id' in answer
    expect(inputOf(w, '姓名').value).toBe(filled ? '林旅人' : '')
    expect(cellOf(w, '申请类型').text()).toContain(filled ? '代理' : '旅行社')
    expect(cellOf(w, '区域').find('.qm-cell__value').text()).toBe(filled ? '福建省/厦门市/思明区' : '选择省 / 市 / 区')
    expect(tiles(w, '资质证件')).toHaveLength(filled ? 1 : 0)
  })

  test('a failed read is no state: "重新加载" stands in place of the button, never the empty form, and a good read brings the form back', async () => {
    // The handler reads this variable on each request, so assigning a new answer later changes
    // what the retry receives.
    let answer = fail(500, '服务繁忙')
    routes(() => answer)
    const w = await openOn('pages/user/agency')
    expect(masked(w)).toBe(false)
    expect(topFrame(w).find('.button--wrap .qm-page-state__text').text()).toBe('服务繁忙')
    expect(topFrame(w).find('.button--wrap .button--theme').exists()).toBe(false)
    // An empty form here would invite a second application from someone whose first one merely
    // could not be read.
    expect(form(w).classes()).not.toContain('is-open')

    answer = ok(application({ status: 0 }))
    await topFrame(w).get('.qm-page-state__retry').trigger('click')
    await settle()
    expect(topFrame(w).find('.button--wrap .button--theme').text()).toBe('审核中，查看资料')
  })

  test.each([
    ['refused', fail(500, '服务繁忙'), '服务繁忙'],
    ['of the wrong shape', ok('success'), '加载失败，请稍后重试'],
  ])('an introduction %s says what failed in its place, with 重新加载; the application is offered all the same', async (_case, answer, words) => {
    let first = true
    serve({
      // The comma expression clears the flag and returns the failure in one step, so only the
      // first request fails and the retry succeeds.
      [ARTICLE]: () => (first ? ((first = false), answer) : ok({ title: '合伙人计划介绍', publish_time: '2025-03-01', content: '<p>介绍</p>' })),
      [GET]: () => ok(application({ status: 0 })),
    })
    const w = await openOn('pages/user/agency')
    // The message is looked for inside the introduction's own block, since the application's area
    // was read well and must keep its button.
    expect(topFrame(w).find('.agency-page__introduction-state .qm-page-state__text').text()).toBe(words)
    expect(topFrame(w).find('.agency-page__title').exists()).toBe(false)
    expect(topFrame(w).find('.button--wrap .button--theme').text()).toBe('审核中，查看资料')
    await topFrame(w).get('.agency-page__introduction-state .qm-page-state__retry').trigger('click')
    await settle()
    expect(topFrame(w).find('.qm-page-state').exists()).toBe(false)
    expect(topFrame(w).find('.agency-page__title').text()).toBe('合伙人计划介绍')
  })

  test('with the introduction and the state both failed one line says so, offers no button, and asks for both again', async () => {
    let failing = true
    serve({
      [ARTICLE]: () => (failing ? fail(500, '服务繁忙') : ok({ title: '合伙人计划介绍', publish_time: '2025-03-01', content: '<p>介绍</p>' })),
      [GET]: () => (failing ? fail(500, '服务繁忙') : ok(application({ status: 0 }))),
    })
    const w = await openOn('pages/user/agency')
    // Two separate failures would draw two messages with two retry buttons; they are merged into
    // one, and the single retry below has to repair both parts.
    expect(topFrame(w).findAll('.qm-page-state')).toHaveLength(1)
    expect(topFrame(w).find('.button--wrap').exists()).toBe(false)
    failing = false
    await topFrame(w).get('.qm-page-state__retry').trigger('click')
    await settle()
    expect(topFrame(w).find('.qm-page-state').exists()).toBe(false)
    expect(topFrame(w).find('.agency-page__title').text()).toBe('合伙人计划介绍')
    expect(topFrame(w).find('.button--wrap .button--theme').text()).toBe('审核中，查看资料')
  })

  test('a failed read after a submit closes the form and offers "重新加载", not the state from before the submit', async () => {
    let reads = 0
    // The first read, on opening, finds no application; the second, after the submit, fails. The
    // submit itself succeeds, so the old state is known to be out of date and the page may not
    // fall back to it.
    routes(() => (++reads === 1 ? ok({}) : fail(500, '服务繁忙')), { [APPLY]: () => ok(null, '提交成功，请等待审核') })
    const w = await openOn('pages/user/agency')
    await sendRequired(w)
    // Shows that the application did go out, so what follows is about the failed read and not
    // about a submit that never happened.
    expect(requestsTo(APPLY)).toHaveLength(1)
    expect(form(w).classes()).not.toContain('is-open')
    expect(topFrame(w).find('.button--wrap .qm-page-state__retry').exists()).toBe(true)
    expect(masked(w)).toBe(false)
  })

  test('the mask covers the page until the application is read', async () => {
    // `held` leaves the request open until `answer(0, …)` replies to the first one, which gives
    // the test a moment to see the mask.
    const answer = held()
    routes(answer.handler)
    const w = await openOn('pages/user/agency')
    expect(masked(w)).toBe(true)
    answer.answer(0, ok({}))
    await settle()
    expect(masked(w)).toBe(false)
  })
})

describe('partner application: pictures', () => {
  test('six pictures show six tiles and no add tile; removing one after the question brings it back', async () => {
    // Status 2 is used because a refused application is editable while its pictures are already
    // filled in; in review the form would be locked.
    routes(() => ok(application({ status: 2, qualificationsImgList: [1, 2, 3, 4, 5, 6].map(pic) })))
    const w = await openOn('pages/user/agency')
    await openForm(w)
    expect(tiles(w, '资质证件')).toHaveLength(6)
    expect(addTile(w, '资质证件').exists()).toBe(false)
    // The limit of six counts for each list by itself: a full list of certificates leaves the
    // other list open.
    expect(addTile(w, '形象照片').exists()).toBe(true)

    await tiles(w, '资质证件')[1].trigger('click')
    await settle()
    expect(dialog()).toMatchObject({ title: '确认删除', content: '是否确认删除该图片' })
    // Declining must leave the list as it was; the same tile is then tapped again to take the
    // other branch.
    await answerDialog(false)
    expect(tiles(w, '资质证件')).toHaveLength(6)

    await tiles(w, '资质证件')[1].trigger('click')
    await settle()
    await answerDialog(true)
    // Index 1 is the second tile, so picture 2 goes and the rest keep their order: 1, 3, 4, 5, 6.
    expect(tiles(w, '资质证件').map((t) => t.find('img').attributes('src'))).toEqual([1, 3, 4, 5, 6].map(pic))
    expect(addTile(w, '资质证件').exists()).toBe(true)
  })

  test('a list of more than six read from the server shows all of them and no add tile', async () => {
    // The limit stops adding but does not trim. Cutting the seventh picture would drop it from the
    // application at the next submit.
    routes(() => ok(application({ status: 2, otherPicImgList: [1, 2, 3, 4, 5, 6, 7].map(pic) })))
    const w = await openOn('pages/user/agency')
    await openForm(w)
    expect(tiles(w, '形象照片')).toHaveLength(7)
    expect(addTile(w, '形象照片').exists()).toBe(false)
  })

  test('a picked picture is uploaded alone as "uploadFile" and its address becomes the last tile of that list', async () => {
    routes(() => ok({}))
    // The address returned has another file name than the picked `x.png`, so the tile can only
    // have got it from the answer.
    uploadAnswer({ ret: 200, msg: '上传成功', data: { url: pic(9) } })
    const w = await openOn('pages/user/agency')
    await openForm(w)
    await addTile(w, '形象照片').trigger('click')
    await settle()
    expect(uploads().map((c) => c.args)).toEqual([[expect.stringMatching(/\/api\/file\/upload$/), 'uploadFile', 'x.png']])
    expect(tiles(w, '形象照片').map((t) => t.find('img').attributes('src'))).toEqual([pic(9)])
    // The picture must land in the list whose add tile was tapped, and the other one stays empty.
    expect(tiles(w, '资质证件')).toHaveLength(0)
    expect(masked(w)).toBe(false)
  })

  // An upload counts only with `ret` 200 and a web address in `data.url`. A refusal is told as
  // code and message, such as "400: 图片不能超过5MB", with a general text when the message is missing;
  // an answer that cannot be used gives "图片上传失败". An address sent along with a refusal is ignored.
  test.each([
    ['the server refuses it', { ret: 400, msg: '图片不能超过5MB', data: null }, '400: 图片不能超过5MB'],
    ['the answer is not JSON', '<html>502</html>', '图片上传失败'],
    ['the answer has no address', { ret: 200, msg: 'ok', data: {} }, '图片上传失败'],
    ['the address is not a web address', { ret: 200, msg: 'ok', data: { url: 'javascript:alert(1)' } }, '图片上传失败'],
    ['a refusal that carries an address anyway', { ret: 500, msg: '存储失败', data: { url: pic(1) } }, '500: 存储失败'],
    ['a refusal without a message', { ret: 500, data: null }, '500: 请求失败，请稍后重试'],
  ])('when %s nothing is added, the mask goes and the user is told', async (_name, body, told) => {
    routes(() => ok({}))
    uploadAnswer(body)
    const w = await openOn('pages/user/agency')
    await openForm(w)
    await addTile(w, '资质证件').trigger('click')
    await settle()
    // The request did go out, so the missing tile is the result of the answer and not of a check
    // before sending.
    expect(uploads()).toHaveLength(1)
    expect(tiles(w, '资质证件')).toHaveLength(0)
    expect(masked(w)).toBe(false)
    expect(toastTitle()).toBe(told)
  })

  test('no answer at all adds nothing either', async () => {
    routes(() => ok({}))
    // Throwing stands for a connection that brings no response, unlike the cases above where a
    // body arrives.
    fake.http.upload = async () => {
      throw new Error('offline')
    }
    const w = await openOn('pages/user/agency')
    await openForm(w)
    await addTile(w, '资质证件').trigger('click')
    await settle()
    expect(tiles(w, '资质证件')).toHaveLength(0)
    // The mask has to go on this path too, or the form would stay covered with no way to try
    // again.
    expect(masked(w)).toBe(false)
  })

  // Type and size are checked before the upload. The second file has 5 × 1024 × 1024 + 1 = 5242881
  // bytes, one more than 5 MB, so it pins the limit to the byte.
  test.each([
    ['a file that is not a picture', new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }), '请选择 PNG、JPG、GIF 或 WEBP 格式的图片'],
    ['a picture over 5 MB', new File([new Uint8Array(5 * 1024 * 1024 + 1)], 'big.png', { type: 'image/png' }), '图片不能超过5MB'],
  ])('%s is not sent', async (_name, file, told) => {
    routes(() => ok({}))
    // The upload would succeed if it were reached, so an empty record of uploads proves that the
    // file was stopped earlier.
    uploadAnswer({ ret: 200, msg: '', data: { url: pic(1) } })
    fake.album.pickImage = async () => file
    const w = await openOn('pages/user/agency')
    await openForm(w)
    await addTile(w, '资质证件').trigger('click')
    await settle()
    expect(uploads()).toHaveLength(0)
    expect(tiles(w, '资质证件')).toHaveLength(0)
    expect(toastTitle()).toBe(told)
  })

  test('cancelling the picture picker changes nothing and sends nothing', async () => {
    routes(() => ok({}))
    // Cancelling reaches the page as a rejected promise, so it has to be caught like an error
    // without sending anything.
    fake.album.pickImage = async () => {
      throw new Error('cancelled')
    }
    const w = await openOn('pages/user/agency')
    await openForm(w)
    await addTile(w, '资质证件').trigger('click')
    await settle()
    expect(uploads()).toHaveLength(0)
    expect(masked(w)).toBe(false)
  })
})

describe('partner application: region and type', () => {
  // The label is split at its dashes. "北京市-北京市-" has nothing after the last one, so the district
  // is empty and the row still ends in a slash; an empty label gives three empty names and the row
  // falls back to its placeholder.
  test.each([
    ['福建省-厦门市-思明区', { province: '福建省', city: '厦门市', district: '思明区' }, '福建省/厦门市/思明区'],
    ['北京市-北京市-', { province: '北京市', city: '北京市', district: '' }, '北京市/北京市/'],
    ['', { province: '', city: '', district: '' }, '选择省 / 市 / 区'],
  ])('the label "%s" splits into the three names and the row reads as expected', (label, names, row) => {
    expect(regionFromLabel(label)).toEqual(names)
    expect(areaText(regionFromLabel(label))).toBe(row)
  })

  test('a confirmed region and type fill the form; the picker opens at the positions last confirmed', async () => {
    routes(() => ok({}))
    const w = await openOn('pages/user/agency')
    await openForm(w)
    await cellOf(w, '区域').trigger('click')
    await settle()
    const region = topFrame(w).findComponent(RegionPicker)
    expect(region.props('show')).toBe(true)
    // With nothing confirmed yet the picker starts at the first entry of each column.
    expect(region.props('pickerValueDefault')).toEqual([0, 0, 0])
    region.vm.$emit('confirm', { value: [12, 1, 2], label: '福建省-厦门市-思明区', code: '350203' })
    await settle()
    expect(cellOf(w, '区域').find('.qm-cell__value').text()).toBe('福建省/厦门市/思明区')
    // The positions are kept apart from the names, because the label alone does not tell the
    // picker where to open.
    expect(region.props('pickerValueDefault')).toEqual([12, 1, 2])

    // The application type is chosen through `YearPicker`, whose confirm event carries a bare
    // position; here 3 stands for 团队长 and must come back as `index`.
    topFrame(w).findComponent(YearPicker).vm.$emit('confirm', 3)
    await settle()
    expect(cellOf(w, '申请类型').text()).toContain('团队长')
    expect(topFrame(w).findComponent(YearPicker).props('index')).toBe(3)
  })
})

describe('partner application: submit', () => {
  test.each([
    ['name', '姓名'],
    ['phone', '电话'],
  ])('without the %s nothing is sent and the toast says the form is incomplete', async (_field, missing) => {
    routes(() => ok({}))
    const w = await openOn('pages/user/agency')
    await openForm(w)
    // Fills the other one of the two fields and leaves out the one under test. With the region
    // confirmed as well, that one gap is all that can block the submit.
    for (const title of ['姓名', '电话']) if (title !== missing) await type(w, title, 'x')
    topFrame(w).findComponent(RegionPicker).vm.$emit('confirm', { value: [0, 0, 0], label: '北京市-北京市-东城区', code: '' })
    await settle()
    await form(w).find('.agency-form__submit .button--theme').trigger('click')
    await settle()
    expect(toastTitle()).toBe('信息填写不完整')
    expect(requestsTo(APPLY)).toHaveLength(0)
  })

  test('without a region nothing is sent', async () => {
    routes(() => ok({}))
    const w = await openOn('pages/user/agency')
    await openForm(w)
    await type(w, '姓名', '林旅人')
    await type(w, '电话', '123')
    // Name and phone are filled, which leaves the region as the only reason for the refusal.
    await form(w).find('.agency-form__submit .button--theme').trigger('click')
    await settle()
    expect(toastTitle()).toBe('信息填写不完整')
    expect(requestsTo(APPLY)).toHaveLength(0)
  })

  test('only the required fields send the eleven fields with empty texts and lists; after the answer the popup stays and turns read-only', async () => {
    let reads = 0
    // The second read returns the application in review with no pictures, matching what was just
    // sent, so the popup can turn read-only from the server's state.
    routes(() => (++reads === 1 ? ok({}) : ok(application({ status: 0, qualificationsImgList: [] }))), {
      [APPLY]: () => ok(null, '提交成功，请等待审核'),
    })
    const w = await openOn('pages/user/agency')
    await sendRequired(w)
    // The comparison is exact: a field left blank goes out as an empty text or list and is not
    // omitted, and no extra key such as `id` may slip in.
    expect(requestsTo(APPLY).map((r) => r.data)).toEqual([
      {
        applyType: '旅行社',
        qualificationsImgList: [],
        otherPicImgList: [],
        name: '林旅人',
        phone: '0592-1234',
        province: '福建省',
        city: '厦门市',
        district: '思明区',
        address: '',
        remark: '',
        wechat: '',
      },
    ])
    expect(toastTitle()).toBe('提交成功，请等待审核')
    // One read on opening and one after the submit; the second brings the new state.
    expect(requestsTo(GET)).toHaveLength(2)
    // The popup is not closed by a successful submit. The same form switches to its locked view,
    // and the button behind it changes its text with it.
    expect(form(w).classes()).toContain('is-open')
    expect(form(w).find('.agency-form__lock').exists()).toBe(true)
    expect(form(w).find('.agency-form__submit').exists()).toBe(false)
    expect(topFrame(w).find('.button--wrap .button--theme').text()).toBe('审核中，查看资料')
    expect(masked(w)).toBe(false)
  })

  test('a refused application is sent again with the changes and its pictures in tile order; a second tap while it runs sends nothing', async () => {
    const answer = held()
    // The submit is held open so that the second tap falls while the first request is still
    // running.
    routes(() => ok(application({ status: 2, qualificationsImgList: [pic(1), pic(2)] })), { [APPLY]: answer.handler })
    const w = await openOn('pages/user/agency')
    await openForm(w)
    await type(w, '详细地址', '环岛路2号')
    const submit = form(w).find('.agency-form__submit .button--theme')
    await submit.trigger('click')
    // Nothing settles between the two taps, so the guard must take effect at once and not when the
    // answer arrives.
    await submit.trigger('click')
    await settle()
    expect(answer.count).toBe(1)
    expect(masked(w)).toBe(true)
    answer.answer(0, fail(500, '服务繁忙'))
    await settle()
    // refused: the popup and everything typed stay
    expect(masked(w)).toBe(false)
    expect(inputOf(w, '详细地址').value).toBe('环岛路2号')
    // The one request carries the changed address beside fields that were never touched, so a
    // resend is the whole application and not just the differences.
    expect(requestsTo(APPLY)[0].data).toMatchObject({ address: '环岛路2号', applyType: '代理', qualificationsImgList: [pic(1), pic(2)] })
  })
})
