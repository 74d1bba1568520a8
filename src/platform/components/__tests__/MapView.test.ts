/*
 * Checks how coordinates and pin sizes given as text or numbers are read, then mounts the map and
 * looks at what it draws for its markers. The mounted wrapper is kept in a variable of the module,
 * so that it is unmounted after a test that failed half-way too.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import MapView from '../MapView.vue'
import { pixels, position } from '../map'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * Gives up after 5 s without throwing: a map that does not get ready shows as a failed expectation
 * in the caller.
 */
async function mapReady(wrapper: VueWrapper): Promise<void> {
  const until = Date.now() + 5000
  while (!(wrapper.vm as unknown as { ready: boolean }).ready && Date.now() < until) await new Promise((r) => setTimeout(r, 10))
}

describe('map view', () => {
  test.each([
    ['24.56', '118.33', [24.56, 118.33]],
    [24.56, 118.33, [24.56, 118.33]],
    ['', '118.33', null],
    ['24.56', '', null],
    ['north', '118', null],
    ['95', '118', null],
  ])('latitude %j and longitude %j give the point %j', (lat, lng, at) => {
    expect(position(lat, lng)).toEqual(at)
  })

  test.each([
    ['100px', 100],
    [48, 48],
    ['', 32],
    ['wide', 32],
  ])('a pin size of %j is %i pixels', (size, px) => {
    expect(pixels(size, 32)).toBe(px)
  })

  test('draws the pin and its callout as text, without any tile having loaded', async () => {
    w = mount(MapView, {
      attachTo: document.body,
      props: {
        latitude: '24.56',
        longitude: '118.33',
        markers: [
          { latitude: '24.56', longitude: '118.33', width: '100px', height: '100px', callout: { content: '<b>厦门</b>翔安区' } },
          { latitude: '', longitude: '', callout: { content: '无位置' } },
        ],
      },
    })
    await mapReady(w)
    // Two markers go in and one pin comes out: the marker with empty coordinates is left out,
    // callout included.
    expect(w.findAll('.platform-map__pin')).toHaveLength(1)
    expect(w.find('.platform-map__pin svg').attributes('width')).toBe('100')
    const callouts = w.findAll('.platform-map__callout')
    expect(callouts.map((c) => c.text())).toEqual(['<b>厦门</b>翔安区'])
    expect(callouts[0].find('b').exists()).toBe(false)
  })
})
