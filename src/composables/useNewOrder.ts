import { onUnload, openPage, useOnTop } from '@/platform'
import { paymentCodeOf } from '@/assets/api/order-record'
import { showToast } from '@/utils/global'
import { markOrdersChanged } from './useFreshOrders'

const TOAST_MS = 2000

/**
 * What an order confirmation does once the server has turned its quote into an order: the
 * cashier for the new order's payment code. The quote on screen is an order from then on, so a
 * further "提交订单" goes back to paying it instead of sending it again, until a new quote comes
 * (`forget`). An order answered without a code to pay is still an order: the server's words,
 * then the order list, where it waits to be paid; never a failure.
 *
 *   const placed = useNewOrder()
 *   onSuccess: (res) => placed.made(res.data?.paymentCode, res.msg)
 *   submit: if (placed.again()) return; void run()
 */
export function useNewOrder() {
  // null: the quote on screen has not been submitted; '' : it is an order without a code
  let code: string | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let unloaded = false
  // the order is made either way; a user who went on finds its cashier behind "提交订单" here
  const onTop = useOnTop()

  onUnload(() => {
    unloaded = true
    clearTimeout(timer)
  })

  function go(msg: string): void {
    if (code) {
      if (onTop()) openPage('pages/cashier/pay', { code })
      return
    }
    if (msg) showToast({ title: msg, icon: 'none', duration: TOAST_MS })
    clearTimeout(timer)
    timer = setTimeout(() => {
      if (!unloaded && onTop()) openPage('pages/order/list')
    }, msg ? TOAST_MS : 0)
  }

  return {
    /** the server made the order; `answered` is the code its answer carries, if any */
    made(answered: unknown, msg: string): void {
      code = paymentCodeOf(answered)
      markOrdersChanged()
      if (!code) console.warn('order confirmation: the new order came without a payment code')
      go(msg)
    },
    /** a tap on "提交订单" for a quote that is an order already: on to it, and true */
    again(): boolean {
      if (code === null) return false
      go('')
      return true
    },
    /** a new quote is on screen: it may be submitted */
    forget(): void {
      code = null
    },
  }
}
