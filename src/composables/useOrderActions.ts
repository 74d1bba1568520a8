/**
 * The order actions: what a user can do with one order from the order list, the order detail and
 * the handover list. Each of those screens calls `useOrderActions` once in its setup, names the
 * screen it is (`host`) and says how it reloads; it gets the state its popups bind and one
 * method per action. The record helpers it builds on are `@/assets/api/order-record`.
 *
 *   const actions = useOrderActions({ host: 'list', reload: () => paged.restart() })
 *   onLoad(() => { paged.restart(); void actions.loadBondPrice(); void actions.loadUser() })
 *   <button v-for="b in actions.buttons(row)" :key="b.action" @click="actions.act(b.action, row)">{{ b.label }}</button>
 *
 * Options
 * - `host`: 'list' | 'detail' | 'handover'. It decides the buttons (`buttons`), where the deposit
 *   is offered (`depositOffered`: the user's `in_bond` 0 on the list, the order's `bond` 1 on the
 *   handover list; the detail's own "支付保证金" button comes from `buttons`), the popups' date form
 *   (`popupDate`: from the month on the lists, month-day hour:minutes on the detail), the return
 *   tips (`tips`: three on the list, two elsewhere). A return answered "needPay" asks to pay on
 *   every host: on the handover list too, where a toast alone would leave the fee with no way to
 *   the cashier while the order waits for it.
 * - `reload()`: called after a successful cancel or return request. The lists restart from
 *   page 1 (through `useFreshOrders`); the detail loads its order again. Every other list of
 *   orders hears of the change through the store and reloads when it comes back on top; on the
 *   two lists, a popup left open on an order then closes with the old rows.
 * - `now()`: the present (default the device clock); tests hand in a fixed one.
 *
 * Every action takes the order it acts on: a list passes the tapped row, the detail its loaded
 * order. That object becomes `editOrder` and gets `edit_end_date`, so a value set on it shows in
 * the row and the popup alike.
 *
 * State (refs): `editOrder`, `loading` (a quote or submit is in flight: the host shows its
 * loading mask, and every action ignores taps meanwhile), `showCancelPopup`, `cancelReason`
 * (emptied whenever the cancel popup opens or closes), `showPickupCart`, `bondPrice`,
 * `bondPaying`, `showOrderExtension`, `extendPrice` (null until a chosen end was quoted),
 * `showOrderReturn`, `isOverdue`, `returnPrice`, `overduePrice`, `overdueCode`, `showCalendar`,
 * `personal` (the user record, once `loadUser` has it), `calendarKey` (set by
 * `showCalendarPopup`); computed `inBond`, `depositOffered`, `errorTip`, `calendarLimit` and
 * `calendarBound` (the calendar's `maxTime`: the planned end, or for an overdue return the moment
 * its popup opened); `tips`, the return popup's tips.
 *
 * Views: `components/order-popups/order-popups.vue` draws every popup of the family from these
 * actions (`<order-popups :actions="actions" />`, once per host), and `order-buttons.vue` beside
 * it one order's buttons (`align="center"` on the handover and door pages). The host adds only
 * its loading mask (`v-if="actions.loading"`).
 *
 * The calendar popup holds `<calendar-selector v-if="calendarKey" :key="calendarKey" single …>`.
 * The key is 0 until the calendar is first opened and changes whenever it is opened for another
 * order, so the calendar is created for the order edited and loads that RV's price calendar.
 *
 * Methods: `act(action, order)` runs a button of `buttons(order)`; or call them one by one:
 * `cancelOrder(order)`, `submitCancel()`, `payOrder(order)`, `pickupCart(order)`, `payBond()`,
 * `extensionOrder(order)`, `submitExtension()`, `returnOrder(order)`, `submitOverdueReturn()`,
 * `submitReturn()`, `showCalendarPopup()`, `submitDate(range)`; loaders `loadBondPrice()`
 * (resolves false when it failed: the handover list loads its rows only after it) and
 * `loadUser()`.
 */
