// What the package order confirmation shows and keeps: the fee lines, the stored driver and the
// device position as the order carries them.
import type { Code, DriverInfo, FeeLine } from '@/assets/api/types'
import { formatMoney } from '@/utils/money'
import { storageJson, type Coordinate } from '@/platform'

export { formatMoney }

export const DRIVER_KEY = 'qm_idinfo'

/** the travel-credit deduction */
export const CREDIT_LINE = 3

export const isCreditLine = (type: Code | undefined): boolean => Number(type) === CREDIT_LINE

export interface FeeRow {
  title: string
  /** the amount at the right; the travel-credit line has its switch there instead */
  value: string
  credit: boolean
  last: boolean
}

/** one row per fee line, in the order sent: the credit line keeps its price as sent in its title */
export function feeRows(detail: readonly FeeLine[] | null | undefined): FeeRow[] {
  const lines = Array.isArray(detail) ? detail : []
  return lines.map((line, i) => {
    const credit = isCreditLine(line.type)
    return {
      title: credit ? `${line.goods_name} 可用￥${line.price}` : line.goods_name,
      value: credit ? '' : formatMoney(line.price),
      credit,
      last: i === lines.length - 1,
    }
  })
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** the last driver; a stored value that is not a JSON object reads as none */
export function readDriver(): DriverInfo | null {
  const stored = storageJson.get<Record<string, unknown> | null>(DRIVER_KEY, null, (v) => typeof v === 'object' && !Array.isArray(v))
  if (!stored) return null
  return { name: text(stored.name), id_card: text(stored.id_card), phone: text(stored.phone) }
}

export function saveDriver(driver: DriverInfo): void {
  storageJson.set(DRIVER_KEY, { name: driver.name, id_card: driver.id_card, phone: driver.phone })
}

/** the position as the order carries it: "longitude,latitude" and the address run together */
export function positionOf(pos: Coordinate): { point: string; address: string } {
  const a = pos.address
  const address = a ? [a.province, a.city, a.district, a.street, a.poiName].map((p) => p ?? '').join('') : ''
  return { point: `${pos.longitude},${pos.latitude}`, address }
}
