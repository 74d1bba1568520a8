/*
 * Drives the two door service pages, pickup and return, through the mounted app against a fake
 * API. One suite runs for both pages from a table entry that holds the page's route, list filters,
 * endpoint and expected form body, and a second suite covers page-level behaviour. A test opens a
 * page with routes already served, taps through the change popup, then reads the DOM, the store
 * and the requests sent. City and place travel through the store's `pickReturnInfo` slots, and
 * `changeAddress` tells the page that the map has written one. Each user step waits for the app to
 * settle before the next.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateBack, openPage, startPullDownRefresh, topPage } from '@/platform'
import { useStore } from '@/store'
import BranchSelector from '@/components/branch-selector/branch-selector.vue'
import { fail, held, ok, requestsTo, sent, serve, type Routes } from '@test/support/fake-api'
import { openOn, reachBottom, settle, stack, toastTitle, topFrame, topRoute } from '@test/support/page-stack'
import { onePage, orderRow } from './order-row'

const LIST = '/api/order/getOrderList'
const CITIES = '/api/branch/getHotCity'
const XIAMEN = { name: '厦门市', adcode: 350200 }
const FUZHOU = { name: '福州市', adcode: 350100 }
/**
 * `lnglat` is one string with the longitude first, then the latitude, and the form sends it
 * unchanged.
 */
const PLACE = { address: '中山路步行街', lnglat: '118.082310,24.455720' }

/**
 * Holds whatever differs between the two pages, so the shared tests can run on both without
 * branching.
 */
interface Page {
  route: string
  title: string
  /**
   * Index of this page's slot in the store's `pickReturnInfo`; the map page receives the same
   * number, as a string, in its `type` query.
   */
  end: 0 | 1
  change: string
  /**
   * Sent with each list request next to `page`. The tests compare with `toEqual`, so the empty
   * strings count as part of the expected request.
   */
  filters: Record<string, unknown>
  /**
   * Expected as `car_package` in the request for the selector's cities.
   */
  getType: number
  branchLabel: string
  /** the order's branch at this end, as the test rows carry it */
  branch: string
  /** what a change for `PLACE` in 厦门市 sends for order QM1 */
  body: Record<string, unknown>
}

/**
 * The expected address is the city name run straight into the place: 厦门市 + 中山路步行街 gives 厦门市中山路步行街.
 * The city itself goes out as its adcode, 350200, and 101 is the network at the pickup end.
 */
const PICKUP: Page = {
  route: 'pages/order/pickup',
  title: '送车上门',
  end: 0,
  change: '/api/order/modifyPickAddr',
  filters: { type: 2, car_taking_mode: 2, return_vehicle_mode: '', ongoing: '', canModify: '', style: '' },
  getType: 1,
  branchLabel: '取车城市/网点',
  branch: '厦门湖里网点',
  body: { order_sn: 'QM1', car_taking_mode: 1, pickup_network_id: 101, deliver_car_city: 350200, deliver_car_address: '厦门市中山路步行街', deliver_car_log_and_lat: PLACE.lnglat },
}

/**
 * Same form as for the pickup end but with other field names, and with network 102 in place of
 * 101. A mix-up of the two ends therefore shows in the body.
 */
const RETURN: Page = {
  route: 'pages/order/return',
  title: '上门取车',
  end: 1,
  change: '/api/order/modifyReturnAddr',
  filters: { type: '', car_taking_mode: '', return_vehicle_mode: '', ongoing: '', canModify: 1, style: 1 },
  getType: 0,
  branchLabel: '还车城市/网点',
  branch: '厦门集美网点',
  body: { order_sn: 'QM1', return_vehicle_mode: 1, return_network_id: 102, return_city: 350200, return_address: '厦门市中山路步行街', return_lng_and_lat: PLACE.lnglat },
}

/**
 * Serves the fake API before the page opens, because the page asks for its list and cities on
 * opening. `routes` is spread last, so a test can replace a default answer, such as the change
 * endpoint. The second default row has another pickup branch than the first.
 */
async function open(p: Page, routes: Routes = {}, rows = [orderRow(1), orderRow(2, { get_pickup_seller: { seller_id: 301, branch_name: '泉州丰泽网点' } })]) {
  serve({ [LIST]: onePage(rows), [CITIES]: ok([XIAMEN, FUZHOU]), [p.change]: ok(null, '修改成功'), ...routes })
  return openOn(p.route)
}

