/*
 * Queues each question in the shared `ui.modals` list with its promise's `resolve`; answering by
 * id takes the entry out first and then settles that promise.
 */
import { ui, nextId, type ModalOptions } from './state'

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A modal question; dialogs asked while one is open wait their turn. */
export function modal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    ui.modals.push({
      id: nextId(),
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      cancelText: opts.cancelText ?? '取消',
      confirmText: opts.confirmText ?? '确定',
      confirmColor: opts.confirmColor ?? '',
      resolve,
    })
  })
}

export function answerModal(id: number, confirm: boolean): void {
  const i = ui.modals.findIndex((m) => m.id === id)
  // A second answer to the same id finds no entry, so a dialog settles once.
  if (i < 0) return
  const [m] = ui.modals.splice(i, 1)
  m.resolve({ confirm, cancel: !confirm })
}
