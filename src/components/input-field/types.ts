/**
 * How the field's `type` reaches the browser's input. The phone toolkit's kinds "number",
 * "digit" and "idcard" become a text input with a matching keyboard: an HTML number input would
 * ignore `maxlength` and turn a leading 0 or a typed "." into something else.
 */
export type InputMode = 'numeric' | 'decimal'

export function inputAttrs(type: string, password: boolean): { type: string; inputmode?: InputMode } {
  if (password) return { type: 'password' }
  switch (type) {
    case 'number':
      return { type: 'text', inputmode: 'numeric' }
    case 'digit':
      return { type: 'text', inputmode: 'decimal' }
    case 'idcard':
      return { type: 'text' }
    case 'tel':
    case 'email':
    case 'url':
    case 'search':
      return { type }
    default:
      return { type: 'text' }
  }
}

/** the text cut to `maxlength` characters; -1 (or any value below 0) keeps it whole */
export function limitLength(text: string, maxlength: number): string {
  if (maxlength < 0) return text
  const chars = Array.from(text)
  return chars.length > maxlength ? chars.slice(0, maxlength).join('') : text
}
