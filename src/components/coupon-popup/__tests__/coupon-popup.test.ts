/*
 * Checks the gift popup as a component its host controls: value decides whether it shows, and the
 * popup itself only asks, with input false to close and onSubmit to claim. No host answers these
 * events here, so the popup stays open after them until a test changes value with setProps. The
 * hardware back is tried through dismissTopLayer, which reaches the popup without going through
 * its wrapper.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import CouponPopup from '../coupon-popup.vue'
import type { CouponGift } from '@/assets/api/types'
import { dismissTopLayer } from '@/platform/ui/layers'

/**
 * The type is taken as unknown and cast, so that a case can pass the text "0" as well as numbers.
 */
const gift = (type: unknown, money: CouponGift['money'] = '10.00', message = '赠送'): CouponGift => ({ type: type as CouponGift['type'], money, message })

function open(coupon: CouponGift[], value = true) {
  return mount(CouponPopup, { props: { value, coupon } })
}

describe('coupon popup', () => {
  // Only the number 0 gives 新人旅金. The text "0" is not converted and falls to 推荐旅金 together with 1
  // and 2.
  test.each([
    [0, '新人旅金'],
    [1, '推荐旅金'],
    [2, '推荐旅金'],
    ['0', '推荐旅金'],
  ])('a gift of type %j is labelled "%s"', (type, label) => {
    const w = open([gift(type)])
    expect(w.find('.coupon-popup__kind').text()).toBe(label)
  })

  test('shows each gift in the given order with its message above its amount as sent', () => {
    const w = open([gift(0, '200.00', '新人礼'), gift(1, 50, '邀请礼')])
    const rows = w.findAll('.coupon-popup__gift')
    expect(rows.map((r) => [r.find('.coupon-popup__message').text(), r.find('.coupon-popup__money').text()])).toEqual([
      ['新人礼', '200.00'],
      ['邀请礼', '50'],
    ])
  })

  test('the claim area asks for the claim and nothing else; the popup stays shown', async () => {
    const w = open([gift(0)])
    await w.find('.coupon-popup__claim').trigger('click')
    expect(w.emitted('onSubmit')).toEqual([[]])
    expect(w.emitted('input')).toBeUndefined()
    expect(w.find('.coupon-popup').classes()).toContain('is-open')
  })

  test('the close area asks to close once per tap', async () => {
    const w = open([gift(0)])
    await w.find('.coupon-popup__close').trigger('click')
    await w.find('.coupon-popup__close').trigger('click')
    // value is still true after the first tap, so the second tap asks again; the popup keeps no
    // closed state of its own.
    expect(w.emitted('input')).toEqual([[false], [false]])
    expect(w.emitted('onSubmit')).toBeUndefined()
  })

  test('an empty list shows the card without rows, and both areas still work', async () => {
    const w = open([])
    expect(w.findAll('.coupon-popup__gift')).toHaveLength(0)
    await w.find('.coupon-popup__claim').trigger('click')
    await w.find('.coupon-popup__close').trigger('click')
    expect(w.emitted('onSubmit')).toHaveLength(1)
    expect(w.emitted('input')).toEqual([[false]])
  })

  test('a tap beside the card asks to close; a tap on the card itself does not', async () => {
    const w = open([gift(0)])
    // A click on the card bubbles up to the layer around it, so the popup has to tell the two
    // apart. If it did not, a tap on a gift would ask to close.
    await w.find('.coupon-popup__card').trigger('click')
    expect(w.emitted('input')).toBeUndefined()
    await w.find('.coupon-popup').trigger('click')
    expect(w.emitted('input')).toEqual([[false]])
  })

  test('hidden, the card layer stays in place out of reach and the mask is gone; it follows value at once', async () => {
    const w = open([gift(0)], false)
    const layer = w.find('.coupon-popup')
    expect(layer.classes()).not.toContain('is-open')
    expect(layer.attributes('aria-hidden')).toBe('true')
    // The attribute may be present with an empty value, so the check is for its presence, not for
    // a text.
    expect(layer.attributes('inert')).toBeDefined()
    expect(w.find('.coupon-popup__mask').exists()).toBe(false)

    await w.setProps({ value: true })
    expect(w.find('.coupon-popup').classes()).toContain('is-open')
    expect(w.find('.coupon-popup').attributes('inert')).toBeUndefined()
    expect(w.find('.coupon-popup__mask').exists()).toBe(true)
  })

  test('the hardware back closes the card as its close area does, and claims nothing', async () => {
    const w = open([gift(0)])
    expect(dismissTopLayer()).toBe(true)
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('onSubmit')).toBeUndefined()
    // Once value is false the popup must no longer answer the back, so the second call adds no
    // event and the count stays at 1.
    await w.setProps({ value: false })
    dismissTopLayer()
    expect(w.emitted('input')).toHaveLength(1)
    w.unmount()
  })
})
