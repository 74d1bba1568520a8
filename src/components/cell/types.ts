import type { InjectionKey } from 'vue'

export type CellValueType = 'normal' | 'plus' | 'minus'

/**
 * A value shows only when it is a non-empty text or a number other than 0; the text "0" shows.
 * Anything else leaves the place to the host's default slot.
 */
export function hasCellValue(value: unknown): value is string | number {
  if (typeof value === 'string') return value !== ''
  if (typeof value === 'number') return value !== 0
  return false
}

/** the sign a value type puts before the value, followed by a blank */
export function signedValue(value: string | number, type: string): string {
  if (type === 'plus') return `+ ${value}`
  if (type === 'minus') return `- ${value}`
  return String(value)
}

/** the roles a host may give a row that make it a control even without a listener of its own */
export const CONTROL_ROLES: ReadonlySet<string> = new Set(['button', 'link', 'radio', 'checkbox', 'switch', 'menuitem', 'option', 'tab'])

/** what a cell group offers its rows: a row that is a radio counts itself in, so the group is a radio group */
export interface CellGroupContext {
  countRadio(delta: 1 | -1): void
}

export const CELL_GROUP: InjectionKey<CellGroupContext> = Symbol('cell-group')
