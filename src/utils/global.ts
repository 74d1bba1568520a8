import { settings, toast, navigateTo, navigateBack, isRegistered, parseUrl, platform } from '@/platform'
import type { DotsStyles } from '@/platform/components/types'

export interface BankEntry {
  name: string
  subname: string
  className: string
}

const banks: [string, string][] = [
  ['工商银行', 'icbc'],
  ['农业银行', 'abc'],
  ['中国银行', 'boc'],
  ['建设银行', 'ccb'],
  ['招商银行', 'cmb'],
  ['邮储银行', 'psbc'],
  ['交通银行', 'bcm'],
  ['浦发银行', 'spdb'],
  ['民生银行', 'cmbc'],
  ['兴业银行', 'cib'],
  ['华夏银行', 'hxb'],
  ['光大银行', 'ceb'],
  ['平安银行', 'pab'],
  ['中信银行', 'cncb'],
  ['广发银行', 'cgb'],
  ['北京银行', 'bob'],
  ['宁波银行', 'bon'],
]

export const GLOBAL = Object.freeze({
  colorTheme: '#fdc204',
  colorThemePrimary: '#fc7f00',
  apiBase: settings.apiBase,
  apiImg: `${settings.apiBase}/app`,
  banklist: Object.freeze(banks.map(([name, code]) => Object.freeze({ name, subname: code, className: code }))) as readonly BankEntry[],
})

/** the dots over a picture banner: pale, the current one in the theme colour */
export const BANNER_DOTS: Readonly<Partial<DotsStyles>> = Object.freeze({
  backgroundColor: 'rgba(255, 255, 255, 0.8)',
  border: 'rgba(255, 255, 255, 0.8)',
  color: '#fff',
  selectedBackgroundColor: GLOBAL.colorTheme,
  selectedBorder: GLOBAL.colorTheme,
})

export interface ShowToastOptions {
  title: string
  duration?: number
  icon?: 'none' | 'success' | 'loading' | 'error'
  image?: string
  mask?: boolean
  position?: 'center' | 'bottom'
  onClose?: () => void
}

/**
 * A toast, and `onClose` once `duration` ms after the call. The timer is the call's own: it
 * fires also when another toast has replaced this one, and exactly once.
 */
export function showToast(opts: ShowToastOptions): void {
  const duration = opts.duration ?? 2000
  const icon = opts.icon ?? 'none'
  // a write the server took may come back without `msg`: there is nothing to say, and an empty
  // box would say it; the call's `onClose` still comes, since a page may move on after it
  const saysSomething = (opts.title ?? '').trim() !== '' || icon !== 'none' || Boolean(opts.image)
  if (saysSomething) toast({ title: opts.title ?? '', duration, icon, image: opts.image, mask: opts.mask ?? false, position: opts.position })
  if (opts.onClose) setTimeout(opts.onClose, duration)
}

/** true for links the system browser may open: absolute http(s) only */
export function isWebLink(link: string): boolean {
  if (!/^https?:\/\//i.test(link)) return false
  try {
    const u = new URL(link)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

type LinkTarget = { kind: 'page' | 'web'; link: string } | { kind: 'refused'; reason: string } | { kind: 'none' }

/** where a link the server sent leads, by the one rule every link of the app follows */
function linkTarget(link: unknown): LinkTarget {
  // a server value: anything but a text is no link
  if (typeof link !== 'string' || link === '') return { kind: 'none' }
  if (link.startsWith('/')) {
    if (link.startsWith('//')) return { kind: 'refused', reason: 'refused protocol-relative link' }
    const { route } = parseUrl(link)
    if (!isRegistered(route)) return { kind: 'refused', reason: `no page for "${route}"` }
    return { kind: 'page', link }
  }
  if (!isWebLink(link)) return { kind: 'refused', reason: 'refused link that is not http(s)' }
  return { kind: 'web', link }
}

/** true when `jumpCustomUrl` would follow the link: a control that offers it shows only then */
export function canFollowLink(link?: string | null): boolean {
  const target = linkTarget(link)
  return target.kind === 'page' || target.kind === 'web'
}

/**
 * Follows a link the server sent: "/..." opens a registered page, an http(s) link opens in the
 * system browser, anything else (javascript:, //host, an unknown route) is refused.
 */
export function jumpCustomUrl(link?: string | null): void {
  const target = linkTarget(link)
  if (target.kind === 'refused') console.warn(`jumpCustomUrl: ${target.reason}`)
  else if (target.kind === 'page') navigateTo(target.link)
  else if (target.kind === 'web') platform.device.openUrl(target.link)
}

export function coming(): void {
  toast({ title: '功能未上线,敬请期待~', icon: 'none' })
}

export function pageBack(): void {
  navigateBack(1)
}

export const helpers = { GLOBAL, showToast, jumpCustomUrl, coming, pageBack }
