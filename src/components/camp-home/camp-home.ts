import type { CampCategory } from '@/assets/api/types'

/** the page's own tile: all stations, without a category */
export const AGENCY_TILE: CampCategory = Object.freeze({ id: -1, camp_category: '旅行社' }) as CampCategory

/** tiles 0, 3 and 7 start a row; tile 2 closes the first row and is the widest */
export function tileWidth(position: number): number {
  if (position === 0 || position === 3 || position === 7) return 218
  if (position === 2) return 322
  return 160
}

/** the first ten categories with the agency tile third (last when fewer than two came) */
export function withAgencyTile(categories: readonly CampCategory[]): CampCategory[] {
  const tiles = categories.slice(0, 10)
  tiles.splice(2, 0, AGENCY_TILE)
  return tiles
}

/** longitude "," latitude, as the position requests send it */
export function lngLatText(c: { longitude: number; latitude: number }): string {
  return `${c.longitude},${c.latitude}`
}
