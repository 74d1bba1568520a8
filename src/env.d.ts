/// <reference types="vite/client" />
import type { helpers } from './utils/global'

/**
 * The import above makes this file a module, so the block adds to Vue's own types instead of
 * replacing them. Each member is looked up through `typeof helpers`, so a changed signature
 * reaches the templates.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    GLOBAL: (typeof helpers)['GLOBAL']
    showToast: (typeof helpers)['showToast']
    jumpCustomUrl: (typeof helpers)['jumpCustomUrl']
    coming: (typeof helpers)['coming']
    pageBack: (typeof helpers)['pageBack']
  }
}

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_LOG_BASE?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_OS?: string
  readonly VITE_AMAP_NAV_BASE?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_TILE_ATTRIBUTION?: string
}
