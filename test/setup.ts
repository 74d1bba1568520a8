/*
 * Gives each test a fresh fake platform, reachable as the global `fake`, and a fresh Pinia, with
 * preloading and task splitting off.
 */
import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform, setPreloading, setTaskSplitting } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

declare global {
  // the fake platform of the running test
  var fake: FakePlatform
}

beforeEach(() => {
  globalThis.fake = createFakePlatform()
  setPlatform(globalThis.fake)
  setActivePinia(createPinia())
  setPreloading(false)
  setTaskSplitting(false)
})
