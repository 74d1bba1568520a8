import type { ComputedRef, InjectionKey, Ref } from 'vue'

/** a choice of a dropdown item; `text` is what the menu shows when it is the current one */
export interface DropdownOption {
  value: string | number
  text?: string
  [key: string]: unknown
}

/** what an item hands to the menu it is placed in */
export interface DropdownItemHandle {
  value: () => string | number | undefined
  displayTitle: ComputedRef<DropdownOption | string | undefined>
  showPopup: Ref<boolean>
}

export const DROPDOWN_MENU_KEY: InjectionKey<{ register: (item: DropdownItemHandle) => () => void }> = Symbol('dropdown-menu')

/** the text of a title that may be an option record */
export function titleText(title: DropdownOption | string | undefined): string {
  if (title === undefined) return ''
  if (typeof title === 'string') return title
  return title.text ?? String(title.value)
}
