import { defineStore } from 'pinia'

export interface BookingEnd {
  date: string
  time: string
  week: string | number
  timestamp: string | number
  cityId: string | number
  city: string
  branchId: string | number
  branch: string
}

export interface OrderInfo {
  start: BookingEnd
  end: BookingEnd
  cart: string | number | null
}

export interface PickReturnSlot {
  city: string | number
  address: string
  lnglat: string
}

export interface LoginUrl {
  url: string
  query: Record<string, string>
}

export type OrderStep = 0 | 1 | 2

export function blankEnd(): BookingEnd {
  return { date: '', time: '', week: '', timestamp: '', cityId: '', city: '', branchId: '', branch: '' }
}

export function blankOrderInfo(): OrderInfo {
  return { start: blankEnd(), end: blankEnd(), cart: null }
}

function blankSlot(): PickReturnSlot {
  return { city: '', address: '', lnglat: '' }
}

/**
 * The app's one store, in memory only. State changes only through the seven mutations; a screen
 * that edits one part reads the value, changes its copy and commits the whole value back.
 */
export const useStore = defineStore('app', {
  state: () => ({
    loginUrl: { url: '', query: {} } as LoginUrl,
    orderInfo: blankOrderInfo(),
    orderStep: 0 as OrderStep,
    pickReturnInfo: [blankSlot(), blankSlot()] as [PickReturnSlot, PickReturnSlot],
    changeAddress: false,
    /**
     * Counts the changes of the user's orders made anywhere (a cancel, a payment, a return
     * request, a door change, a new order): a list of orders that comes back on top after
     * the count moved shows stale rows and reloads (`useFreshOrders`).
     */
    ordersChanged: 0,
  }),
  actions: {
    SET_LOGIN_URL(value: LoginUrl) {
      this.loginUrl = { url: value.url, query: { ...value.query } }
    },
    SET_ORDER_INFO(value: OrderInfo) {
      this.orderInfo = { start: { ...value.start }, end: { ...value.end }, cart: value.cart }
    },
    SET_ORDER_STEP(value: OrderStep) {
      this.orderStep = value
    },
    SET_PICK_RETURN_INFO(value: PickReturnSlot[]) {
      this.pickReturnInfo = [{ ...value[0] }, { ...value[1] }]
    },
    SET_CHANGE_ADDRESS(value: boolean) {
      this.changeAddress = value
    },
    MARK_ORDERS_CHANGED() {
      this.ordersChanged += 1
    },
    REMOVE_ORDER_INFO() {
      // fresh objects every time, so no screen keeps a reference to the old draft's ends
      this.orderInfo = blankOrderInfo()
      this.orderStep = 0
    },
  },
})
