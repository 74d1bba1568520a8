// The routes of the page registry and the query each is opened with, for the walks that visit
// every page (no test runner needed: the hostile sweep script reads it too).
import { readFileSync } from 'node:fs'

export const ENTRY = 'pages/index/home'

/** the routes of the page registry, in its order (read from its table, which is plain data) */
export const routes: string[] = [...readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8').matchAll(/^\s*\['(pages\/[^']+)'/gm)].map((m) => m[1])

/** a query each page would be opened with; the rest take an id or nothing */
export const QUERY: Record<string, string> = {
  'pages/cashier/pay': 'code=BDDEMO0001&type=2',
  'pages/index/search': 'key=营地',
  'pages/travel/index': 'adcode=350200&name=厦门市',
  'pages/order/list': 'active=0',
  'pages/amap/addressSelector': 'type=0',
  'pages/amap/navigation': 'latlng=118.089425,24.479834&name=厦门',
  'pages/order/create-travel': 'style=1&id=1&time=2030-01-01',
  'pages/channel/detail': 'id=103',
  'pages/channel/detail_bak': 'id=103',
  'pages/article/detail': 'id=103',
}

/** the link that opens a route as a server link would */
export const routeLink = (route: string): string => `/${route}?${QUERY[route] ?? 'id=1'}`

/** every page a visitor can land on: each route but the entry, and each of the entry's five tabs opened on a page of its own */
export const visits: string[] = [...[0, 1, 2, 3, 4].map((n) => `/${ENTRY}?active=${n}`), ...routes.filter((r) => r !== ENTRY).map(routeLink)]
