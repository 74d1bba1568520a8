/*
 * Checks how a tab host passes show, bottom-reach and back events to the body it currently
 * renders. The bodies write what they hear into one shared log, and the host's methods are called
 * directly in place of real page events. The order of the log then proves who heard what.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { provideTabHost, useTabBody } from '../useTabBody'
import type { BackPressEvent } from '@/platform'

/**
 * Shared by the tests, so each empties it before mounting.
 */
const heard: string[] = []

const Body = (name: string, consumeBack = false) =>
  defineComponent({
    setup() {
      const { active } = useTabBody({
        onShow: () => void heard.push(`${name}.show`),
        onReachBottom: () => void heard.push(`${name}.bottom`),
        onBackPress: () => {
          heard.push(`${name}.back`)
          // This return value is what the host's `backPress` reports: true means the press was
          // consumed.
          return consumeBack
        },
      })
      return () => h('div', `${name} on tab ${active.value}`)
    },
  })

const A = Body('a')
const B = Body('b', true)
const back: BackPressEvent = { from: 'backbutton' }

function mountHost() {
  const active = ref(0)
  let host!: ReturnType<typeof provideTabHost>
  const Host = defineComponent({
    setup() {
      host = provideTabHost(active)
      // A and B are different components, so a change of `active` unmounts one and mounts the
      // other.
      return () => (active.value === 0 ? h(A) : h(B))
    },
  })
  const w = mount(Host)
  return { w, active, host: () => host }
}

describe('tab bodies', () => {
  test('only the shown body hears the host, a body switched in hears what follows, and back is consumed only by a body that says so', async () => {
    heard.length = 0
    const { w, active, host } = mountHost()
    expect(w.text()).toBe('a on tab 0')
    host().show()
    host().reachBottom()
    expect(host().backPress(back)).toBe(false)
    active.value = 1
    // The swap happens on the next render; without this wait, `a` would still be the one to hear
    // the show.
    await nextTick()
    host().show()
    expect(host().backPress(back)).toBe(true)
    // `b.show` appears once, from the explicit call: being switched in does not itself fire
    // `onShow`.
    expect(heard).toEqual(['a.show', 'a.bottom', 'a.back', 'b.show', 'b.back'])
    expect(w.text()).toBe('b on tab 1')
  })

  test('outside a host a body runs on its own and hears nothing', () => {
    heard.length = 0
    const w = mount(A)
    // With no host to provide an index, `active` falls back to -1.
    expect(w.text()).toBe('a on tab -1')
  })
})
