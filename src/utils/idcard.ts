/**
 * An identity-card number as a screen shows it: the first six and the last four characters
 * kept, every one between them a "*". A number too short to hide anything is shown whole.
 */
export function maskIdCard(value: string | null | undefined): string {
  const text = value ?? ''
  if (text.length <= 10) return text
  return `${text.slice(0, 6)}${'*'.repeat(text.length - 10)}${text.slice(-4)}`
}
