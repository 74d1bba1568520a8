/*
 * Mounts the preview with five picture names and drives it as a host page would: `value` opens and
 * closes it, `index` picks the picture, and the counter's text and the emitted `input` events tell
 * what happened. Taps, the close control and the hardware back are expected to emit `input` false;
 * the test itself then passes `value` false where the closed state matters.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ImagePreview from '../image-preview.vue'
import { swipe } from '@/platform/components/testing'
import { dismissTopLayer } from '@/platform/ui/layers'

const pics = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg']

beforeEach(() => {
  // Gives elements one fixed box, since a test DOM without layout reports zero sizes; a swipe of
  // 150 is 40% of this width.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 375, height: 800, right: 375, bottom: 800, x: 0, y: 0, toJSON() {} } as DOMRect)
})

const counter = (w: VueWrapper) => w.find('.qm-image-preview__counter').text()
const swiper = (w: VueWrapper) => w.find('.platform-swiper')

describe('image preview', () => {
  test('opening on the third of five pictures counts "3 / 5"; a swipe left shows the fourth', async () => {
    const w = mount(ImagePreview, { props: { list: pics, index: 0, value: false } })
    // Both props change in one update, so opening has to use the new index and not the mounted 0;
    // index 2 counts from zero and reads "3 / 5".
    await w.setProps({ index: 2, value: true })
    expect(counter(w)).toBe('3 / 5')
    expect(w.classes()).toContain('is-open')
    await swipe(swiper(w), -150)
    expect(counter(w)).toBe('4 / 5')
    expect(w.emitted('input')).toBeUndefined()
  })

  test('opening again on the same picture after swiping elsewhere shows that picture again', async () => {
    const w = mount(ImagePreview, { props: { list: pics, index: 2, value: true } })
    await swipe(swiper(w), -150)
    await swipe(swiper(w), -150)
    expect(counter(w)).toBe('5 / 5')
    // `index` stays 2 all along, so only the change of `value` can bring the preview back from the
    // fifth picture to the third.
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    expect(counter(w)).toBe('3 / 5')
  })

  test('swiping right on the first picture or left on the last stays where it is', async () => {
    const w = mount(ImagePreview, { props: { list: pics, index: 0, value: true } })
    await swipe(swiper(w), 200)
    expect(counter(w)).toBe('1 / 5')
    // A new index also has to move a preview that is already open; here it sets up the swipe past
    // the last picture.
    await w.setProps({ index: 4 })
    expect(counter(w)).toBe('5 / 5')
    await swipe(swiper(w), -200)
    expect(counter(w)).toBe('5 / 5')
  })

  test.each([['.qm-image-preview__img'], ['.qm-image-preview__counter'], ['.qm-image-preview']])('a tap on %s emits input false', async (sel) => {
    const w = mount(ImagePreview, { props: { list: pics, value: true } })
    await w.find(sel).trigger('click')
    // Exactly one event is expected: a click on the picture bubbles up to the root, and handling
    // it at both levels would emit twice.
    expect(w.emitted('input')).toEqual([[false]])
  })

  test('the layer stays in place while hidden, just beyond the right edge', () => {
    const w = mount(ImagePreview, { props: { list: pics } })
    expect(w.classes()).not.toContain('is-open')
    expect(w.findAll('.qm-image-preview__img')).toHaveLength(5)
  })

  test('the hardware back closes the open preview as a tap does; a hidden one leaves the back to the page', async () => {
    const w = mount(ImagePreview, { props: { list: pics, value: true } })
    expect(dismissTopLayer()).toBe(true)
    expect(w.emitted('input')).toEqual([[false]])
    await w.setProps({ value: false })
    // Closed again, the preview must not answer the back, so the count of events stays at the one
    // from before.
    dismissTopLayer()
    expect(w.emitted('input')).toHaveLength(1)
    w.unmount()
  })
})

describe('image preview from a keyboard', () => {
  test('is a named dialog that takes the focus, whose close control closes it, and gives the focus back to the picture that opened it', async () => {
    const opener = document.body.appendChild(document.createElement('img'))
    // A plain picture takes no focus without a tabIndex, and the mount is attached to the body
    // because only connected elements can hold focus.
    opener.tabIndex = 0
    opener.focus()
    const w = mount(ImagePreview, { props: { list: pics, value: false }, attachTo: document.body })
    await w.setProps({ value: true })
    expect(w.attributes()).toMatchObject({ role: 'dialog', 'aria-modal': 'true', 'aria-label': '图片预览' })
    expect(w.element.contains(document.activeElement)).toBe(true)

    await w.find('.qm-image-preview__close').trigger('click')
    expect(w.emitted('input')).toEqual([[false]])
    await w.setProps({ value: false })
    // The focus is checked after `value` turns false, since the click alone only asks the host to
    // close.
    expect(document.activeElement).toBe(opener)
    w.unmount()
    opener.remove()
  })

  test.each([
    ['ArrowRight shows the next picture', 2, 'ArrowRight', '4 / 5'],
    ['ArrowLeft shows the one before', 2, 'ArrowLeft', '2 / 5'],
    ['ArrowRight on the last stays there', 4, 'ArrowRight', '5 / 5'],
    ['ArrowLeft on the first stays there', 0, 'ArrowLeft', '1 / 5'],
  ])('%s', async (_name, index, key, shown) => {
    const w = mount(ImagePreview, { props: { list: pics, index, value: true } })
    await w.trigger('keydown', { key })
    expect(counter(w)).toBe(shown)
    expect(w.emitted('input')).toBeUndefined()
  })
})
