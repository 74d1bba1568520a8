// What the station detail makes of the record the server sends.
import type { CustomTab, MerchantDetail } from '@/assets/api/types'
import type { MapMarker } from '@/platform/components/types'

/** `pic`, then the pictures of `piclist` (JSON text of URLs); an unreadable list adds none */
export function picList(info: MerchantDetail | null): string[] {
  if (!info) return []
  let rest: unknown = []
  try {
    rest = info.piclist ? JSON.parse(info.piclist) : []
  } catch {
    // a gallery text that is not JSON: the main picture stands alone
    rest = []
  }
  const extra = Array.isArray(rest) ? rest.filter((p): p is string => typeof p === 'string' && p !== '') : []
  // a station without its own picture starts the gallery with the first of the others
  return info.pic ? [info.pic, ...extra] : extra
}

/** the one marker of the map: "lng,lat" split at the comma, latitude second; the address as its callout */
export function coverOf(lngandlat: string | undefined, address: string | undefined): MapMarker {
  const parts = lngandlat ? lngandlat.split(',') : []
  return {
    latitude: parts[1] ?? '',
    longitude: parts[0] ?? '',
    width: '100px',
    height: '100px',
    callout: { content: address ?? '' },
  }
}

export const CUSTOM_TAB_KEYS = ['customTab1', 'customTab2', 'customTab3', 'customTab4'] as const

/** the custom tabs that are switched on: `status` the text "1" */
export function shownTabs(info: MerchantDetail | null): CustomTab[] {
  if (!info) return []
  return CUSTOM_TAB_KEYS.map((k) => info[k]).filter((t): t is CustomTab => !!t && t.status === '1')
}

/**
 * What the dialler gets: the digits of the number (and a leading "+"), so that separators,
 * pauses or service codes in the server's text cannot become part of the call.
 */
export function dialDigits(phone: string | undefined): string {
  const text = (phone ?? '').trim()
  const digits = text.replace(/\D/g, '')
  return digits && text.startsWith('+') ? `+${digits}` : digits
}
