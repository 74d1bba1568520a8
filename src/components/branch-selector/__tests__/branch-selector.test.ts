/*
 * Drives the city and branch selector against a faked server: one route answers the hot cities,
 * the other the branches of an area code. The `selector` helper installs the routes, mounts and
 * waits, after which tests tap chips or change props and read the marks, the footer, the emitted
 * events and the codes asked for. Several tests hold answers back and release them in another
 * order, to pin down that the list belongs to the city marked last.
 */
import { describe, expect, test } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import BranchSelector from '../branch-selector.vue'
import { fail, held, ok, requestsTo, serve, type Handler } from '@test/support/fake-api'
import { settle } from '@test/support/page-stack'

const CITIES = '/api/branch/getHotCity'
const BRANCHES = '/api/branch/branchlist'

const xiamen = { name: '厦门市', adcode: 350200 }
const fuzhou = { name: '福州市', adcode: 350100 }
const chengdu = { name: '成都市', adcode: 510100 }
const hot = [xiamen, fuzhou, chengdu]

/**
 * `extra` is a field the selector has no use for; finding it in the emitted branch shows that the
 * record is passed on whole rather than copied field by field.
 */
const branch = (id: number, adcode: number | string) => ({ seller_id: id, branch_name: `网点${id}`, address: `地址${id}`, adcode, extra: 'kept' })
/** one branch per city, its id the area code's first three digits */
const branchesOf: Handler = (req) => {
  // The code may arrive as number or text, so it is made text first. For 350100 the answer is a
  // single branch with id 350 and the text '350100' as its `adcode`.
  const code = String(req.data?.adcode)
  return ok([branch(Number(code.slice(0, 3)), code)])
}

type Props = InstanceType<typeof BranchSelector>['$props']

/**
 * The routes must be in place before mounting, because the component asks at creation. `routes` is
 * spread last, so a test can replace either default handler.
 */
async function selector(props: Props, routes: Record<string, Handler> = {}) {
  serve({ [CITIES]: () => ok(hot), [BRANCHES]: branchesOf, ...routes })
  const w = mount(BranchSelector, { props })
  await settle()
  return w
}

/**
 * Gives the names of all marked chips, so a comparison with a one-element list also catches a
 * second mark or none.
 */
const marked = (w: VueWrapper) => w.findAll('.branch-selector__city.is-active').map((c) => c.text())
const chip = (w: VueWrapper, name: string) => w.findAll('.branch-selector__city').find((c) => c.text() === name)!
const footer = (w: VueWrapper) => w.find('.qm-list-loading').text()
/**
 * Codes are compared as text, since some cases set `current` as a number and others as a text.
 */
const askedCodes = () => requestsTo(BRANCHES).map((r) => String(r.data?.adcode))

