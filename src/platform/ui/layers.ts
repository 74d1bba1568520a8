import { ui } from './state'
import { answerModal } from './modal'
import { answerSheet } from './sheet'

/** Closes the topmost sheet (as cancelled) or dialog (as cancel); false when none is open. */
export function dismissTopLayer(): boolean {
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
  return false
}
