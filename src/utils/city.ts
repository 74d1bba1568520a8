// The app's one city record and its stored copy under `qm_city`, shared by the stand-alone
// rental, package and station home pages and the screens that read the city they chose.
import { storageJson } from '@/platform'
import type { HotCity } from '@/assets/api/types'

export const CITY_KEY = 'qm_city'

/** 厦门市; its area code stays a number, the form the server is sent by default */
export const defaultCity = (): HotCity => ({ name: '厦门市', adcode: 350200 })

export function isHotCity(v: unknown): v is HotCity {
  if (!v || typeof v !== 'object') return false
  const { name, adcode } = v as Record<string, unknown>
  return typeof name === 'string' && (typeof adcode === 'number' || (typeof adcode === 'string' && adcode !== ''))
}

/** the stored city, or null when nothing (or something that is no city) is stored */
export function readStoredCity(): HotCity | null {
  const stored = storageJson.get<HotCity | null>(CITY_KEY, null, isHotCity)
  return stored ? { name: stored.name, adcode: stored.adcode } : null
}

export function storeCity(city: HotCity): void {
  storageJson.set(CITY_KEY, { name: city.name, adcode: city.adcode })
}
