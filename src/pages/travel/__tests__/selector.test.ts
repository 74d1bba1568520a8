/*
 * Drives the package date page from opening to the confirmation page. `open` serves one month of
 * days and waits for the calendar cells, `confirm` taps the bar's button, and the top of the page
 * stack then tells whether the page moved on. The clock is set to 12 January 2027 before each
 * test, which makes that day the choice when nothing is tapped.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateBack } from '@/platform'
import { ok, serve } from '@test/support/fake-api'
import { openOn, settle, stack, topFrame, untilShown } from '@test/support/page-stack'

const ROUTE = 'pages/travel/selector'

function january(closed: number[]) {
  const days = Array.from({ length: 31 }, (_, i) => {
    const d = new Date(2027, 0, i + 1)
    // `getDay` gives 0 for a Sunday where this data uses 7, so 3 January 2027 gets `week` 7. A day
    // listed in `closed` gets status 0.
    return { date: `2027-01-${String(i + 1).padStart(2, '0')}`, day: i + 1, week: d.getDay() === 0 ? 7 : d.getDay(), status: closed.includes(i + 1) ? 0 : 1, price: '680.00', isToday: i + 1 === 12 ? 1 : 0 }
  })
  return ok({ priceDate: { '2027年01月': days }, time: {} })
}

beforeEach(() => {
  // Only `Date` is faked; timers keep running, so waits that rely on them still end.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 12, 9, 30))
})
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string>, closed: number[] = []): Promise<VueWrapper> {
  serve({ '/api/car/getCarPriceDate': () => january(closed) })
  const w = await openOn(ROUTE, query, { untilStarted: true })
  await untilShown(w, '.calendar-single__cell')
  return w
}

async function confirm(w: VueWrapper) {
  await topFrame(w).find('.calendar-single__bar button').trigger('click')
  await settle()
}

describe('package date page', () => {
  test('"确认" opens the confirmation for the package and the chosen day; back shows the same choice', async () => {
    const w = await open({ id: '3' })
    await topFrame(w).find('[data-date="2027-01-20"]').trigger('click')
    await confirm(w)
    expect(stack().at(-1)).toBe('pages/order/create-travel?style=1&id=3&time=2027-01-20')
    navigateBack()
    await settle()
    expect(topFrame(w).find('.calendar-single__cell.in-range').attributes('data-date')).toBe('2027-01-20')
  })

  test('with today closed and nothing tapped, "确认" stays on the page', async () => {
    // Closing the 12th takes away the preselected day, so there is no date to pass on.
    const w = await open({ id: '3' }, [12])
    await confirm(w)
    expect(stack().at(-1)).toBe('pages/travel/selector?id=3')
  })

  test('without an id the confirmation opens with an empty one', async () => {
    const w = await open({})
    await confirm(w)
    expect(stack().at(-1)).toBe('pages/order/create-travel?style=1&id=&time=2027-01-12')
  })
})
