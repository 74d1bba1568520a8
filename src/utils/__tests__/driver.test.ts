/*
 * Checks how the last driver is stored and read back, and how an order is given the device
 * position. The tests work through the global `fake` platform: each puts a text into its store or
 * an answer into its location result, calls the driver functions, then looks at what was returned,
 * written, asked for or logged. `fillDevicePosition` returns nothing to wait on, so its tests
 * await `settle` before they look at the order.
 */
import { describe, expect, test, vi } from 'vitest'
import { settle } from '@test/support/page-stack'
import { addressText, fillDevicePosition, readDriver, saveDriver } from '../driver'

const ID_CARD = '350203199001011234'
const DRIVER = { name: '林旅人', id_card: ID_CARD, phone: '13800000001' }

describe('the stored driver', () => {
  // A field that is absent passes the shape check and reads as the empty text, but a field of the
  // wrong type rejects the whole record.
  test.each([
    ['the last driver', JSON.stringify(DRIVER), DRIVER],
    ['a driver missing a field, which reads as empty', JSON.stringify({ name: '林旅人', phone: '1' }), { name: '林旅人', id_card: '', phone: '1' }],
    ['text that is not JSON', '{"name":"林', null],
    ['JSON that is a list', '[1,2]', null],
    ['JSON that is a number', '5', null],
    ['JSON null', 'null', null],
    ['a driver with a number for a field', JSON.stringify({ name: 5, id_card: ID_CARD, phone: '1' }), null],
    ['an empty text', '', null],
  ])('reads %s', (_what, stored, driver) => {
    fake.store.set('qm_idinfo', stored)
    expect(readDriver()).toEqual(driver)
  })

  test('reads none when nothing is stored', () => {
    expect(readDriver()).toBeNull()
  })

  test('is written as exactly the three keys, in their order, and read back', () => {
    // The cast lets two extra fields past the type; `saveDriver` copies its three keys by name, so
    // neither may reach the store.
    saveDriver({ ...DRIVER, user_true_point: '118.1,24.4', user_true_address: '厦门' } as typeof DRIVER)
    // Compared as text, since `toEqual` on parsed objects would not notice a changed key order.
    expect(fake.store.get('qm_idinfo')).toBe(`{"name":"林旅人","id_card":"${ID_CARD}","phone":"13800000001"}`)
    expect(readDriver()).toEqual(DRIVER)
  })
})

describe('the device position', () => {
  test.each([
    ['a whole address', { province: '福建省', city: '厦门市', district: '思明区', street: '中山路', name: '中山路步行街' }, '福建省厦门市思明区中山路中山路步行街'],
    ['a partial address', { province: '福建省', city: '厦门市' }, '福建省厦门市'],
    ['parts that are not texts', { province: '福建省', city: undefined, district: '思明区' }, '福建省思明区'],
    ['no address', undefined, ''],
  ])('runs %s together', (_what, address, text) => {
    expect(addressText(address)).toBe(text)
  })

  test('is asked once with its address and fills both fields, logging nothing', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k))
    fake.locationResult = { longitude: 118.089425, latitude: 24.479834, address: { province: '福建省', city: '厦门市', name: '软件园二期' } }
    const order = { user_true_point: '', user_true_address: '' }
    fillDevicePosition(order, 'a page')
    await settle()
    // The outer list holds one entry per call and the inner one its arguments, so this also proves
    // a single request.
    expect(fake.calls.filter((c) => c.name === 'location').map((c) => c.args)).toEqual([[{ geocode: true }]])
    expect(order).toEqual({ user_true_point: '118.089425,24.479834', user_true_address: '福建省厦门市软件园二期' })
    expect(spies.flatMap((s) => s.mock.calls)).toEqual([])
  })

  test('refused, it leaves both fields empty and logs one line with the page and the reason alone', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    fake.locationResult = null
    const order = { user_true_point: '', user_true_address: '' }
    fillDevicePosition(order, 'a page')
    await settle()
    expect(order).toEqual({ user_true_point: '', user_true_address: '' })
    expect(warn.mock.calls).toEqual([['a page: no device position', 'refused']])
  })
})
