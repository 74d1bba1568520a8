import type { CarPackageDetail, CustomTab, StrategyItem } from '@/assets/api/types'
import { buildUrl } from '@/platform'
import type { WebCard } from '@/composables/useShareSheet'
import { formatRichText } from '@/utils/richtext'
import { parsePicList } from '@/utils/piclist'

/** the gallery: the pictures of `car_images`; a text that is no JSON list of texts gives none */
export const galleryOf = (carImages: string | null | undefined): string[] => parsePicList(carImages)

const CUSTOM_KEYS = ['customTab1', 'customTab2', 'customTab3'] as const
type CustomKey = (typeof CUSTOM_KEYS)[number]

function customTab(tab: CustomTab | null | undefined): CustomTab | undefined {
  if (!tab || typeof tab !== 'object') return undefined
  return { ...tab, content: formatRichText(tab.content ?? '') }
}

/**
 * The record as the screen draws it: every leg's and custom tab's HTML fitted to the width once,
 * and the lists the screen walks always lists (a record lacking one shows that part empty).
 */
export function prepareInfo(info: CarPackageDetail): CarPackageDetail {
  const legs = Array.isArray(info.strategyList) ? info.strategyList : []
  const out: CarPackageDetail = {
    ...info,
    tag: Array.isArray(info.tag) ? info.tag : typeof info.tag === 'string' && info.tag !== '' ? info.tag.split(',') : [],
    strategyList: legs.map((leg) => ({ ...leg, content: formatRichText(leg?.content ?? '') })),
  }
  for (const key of CUSTOM_KEYS) out[key] = customTab(info[key])
  return out
}

export type DetailTab =
  | { key: CustomKey; kind: 'custom'; title: string; content: string }
  | { key: 'route'; kind: 'route'; title: '行程路线' }
  | { key: 'car'; kind: 'car'; title: '房车信息' }

/** The strip's tabs in their order; a custom tab only when its `status` is the text "1". */
export function detailTabs(info: CarPackageDetail): DetailTab[] {
  const custom = (key: CustomKey): DetailTab[] => {
    const tab = info[key]
    return tab && tab.status === '1' ? [{ key, kind: 'custom', title: tab.title ?? '', content: tab.content ?? '' }] : []
  }
  return [
    ...custom('customTab1'),
    { key: 'route', kind: 'route', title: '行程路线' },
    { key: 'car', kind: 'car', title: '房车信息' },
    ...custom('customTab2'),
    ...custom('customTab3'),
  ]
}

export interface LegLink {
  label: string
  url: string
}

/** the navigation links of a leg: to its start, then to its end, each only where its point is set */
export function legLinks(leg: StrategyItem): LegLink[] {
  const links: LegLink[] = []
  const add = (point: string | undefined, name: string | undefined) => {
    if (!point) return
    links.push({ label: `导航到${name ?? ''}`, url: buildUrl('pages/amap/navigation', { latlng: point, name: name ?? '' }) })
  }
  add(leg.Startlngandlat, leg.StartAddress)
  add(leg.Overlngandlat, leg.OverAddress)
  return links
}

/** the share page of a package on the API server */
/** the link card of a package */
export function shareCard(info: CarPackageDetail, link: string): WebCard {
  return { href: link, title: info.name ?? '', summary: info.introduce ?? '', imageUrl: info.main_pic ?? '' }
}
