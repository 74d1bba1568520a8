import { buildUrl } from '@/platform'
import type { CarListItem } from '@/assets/api/types'
import type { BookingEnd } from '@/store'

/** a draft end as the free-RV search sends it: 2024-05-01 9:30, the hour without its zero */
export function bookingTime(end: BookingEnd): string {
  return `${end.date} ${end.time.replace(/^0(\d):/, '$1:')}`
}

/** a draft end in the list's header: 05-01 9:30, the time as the draft holds it */
export function shortEnd(end: BookingEnd): string {
  const [, month = '', day = ''] = end.date.split('-')
  return `${month}-${day} ${end.time}`
}

/** the first picture of a free RV; none gives the card's placeholder */
export function firstImage(row: CarListItem): string {
  return Array.isArray(row.car_images) && typeof row.car_images[0] === 'string' ? row.car_images[0] : ''
}

export const detailLink = (id: CarListItem['id']) => buildUrl('/pages/cart/detail', { id })
