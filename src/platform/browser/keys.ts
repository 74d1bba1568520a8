import { hardwareBack } from '../stack'

/** Escape acts as the phone's hardware back button (the browser's back button does via history). */
export function bindHardwareKeys(): void {
  document.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return
    hardwareBack(false)
  })
}
