/*
 * Plays a user on the six-digit password keypad: finds keys by their label, taps them one at a
 * time and reads the dots and the events. The keypad holds the digits itself and lets them out
 * once, in submit, when the sixth arrives; each way of closing sends input false and forgets them.
 * Both handlers write to one log, so the tests can hold that submit comes before input false.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import NumberKeyboard from '../number-keyboard.vue'
import { dismissTopLayer } from '@/platform/ui/layers'

/**
 * The handlers only log and do not change the value prop, so the keypad stays shown after it asks
 * to close. A test that needs a real closing and reopening has to set the prop itself.
 */
function setup(value = true) {
  const log: string[] = []
  const w = mount(NumberKeyboard, {
    props: {
      value,
      onSubmit: (p: string) => log.push(`submit:${p}`),
      onInput: (v: boolean) => log.push(`input:${v}`),
    },
  })
  return { w, log }
}

/**
 * Matches the whole label of a button, so digits and the keys "删除" and "返回" are found alike, and a
 * missing key throws.
 */
function key(w: VueWrapper, label: string) {
  const b = w.findAll('button').find((x) => x.text() === label)
  if (!b) throw new Error(`no key ${label}`)
  return b
}

async function type(w: VueWrapper, digits: string) {
  // Each tap is awaited before the next key is looked up, so the keypad has drawn itself again in
  // between, as it would for a person.
  for (const d of digits) await key(w, d).trigger('click')
}

const dots = (w: VueWrapper) => w.findAll('.qm-number-keyboard__dot').length

describe('six-digit password keypad', () => {
  test('six digits emit submit with them in typed order, then input false, then the boxes are empty', async () => {
    const { w, log } = setup()
    // Five digits are the last state in which nothing may go out: five dots, and still an empty
    // log.
    await type(w, '73519')
    expect(dots(w)).toBe(5)
    expect(log).toEqual([])
    await type(w, '2')
    expect(log).toEqual(['submit:735192', 'input:false'])
    expect(dots(w)).toBe(0)
  })

  test('a password beginning with 0 keeps its 0 as six characters of text', async () => {
    const { w } = setup()
    await type(w, '001234')
    // As a number this would be 1234, so the value has to be collected as text from the first key
    // on.
    expect(w.emitted('submit')).toEqual([['001234']])
  })

  test('"删除" with nothing typed changes nothing; after three digits it leaves two dots', async () => {
    const { w, log } = setup()
    await key(w, '删除').trigger('click')
    expect(dots(w)).toBe(0)
    await type(w, '123')
    await key(w, '删除').trigger('click')
    expect(dots(w)).toBe(2)
    // "123" less its last digit is "12", and the four digits typed now make it 124567. The submit
    // shows which digit was removed, which the dot count could not.
    await type(w, '4567')
    expect(log).toEqual(['submit:124567', 'input:false'])
  })

  test('"返回" after some digits sends only input false, and the next opening starts empty', async () => {
    const { w, log } = setup()
    await type(w, '987')
    await key(w, '返回').trigger('click')
    expect(log).toEqual(['input:false'])
    // Closed and opened by hand, as the host would after input false; the digits 987 must not
    // count towards the next six.
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    expect(dots(w)).toBe(0)
    await type(w, '111111')
    expect(w.emitted('submit')).toEqual([['111111']])
  })

  test('the popup asking to close (a tap on its mask) closes the keypad and drops the digits', async () => {
    const { w, log } = setup()
    await type(w, '55')
    await w.find('.qm-popup__mask').trigger('click')
    expect(log).toEqual(['input:false'])
    expect(dots(w)).toBe(0)
  })

  test('the empty grey key does nothing', async () => {
    const { w, log } = setup()
    await type(w, '1')
    // This key is a div and not a button, so key() cannot find it and it is reached by its class.
    await w.find('div.qm-number-keyboard__key--gray').trigger('click')
    expect(dots(w)).toBe(1)
    expect(log).toEqual([])
  })

  test('the typed digits leave the keypad only through submit: not drawn, not logged, not emitted, not exposed', async () => {
    // The spies are set before the keypad is mounted, so that output during setup would be noticed
    // as well.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    const { w } = setup()
    await type(w, '86420')
    expect(w.find('.qm-number-keyboard__boxes').text()).toBe('')
    // Looks for the five digits in typed order with anything but digits between them, so they
    // would be found even if spread over separate elements or attributes.
    expect(w.html()).not.toMatch(/8\D*6\D*4\D*2\D*0/)
    expect(w.emitted('input')).toBeUndefined()
    expect(w.emitted('submit')).toBeUndefined()
    // exposed is null for a component that exposes nothing, hence the empty object.
    expect(Object.keys(w.vm.$.exposed ?? {})).not.toContain('password')
    for (const s of spies) expect(s).not.toHaveBeenCalled()
  })

  test('the keypad and its state exist while it is hidden, shown without title or close button of the popup', () => {
    const { w } = setup(false)
    expect(w.find('.qm-number-keyboard__title').text()).toBe('输入密码')
    expect(w.find('.qm-number-keyboard__hint').text()).toBe('请输入资金密码')
    expect(w.find('.qm-popup__title').exists()).toBe(false)
    expect(w.find('.qm-popup__close').exists()).toBe(false)
    expect(w.findAll('.qm-number-keyboard__box')).toHaveLength(6)
  })

  test('the hardware back closes the keypad as "返回" does and forgets the digits typed', async () => {
    const { w, log } = setup()
    await type(w, '123')
    dismissTopLayer()
    // The dismissal comes from outside the component and is not awaited as a trigger would be, so
    // the dots are only redrawn after the next tick.
    await w.vm.$nextTick()
    expect(log).toEqual(['input:false'])
    expect(dots(w)).toBe(0)
    w.unmount()
  })
})
