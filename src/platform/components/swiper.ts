import type { InjectionKey, Ref } from 'vue'

/** what a swiper shares with its items: how many there are */
export const SWIPER_KEY: InjectionKey<{ count: Ref<number> }> = Symbol('swiper')

/** a swipe turns the page when it covers this share of the width, or is quick enough */
export const SWIPE_SHARE = 0.2
export const FLICK_SPEED = 0.4 // px per ms
export const FLICK_MIN = 20 // px
/** movement below this is still a tap */
export const TAP_SLOP = 6

/**
 * The page a finished swipe lands on: one step against the swipe's direction when it went far
 * or fast enough, held at the ends unless the swiper wraps around.
 */
export function landing(index: number, count: number, dx: number, ms: number, width: number, circular: boolean): number {
  if (count <= 1) return 0
  const far = Math.abs(dx) >= width * SWIPE_SHARE
  const fast = Math.abs(dx) >= FLICK_MIN && Math.abs(dx) / Math.max(ms, 1) >= FLICK_SPEED
  if (!far && !fast) return index
  const next = index + (dx < 0 ? 1 : -1)
  if (circular) return (next + count) % count
  return Math.min(count - 1, Math.max(0, next))
}
