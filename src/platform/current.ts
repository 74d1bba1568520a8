/**
 * The device layer in use. It lives apart from the barrel `./index` so that modules of this folder
 * which read it (storage, the recorder) do not import the barrel that re-exports them.
 */
import type { Platform } from './types'
import { browserPlatform } from './browser'

let current: Platform = browserPlatform

export const platform: Platform = {
  get http() {
    return current.http
  },
  get storage() {
    return current.storage
  },
  get device() {
    return current.device
  },
  get payment() {
    return current.payment
  },
  get wechat() {
    return current.wechat
  },
  get album() {
    return current.album
  },
}

export function setPlatform(p: Platform): void {
  current = p
}

export function usePlatform(): Platform {
  return current
}
