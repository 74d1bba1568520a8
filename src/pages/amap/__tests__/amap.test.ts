// @vitest-environment jsdom
// jsdom gives an iframe its own window, so messages can come from the picker's frame or another
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/PageHost.vue'
import { getCurrentPages, navigateBack, openPage, setRegistry, settings, startStack } from '@/platform'
import { memoryHistory } from '@/platform/history'
import { resetStack } from '@/platform/stack'
import { useStore } from '@/store'
import { GLOBAL } from '@/utils/global'

/**
 * `as const` keeps `'default'` a literal type; without it the property would widen to `string`.
 */
const bar = (title: string) => ({ navigationStyle: 'default' as const, navigationBarTitleText: title })

/**
 * The mounted host of the running test, kept here so that `afterEach` can take it down.
 */
let host: VueWrapper | null = null

// Each test gets a new stack with the opener at its bottom, so the page under test has something
// to go back to. The registry has to be set before the stack starts, and the stack started before
// the host is mounted.
beforeEach(async () => {
  resetStack()
  // The opener is a stub, while the two map pages are the real components, loaded through a
  // dynamic import as in the app.
  setRegistry({
    entry: 'pages/order/create',
    globalStyle: { navigationStyle: 'custom' },
    pages: [
      { route: 'pages/order/create', style: {}, load: async () => defineComponent({ render: () => h('div', 'opener') }) },
      { route: 'pages/amap/addressSelector', style: bar('选择地址'), load: () => import('../addressSelector.vue') },
      { route: 'pages/amap/navigation', style: bar('查看位置'), load: () => import('../navigation.vue') },
    ],
  })
  startStack(memoryHistory())
  // Attached to the document because the helpers search `document`, and because an iframe has a
  // `contentWindow` only while it is connected.
  host = mount(PageHost, { attachTo: document.body })
  await settle()
})

// A host left in the body would leave its iframes there as well, and `frame()` of the next test
// could pick one of them.
afterEach(() => {
  host?.unmount()
  host = null
})

/**
 * The first flush lets pending promises finish, `nextTick` lets Vue draw their result, and the
 * second flush takes the promises started by that drawing.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/**
 * Takes the last iframe in document order, so it has to be called while a map page is open;
 * `open()` waits for that.
 */
function frame(): HTMLIFrameElement {
  const frames = document.querySelectorAll<HTMLIFrameElement>('.platform-page iframe')
  return frames[frames.length - 1]
}

/**
 * Looks for the iframe inside the element of the given route, so that the iframe of another page
 * cannot end the wait too early.
 */
async function open(route: string, query: Record<string, string>) {
  openPage(route, query)
  // the page's code is fetched on its first opening
  await vi.waitFor(() => expect(document.querySelector(`[data-route="${route}"] iframe`)).not.toBeNull())
  await settle()
}

/**
 * Sends a message as the map page would: from the origin of `GLOBAL.apiBase` and from the shown
 * iframe, unless the test says otherwise. The source is compared with `undefined`, not defaulted
 * with `??`, so that `null` can be passed as a source. `dispatchEvent` runs the listeners before
 * it returns, so a test can check the store right after.
 */
function post(data: unknown, opts: { origin?: string; source?: Window | null } = {}) {
  window.dispatchEvent(
    new MessageEvent('message', {
      data,
      origin: opts.origin ?? new URL(GLOBAL.apiBase).origin,
      source: opts.source === undefined ? frame().contentWindow : opts.source,
    }),
  )
}

/**
 * The parameters are `unknown` so that the same shape can also carry a wrong name or coordinate.
 */
const place = (name: unknown, lnglat: unknown) => ({ data: [{ addr: { name, lnglat } }] })

/**
 * Index 0 is the pickup slot and index 1 the return slot, matching the `type` of '0' or '1' the
 * picker is opened with.
 */
