import type { MapMarker } from './types'

/** a latitude and longitude both finite numbers, or null */
export function position(latitude: unknown, longitude: unknown): [number, number] | null {
  if (latitude === '' || longitude === '' || latitude === null || longitude === null || latitude === undefined || longitude === undefined) return null
  const lat = Number(latitude)
  const lng = Number(longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return [lat, lng]
}

/** "100px", "100" or 100 as pixels; anything else the default */
export function pixels(size: MapMarker['width'], fallback: number): number {
  const n = typeof size === 'number' ? size : Number.parseFloat(String(size ?? ''))
  return Number.isFinite(n) && n > 0 ? n : fallback
}
