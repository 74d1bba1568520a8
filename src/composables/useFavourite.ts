import type { Ref } from 'vue'
import { userCollect } from '@/assets/api/camp'
import type { Id } from '@/assets/api/types'
import { showToast } from '@/utils/global'

/** a favourite toggled on the server: only the number 1 turns off, everything else turns on */
export function flipCollect(isCollect: unknown): 0 | 1 {
  return isCollect === 1 ? 0 : 1
}

/** what a detail page's favourite is of: exactly one of the ids */
export type FavouriteOf = { carpackage_id: Id } | { merchant_id: Id }

/**
 * The favourite control of the package and station details. A tap toggles the favourite under
 * the page's loading mask, says the server's message and flips the shown `is_collect` without
 * reloading. Not signed in: `guard` opens the login popup and the toggle is not repeated (the
 * page reloads its record after the sign-in). Any other failure the request client has shown;
 * the shown state stays.
 */
export function useFavourite<T extends { is_collect?: unknown }>(options: {
  record: Ref<T | null>
  loading: Ref<boolean>
  of: () => FavouriteOf
  guard: <R>(work: () => Promise<R>) => Promise<R>
}): { collect: () => Promise<void> } {
  const { record, loading } = options

  async function collect(): Promise<void> {
    if (!record.value || loading.value) return
    loading.value = true
    try {
      const res = await options.guard(() => userCollect({ ...options.of(), loginFlag: 1 }))
      showToast({ title: res.msg, duration: 2000 })
      if (record.value) record.value = { ...record.value, is_collect: flipCollect(record.value.is_collect) }
    } catch {
      // not signed in: the popup is open; any other failure was shown by the request client
    } finally {
      loading.value = false
    }
  }

  return { collect }
}
