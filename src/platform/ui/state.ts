import { reactive, shallowRef } from 'vue'

export type ToastIcon = 'none' | 'success' | 'loading' | 'error'

export interface ToastState {
  id: number
  title: string
  icon: ToastIcon
  image: string
  mask: boolean
  position: 'center' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalState extends Required<ModalOptions> {
  id: number
  resolve: (r: { confirm: boolean; cancel: boolean }) => void
}

export interface SheetState {
  id: number
  title: string
  text: string
  items: string[]
  /** a simulation sheet stands in for a phone service and says so */
  simulation: boolean
  resolve: (index: number) => void
}

export const ui = reactive({
  toast: null as ToastState | null,
  modals: [] as ModalState[],
  sheets: [] as SheetState[],
})

export const nextId = (() => {
  let n = 0
  return () => ++n
})()

/** the element that hosts the layers; tests may mount without it */
export const layerRoot = shallowRef<HTMLElement | null>(null)
