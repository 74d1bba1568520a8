/**
 * Build-time settings (Vite env variables), with the documented defaults. The API base defaults
 * to the origin the app is served from, which is where the demo server puts it.
 */
const env = import.meta.env as Record<string, string | undefined>

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost:8080'
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

export const settings = {
  /** VITE_API_BASE: the API server's origin, no trailing "/" */
  apiBase: trimSlash(env.VITE_API_BASE || origin()),
  /** VITE_LOG_BASE: the remote log collector; defaults to the API base */
  logBase: trimSlash(env.VITE_LOG_BASE || env.VITE_API_BASE || origin()),
  /** VITE_APP_VERSION: the version name the update check sends */
  appVersion: env.VITE_APP_VERSION || '1.0.0',
  /** VITE_AMAP_NAV_BASE: AMap's navigation page */
  amapNavBase: trimSlash(env.VITE_AMAP_NAV_BASE || 'https://uri.amap.com'),
  /** VITE_MAP_TILE_URL: the map tiles of the embedded map view, a {z}/{x}/{y} template */
  mapTileUrl: env.VITE_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  /** VITE_MAP_TILE_ATTRIBUTION: the credit the tile source asks to be shown on the map */
  mapTileAttribution: env.VITE_MAP_TILE_ATTRIBUTION || '© OpenStreetMap contributors',
  /** VITE_OS: force the operating system name the app sees ("iOS", "Android"); empty = detect */
  osName: env.VITE_OS || '',
}
