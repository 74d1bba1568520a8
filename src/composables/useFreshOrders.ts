import { onShow } from '@/platform'
import { useStore } from '@/store'

/**
 * Keeps a list of orders true to what happened on other pages: when it comes back on top after
 * an order changed elsewhere (cancelled on its detail, paid at the cashier, a return requested,
 * a door change), it reloads the tab it shows; when nothing changed it keeps its rows and its
 * scroll. Its own reloads go through the `reload` handed back, so a change the list made itself
 * is not loaded twice.
 *
 *   const fresh = useFreshOrders(() => paged.restart())
 *   const actions = useOrderActions({ host: 'list', reload: fresh.reload })
 */
export function useFreshOrders(restart: () => void) {
  const store = useStore()
  let seen = store.ordersChanged

  function reload(): void {
    seen = store.ordersChanged
    restart()
  }

  onShow(() => {
    if (store.ordersChanged !== seen) reload()
  })

  return { reload }
}

/** tells every list of orders that an order changed */
export function markOrdersChanged(): void {
  useStore().MARK_ORDERS_CHANGED()
}
