import { computed, ref } from 'vue'
import { navigateTo } from '@/platform'
import { useStore, type BookingEnd, type OrderInfo } from '@/store'
import type { BranchChoice } from '@/components/branch-selector/branch-selector'
import { showToast } from '@/utils/global'

export type DraftEnd = 'start' | 'end'

export const WEEK_NAMES = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日']

/** a draft end's date as "05月01日"; "请选择" while it has none */
export function formatDate(date: string): string {
  if (date === '') return '请选择'
  const [, month = '', day = ''] = date.split('-')
  return `${month}月${day}日`
}

/** the week-day label of an end: `week` 1 is Monday, 7 Sunday; nothing while it has none */
export function weekLabel(week: BookingEnd['week']): string {
  if (week === '') return ''
  return WEEK_NAMES[Number(week) - 1] ?? ''
}

/**
 * The days of a booking period for display: every started day counts as a whole one. The text
 * "0" while either end has no time; the days billed are the server's.
 */
export function rangeDays(start: BookingEnd, end: BookingEnd): number | '0' {
  if (start.timestamp === '' || end.timestamp === '') return '0'
  const seconds = Math.trunc((Number(end.timestamp) - Number(start.timestamp)) / 1000)
  let days = Math.trunc(seconds / 3600 / 24)
  if ((seconds / 3600) % 24 > 0) days += 1
  return days
}

const END_FIELDS: (keyof BookingEnd)[] = ['date', 'time', 'week', 'timestamp', 'cityId', 'city', 'branchId', 'branch']

/** a draft is complete when no field of either end is the empty text (a number counts as filled) */
export function draftComplete(draft: OrderInfo): boolean {
  return [draft.start, draft.end].every((end) => END_FIELDS.every((field) => end[field] !== ''))
}

/** a draft end as the calendar's preset: its date and time, or nothing while it has neither */
export function presetOf(end: BookingEnd): string | undefined {
  return end.date !== '' && end.time !== '' ? `${end.date} ${end.time}` : undefined
}

/** what the calendar reports of each end; the timestamp is set on every submit */
export interface CalendarEnd {
  date: string
  time: string
  week: string | number
  timestamp?: string | number
}

/**
 * The booking draft as the two rental search screens fill it: the branch of either end through
 * the branch popup, both dates through the calendar, and "go on" once every field is set. The
 * draft is the store's; each change commits a whole new draft.
 */
export function useBookingDraft() {
  const store = useStore()
  const orderInfo = computed(() => store.orderInfo)
  const selType = ref<DraftEnd>('start')
  const showBranchSelector = ref(false)
  const showCalendar = ref(false)

  /** the area code the branch selector turns to: that of the end being filled */
  const currentCityId = computed(() => orderInfo.value[selType.value].cityId)
  const days = computed(() => rangeDays(orderInfo.value.start, orderInfo.value.end))
  // The calendar opens on the dates the card shows: a tab made again keeps the draft, and a
  // calendar starting from its defaults would replace the dates (and drop the RV) on "确认".
  const calendarStart = computed(() => presetOf(orderInfo.value.start))
  const calendarEnd = computed(() => presetOf(orderInfo.value.end))

  function changeBranch(end: DraftEnd): void {
    selType.value = end
    showBranchSelector.value = true
  }

  function selBranch(choice: BranchChoice): void {
    // the marked city is not among the listed ones: nothing to name the end by, so keep the popup
    if (!choice.city) return
    const draft = orderInfo.value
    const end: BookingEnd = {
      ...draft[selType.value],
      city: choice.city.name,
      cityId: choice.city.adcode,
      branch: choice.branch.branch_name,
      branchId: choice.branch.seller_id,
    }
    store.SET_ORDER_INFO({ ...draft, [selType.value]: end })
    showBranchSelector.value = false
  }

  function submitDate(range: { start: CalendarEnd; end: CalendarEnd }): void {
    const draft = orderInfo.value
    const pick = ({ date, time, week, timestamp }: CalendarEnd) => ({ date, time, week, timestamp: timestamp ?? '' })
    const same = (a: BookingEnd, b: CalendarEnd) => a.date === b.date && a.time === b.time
    // new dates make a new booking: an RV chosen for the old period is not carried over; the
    // same period confirmed again is the same booking
    store.SET_ORDER_INFO({
      start: { ...draft.start, ...pick(range.start) },
      end: { ...draft.end, ...pick(range.end) },
      cart: same(draft.start, range.start) && same(draft.end, range.end) ? draft.cart : null,
    })
    showCalendar.value = false
  }

  function goBook(): void {
    if (!draftComplete(orderInfo.value)) {
      showToast({ title: '信息选择不完整', icon: 'none' })
      return
    }
    store.SET_ORDER_STEP(1)
    navigateTo('/pages/cart/list')
  }

  return { orderInfo, selType, showBranchSelector, showCalendar, currentCityId, days, calendarStart, calendarEnd, changeBranch, selBranch, submitDate, goBook }
}
