// The rental side's catalogue: cities, branches, the price calendar, free RVs, RV models.
import { fail, money, ok, pageNumber, rowsOf, text } from '../envelope.ts'
import { carById, carPic, cars } from '../fixtures/cars.ts'
import { branchById, cities, cityByAdcode } from '../fixtures/cities.ts'
import { CALENDAR_MONTHS, CHECKUP_DAYS, serviceHours, WEEKEND_SURCHARGE } from '../fixtures/calendar.ts'
import { addDays, beforeNow, fmtDate, parseDateTime, rentalDays, startOfDay } from '../time.ts'
import { PICKUP_PASSED } from './booking.ts'
import { distanceKm } from './camp.ts'
import { pub, type RouteDef } from './route.ts'

/**
 * Builds month lists keyed by labels such as "2024年05月". Each list starts on the 1st, so days of
 * the current month that have already passed are still present, with status 0, and a client can
 * lay out a full grid.
 */
function priceCalendar(now: Date, basePrice: number) {
  const today = startOfDay(now)
  const priceDate: Record<string, unknown[]> = {}
  for (let m = 0; m < CALENDAR_MONTHS; m++) {
    // A month index past 11 rolls over into the next year: in November, 10 + 2 = 12 gives January.
    const first = new Date(today.getFullYear(), today.getMonth() + m, 1)
    const label = `${first.getFullYear()}年${String(first.getMonth() + 1).padStart(2, '0')}月`
    const days: unknown[] = []
    // The month of first is the stop condition, so first has to stay unchanged while d walks on.
    for (let d = first; d.getMonth() === first.getMonth(); d = addDays(d, 1)) {
      // getDay() counts Sunday as 0; turning it into 7 gives Monday 1 to Sunday 7, so the test
      // weekday >= 6 below covers both weekend days.
      const weekday = d.getDay() === 0 ? 7 : d.getDay()
      // Today itself counts as open. The checkup days are days of the month, so they close the
      // same dates in each month shown.
      const open = d >= today && !CHECKUP_DAYS.includes(d.getDate())
      days.push({
        date: fmtDate(d),
        day: d.getDate(),
        week: weekday,
        status: open ? 1 : 0,
        price: money(basePrice + (weekday >= 6 ? WEEKEND_SURCHARGE : 0)),
        isToday: d.getTime() === today.getTime() ? 1 : 0,
      })
    }
    priceDate[label] = days
  }
  return { priceDate, time: serviceHours }
}

export const rentalRoutes: RouteDef[] = [
  pub('GET', '/api/car/getCarPriceDate', ({ input, state }) => {
    const id = text(input.car_id)
    // The id is optional: without one the calendar uses the base price 680, while an id that
    // matches no car is refused.
    const car = id ? carById(id) : undefined
    if (id && !car) return fail('房车不存在')
    return ok(priceCalendar(state.now(), car?.price ?? 680))
  }),

  pub('GET', '/api/branch/getHotCity', ({ input }) => {
    // Only the value '0' selects the rental cities; anything else, a missing value included, gives
    // the cities with packages.
    const rental = text(input.car_package) === '0'
    return ok(cities.filter(c => (rental ? c.rental : c.packages)).map(c => ({ name: c.name, adcode: c.adcode })))
  }),

  pub('GET', '/api/branch/branchlist', ({ input }) => {
    const adcode = text(input.adcode)
    const from = text(input.latlng)
    // An unknown adcode gives an empty list rather than an error. map() makes a new array, so the
    // sort below does not reorder the fixtures.
    const list = (adcode ? (cityByAdcode(adcode)?.branches ?? []) : cities.flatMap(c => c.branches)).map(b => {
      const km = from ? distanceKm(from, b.latlng) : undefined
      return { ...b, distance: km === undefined ? '' : `${km.toFixed(1)}km` }
    })
    if (text(input.sortName) === 'distance' && from) {
      // Measures again instead of using the row's distance, which is text by now: as text "10.0km"
      // would come before "9.5km".
      list.sort((a, b) => (distanceKm(from, a.latlng) ?? 0) - (distanceKm(from, b.latlng) ?? 0))
    }
    return ok(list)
  }),

  pub('POST', '/api/touringcar/waitSelectCarList', ({ input, state }) => {
    const start = parseDateTime(input.pick_time)
    const end = parseDateTime(input.return_time)
    if (!start || !end) return fail('请选择取还车时间')
    // Equal times are refused too, so the day count below is taken from a period longer than zero.
    if (end <= start) return fail('还车时间必须晚于取车时间')
    if (beforeNow(start, state.now())) return fail(PICKUP_PASSED)
    if (!branchById(input.pick_network_id) || !branchById(input.return_network_id)) return fail('请选择取还车网点')
    const days = rentalDays(start, end)
    return ok({
      carLists: cars
        .filter(c => c.stock > 0)
        .map(c => ({ id: c.id, name: c.name, car_images: [1, 2, 3].map(n => carPic(c.id, n)), tag: c.tags, days, price: money(c.price), totalPrice: money(c.price * days) })),
    })
  }),

  pub('GET', '/api/car/showCartList', ({ input }) =>
    ok(rowsOf(cars.map(c => ({ id: c.id, name: c.name, main_pic: carPic(c.id), tag: [...c.tags], price: money(c.price) })), pageNumber(input.page), 4)),
  ),

  pub('GET', '/api/touringcar/touringCarInfo', ({ input }) => {
    const c = carById(text(input.id))
    if (!c) return fail('房车不存在')
    // Here the tags go out as one comma-joined text and the pictures as JSON text, while
    // waitSelectCarList sends both as arrays. A client reads the two answers differently.
    return ok({
      id: c.id,
      name: c.name,
      main_pic: carPic(c.id),
      car_images: JSON.stringify([1, 2, 3].map(n => carPic(c.id, n))),
      tag: c.tags.join(','),
      price: money(c.price),
      content: `<p>${c.intro}</p><p><img src="${carPic(c.id, 2)}"></p>`,
      customTab: { status: '1', title: '车辆参数', content: `<p>座位数：${c.seats || '—'}　床位数：${c.beds}</p><p>驾照要求：${c.tags.includes('C型') ? 'B2及以上' : 'C1'}</p>` },
      customTab2: { status: '1', title: '租车须知', content: '<p>取车时请携带身份证、驾驶证原件，并缴纳车辆保证金。</p>' },
      customTab3: { status: '0', title: '', content: '' },
      customTab4: { status: '0', title: '', content: '' },
      stock: c.stock,
    })
  }),
]
