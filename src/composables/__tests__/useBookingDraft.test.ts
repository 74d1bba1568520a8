import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { blankEnd, useStore, type BookingEnd, type OrderInfo } from '@/store'
import { draftComplete, formatDate, rangeDays, useBookingDraft, weekLabel } from '../useBookingDraft'

vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), navigateTo: vi.fn() }))
vi.mock('@/utils/global', async (orig) => ({ ...(await orig<typeof import('@/utils/global')>()), showToast: vi.fn() }))
const { navigateTo } = await import('@/platform')
const { showToast } = await import('@/utils/global')

const at = (iso: string) => new Date(iso).getTime()
const end = (extra: Partial<BookingEnd>): BookingEnd => ({ ...blankEnd(), ...extra })

const fullEnd = (day: string, time: string, branchId: number): BookingEnd => ({
  date: day,
  time,
  week: 3,
  timestamp: at(`${day}T${time.padStart(5, '0')}:00`),
  cityId: 350200,
  city: '厦门市',
  branchId,
  branch: `网点${branchId}`,
})
const fullDraft = (): OrderInfo => ({ start: fullEnd('2024-05-01', '9:30', 1), end: fullEnd('2024-05-03', '18:00', 2), cart: 7 })

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(navigateTo).mockClear()
  vi.mocked(showToast).mockClear()
})

describe('draft display', () => {
  test.each([
    ['no pickup time', '', at('2024-05-02T09:00:00'), '0'],
    ['no return time', at('2024-05-01T09:00:00'), '', '0'],
    ['24 hours', at('2024-05-01T09:00:00'), at('2024-05-02T09:00:00'), 1],
    ['24 hours 30 minutes', at('2024-05-01T09:00:00'), at('2024-05-02T09:30:00'), 2],
    ['8 hours on one day', at('2024-05-01T10:00:00'), at('2024-05-01T18:00:00'), 1],
    ['48 hours', at('2024-05-01T10:00:00'), at('2024-05-03T10:00:00'), 2],
    ['48 hours and one second', at('2024-05-01T10:00:00'), at('2024-05-03T10:00:00') + 1000, 3],
  ])('rangeDays of %s is %s', (_name, from, to, days) => {
    expect(rangeDays(end({ timestamp: from }), end({ timestamp: to }))).toBe(days)
  })

  test.each([
    ['', '请选择'],
    ['2024-05-01', '05月01日'],
    ['2020-12-31', '12月31日'],
  ])('formatDate(%j) is %j', (date, text) => expect(formatDate(date)).toBe(text))

  test.each([
    ['', ''],
    [1, '星期一'],
    [7, '星期日'],
    ['7', '星期日'],
  ] as const)('weekLabel(%j) is %j', (week, label) => expect(weekLabel(week)).toBe(label))
})

describe('filling the draft', () => {
  const fields = ['date', 'time', 'week', 'timestamp', 'cityId', 'city', 'branchId', 'branch'] as const
  test.each(fields.flatMap((f) => [['start', f] as const, ['end', f] as const]))('goBook with %s.%s empty toasts "信息选择不完整" and stays', (side, field) => {
    const store = useStore()
    const draft = fullDraft()
    draft[side] = { ...draft[side], [field]: '' }
    store.SET_ORDER_INFO(draft)
    useBookingDraft().goBook()
    expect(showToast).toHaveBeenCalledWith({ title: '信息选择不完整', icon: 'none' })
    expect(store.orderStep).toBe(0)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  test('goBook with every field set (numbers count) sets step 1 from 2 and opens the free RVs, whatever cart holds', () => {
    const store = useStore()
    store.SET_ORDER_INFO({ ...fullDraft(), cart: null })
    store.SET_ORDER_STEP(2)
    useBookingDraft().goBook()
    expect(store.orderStep).toBe(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/cart/list')
    expect(draftComplete(store.orderInfo)).toBe(true)
  })

  test('a date choice lays the four calendar fields over both ends and drops the chosen RV', () => {
    const store = useStore()
    store.SET_ORDER_INFO(fullDraft())
    const d = useBookingDraft()
    d.showCalendar.value = true
    d.submitDate({ start: { date: '2024-06-01', time: '10:00', week: 6, timestamp: 1 }, end: { date: '2024-06-02', time: '9:30', week: 7, timestamp: 2 } })
    expect(store.orderInfo).toEqual({
      start: { ...fullDraft().start, date: '2024-06-01', time: '10:00', week: 6, timestamp: 1 },
      end: { ...fullDraft().end, date: '2024-06-02', time: '9:30', week: 7, timestamp: 2 },
      cart: null,
    })
    expect(d.showCalendar.value).toBe(false)
  })

  test('the same period confirmed again keeps the chosen RV', () => {
    const store = useStore()
    store.SET_ORDER_INFO(fullDraft())
    const d = useBookingDraft()
    const { start, end } = fullDraft()
    d.submitDate({ start: { date: start.date, time: start.time, week: start.week, timestamp: start.timestamp }, end: { date: end.date, time: end.time, week: end.week, timestamp: end.timestamp } })
    expect(store.orderInfo).toEqual(fullDraft())
  })

  test('the calendar is preset to the draft\'s dates and times, and to nothing while the draft has none', () => {
    const store = useStore()
    const d = useBookingDraft()
    expect([d.calendarStart.value, d.calendarEnd.value]).toEqual([undefined, undefined])
    store.SET_ORDER_INFO(fullDraft())
    expect([d.calendarStart.value, d.calendarEnd.value]).toEqual(['2024-05-01 9:30', '2024-05-03 18:00'])
  })

  test('a branch choice fills only the end being chosen and keeps the RV; one without a city changes nothing', () => {
    const store = useStore()
    store.SET_ORDER_INFO(fullDraft())
    const d = useBookingDraft()
    d.changeBranch('end')
    expect(d.showBranchSelector.value).toBe(true)
    d.selBranch({ branch: { seller_id: 9, branch_name: '成都网点' }, city: undefined })
    expect(d.showBranchSelector.value).toBe(true)
    expect(store.orderInfo).toEqual(fullDraft())
    d.selBranch({ branch: { seller_id: 9, branch_name: '成都网点' }, city: { name: '成都市', adcode: 510100 } })
    expect(store.orderInfo).toEqual({ ...fullDraft(), end: { ...fullDraft().end, city: '成都市', cityId: 510100, branch: '成都网点', branchId: 9 } })
    expect(d.showBranchSelector.value).toBe(false)
    expect(d.currentCityId.value).toBe(510100)
  })
})
