/*
 * Checks the three blocks of the user centre, header, orders and tools, each mounted alone with
 * plain props. None of them is expected to navigate: a tap is emitted together with the entry it
 * concerns, and the surrounding screen decides what follows. The order and tool entries come from
 * the same lists the composable exports, so the tests compare against those.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import UserCentreHeader from '../user-centre-header.vue'
import UserCentreOrders from '../user-centre-orders.vue'
import UserCentreTools from '../user-centre-tools.vue'
import { PAGE_TOOLS, TAB_ORDERS, type OrderEntry } from '@/composables/useUserCentre'

/**
 * Leaves out tag and qrcode, which the cases add themselves because those two decide what the
 * header shows.
 */
const account = { notice: 0, avatar: '/a.png', name: '房车旅人', earnings: '12.00', travelCredit: '30.00' }

describe('user-centre header', () => {
  // The QR glyph needs both the flag and a tag. The level and the earnings caption depend on the
  // tag alone, so they appear in the second case although the glyph does not.
  test.each([
    [false, '', false],
    [false, '合伙人', false],
    [true, '', false],
    [true, '合伙人', true],
  ])('with qrcode %s and tag "%s" the QR glyph shows: %s', (qrcode, tag, shown) => {
    const w = mount(UserCentreHeader, { props: { ...account, tag, qrcode } })
    expect(w.find('.qmicon-qrcode').exists()).toBe(shown)
    expect(w.find('.user-centre__level').exists()).toBe(!!tag)
    expect(w.findAll('.user-centre__amount-caption').map((c) => c.text())).toEqual(tag ? ['我的收益', '赠送旅金'] : ['赠送旅金'])
  })

  test('hands each tap to the screen', async () => {
    const w = mount(UserCentreHeader, { props: { ...account, tag: '合伙人', qrcode: true }, attrs: { onAvatar: () => {} } })
    // The tag and the flag are both set above because otherwise some of these targets would not be
    // drawn. The routes are expected in the order of the taps, and find takes the first amount
    // only.
    for (const selector of ['.qmicon-qrcode', '.qmicon-message', '.user-centre__level', '.user-centre__amount']) await w.find(selector).trigger('click')
    await w.find('.user-centre__avatar').trigger('click')
    expect(w.emitted('open')!.map(([t]) => (t as { route: string }).route)).toEqual([
      'pages/user/user-qrcode',
      'pages/user/message',
      'pages/user/team',
      'pages/user/balance',
    ])
    expect(w.emitted('avatar')).toHaveLength(1)
  })

  // The unread count is part of the accessible name, so it is announced and not only drawn; at 0
  // both the count and the bubble are gone.
  test.each([
    [0, '消息', false],
    [3, '消息 3条未读', true],
  ])('with %i unread the message glyph is named "%s" (bubble shown: %s)', (notice, name, bubble) => {
    const w = mount(UserCentreHeader, { props: { ...account, notice } })
    expect(w.get('.qmicon-message').attributes('aria-label')).toBe(name)
    expect(w.find('.user-centre__bubble').exists()).toBe(bubble)
  })
})

describe('user-centre orders', () => {
  test('without a badge count no entry carries a badge', () => {
    const w = mount(UserCentreOrders, { props: { orders: TAB_ORDERS } })
    expect(w.findAll('.user-centre__order')).toHaveLength(5)
    expect(w.find('.user-centre__badge').exists()).toBe(false)
  })

  test('with one, only counts above 0 show; a tap hands the entry on', async () => {
    // Covers a count above, below and at zero: 4 for noPay, -1 for total and 0 for the rest. Only
    // the 4 may be drawn.
    const badge = (e: OrderEntry) => (e.badge === 'noPay' ? 4 : e.badge === 'total' ? -1 : 0)
    const w = mount(UserCentreOrders, { props: { orders: TAB_ORDERS, badge } })
    expect(w.findAll('.user-centre__badge').map((b) => b.text())).toEqual(['4'])
    await w.findAll('.user-centre__order')[3].trigger('click')
    // The event carries the whole entry, not its position, so the screen can act on it without a
    // lookup.
    expect(w.emitted('open')).toEqual([[TAB_ORDERS[3]]])
  })
})

describe('user-centre tools', () => {
  // The title is the same in both cases; more only adds the arrow.
  test.each([false, true])('the title arrow shows with more: %s', (more) => {
    const w = mount(UserCentreTools, { props: { tools: PAGE_TOOLS, more } })
    expect(w.find('.user-centre__tools-title').text()).toBe('常用工具')
    expect(w.find('.user-centre__tools-more').exists()).toBe(more)
  })

  test('a tap hands the tool on', async () => {
    const w = mount(UserCentreTools, { props: { tools: PAGE_TOOLS } })
    await w.findAll('.user-centre__tool')[1].trigger('click')
    // Index 1 was tapped, so the second tool itself is expected as the only argument of a single
    // run event.
    expect(w.emitted('run')).toEqual([[PAGE_TOOLS[1]]])
  })
})
