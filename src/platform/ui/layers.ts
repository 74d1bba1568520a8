import { getCurrentInstance, onUnmounted, watch } from 'vue'
import { ui } from './state'
import { answerModal } from './modal'
import { answerSheet } from './sheet'
import { usePage } from '../lifecycle'

interface OverlayLayer {
  /** the page the overlay is drawn on; undefined outside a page */
  page: number | undefined
  close: () => void
}

// oldest first: the hardware back closes the last one
const overlays: OverlayLayer[] = []

/**
 * Puts an open overlay on the back stack: until the returned function takes it off, the
 * hardware back runs `close` instead of leaving `page`. `close` is the overlay's own close
 * path (what its cancel or close control does), so the host hears back as it hears that control.
 */
export function openLayer(close: () => void, page?: number): () => void {
  const layer: OverlayLayer = { page, close }
  overlays.push(layer)
  return () => {
    const i = overlays.indexOf(layer)
    if (i >= 0) overlays.splice(i, 1)
  }
}

/**
 * For an overlay control: while `isOpen()` holds, the hardware back runs `close` (and the page
 * stays); the newest overlay opened is closed first. The control leaves the back stack when it
 * closes or goes away.
 */
export function useBackLayer(isOpen: () => boolean, close: () => void): void {
  const page = usePage()?.id
  let remove: (() => void) | null = null
  const stop = watch(
    isOpen,
    (open) => {
      if (open && !remove) remove = openLayer(close, page)
      else if (!open && remove) {
        remove()
        remove = null
      }
    },
    // on the back stack from the moment it opens, so that the order of openings is kept
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentInstance())
    onUnmounted(() => {
      stop()
      remove?.()
    })
}

/** true when `dismissTopLayer(page)` would close something */
export function hasTopLayer(page?: number): boolean {
  return ui.sheets.length > 0 || ui.modals.length > 0 || overlays.some((layer) => layer.page === undefined || layer.page === page)
}

/**
 * Closes the topmost layer: a sheet (as cancelled) or dialog (as cancel) of the toolkit, which lie
 * above every page, else the newest overlay open on `page`. False when none is open.
 */
export function dismissTopLayer(page?: number): boolean {
  const sheet = ui.sheets[0]
  if (sheet) {
    answerSheet(sheet.id, -1)
    return true
  }
  const dialog = ui.modals[0]
  if (dialog) {
    answerModal(dialog.id, false)
    return true
  }
  // an overlay of a page beneath stays open for when the user comes back to it
  for (let i = overlays.length - 1; i >= 0; i--) {
    const layer = overlays[i]
    if (layer.page === undefined || layer.page === page) {
      layer.close()
      return true
    }
  }
  return false
}
