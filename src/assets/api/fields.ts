/**
 * The request fields without the keys left undefined. A field the caller leaves
 * out carries no value, so it must not reach a query as the text "undefined" or
 * a body as null; an empty text or 0 is a value and stays.
 */
export function fields(values: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined) out[key] = value
  }
  return out
}
