// The package tab inside the real home shell: the city the rental tab hands over, the page's
// bottom, and a fresh start each time tab 1 is shown again.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/PageHost.vue'
import { openPage, setRegistry, startStack, topPage } from '@/platform'
import { memoryHistory } from '@/platform/history'
import { resetStack } from '@/platform/stack'
import { registry } from '@/pages'
import { requestsTo, serve } from '@test/support/fake-api'
import { settle } from '@test/support/page-stack'
import { INDEX, LIST, travelServer } from '@test/support/travel'
import { handedCity } from '@test/support/fake-bodies'

// the rental tab is replaced by a test double that hands over 成都市 and asks for tab 1
vi.mock('@/components/home/index.vue', () => import('@test/support/fake-bodies').then((m) => ({ __esModule: true, default: m.home })))

let host: VueWrapper | null = null

/**
 * Checks again about every 5 ms for up to 10 seconds. On timeout it returns quietly, so the
 * expectation after it is what reports the failure.
 */
async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 10_000
  while (!check() && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 5))
    await settle()
  }
}

/**
 * The last frame in the document is taken as the page on top. Before anything is drawn this is
 * undefined, hence the optional call in shellOn.
 */
const frame = () => {
  const frames = host!.findAll('.platform-page')
  return frames[frames.length - 1]
}
const cityName = () => frame().find('.travel-home__city-name')
const sentCodes = (path: string) => requestsTo(path).map((r) => r.data?.adcode)

async function shellOn(active: number): Promise<void> {
  fake.store.set('qm_privacy', '1')
  // The stack is cleared and started before the host mounts, and the shell page is opened last, on
  // the requested tab.
  resetStack()
  setRegistry(registry)
  startStack(memoryHistory())
  host = mount(PageHost, { attachTo: document.body })
  openPage('pages/index/home', { active })
  await until(() => frame()?.find('.home-strip').exists() === true)
}

async function tapStrip(label: string): Promise<void> {
  const item = frame()
    .findAll('.home-strip__item')
    .find((i) => i.text() === label)
  await item!.trigger('click')
}

afterEach(() => {
  host?.unmount()
  host = null
})

describe('package tab in the home shell', () => {
  test('opened directly it starts from 厦门市', async () => {
    serve(travelServer())
    await shellOn(1)
    await until(() => cityName().exists())
    expect(cityName().text()).toBe('厦门市')
    // A single entry also shows that no request went out for another city first.
    expect(sentCodes(INDEX)).toEqual([350200])
  })

  test('the city handed over by the rental tab is the one tab 1 shows and asks for', async () => {
    serve(travelServer())
    await shellOn(2)
    await until(() => frame().find('.fake-budget').exists())
    await frame().find('.fake-budget').trigger('click')
    await until(() => cityName().exists())
    expect(cityName().text()).toBe(handedCity.name)
    expect(sentCodes(INDEX)).toEqual([handedCity.adcode])
    // Two entries because the list loads pages 1 and 2 by itself; both must carry the handed city.
    expect(sentCodes(LIST)).toEqual([handedCity.adcode, handedCity.adcode])
  })

  test('the page\'s bottom asks the tab for its next page; coming back to tab 1 starts again from page 1', async () => {
    serve(travelServer())
    await shellOn(1)
    // Waits for the two automatic pages, so the bottom event below asks for page 3 instead of
    // arriving during a load.
    await until(() => requestsTo(LIST).length === 2)
    topPage()!.ctx.reachBottom()
    await until(() => requestsTo(LIST).length === 3)
    expect(requestsTo(LIST).map((r) => r.data?.page)).toEqual([1, 2, 3])

    await tapStrip('旅记')
    await settle()
    await tapStrip('文旅')
    // Three requests from the first visit plus two from the new one.
    await until(() => requestsTo(LIST).length === 5)
    expect(requestsTo(LIST).map((r) => r.data?.page)).toEqual([1, 2, 3, 1, 2])
    // The second entry shows the tab was built anew on return, with its index data asked for
    // again.
    expect(sentCodes(INDEX)).toEqual([350200, 350200])
  })
})
