/*
 * Keeps a single toast in `ui.toast` and a single pending timer that empties it; showing or hiding
 * a toast cancels the pending timer first.
 */
import { ui, nextId, type ToastIcon } from './state'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  image?: string
  mask?: boolean
  /** ms; the toolkit default is 1500 */
  duration?: number
  position?: 'center' | 'bottom'
}

export const DEFAULT_TOAST_DURATION = 1500
let timer: ReturnType<typeof setTimeout> | undefined

/** Shows one toast; a newer toast replaces the one on screen. */
export function toast(opts: ToastOptions): void {
  if (timer) clearTimeout(timer)
  const id = nextId()
  ui.toast = {
    id,
    title: opts.title,
    icon: opts.icon ?? 'none',
    image: opts.image ?? '',
    mask: opts.mask ?? false,
    position: opts.position ?? 'center',
  }
  timer = setTimeout(() => {
    // Compares ids so that a timer clears just the toast it was started for.
    if (ui.toast?.id === id) ui.toast = null
  }, opts.duration ?? DEFAULT_TOAST_DURATION)
}

export function hideToast(): void {
  if (timer) clearTimeout(timer)
  ui.toast = null
}