import { computed, ref, watch, type Ref } from 'vue'
import { modal, onShow, openPage, useOnTop, useWriteHold } from '@/platform'
import { showToast } from '@/utils/global'
import { markOrdersChanged } from '@/composables/useFreshOrders'
import { useStore } from '@/store'
import { getUserInfo, submitBond } from '@/assets/api/user'
import { cancelOrder as sendCancel, countExtensionPrice, getbondPrice, orderExtension, returnCarPrice, submitReturnCar } from '@/assets/api/rental'
import type { Amount, Id, PersonalInfo, RentalOrder } from '@/assets/api/types'
import {
  depositPayable,
  fromMonth,
  isPastEnd,
  nowText,
  orderButtons,
  paymentCodeOf,
  returnTips,
  shortDate,
  twoDecimals,
  type OrderAction,
  type OrderButton,
  type OrderHost,
} from '@/assets/api/order-record'

export interface OrderActionsOptions {
  host: OrderHost
  /** after a successful cancel or return request */
  reload: () => void
  now?: () => Date
}

/** what the calendar hands over on its `submit`; only the end is read */
export interface ChosenRange {
  end: { date: string; time: string }
}

export const ERROR_TIPS = {
  extension: '设置时间不可早于原定还车时间，提前还车请使用预约还车',
  overdue: '设置时间不可早于当前时间，请重新选择',
  early: '设置时间不可晚于原定还车时间，请重新选择',
} as const