describe('the city and branch selector', () => {
  test.each([
    ['current absent', {}, '厦门市', '350200'],
    ['current empty', { current: '' }, '厦门市', '350200'],
    ['current 0', { current: 0 }, '厦门市', '350200'],
    ['current set, default city', { current: 350100 }, '福州市', '350100'],
    ['current set as text, another city', { current: '510100', city: fuzhou }, '成都市', '510100'],
    ['no current, another city', { city: chengdu }, '成都市', '510100'],
  ])('at creation with %s (%o) marks %s and asks the branches of %s', async (_name, props, name, code) => {
    // The starting code is `current` when it is set, else the code of `city`, else 350200. Absent,
    // empty and 0 all count as not set, and `current` 510100 wins over a `city` of 福州.
    const w = await selector({ ...props, showBranch: true })
    expect(marked(w)).toEqual([name])
    expect(askedCodes()).toEqual([code])
    expect(requestsTo(BRANCHES)[0].data).toMatchObject({ latlng: '', sortName: '', sortOrder: '' })
  })

  test('asks the hot cities once with getType as car_package, and draws them in the server\'s order', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => ({ name: `城市${i + 1}`, adcode: 100000 + i }))
    const w = await selector({ getType: 0 }, { [CITIES]: () => ok(twenty) })
    expect(requestsTo(CITIES).map((r) => r.data)).toEqual([{ car_package: 0 }])
    expect(w.findAll('.branch-selector__city').map((c) => c.text())).toEqual(twenty.map((c) => c.name))
    // `getType` is read for the request at creation; changing it later must not fetch the cities
    // again.
    await w.setProps({ getType: 1 })
    await settle()
    expect(requestsTo(CITIES)).toHaveLength(1)
  })

  test('without showBranch a tap marks the city and reports it as received, every time; no branch is ever asked', async () => {
    const w = await selector({})
    expect(w.text()).not.toContain('房车服务网点')
    await chip(w, '福州市').trigger('click')
    await chip(w, '福州市').trigger('click')
    await settle()
    expect(marked(w)).toEqual(['福州市'])
    // Two taps give two events even though the second changes no mark, so a host can react to a
    // repeated choice.
    expect(w.emitted('selected')).toEqual([[fuzhou], [fuzhou]])
    expect(requestsTo(BRANCHES)).toHaveLength(0)
  })

  test('with showBranch a tap on a city reports nothing, marks it and lists its branches; a branch tap reports it with the city', async () => {
    const w = await selector({ showBranch: true })
    await chip(w, '福州市').trigger('click')
    await settle()
    expect(w.emitted('selected')).toBeUndefined()
    expect(marked(w)).toEqual(['福州市'])
    expect(w.findAll('.branch-selector__branch')).toHaveLength(1)
    expect(w.find('.branch-selector__branch').text()).toContain('网点350')
    expect(w.find('.branch-selector__branch').text()).toContain('地址350')
    expect(footer(w)).toBe('没有更多')
    await w.find('.branch-selector__branch').trigger('click')
    // The branch keeps the text code the server sent while the city keeps its number: neither is
    // converted on the way out.
    expect(w.emitted('selbranch')).toEqual([[{ branch: branch(350, '350100'), city: fuzhou }]])
  })

  test('current: a change to the empty text is ignored, the same value again does nothing, a new value marks and reloads', async () => {
    const w = await selector({ current: 350200, showBranch: true })
    await w.setProps({ current: '' })
    await settle()
    expect(marked(w)).toEqual(['厦门市'])
    expect(w.findAll('.branch-selector__branch')).toHaveLength(1)
    expect(askedCodes()).toEqual(['350200'])

    await chip(w, '福州市').trigger('click') // the user marks 福州 by hand ...
    await w.setProps({ current: 350100 }) // ... and the host then points at 福州 too
    await settle()
    // The second 350100 comes from the prop: a changed `current` reloads even if the user has
    // already marked that city by hand.
    expect(askedCodes()).toEqual(['350200', '350100', '350100'])
    // Setting the prop to the value it already has is no change, so the count stays at three.
    await w.setProps({ current: 350100 })
    await settle()
    expect(askedCodes()).toHaveLength(3)
    await w.setProps({ current: 510100 })
    await settle()
    expect(marked(w)).toEqual(['成都市'])
    expect(askedCodes()).toEqual(['350200', '350100', '350100', '510100'])
  })

  test('branch answers that arrive out of order never show the branches of a city no longer marked', async () => {
    const answers = held()
    const w = await selector({ showBranch: true }, { [BRANCHES]: answers.handler })
    await chip(w, '福州市').trigger('click')
    await chip(w, '成都市').trigger('click')
    await settle()
    // Request 0 was sent at creation for 厦门, 1 by the tap on 福州 and 2 by the tap on 成都; the
    // numbers passed to `answer` below follow this order.
    expect(answers.count).toBe(3)
    answers.answer(2, ok([branch(510, 510100)]))
    await settle()
    answers.answer(1, ok([branch(350, 350100)]))
    // The oldest request fails last. A late failure must be dropped like a late list, or the
    // footer would turn to the error text under a good list.
    answers.answer(0, fail())
    await settle()
    expect(marked(w)).toEqual(['成都市'])
    expect(w.findAll('.branch-selector__branch')).toHaveLength(1)
    expect(w.find('.branch-selector__branch').text()).toContain('网点510')
    expect(footer(w)).toBe('没有更多')
    await w.find('.branch-selector__branch').trigger('click')
    expect(w.emitted('selbranch')![0]).toEqual([{ branch: branch(510, 510100), city: chengdu }])
  })

  test('while an older answer is still out, the newer list shows and the footer leaves loading', async () => {
    const answers = held()
    const w = await selector({ showBranch: true }, { [BRANCHES]: answers.handler })
    await w.setProps({ current: 350100 })
    await settle()
    // An empty list from the newer request still ends the loading state; the selector must not
    // wait for request 0, which is out until further down.
    answers.answer(1, ok([]))
    await settle()
    expect(footer(w)).toBe('没有更多')
    expect(w.findAll('.branch-selector__branch')).toHaveLength(0)
    // This answer belongs to 350200, no longer the marked city, so its branch must not fill the
    // empty list.
    answers.answer(0, ok([branch(350, 350200)]))
    await settle()
    expect(w.findAll('.branch-selector__branch')).toHaveLength(0)
  })

  test('a marked code missing from the hot cities: no chip marked, its branches listed, selbranch without city', async () => {
    const w = await selector({ current: 460200, showBranch: true })
    // 460200 is not among the three listed cities, yet it is still the code asked for, and the
    // handler turns it into branch 460.
    expect(marked(w)).toEqual([])
    await w.find('.branch-selector__branch').trigger('click')
    const [[choice]] = w.emitted('selbranch') as [[{ branch: unknown; city?: unknown }]]
    expect(choice.branch).toEqual(branch(460, '460200'))
    expect(choice.city).toBeUndefined()
  })

  test('hot cities failing leave the title alone; the branches of the starting code still load', async () => {
    const w = await selector({ showBranch: true }, { [CITIES]: () => fail() })
    expect(w.findAll('.branch-selector__city')).toHaveLength(0)
    expect(w.text()).toContain('热门旅游城市')
    expect(w.findAll('.branch-selector__branch')).toHaveLength(1)
  })

  test('branches failing show "出错了" and no rows; a tap on the marked city tries again', async () => {
    // The handler reads `down` at each request, so flipping it lets the next request succeed
    // without installing new routes.
    let down = true
    const w = await selector({ showBranch: true }, { [BRANCHES]: (req) => (down ? fail() : branchesOf(req)) })
    expect(footer(w)).toBe('出错了')
    expect(w.findAll('.branch-selector__branch')).toHaveLength(0)
    down = false
    // The city is already marked, so this tap changes no code; it must ask again all the same, as
    // it is the way out of a failed load.
    await chip(w, '厦门市').trigger('click')
    await settle()
    expect(footer(w)).toBe('没有更多')
    expect(w.findAll('.branch-selector__branch')).toHaveLength(1)
  })
})
