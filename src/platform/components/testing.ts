// Helpers for tests of controls built on the swiper.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'

/** a swipe across the swiper: dx < 0 is to the left, towards the next page */
export async function swipe(el: VueWrapper | DOMWrapper<Element>, dx: number, ms = 300) {
  const t0 = 1000
  await el.trigger('pointerdown', { clientX: 200, clientY: 300, pointerId: 1, pointerType: 'touch', timeStamp: t0 })
  await el.trigger('pointermove', { clientX: 200 + dx / 2, clientY: 302, pointerId: 1, pointerType: 'touch' })
  await el.trigger('pointermove', { clientX: 200 + dx, clientY: 302, pointerId: 1, pointerType: 'touch' })
  await el.trigger('pointerup', { clientX: 200 + dx, clientY: 302, pointerId: 1, pointerType: 'touch', timeStamp: t0 + ms })
}