const frame = (w: VueWrapper) => topFrame(w)
const cards = (w: VueWrapper) => frame(w).findAll('.order-row')
/**
 * Matches the popup only while it carries `is-open`, so `exists()` on the result tells whether it
 * is open.
 */
const changePopup = (w: VueWrapper) => frame(w).find('.door-change__popup.is-open')
const cityLine = (w: VueWrapper) => changePopup(w).find('.door-change__city .door-change__value').text()
const addressLine = (w: VueWrapper) => changePopup(w).find('.door-change__address .door-change__value').text()
/**
 * Looks the component up from the root wrapper, so that a test can read its props rather than its
 * markup.
 */
const selector = (w: VueWrapper) => w.findComponent(BranchSelector)
/**
 * Page numbers of the list requests in the order sent; a restart shows up as a second 1, 2 after
 * the first.
 */
const lists = () => sent(LIST).map((d) => d.page)

async function tap(w: VueWrapper, selector: string) {
  await frame(w).find(selector).trigger('click')
  await settle()
}

/**
 * `card` counts from 0, so 1 opens the popup of order QM2.
 */
async function openChange(w: VueWrapper, card = 0) {
  await cards(w)[card].find('.door-change__open').trigger('click')
  await settle()
}

/**
 * Opens the selector from the popup's city line and picks by exact label. A city that the fake API
 * did not serve makes the `!` fail at the click.
 */
async function chooseCity(w: VueWrapper, city: { name: string; adcode: number }) {
  await tap(w, '.door-change__city')
  await frame(w).findAll('.branch-selector__city').find((c) => c.text() === city.name)!.trigger('click')
  await settle()
}

/** picks a place the way the map page does: it writes the slot and sets the flag, and the user goes back */
async function pickOnMap(w: VueWrapper, p: Page, place: { address: string; lnglat: string } | null) {
  await tap(w, '.door-change__address')
  // The query is compared as a string: `end` 1 must arrive as `type` '1'. The check also proves
  // that the tap did open the map, so the later step back leaves the map and not the page under
  // test.
  expect([topPage()?.route, topPage()?.query]).toEqual(['pages/amap/addressSelector', { type: String(p.end) }])
  if (place) {
    const store = useStore()
    // Copies the slots before changing them, so the store receives new objects through its own
    // mutation instead of being altered in place.
    const slots = store.pickReturnInfo.map((s) => ({ ...s }))
    // Spreads the place over the slot, which keeps the city chosen before, and leaves the slot of
    // the other end as it was.
    slots[p.end] = { ...slots[p.end], ...place }
    store.SET_PICK_RETURN_INFO(slots)
    store.SET_CHANGE_ADDRESS(true)
  }
  // With `place` null this is the whole visit: no slot written, no flag set, just the way back.
  navigateBack()
  await settle()
}

const submit = (w: VueWrapper) => tap(w, '.door-change__bar .submit-btn')

afterEach(() => {
  vi.useRealTimers()
})

