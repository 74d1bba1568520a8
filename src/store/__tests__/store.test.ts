/*
 * Checks the store's reset, its copying of handed-in drafts and its initial state, going through
 * the mutations as a screen does.
 */
import { describe, expect, test } from 'vitest'
import { useStore, blankOrderInfo } from '..'

describe('store', () => {
  test('REMOVE_ORDER_INFO gives a fresh blank draft and step 0, and leaves the other state alone', () => {
    const store = useStore()
    // The parts the reset must not touch get values unlike their initial ones, so a reset that
    // went too far would show.
    store.SET_LOGIN_URL({ url: 'pages/order/list', query: { active: '2' } })
    store.SET_PICK_RETURN_INFO([
      { city: '350200', address: '厦门站', lnglat: '118.1,24.4' },
      { city: '', address: '', lnglat: '' },
    ])
    store.SET_CHANGE_ADDRESS(true)
    const draft = blankOrderInfo()
    draft.start.city = '厦门市'
    draft.start.branch = '思明网点'
    draft.cart = 7
    store.SET_ORDER_INFO(draft)
    store.SET_ORDER_STEP(2)
    // Held to compare identity: `toEqual` alone would also pass if the old object were emptied in
    // place.
    const oldStart = store.orderInfo.start

    store.REMOVE_ORDER_INFO()
    expect(store.orderInfo).toEqual(blankOrderInfo())
    expect(store.orderStep).toBe(0)
    expect(store.orderInfo.start).not.toBe(oldStart)
    expect(store.loginUrl).toEqual({ url: 'pages/order/list', query: { active: '2' } })
    expect(store.pickReturnInfo[0].address).toBe('厦门站')
    expect(store.changeAddress).toBe(true)

    // editing the handed-in draft afterwards does not reach the store
    draft.end.city = '福州市'
    store.SET_ORDER_INFO(draft)
    draft.end.city = 'changed'
    expect(store.orderInfo.end.city).toBe('福州市')
    store.REMOVE_ORDER_INFO()
    expect(store.orderInfo.end.city).toBe('')
  })

  test('starts from the initial values', () => {
    // Relies on a fresh store: the test above leaves `loginUrl` and `changeAddress` set, so
    // sharing its state would fail these checks.
    const store = useStore()
    expect(store.loginUrl).toEqual({ url: '', query: {} })
    expect(store.orderStep).toBe(0)
    expect(store.orderInfo).toEqual({ start: blankOrderInfo().start, end: blankOrderInfo().end, cart: null })
    expect(store.pickReturnInfo).toHaveLength(2)
    expect(store.changeAddress).toBe(false)
  })
})
