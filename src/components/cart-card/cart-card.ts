/**
 * The tags line. Lists of RVs send `tag` as a list, while the RV record of orders and packages
 * (`get_car`) sends it as one comma text; both read as the same line, and neither crashes.
 */
export function tagLine(tag: readonly string[] | string | null | undefined): string {
  if (!tag) return ''
  const list = typeof tag === 'string' ? tag.split(',') : tag
  return list
    .map((t) => String(t).trim())
    .filter((t) => t !== '')
    .join(' | ')
}

/** A price line shows unless the price is absent, the empty text or the number 0 ("0" shows). */
export function priceShown(price: string | number | null | undefined): boolean {
  return price !== undefined && price !== null && price !== '' && price !== 0
}