describe.each([PICKUP, RETURN])('$title', (p) => {
  test('lists the orders of its filters, page 1 then page 2; each card has its centred button', async () => {
    const w = await open(p)
    // The first page has rows, so the page goes on to ask for page 2, which ends the list.
    expect(sent(LIST)).toEqual([
      { ...p.filters, page: 1 },
      { ...p.filters, page: 2 },
    ])
    expect(frame(w).find('.qm-nav-bar__title').text()).toBe(p.title)
    expect(cards(w).map((c) => c.find('.order-row__head').text())).toEqual(['QM1总计￥2040.00', 'QM2总计￥2040.00'])
    expect(cards(w)[0].findAll('.order-detail__branch').map((b) => b.text())).toEqual(['厦门湖里网点', '厦门集美网点'])
    expect(cards(w)[0].find('.door-change__open').text()).toBe(p.title)
    expect(frame(w).find('.qm-list-loading').text()).toBe('没有更多')
    // Once the list has ended, reaching the bottom must not ask for a page 3.
    await reachBottom()
    expect(lists()).toEqual([1, 2])
    // the city popup's selector asks for its cities when the page opens
    expect(sent(CITIES)).toEqual([{ car_package: p.getType }])
  })

  test('a change: the city, then the place on the map; the address is the city run into the place; the form is sent and the list reloads', async () => {
    // The spies go in before the page opens, so that console calls made during the opening are
    // recorded too.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k).mockImplementation(() => {}))
    const w = await open(p)
    await openChange(w)
    expect(changePopup(w).find('.qm-nav-bar__title').text()).toBe(p.title)
    expect(changePopup(w).find('.branch-row .label').text()).toBe(p.branchLabel)
    expect(changePopup(w).find('.branch-row__name').text()).toBe(p.branch)
    expect(changePopup(w).find('.branch-row__service').text()).toBe(p.title)
    expect(changePopup(w).find('.platform-switch').attributes()).toMatchObject({ 'aria-checked': 'true', disabled: '' })
    expect(changePopup(w).findAll('.order-panel__date').map((d) => d.text())).toEqual(['05-01 10:00:00', '05-04 10:00:00'])
    expect([cityLine(w), addressLine(w)]).toEqual(['请选择', ''])

    await chooseCity(w, XIAMEN)
    expect(cityLine(w)).toBe('厦门市')
    // One open title means that choosing the city closed the selector and left the change popup
    // beneath it open.
    expect(frame(w).findAll('.qm-popup.is-open').map((o) => o.find('.qm-nav-bar__title').text())).toEqual([p.title])
    // Choosing a city writes its adcode to this end's slot and blanks the place, so a place from
    // an earlier choice cannot be paired with the new city.
    expect(useStore().pickReturnInfo[p.end]).toEqual({ city: 350200, address: '', lnglat: '' })

    await pickOnMap(w, p, PLACE)
    expect(topRoute()).toBe(p.route)
    expect(addressLine(w)).toBe('厦门市中山路步行街')
    // The page clears the flag once it has taken the address over; left set, the same address
    // could be picked up again on a later return.
    expect(useStore().changeAddress).toBe(false)

    await submit(w)
    expect(sent(p.change)).toEqual([p.body])
    expect(toastTitle()).toBe('修改成功')
    expect(changePopup(w).exists()).toBe(false)
    // The second 1, 2 is the reload after the accepted change, begun again from the first page.
    expect(lists()).toEqual([1, 2, 1, 2])
    // neither the address nor its position goes to the console
    const written = JSON.stringify(spies.flatMap((s) => s.mock.calls))
    expect([written.includes('中山路'), written.includes('118.08')]).toEqual([false, false])
  })

  test('the address waits for a city chosen in this popup; a second city empties it, and the form is incomplete until a new place', async () => {
    // The city has to be in storage, as JSON, before `open`, so that it is there when the page
    // starts.
    fake.store.set('qm_city', JSON.stringify(FUZHOU))
    const w = await open(p)
    // the stored city is the one the selector marks, yet it does not count as chosen
    expect(selector(w).props('city')).toEqual(FUZHOU)
    await openChange(w)
    expect(cityLine(w)).toBe('请选择')
    await tap(w, '.door-change__address')
    expect(toastTitle()).toBe('请选择城市')
    expect(topRoute()).toBe(p.route)

    await chooseCity(w, XIAMEN)
    // City chosen but no place yet: the form is refused as incomplete.
    await submit(w)
    expect(toastTitle()).toBe('信息填写不完整')
    await pickOnMap(w, p, PLACE)
    await chooseCity(w, FUZHOU)
    expect([cityLine(w), addressLine(w)]).toEqual(['福州市', ''])
    expect(useStore().pickReturnInfo[p.end]).toEqual({ city: 350100, address: '', lnglat: '' })
    await submit(w)
    expect(toastTitle()).toBe('信息填写不完整')
    expect(requestsTo(p.change)).toHaveLength(0)

    // back from the map without a place: nothing changes
    await pickOnMap(w, p, null)
    expect(addressLine(w)).toBe('')
    // The new place is joined to the second city, 福州市, and not to the one chosen first.
    await pickOnMap(w, p, { address: '三坊七巷', lnglat: '119.296140,26.081320' })
    expect(addressLine(w)).toBe('福州市三坊七巷')
  })

  test('reopening the popup, for the same or another order, starts from an empty form; the selector keeps its city', async () => {
    const w = await open(p)
    await openChange(w)
    await chooseCity(w, FUZHOU)
    await pickOnMap(w, p, PLACE)
    // Closes the popup with its own arrow after the form has been filled, so there is something to
    // be carried over if the reset fails.
    await tap(w, '.door-change__popup .qm-nav-bar__left')
    expect(changePopup(w).exists()).toBe(false)
    await openChange(w, 1)
    expect([cityLine(w), addressLine(w)]).toEqual(['请选择', ''])
    // The selector's mark and the form part ways here: 福州市 stays marked while the city line is
    // back to its placeholder.
    expect(frame(w).find('.branch-selector__city.is-active').text()).toBe('福州市')
    await submit(w)
    expect(toastTitle()).toBe('信息填写不完整')
    expect(requestsTo(p.change)).toHaveLength(0)
  })

  test('an order without a branch at this end opens and checks like any other: "信息填写不完整", nothing sent', async () => {
    // One end is null and the other undefined, so both forms of a missing branch are rendered.
    const w = await open(p, {}, [orderRow(1, { get_pickup_seller: null, get_return_seller: undefined })])
    expect(cards(w)[0].findAll('.order-detail__branch').map((b) => b.text())).toEqual(['', ''])
    await openChange(w)
    expect(changePopup(w).find('.branch-row__name').text()).toBe('')
    await chooseCity(w, XIAMEN)
    await pickOnMap(w, p, PLACE)
    // City and address are complete at this point, which leaves the missing branch as the reason
    // for the refusal below.
    expect(addressLine(w)).toBe('厦门市中山路步行街')
    await submit(w)
    expect(toastTitle()).toBe('信息填写不完整')
    expect(requestsTo(p.change)).toHaveLength(0)
  })

  test('a refused change keeps the popup and its form; a second tap while the change is in flight sends nothing', async () => {
    // Holds the request unanswered until `answer` is called, which gives the test time to tap
    // while the change is in flight.
    const change = held()
    const w = await open(p, { [p.change]: change.handler })
    await openChange(w)
    await chooseCity(w, XIAMEN)
    await pickOnMap(w, p, PLACE)
    await submit(w)
    expect(frame(w).find('.qm-loading-mask').exists()).toBe(true)
    await submit(w)
    // the popup lies above the mask: its lines ignore taps meanwhile
    await tap(w, '.door-change__city')
    // Still one popup: the tap on the city line did not open the selector.
    expect(frame(w).findAll('.qm-popup.is-open')).toHaveLength(1)
    expect(change.count).toBe(1)
    change.answer(0, fail(500, '该城市暂未开通上门服务'))
    await settle()
    expect(frame(w).find('.qm-loading-mask').exists()).toBe(false)
    expect([cityLine(w), addressLine(w)]).toEqual(['厦门市', '厦门市中山路步行街'])
    // No second 1, 2 here, since a refused change does not reload the list.
    expect(lists()).toEqual([1, 2])
  })
})

describe('the door pages', () => {
  test('a pull-down starts the list again from page 1 with the indicator closed', async () => {
    const w = await open(PICKUP)
    startPullDownRefresh()
    await settle()
    expect(topPage()!.view.refreshing).toBe(false)
    expect(lists()).toEqual([1, 2, 1, 2])
    expect(cards(w)).toHaveLength(2)
  })

  test('the back arrow goes one page back', async () => {
    const w = await open(RETURN)
    await tap(w, '.qm-nav-bar__left')
    // The page was opened over the home page, so one step back leaves home alone on the stack.
    expect(stack()).toEqual(['pages/index/home'])
  })

  test('an address handed back to another screen is left for it', async () => {
    const w = await open(PICKUP)
    await openChange(w)
    await chooseCity(w, XIAMEN)
    // the flag set while this page did not open the picker (say, for the order confirmation)
    useStore().SET_CHANGE_ADDRESS(true)
    // Going to another page and back brings this page on top again, the moment at which it would
    // take over an address from the map.
    openPage('pages/help/index')
    await settle()
    navigateBack()
    await settle()
    // The flag must survive, or the screen that did ask for the address would not learn of it.
    expect(useStore().changeAddress).toBe(true)
    expect(addressLine(w)).toBe('')
  })
})
