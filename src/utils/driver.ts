// The driver of an order and the place its phone is at, as both order confirmations (rental and
// package) take them: the last driver comes back filled in, and the order carries the position.
import type { DriverInfo } from '@/assets/api/types'
import { platform, storageJson, type PlaceAddress } from '@/platform'

/** the last driver of a successful order; log-out removes it */
export const DRIVER_KEY = 'qm_idinfo'

function isDriver(v: unknown): v is Partial<DriverInfo> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false
  const d = v as Record<string, unknown>
  return (['name', 'id_card', 'phone'] as const).every((k) => d[k] === undefined || typeof d[k] === 'string')
}

/** the stored driver; anything stored that is not one (bad JSON, another shape) reads as none */
export function readDriver(): DriverInfo | null {
  const stored = storageJson.get<Partial<DriverInfo> | null>(DRIVER_KEY, null, isDriver)
  return stored ? { name: stored.name ?? '', id_card: stored.id_card ?? '', phone: stored.phone ?? '' } : null
}

/** kept after a successful submit only: exactly these three keys, in this order */
export function saveDriver(driver: DriverInfo): void {
  const stored: DriverInfo = { name: driver.name, id_card: driver.id_card, phone: driver.phone }
  storageJson.set(DRIVER_KEY, stored)
}

/** the device's address as one text, its parts run together; parts it does not know are left out */
export function addressText(address: PlaceAddress | undefined): string {
  if (!address) return ''
  return [address.province, address.city, address.district, address.street, address.name].filter((p) => typeof p === 'string').join('')
}

/** the two position fields of an order */
export interface OrderPosition {
  user_true_point?: string
  user_true_address?: string
}

/**
 * Asks once for the device position with its address and writes it into `order` as
 * "longitude,latitude" and the address text. Without one the fields stay as they are and the
 * order goes without; the console line names the page and the reason, never a place.
 */
export function fillDevicePosition(order: OrderPosition, page: string): void {
  platform.device.location({ geocode: true }).then(
    (pos) => {
      order.user_true_point = `${pos.longitude},${pos.latitude}`
      order.user_true_address = addressText(pos.address)
    },
    (err: unknown) => {
      console.warn(`${page}: no device position`, err instanceof Error ? err.message : '')
    },
  )
}
