import { inject, onUnmounted, provide, readonly, ref, type InjectionKey, type Ref } from 'vue'
import type { BackPressEvent, PageScrollEvent } from '@/platform'

/** what a tab body wants to hear of the page that hosts it */
export interface TabBodyHooks {
  /** the host page shows again while this body is its shown tab */
  onShow?: () => void
  onReachBottom?: () => void
  onPageScroll?: (e: PageScrollEvent) => void
  /** true consumes the back press */
  onBackPress?: (e: BackPressEvent) => boolean
}

interface TabHost {
  active: Readonly<Ref<number>>
  attach(hooks: TabBodyHooks): () => void
}

const TAB_HOST: InjectionKey<TabHost> = Symbol('tab-host')

/**
 * For a page that shows one tab body at a time: the bodies attach themselves, so a body whose
 * code arrives late still hears every event after it has mounted, and the host never needs to
 * know which body is which or call into it.
 */
export function provideTabHost(active: Ref<number>) {
  const bodies = new Set<TabBodyHooks>()
  provide(TAB_HOST, {
    active: readonly(active),
    attach(hooks) {
      bodies.add(hooks)
      return () => bodies.delete(hooks)
    },
  })
  return {
    show(): void {
      for (const b of [...bodies]) b.onShow?.()
    },
    reachBottom(): void {
      for (const b of [...bodies]) b.onReachBottom?.()
    },
    pageScroll(e: PageScrollEvent): void {
      for (const b of [...bodies]) b.onPageScroll?.(e)
    },
    backPress(e: BackPressEvent): boolean {
      for (const b of [...bodies]) if (b.onBackPress?.(e) === true) return true
      return false
    },
  }
}

/**
 * Called by a tab body in its setup. Outside a host (the body placed on a page of its own, or
 * in a test) nothing is passed on and `active` stays -1.
 */
export function useTabBody(hooks: TabBodyHooks = {}): { active: Readonly<Ref<number>> } {
  const host = inject(TAB_HOST, null)
  if (!host) return { active: readonly(ref(-1)) }
  onUnmounted(host.attach(hooks))
  return { active: host.active }
}
