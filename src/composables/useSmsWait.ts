import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { sendSmscode } from '@/assets/api/user'
import { showToast } from '@/utils/global'

export interface SmsWaitOptions {
  /** the seconds to wait after a code went out */
  seconds?: number
  /** the password pages wait after a failed send too */
  startOnFailure?: boolean
}

/**
 * The SMS-code button's wait, shared by every SMS button so that each sends one request per
 * wait: a tap while a request runs or while the countdown runs does nothing. Each code costs
 * money and the server may lock a phone that asks too often. The one-second tick starts when the screen (or the popup) is
 * created, not when a code is sent, and stops when it goes; so the first step comes at most one
 * second after the answer.
 */
export function useSmsWait(options: SmsWaitOptions = {}) {
  const seconds = options.seconds ?? 60
  const wait = ref(0)
  const smsLoading = ref(false)

  const tick = setInterval(() => {
    if (wait.value > 0) wait.value--
  }, 1000)
  if (getCurrentInstance()) onUnmounted(() => clearInterval(tick))

  /** asks for a code unless a request or a wait runs; resolves true when the code went out */
  async function send(phone: string): Promise<boolean> {
    if (smsLoading.value || wait.value > 0) return false
    smsLoading.value = true
    try {
      const res = await sendSmscode(phone)
      showToast({ title: res.msg, icon: 'none', duration: 2000 })
      wait.value = seconds
      return true
    } catch {
      if (options.startOnFailure) wait.value = seconds
      return false
    } finally {
      smsLoading.value = false
    }
  }

  return { wait, smsLoading, send, stop: () => clearInterval(tick) }
}
