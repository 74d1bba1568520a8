import type { CustomTab, TouringCar } from '@/assets/api/types'
import type { OrderStep } from '@/store'

/**
 * the main picture, then the pictures of `car_images`; a text that is no JSON list adds none, and
 * a model without a main picture starts with its first other one
 */
export function galleryOf(car: Pick<TouringCar, 'main_pic' | 'car_images'>): string[] {
  let more: unknown = []
  try {
    more = car.car_images ? JSON.parse(car.car_images) : []
  } catch {
    more = []
  }
  const extra = Array.isArray(more) ? more.filter((p): p is string => typeof p === 'string') : []
  return [...(car.main_pic ? [car.main_pic] : []), ...extra]
}

/** "a,b,c" → three tags; an empty or absent text gives none, and a list is the tags themselves */
export function tagsOf(tag: string | readonly string[] | undefined | null): string[] {
  if (Array.isArray(tag)) return tag.filter((t) => t !== '')
  return typeof tag === 'string' && tag ? tag.split(',') : []
}

export interface DetailTab {
  key: string
  title: string
  content: string
}

const CUSTOM_TABS = ['customTab', 'customTab2', 'customTab3', 'customTab4'] as const

/** "房车展示" always, then each custom tab whose status is the text "1" */
export function shownTabs(car: TouringCar): DetailTab[] {
  const tabs: DetailTab[] = [{ key: 'content', title: '房车展示', content: car.content ?? '' }]
  for (const key of CUSTOM_TABS) {
    const tab: CustomTab | undefined = car[key]
    if (tab && tab.status === '1') tabs.push({ key, title: tab.title ?? '', content: tab.content ?? '' })
  }
  return tabs
}

export type DetailBar = 'reserve' | 'soldOut' | 'book'

/** the bottom bar: no draft yet leads to the rental search; only the number 0 is sold out */
export function barOf(step: OrderStep, stock: unknown): DetailBar {
  if (step === 0) return 'reserve'
  return stock === 0 ? 'soldOut' : 'book'
}
