/**
 * Moving one end of a booked rental from the branch to the door: the logic of the door delivery
 * page (`pages/order/pickup`) and the door collection page (`pages/order/return`). The two differ
 * only by their configuration, `DOOR_DELIVERY` and `DOOR_COLLECTION`; each page calls
 * `useDoorChange` with its own in its setup and hands the result to the view:
 *
 *   const door = useDoorChange(DOOR_DELIVERY)
 *   <door-change :door="door" />
 *
 * The page lists the orders the server offers for its change (`paged`). A row's button opens the
 * change popup for that order (`changeOrder`); in it the user chooses a city in the city popup
 * (`openCitySelector`, `changeCity`), then a place on the map picker (`selectAddr`), which hands
 * the place back through the end's store slot when the page shows again; `submit` checks the form
 * and sends it. Closing the change popup empties the form; the page's city and the slot stay.
 *
 * State: `paged`, `editOrder`, `showPopup`, `showCitySelect`, `city` (the `HotCity` the selector
 * marks and whose name heads the address: the stored `qm_city`, else 厦门市), `form`, `loading`
 * (the change is being sent).
 */
import { reactive, ref, watch, type Ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, openPage, stopPullDownRefresh } from '@/platform'
import { getOrderList, modifyPickAddr, modifyReturnAddr, type OrderListQuery } from '@/assets/api/rental'
import type { ResponseEnvelope } from '@/assets/api/request'
import type { HotCity, Id, OrderBranch, RentalOrder } from '@/assets/api/types'
import { fromMonth } from '@/assets/api/order-record'
import { usePagedList } from '@/composables/usePagedList'
import { markOrdersChanged, useFreshOrders } from '@/composables/useFreshOrders'
import { useFormSubmit } from '@/composables/useFormSubmit'
import { useStore } from '@/store'
import { doorAddress, resetSlot, takePicked, type DoorEnd } from '@/store/door-address'
import { defaultCity, readStoredCity } from '@/utils/city'
import { showToast } from '@/utils/global'

/** The change being put together, under one set of names for both ends. */
export interface DoorForm {
  order_sn: string
  /** the `seller_id` of the order's branch at this end */
  networkId: Id
  /** the area code of the city chosen in the popup */
  city: Id
  /** the city's name run into the picked place */
  address: string
  /** longitude "," latitude, as the map picker handed it back */
  lnglat: string
}

export interface DoorChangeConfig {
  /** the page's title, the rows' button, the change popup's title and the switch's label */
  title: string
  /** the store slot and the map picker's `type` */
  end: DoorEnd
  /** which orders the server offers for this change, sent beside `page` */
  filters: Omit<OrderListQuery, 'page'>
  /** the branch row of the change popup */
  branchLabel: string
  branchOf: (order: RentalOrder) => OrderBranch | undefined
  /** `getType` of the city popup's selector; absent leaves the selector's own default */
  cityType?: 0 | 1
  send: (form: DoorForm) => Promise<ResponseEnvelope<unknown>>
}

/** door delivery at pickup: orders waiting for pickup at a branch */
export const DOOR_DELIVERY: DoorChangeConfig = {
  title: '送车上门',
  end: 0,
  filters: { type: 2, car_taking_mode: 2 },
  branchLabel: '取车城市/网点',
  branchOf: (order) => order.get_pickup_seller,
  send: (f) =>
    modifyPickAddr({
      order_sn: f.order_sn,
      car_taking_mode: 1,
      pickup_network_id: f.networkId,
      deliver_car_city: f.city,
      deliver_car_address: f.address,
      deliver_car_log_and_lat: f.lnglat,
    }),
}

/** door collection at return: the orders the server selects for a change of the return */
export const DOOR_COLLECTION: DoorChangeConfig = {
  title: '上门取车',
  end: 1,
  filters: { canModify: 1, style: 1 },
  branchLabel: '还车城市/网点',
  branchOf: (order) => order.get_return_seller,
  cityType: 0,
  send: (f) =>
    modifyReturnAddr({
      order_sn: f.order_sn,
      return_vehicle_mode: 1,
      return_network_id: f.networkId,
      return_city: f.city,
      return_address: f.address,
      return_lng_and_lat: f.lnglat,
    }),
}

const blankForm = (): DoorForm => ({ order_sn: '', networkId: '', city: '', address: '', lnglat: '' })

const INCOMPLETE = '信息填写不完整'

export function useDoorChange(config: DoorChangeConfig) {
  const store = useStore()
  const paged = usePagedList<RentalOrder>({ fetch: (page) => getOrderList({ ...config.filters, page }) })
  const fresh = useFreshOrders(() => paged.restart())

  const editOrder = ref<RentalOrder | null>(null) as Ref<RentalOrder | null>
  const showPopup = ref(false)
  const showCitySelect = ref(false)
  const city = ref<HotCity>(defaultCity())
  const form = reactive<DoorForm>(blankForm())
  // set while the map picker this page opened is on top: only then is the slot this page's to take
  let picking = false

  // however the popup closes, the next opening starts from an empty form
  watch(
    showPopup,
    (open) => {
      if (!open) Object.assign(form, blankForm())
    },
    { flush: 'sync' },
  )

  const { submitting: loading, run } = useFormSubmit({
    // the address text itself is not checked: a place without a name still has its coordinate
    checks: [() => (form.city !== '' && form.lnglat !== '' && form.networkId !== '') || INCOMPLETE],
    submit: () => config.send({ ...form }),
    onSuccess: (res) => {
      showToast({ title: res.msg })
      showPopup.value = false
      markOrdersChanged()
      fresh.reload()
    },
  })

  onLoad(() => {
    city.value = readStoredCity() ?? defaultCity()
    paged.restart()
  })

  onShow(() => {
    if (!picking) return
    picking = false
    const slot = takePicked(store, config.end)
    // the popup is still open for the order the place was picked for
    if (!slot || !showPopup.value) return
    form.address = doorAddress(city.value.name, slot.address)
    form.lnglat = slot.lnglat
  })

  onPullDownRefresh(() => {
    // the indicator closes at once; the footer shows the reload
    stopPullDownRefresh()
    paged.restart()
  })

  onReachBottom(() => paged.loadMore())

  function changeOrder(order: RentalOrder): void {
    if (loading.value) return
    editOrder.value = order
    showPopup.value = true
    form.order_sn = order.order_sn
    // an order without a branch at this end keeps the id empty, and the submit says what is missing
    form.networkId = config.branchOf(order)?.seller_id ?? ''
  }

  function openCitySelector(): void {
    if (loading.value) return
    showCitySelect.value = true
  }

  function changeCity(chosen: HotCity): void {
    city.value = { name: chosen.name, adcode: chosen.adcode }
    // a place picked in the city before belongs to that city
    form.city = chosen.adcode
    form.address = ''
    form.lnglat = ''
    resetSlot(store, config.end, chosen.adcode)
    showCitySelect.value = false
  }

  function selectAddr(): void {
    if (loading.value) return
    // the city must be chosen in this popup: the page's preset city does not count
    if (form.city === '') {
      showToast({ title: '请选择城市' })
      return
    }
    picking = true
    openPage('pages/amap/addressSelector', { type: config.end })
  }

  return {
    config,
    paged,
    editOrder,
    showPopup,
    showCitySelect,
    city,
    form,
    loading,
    popupDate: fromMonth,
    changeOrder,
    openCitySelector,
    changeCity,
    selectAddr,
    submit: run,
  }
}

export type DoorChange = ReturnType<typeof useDoorChange>
