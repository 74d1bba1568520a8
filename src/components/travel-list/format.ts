// What a package row derives from the list endpoint's fields before it is drawn.

/** "a,b,c" reads "a | b | c"; a list of names (the detail's form) reads the same; anything else reads empty */
export function formatTag(tag: unknown): string {
  if (typeof tag === 'string') return tag.split(',').join(' | ')
  if (Array.isArray(tag)) return tag.filter((t) => typeof t === 'string' && t !== '').join(' | ')
  return ''
}

/**
 * The whole kilometres of a route: "12.9" and 12.9 give 12 (cut, never rounded up), "86km" gives
 * 86. A value that does not begin with a number gives null, and the row leaves the length out
 * rather than showing "NaN" or a made-up 0.
 */
export function routeLength(distance: unknown): number | null {
  if (typeof distance !== 'number' && typeof distance !== 'string') return null
  const whole = parseInt(String(distance).trim(), 10)
  return Number.isNaN(whole) ? null : whole
}
