import { hardwareBack } from '../stack'
import { noteUserAction } from '../activity'

/**
 * Escape acts as the phone's hardware back button (the browser's back button does so through
 * the history). Taps and keys are counted as the user's actions.
 */
export function bindHardwareKeys(): void {
  document.addEventListener('pointerdown', noteUserAction, { capture: true, passive: true })
  document.addEventListener(
    'keydown',
    (e) => {
      noteUserAction()
      if (e.key !== 'Escape' || e.defaultPrevented) return
      hardwareBack(false)
    },
    { capture: true },
  )
}
