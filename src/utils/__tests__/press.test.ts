/*
 * Checks that `v-press` turns Enter and Space into one click on its element and manages the
 * tabindex. Each test mounts a small target with an input inside, sends it key events and counts
 * the clicks its handler receives.
 */
import { describe, expect, test, vi } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vPress } from '../press'

/** a tap target with v-press (its value `on`), holding a field, its tabindex `tabindex` */
const target = (opts: { on?: boolean; tabindex?: string } = {}) => {
  const tap = vi.fn()
  const on = ref(opts.on)
  // The ref is read while rendering, so changing `on` renders again and runs the directive's
  // update hook. Left undefined it counts as on, as with a bare `v-press`.
  const w = mount(defineComponent(() => () => withDirectives(h('div', { class: 'target', tabindex: opts.tabindex, onClick: tap }, [h('input')]), [[vPress, on.value]])))
  return { w, tap, on, el: () => w.get('.target') }
}

describe('v-press', () => {
  test.each([
    ['Enter', { key: 'Enter' }, 1],
    ['Space', { key: ' ' }, 1],
    ['a held key repeating', { key: 'Enter', repeat: true }, 0],
    ['another key', { key: 'a' }, 0],
  ])('%s on the target is as many taps as a finger would give', async (_name, key, taps) => {
    const { w, tap, el } = target()
    await el().trigger('keydown', key)
    expect(tap).toHaveBeenCalledTimes(taps)
    w.unmount()
  })

  // Keydown events bubble from the input to the target, so the handler has to tell the two apart
  // by comparing the event's target with its own element.
  test('a key on a field inside it is the field\'s own, and Space on the target does not scroll the page', async () => {
    const { w, tap, el } = target()
    await w.get('input').trigger('keydown', { key: ' ' })
    await w.get('input').trigger('keydown', { key: 'Enter' })
    expect(tap).not.toHaveBeenCalled()
    // Built by hand so that `defaultPrevented` can be read afterwards; without `cancelable` it
    // would stay false whatever the handler did.
    const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })
    el().element.dispatchEvent(space)
    expect(space.defaultPrevented).toBe(true)
    w.unmount()
  })

  test('makes the target a stop of the keyboard, keeping a tabindex the host gave', () => {
    expect(target().el().attributes('tabindex')).toBe('0')
    expect(target({ tabindex: '-1' }).el().attributes('tabindex')).toBe('-1')
  })

  // Starting from off, the directive adds the tabindex itself and so may take it away again.
  test('v-press="false" leaves a plain element, and the stop comes and goes with the value', async () => {
    const { w, tap, on, el } = target({ on: false })
    expect(el().attributes('tabindex')).toBeUndefined()
    await el().trigger('keydown', { key: 'Enter' })
    expect(tap).not.toHaveBeenCalled()
    on.value = true
    await w.vm.$nextTick()
    expect(el().attributes('tabindex')).toBe('0')
    await el().trigger('keydown', { key: 'Enter' })
    expect(tap).toHaveBeenCalledTimes(1)
    on.value = false
    await w.vm.$nextTick()
    expect(el().attributes('tabindex')).toBeUndefined()
    w.unmount()
  })
})
