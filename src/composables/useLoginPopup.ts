import { ref } from 'vue'
import { isNotSignedIn } from '@/assets/api/request'

export { isNotSignedIn }

export interface LoginPopupOptions {
  /**
   * After a sign-in in the popup with no call waiting to be repeated (or instead of repeating
   * it, for a host that reloads its whole screen).
   */
  onSignedIn?: () => void
  /** the user closed the popup without signing in */
  onDeclined?: () => void
  /** repeat the rejected call after the sign-in (default); false: only `onSignedIn` runs */
  repeat?: boolean
}

/**
 * For a screen whose calls pass `loginFlag` 1: the popup's flag, a runner that shows the popup
 * when a call is rejected as not signed in, and the `close` handler that repeats that call once
 * the user has signed in. The hardware back button closes the popup as its close icon does (the
 * popup's own overlay layer), so `close` false reaches the host either way.
 *
 *   const { showLogin, closeLogin, guard } = useLoginPopup()
 *   // the work holds what is done with the answer too: that is what runs again
 *   guard(async () => { await userCollect({ carpackage_id: id, loginFlag: 1 }); collected.value = !collected.value })
 *   <login :value="showLogin" @input="showLogin = $event" @close="closeLogin" />
 */
export function useLoginPopup(options: LoginPopupOptions = {}) {
  const showLogin = ref(false)
  let pending: (() => Promise<unknown>) | null = null

  /**
   * Runs `work`; when it fails as not signed in, shows the popup and keeps `work` to run again
   * after a sign-in. The result is `work`'s, failure included, so the caller clears its own
   * busy state as usual.
   */
  function guard<T>(work: () => Promise<T>): Promise<T> {
    return work().catch((err: unknown) => {
      if (isNotSignedIn(err)) {
        pending = work
        showLogin.value = true
      }
      throw err
    })
  }

  function closeLogin(signedIn: boolean): void {
    const work = pending
    pending = null
    if (!signedIn) {
      options.onDeclined?.()
      return
    }
    if (work && options.repeat !== false) {
      // a second rejection shows the popup again; the failure itself is the caller's to handle
      guard(work).catch(() => {})
    } else {
      options.onSignedIn?.()
    }
  }

  return { showLogin, closeLogin, guard }
}
