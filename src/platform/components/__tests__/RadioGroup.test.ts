/*
 * Mounts three radio marks in a group under a small host and drives them with key events. An arrow
 * key has to move the choice and the focus together, while other keys leave both alone. The choice
 * lives in the host: a mark reports its value, the host stores it, and the new checked state comes
 * back through the props, which is why the tests wait a tick before reading it.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { defineComponent } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import Radio from '../Radio.vue'
import RadioGroup from '../RadioGroup.vue'

// three choices, the middle one disabled where a case asks for it, and the chosen one held by the host
const Choice = defineComponent({
  components: { Radio, RadioGroup },
  props: { blocked: { type: String, default: '' } },
  data: () => ({ chosen: 'b', choices: ['a', 'b', 'c'] }),
  template: `
    <RadioGroup label="方式">
      <Radio v-for="c in choices" :key="c" :class="c" :value="c" :checked="chosen === c" :disabled="blocked === c" @change="chosen = $event" />
    </RadioGroup>`,
})

let w: VueWrapper | undefined
afterEach(() => w?.unmount())

/** mounted, and a millisecond on: Vue leaves an event to a listener attached within its own millisecond unheard */
async function mountChoice(blocked = ''): Promise<VueWrapper> {
  w = mount(Choice, { props: { blocked }, attachTo: document.body })
  await new Promise((resolve) => setTimeout(resolve, 2))
  return w
}

/**
 * Gives a list and not one name, so two marks checked at once would fail the comparison. The marks
 * get no label here, so their name is their value.
 */
const checked = () => w!.findAll('[role="radio"]').filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.attributes('aria-label'))

describe('a group of radio marks', () => {
  test('is one radio group with its name, and each mark keeps its own tab stop', () => {
    w = mount(Choice)
    expect(w.attributes()).toMatchObject({ role: 'radiogroup', 'aria-label': '方式' })
    expect(w.findAll('[role="radio"]').map((r) => r.attributes('tabindex'))).toEqual(['0', '0', '0'])
  })

  test.each([
    ['ArrowDown takes the next choice', 'b', 'ArrowDown', '', 'c'],
    ['ArrowRight takes the next choice', 'b', 'ArrowRight', '', 'c'],
    ['ArrowUp takes the one before', 'b', 'ArrowUp', '', 'a'],
    ['ArrowLeft takes the one before', 'b', 'ArrowLeft', '', 'a'],
    ['ArrowRight on the last goes round to the first', 'c', 'ArrowRight', '', 'a'],
    ['ArrowUp on the first goes round to the last', 'a', 'ArrowUp', '', 'c'],
    ['a disabled choice is passed over', 'a', 'ArrowDown', 'b', 'c'],
    ['a disabled choice is passed over going round', 'a', 'ArrowLeft', 'c', 'b'],
  ])('%s, and the focus moves there', async (_name, from, key, blocked, to) => {
    // The host starts with b chosen whatever the case, so starting from a or c shows that the step
    // is counted from the focused mark: ArrowRight on c gives a, where counting from the chosen b
    // would give c.
    const at = (await mountChoice(blocked)).find(`.${from}`).element as HTMLElement
    at.focus()
    // Built by hand so that defaultPrevented can be read afterwards; without cancelable it would
    // stay false whatever the group did.
    const ev = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    at.dispatchEvent(ev)
    await w!.vm.$nextTick()
    expect(checked()).toEqual([to])
    expect(document.activeElement).toBe(w!.find(`.${to}`).element)
    // the page must not scroll under the arrow as well
    expect(ev.defaultPrevented).toBe(true)
  })

  test.each(['Tab', 'Enter', 'Home', 'a'])('%s leaves the choice and the page its own', async (key) => {
    const at = (await mountChoice()).find('.b').element
    const ev = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    at.dispatchEvent(ev)
    await w!.vm.$nextTick()
    expect(checked()).toEqual(['b'])
    expect(ev.defaultPrevented).toBe(false)
  })
})