function setSlots(pickup: { city: string | number; address: string; lnglat: string }, ret = { city: 350200, address: '还车处', lnglat: '118.2,24.5' }) {
  useStore().SET_PICK_RETURN_INFO([pickup, ret])
}

describe('address picker', () => {
  test('shows the map page of the slot’s city and sends an empty coordinate when the slot has none', async () => {
    setSlots({ city: 350200, address: '', lnglat: '' })
    await open('pages/amap/addressSelector', { type: '0' })
    expect(frame().getAttribute('src')).toBe(`${GLOBAL.apiBase}/mobile/app/amapmap?adcode=350200&lnglat=`)
  })

  test('sends the slot’s last picked place, encoded, when opened again for it', async () => {
    setSlots({ city: 350200, address: '厦门站', lnglat: '118.118,24.468' }, { city: 350100, address: '', lnglat: '119.3,26.08' })
    await open('pages/amap/addressSelector', { type: '1' })
    // The second slot's city and place appear, not those of the first; the comma of the coordinate
    // becomes `%2C`.
    expect(frame().getAttribute('src')).toBe(`${GLOBAL.apiBase}/mobile/app/amapmap?adcode=350100&lnglat=119.3%2C26.08`)
  })

  test('a picked place goes into its slot, keeps the slot’s city and the other slot, and marks the address changed', async () => {
    setSlots({ city: 350200, address: '', lnglat: '' })
    // A deep copy, since a reference to the store's own object would change along with it and the
    // comparison would prove nothing.
    const before = JSON.parse(JSON.stringify(useStore().pickReturnInfo[1]))
    await open('pages/amap/addressSelector', { type: '0' })
    post(place('厦门北站', '118.07371,24.63833'))
    const store = useStore()
    expect(store.pickReturnInfo[0]).toEqual({ city: 350200, address: '厦门北站', lnglat: '118.07371,24.63833' })
    expect(store.pickReturnInfo[1]).toEqual(before)
    expect(store.changeAddress).toBe(true)
    // storing the place does not close the picker
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/order/create', 'pages/amap/addressSelector'])
  })

  test('picking for the return slot leaves the pickup slot exactly as it was', async () => {
    setSlots({ city: 350200, address: '取车处', lnglat: '118.1,24.4' })
    await open('pages/amap/addressSelector', { type: '1' })
    post(place('鼓浪屿码头', '118.0662,24.4470'))
    expect(useStore().pickReturnInfo).toEqual([
      { city: 350200, address: '取车处', lnglat: '118.1,24.4' },
      { city: 350200, address: '鼓浪屿码头', lnglat: '118.0662,24.4470' },
    ])
  })

  test('a second place replaces the first', async () => {
    setSlots({ city: 350200, address: '', lnglat: '' })
    await open('pages/amap/addressSelector', { type: '0' })
    post(place('第一处', '118.1,24.1'))
    post(place('第二处', '118.2,24.2'))
    expect(useStore().pickReturnInfo[0]).toMatchObject({ address: '第二处', lnglat: '118.2,24.2' })
    expect(useStore().changeAddress).toBe(true)
    // the page keeps what it was opened with; only the store follows the picks
    expect(frame().getAttribute('src')).toMatch(/lnglat=$/)
  })

  // The first two rows carry a well-formed place, so that the origin or the source alone must get
  // them refused. The later rows keep the right origin and frame and break the shape of the data.
  test.each([
    ['from another origin', place('别处', '1.5,2.5'), { origin: 'https://evil.test' }],
    ['from another frame', place('别处', '1.5,2.5'), { source: window }],
    ['without addr', { data: [{ name: '别处', lnglat: '1.5,2.5' }] }, {}],
    ['with an empty list', { data: [] }, {}],
    ['with a name that is not a text', place(12, '1.5,2.5'), {}],
    ['with a coordinate that is not two numbers', place('别处', 'javascript:alert(1)'), {}],
    ['with three numbers', place('别处', '1,2,3'), {}],
    ['with the coordinate as a list', place('别处', [1.5, 2.5]), {}],
    ['with the place not inside a list', { data: { addr: { name: '别处', lnglat: '1.5,2.5' } } }, {}],
  ])('a message %s is ignored', async (_what, data, opts) => {
    setSlots({ city: 350200, address: '原地址', lnglat: '118.1,24.4' })
    const before = JSON.parse(JSON.stringify(useStore().pickReturnInfo))
    await open('pages/amap/addressSelector', { type: '0' })
    post(data, opts as { origin?: string; source?: Window | null })
    expect(useStore().pickReturnInfo).toEqual(before)
    expect(useStore().changeAddress).toBe(false)
  })

  test('a message after the picker was left changes nothing', async () => {
    setSlots({ city: 350200, address: '', lnglat: '' })
    await open('pages/amap/addressSelector', { type: '0' })
    // Taken before going back, as the iframe is to be gone afterwards. Passing it as the source
    // leaves the closed page as the reason to ignore the message.
    const win = frame().contentWindow
    navigateBack()
    await settle()
    // `settle()` waits for promises and one tick; this also lets timers of up to 300 ms run out.
    await new Promise((r) => setTimeout(r, 300))
    post(place('迟到的地点', '1.5,2.5'), { source: win })
    expect(useStore().pickReturnInfo[0].address).toBe('')
    expect(useStore().changeAddress).toBe(false)
  })
})