export function useOrderActions(options: OrderActionsOptions) {
  const { host, reload } = options
  const now = options.now ?? (() => new Date())
  const store = useStore()

  const editOrder = ref<RentalOrder | null>(null) as Ref<RentalOrder | null>
  const loading = ref(false)
  // a write (cancel, deposit, extension, return) holds the host page until it is answered; what
  // its answer opens is opened only while the host is on top
  const during = useWriteHold()
  const onTop = useOnTop()

  const showCancelPopup = ref(false)
  const cancelReason = ref('')
  const showPickupCart = ref(false)
  const bondPrice = ref<Amount>('0.00')
  const bondPaying = ref(false)
  const showOrderExtension = ref(false)
  const extendPrice = ref<string | null>(null)
  const showOrderReturn = ref(false)
  const isOverdue = ref(false)
  const returnPrice = ref<Amount>('0.00')
  const overduePrice = ref('0.00')
  const overdueCode = ref('')
  const showCalendar = ref(false)
  const personal = ref<PersonalInfo | null>(null)

  // sync: a reason typed for one order must never be sent for the next one
  watch(showCancelPopup, () => (cancelReason.value = ''), { flush: 'sync' })

  const inBond = computed(() => personal.value?.userInfo?.in_bond)
  const depositOffered = computed(() => depositPayable(host, editOrder.value, inBond.value))
  const tips = returnTips(host)

  const errorTip = computed(() => {
    if (showOrderExtension.value) return ERROR_TIPS.extension
    if (showOrderReturn.value) return isOverdue.value ? ERROR_TIPS.overdue : ERROR_TIPS.early
    return ''
  })
  const calendarLimit = computed<'min' | 'max'>(() => (showOrderReturn.value && !isOverdue.value ? 'min' : 'max'))

  // The bound is the planned end, except for an overdue return: its return time cannot lie in
  // the past, between the end and now, as the calendar's own message for it says. Its "now" is
  // the moment the popup opened, the time its first fee was quoted for; the calendar reads its
  // bound again whenever the popup's return time changes, so it holds for the popup's life.
  const overdueFrom = ref('')
  const calendarBound = computed(() => (showOrderReturn.value && isOverdue.value ? overdueFrom.value : (editOrder.value?.end_date ?? '')))
  const calendarKey = ref(0)
  let calendarOrder: Id | undefined

  function popupDate(text: string | undefined | null): string {
    return host === 'detail' ? shortDate(text) : fromMonth(text)
  }

  function buttons(order: RentalOrder): OrderButton[] {
    return orderButtons(order, host, inBond.value)
  }

  /**
   * The cashier for a payment code an answer carried. A request the server took but answered
   * without a code has nothing the cashier could take: the server's own words, never a failure.
   */
  function toCashier(answered: unknown, msg = ''): void {
    if (!onTop()) return
    const code = paymentCodeOf(answered)
    if (code === '') {
      console.warn('order actions: the answer carried no payment code')
      if (msg) showToast({ title: msg })
      return
    }
    openPage('pages/cashier/pay', { code })
  }

  // the count of order changes when the popup's order was taken from its row
  let takenAt = store.ordersChanged

  function take(order: RentalOrder): RentalOrder {
    takenAt = store.ordersChanged
    editOrder.value = order
    // the ref hands back the reactive form of the same object: writes reach the row itself
    return editOrder.value
  }

  // ------------------------------------------------------------ cancel and pay

  function cancelOrder(order: RentalOrder): void {
    if (loading.value) return
    take(order)
    showCancelPopup.value = true
  }

  async function submitCancel(): Promise<void> {
    const order = editOrder.value
    if (loading.value || !order) return
    loading.value = true
    try {
      const res = await during(() => sendCancel(order.order_sn, cancelReason.value))
      showToast({ title: res.msg })
      loading.value = false
      showCancelPopup.value = false
      markOrdersChanged()
      reload()
    } catch {
      // the client has shown why; the popup keeps the reason for another try
      loading.value = false
    }
  }

  function payOrder(order: RentalOrder): void {
    if (loading.value) return
    // an unpaid order is paid under its own order number
    toCashier(order.order_sn)
  }

  // ------------------------------------------------------------ pickup code and deposit

  function pickupCart(order: RentalOrder): void {
    if (loading.value) return
    take(order)
    showPickupCart.value = true
  }

  async function payBond(): Promise<void> {
    if (bondPaying.value || loading.value) return
    bondPaying.value = true
    try {
      const res = await during(submitBond)
      toCashier(res.data?.code, res.msg)
    } catch {
      // the client has shown why; nothing else changes
    } finally {
      bondPaying.value = false
    }
  }

  async function loadBondPrice(): Promise<boolean> {
    try {
      const res = await getbondPrice()
      bondPrice.value = res.data ?? '0.00'
      return true
    } catch {
      // the bar keeps "0.00"; the client has shown why
      return false
    }
  }

  async function loadUser(): Promise<void> {
    try {
      personal.value = (await getUserInfo()).data
    } catch {
      // without the record no deposit is offered: the bar shows "已支付"
    }
  }

  // ------------------------------------------------------------ extension

  function extensionOrder(order: RentalOrder): void {
    if (loading.value) return
    const o = take(order)
    o.edit_end_date = o.end_date
    extendPrice.value = null
    showOrderExtension.value = true
  }

  async function submitExtension(): Promise<void> {
    const order = editOrder.value
    if (loading.value || !order || extendPrice.value === null) return
    loading.value = true
    try {
      const res = await during(() => orderExtension({ orderSn: order.order_sn, end_date: order.edit_end_date ?? order.end_date ?? '' }))
      toCashier(res.data, res.msg)
    } catch {
      // the client has shown why
    } finally {
      loading.value = false
    }
  }

  // ------------------------------------------------------------ return request

  async function returnOrder(order: RentalOrder): Promise<void> {
    if (loading.value) return
    const o = take(order)
    o.edit_end_date = o.end_date
    const at = now()
    const atText = nowText(at)
    loading.value = true
    try {
      if (isPastEnd(o, at)) {
        const res = await during(() => submitReturnCar({ orderSn: o.order_sn, returnDate: atText }))
        overduePrice.value = twoDecimals(res.data?.price) ?? '0.00'
        overdueCode.value = paymentCodeOf(res.data?.paymentNo)
        o.edit_end_date = atText
        overdueFrom.value = atText
        isOverdue.value = true
      } else {
        const res = await returnCarPrice({ order_sn: o.order_sn, returnDate: o.end_date ?? '' })
        returnPrice.value = res.data?.money ?? '0.00'
        isOverdue.value = false
      }
      loading.value = false
      showOrderReturn.value = true
    } catch {
      // no quote, no popup
      loading.value = false
    }
  }

  function submitOverdueReturn(): void {
    if (loading.value) return
    toCashier(overdueCode.value)
  }

  async function submitReturn(): Promise<void> {
    const order = editOrder.value
    if (loading.value || !order) return
    loading.value = true
    try {
      const res = await during(() => submitReturnCar({ orderSn: order.order_sn, returnDate: order.edit_end_date ?? order.end_date ?? '' }))
      const due = paymentCodeOf(res.data?.paymentNo)
      // the request is the server's from here on: an answer that asks for money without a code
      // to pay it with is told in the server's words, as any other answer is
      if (res.data?.res === 'needPay' && due !== '') {
        const price = res.data.price ?? ''
        // the popup closes and the list reloads behind the question; its answer needs neither
        if (onTop()) {
          void modal({ title: '提示', content: `该时间晚于原地时间，须支付金额￥${price}`, confirmText: '确认支付' }).then((r) => {
            if (r.confirm) toCashier(due)
          })
        }
      } else {
        showToast({ title: res.msg })
      }
      loading.value = false
      showOrderReturn.value = false
      markOrdersChanged()
      reload()
    } catch {
      // the client has shown why; the popup stays as it was
      loading.value = false
    }
  }

  // ------------------------------------------------------------ calendar

  function showCalendarPopup(): void {
    const order = editOrder.value
    if (loading.value || !order) return
    if (calendarOrder !== order.id || calendarKey.value === 0) {
      calendarOrder = order.id
      calendarKey.value += 1
    }
    showCalendar.value = true
  }

  async function submitDate(range: ChosenRange): Promise<void> {
    const order = editOrder.value
    if (loading.value || !order) return
    showCalendar.value = false
    const chosen = `${range.end.date} ${range.end.time}`
    order.edit_end_date = chosen
    loading.value = true
    try {
      if (showOrderExtension.value) {
        const res = await countExtensionPrice({ orderSn: order.order_sn, end_date: chosen })
        // an amount that is no number keeps the earlier one, as a failed quote does
        extendPrice.value = twoDecimals(res.data?.money) ?? extendPrice.value
      } else if (showOrderReturn.value && isOverdue.value) {
        const res = await during(() => submitReturnCar({ orderSn: order.order_sn, returnDate: chosen }))
        overduePrice.value = twoDecimals(res.data?.price) ?? overduePrice.value
        overdueCode.value = paymentCodeOf(res.data?.paymentNo) || overdueCode.value
      } else if (showOrderReturn.value) {
        const res = await returnCarPrice({ order_sn: order.order_sn, returnDate: chosen })
        returnPrice.value = res.data?.money ?? returnPrice.value
      }
    } catch {
      // the chosen end stays on show with the earlier amount; the client has shown why
    } finally {
      loading.value = false
    }
  }

  function closePopups(): void {
    showCalendar.value = false
    showCancelPopup.value = false
    showPickupCart.value = false
    showOrderExtension.value = false
    showOrderReturn.value = false
  }

  // A list comes back on top with its rows reloaded when an order changed elsewhere (paid at the
  // cashier a popup opened): a popup left open on the old row would still offer what that order
  // no longer allows (a deposit or an extension paid), and the server would refuse it. It closes
  // with the old rows. The detail keeps its popup: it does not reload on show.
  if (host !== 'detail') {
    onShow(() => {
      if (store.ordersChanged !== takenAt) closePopups()
    })
  }

  // ------------------------------------------------------------ buttons

  function act(action: OrderAction, order: RentalOrder): void {
    switch (action) {
      case 'cancel':
        return cancelOrder(order)
      case 'pay':
        return payOrder(order)
      case 'pickup':
        return pickupCart(order)
      case 'bond':
        return void payBond()
      case 'extend':
        return extensionOrder(order)
      case 'return':
        return void returnOrder(order)
    }
  }

  return {
    host,
    editOrder,
    loading,
    showCancelPopup,
    cancelReason,
    showPickupCart,
    bondPrice,
    bondPaying,
    showOrderExtension,
    extendPrice,
    showOrderReturn,
    isOverdue,
    returnPrice,
    overduePrice,
    overdueCode,
    showCalendar,
    personal,
    inBond,
    depositOffered,
    tips,
    errorTip,
    calendarLimit,
    calendarBound,
    calendarKey,
    popupDate,
    buttons,
    act,
    cancelOrder,
    submitCancel,
    payOrder,
    pickupCart,
    payBond,
    loadBondPrice,
    loadUser,
    extensionOrder,
    submitExtension,
    returnOrder,
    submitOverdueReturn,
    submitReturn,
    showCalendarPopup,
    submitDate,
  }
}

export type OrderActions = ReturnType<typeof useOrderActions>