describe('map navigation', () => {
  // Coordinate and name form one text, encoded as a whole. With no origin known, the `from` part
  // starts with the comma: nothing stands before the name.
  const nav = (from: string, to: string) => `${settings.amapNavBase}/navigation?from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`

  test('routes from the device position, named "你的位置", once the position arrives', async () => {
    // The address puts longitude first, although the position comes as named fields. The query
    // value `latlng` is in that order too.
    fake.locationResult = { longitude: 118.089425, latitude: 24.479834 }
    await open('pages/amap/navigation', { latlng: '118.131520,24.431220', name: '曾厝垵文创村' })
    expect(frame().getAttribute('src')).toBe(nav('118.089425,24.479834, 你的位置', '118.131520,24.431220, 曾厝垵文创村'))
  })

  test('shows the page with an empty origin first and again when the position arrives', async () => {
    // Holds the promise's `resolve` once `location` is mocked, so the test decides when the
    // position arrives and can check the address before that.
    let answer: (c: { longitude: number; latitude: number }) => void = () => {}
    const location = vi.spyOn(fake.device, 'location').mockReturnValue(new Promise((r) => (answer = r)))
    await open('pages/amap/navigation', { latlng: '118.1,24.4', name: '营地' })
    expect(frame().getAttribute('src')).toBe(nav(', 你的位置', '118.1,24.4, 营地'))
    answer({ longitude: 118.2, latitude: 24.5 })
    await settle()
    expect(frame().getAttribute('src')).toBe(nav('118.2,24.5, 你的位置', '118.1,24.4, 营地'))
    // The redraw with the new origin must not ask for the position a second time.
    expect(location).toHaveBeenCalledTimes(1)
  })

  test('a refused position leaves the origin empty, still named "你的位置"', async () => {
    fake.locationResult = null
    await open('pages/amap/navigation', { latlng: '118.1,24.4', name: '营地' })
    expect(frame().getAttribute('src')).toBe(nav(', 你的位置', '118.1,24.4, 营地'))
  })

  test('a given origin is used as it is and no position is asked for', async () => {
    const location = vi.spyOn(fake.device, 'location')
    // The `&` and `#` in the name would cut the query short if they were not encoded; they have to
    // arrive as `%26` and `%23`.
    await open('pages/amap/navigation', { latlng: '118.1,24.4', name: 'A&B#1', from: '118.0,24.0', fromname: '厦门北站' })
    expect(frame().getAttribute('src')).toBe(nav('118.0,24.0, 厦门北站', '118.1,24.4, A&B#1'))
    expect(location).not.toHaveBeenCalled()
  })
})
