// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { RunningServer } from '../start.ts'
import { Client, startTestServer } from '../test-support.ts'
import { CHECKUP_DAYS } from '../fixtures/calendar.ts'

/**
 * Server and client are assigned in beforeAll and shared by the tests below, so read them inside a
 * test body; while the describe blocks are being collected both are still undefined.
 */
let server: RunningServer
let c: Client
beforeAll(async () => {
  server = await startTestServer()
  c = new Client(server.url)
})
afterAll(() => server.close())

/**
 * One entry of a month's list. The tests fix the values: date is zero-padded year-month-day text,
 * week runs from 1 to 7 with Sunday as 7, status is 1 for open and 0 for closed, and isToday is 1
 * on the present day.
 */
interface Day {
  date: string
  day: number
  week: number
  status: number
  price: string
  isToday: number
}

/**
 * Built from local date parts, because toISOString would give the UTC day, which can differ near
 * midnight. The padding matters: 5 March 2025 becomes 2025-03-05, so comparing two such texts with
 * >= also compares them in time.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

describe('the price calendar', () => {
  test('lists whole months from the present one, each day once in order, Sunday as 7', async () => {
    const { data } = await c.get('/api/car/getCarPriceDate', { car_id: '' })
    const months = Object.entries(data.priceDate as Record<string, Day[]>)
    expect(months.length).toBeGreaterThanOrEqual(3)
    const now = new Date()
    // The month keys are not integer-like, so Object.entries keeps the order in which the server
    // sent them and the first entry must be the present month.
    expect(months[0][0]).toBe(`${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月`)
    for (const [, days] of months) {
      days.forEach((d, i) => {
        // With slashes the text is read as local midnight. The hyphen form would be read as UTC,
        // and in a zone west of it getDay would answer for the day before.
        const date = new Date(d.date.replace(/-/g, '/'))
        expect(d.day).toBe(i + 1)
        // getDay gives 0 for Sunday, which || turns into 7; Monday to Saturday stay 1 to 6.
        expect(d.week).toBe(date.getDay() || 7)
      })
      const last = new Date(days[days.length - 1].date.replace(/-/g, '/'))
      // Date rolls an overlong day into the next month: 31 January plus one is 1 February, so
      // getDate gives 1, while a list that stopped at 30 January would give 31 and fail.
      expect(new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1).getDate()).toBe(1) // the month's last day
    }
  })

  test('closes the days gone by and the check-up days; today is marked once and open unless a check-up day', async () => {
    const { data } = await c.get('/api/car/getCarPriceDate', { car_id: 1 })
    const days = Object.values(data.priceDate as Record<string, Day[]>).flat()
    const today = ymd(new Date())
    // Comparing the whole filtered list proves two things at once: exactly one day is marked, and
    // it is today.
    expect(days.filter((d) => d.isToday === 1).map((d) => d.date)).toEqual([today])
    for (const d of days) {
      // The date part is a text comparison and relies on the zero padding; CHECKUP_DAYS is matched
      // against the day of the month, so it closes the same days in each month.
      const shouldOpen = d.date >= today && !CHECKUP_DAYS.includes(d.day)
      // The second argument of expect is shown on failure and names the date that broke the rule.
      expect(d.status, d.date).toBe(shouldOpen ? 1 : 0)
    }
    // Makes sure the calendar really contains a closed day ahead; without one, the loop would pass
    // even if check-up days never closed anything.
    expect(days.some((d) => d.status === 0 && d.date > today)).toBe(true)
  })

  test('gives pickup and return hours on the half hour', async () => {
    const { data } = await c.get('/api/car/getCarPriceDate', {})
    // toEqual does not convert types: the pickup hours must be numbers and the return hours texts,
    // so changing 9 to '9' on the server fails here.
    expect(data.time.pickUpCar).toEqual({ start: { hour: 9, min: '00' }, end: { hour: 18, min: '00' } })
    expect(data.time.ReturnCar).toEqual({ start: { hour: '8', min: '30' }, end: { hour: '20', min: '30' } })
  })

  test('refuses an RV it does not know', async () => {
    expect((await c.get('/api/car/getCarPriceDate', { car_id: 999 })).ret).not.toBe(200)
  })
})

describe('cities and branches', () => {
  test('hot cities: car_package 0 gives the rental cities, 1 the package cities, each {name, adcode}', async () => {
    const rental = (await c.get('/api/branch/getHotCity', { car_package: 0 })).data as { name: string; adcode: number }[]
    const packages = (await c.get('/api/branch/getHotCity', { car_package: 1 })).data as { name: string; adcode: number }[]
    expect(rental[0]).toEqual({ name: '厦门市', adcode: 350200 })
    // The cities named here differ between the two lists, so a server that ignored car_package and
    // sent one list for both could not pass.
    expect(rental.map((x) => x.name)).not.toContain('三亚市')
    expect(packages.map((x) => x.name)).toContain('三亚市')
    expect(packages.map((x) => x.name)).not.toContain('泉州市')
  })

  test('the branches of a city carry id, name and address; a city without branches answers an empty list', async () => {
    const rows = (await c.get('/api/branch/branchlist', { adcode: 350200, latlng: '', sortName: '', sortOrder: '' })).data
    expect(rows.length).toBeGreaterThan(1)
    for (const r of rows) expect(r).toMatchObject({ seller_id: expect.any(Number), branch_name: expect.any(String), address: expect.any(String) })
    expect((await c.get('/api/branch/branchlist', { adcode: 460200 })).data).toEqual([])
  })
})

describe('RV models', () => {
  test('the catalogue and the free RVs send the tags as a list of texts; the RV record as one comma text', async () => {
    const catalogue = (await c.get('/api/car/showCartList', { page: 1 })).data as { id: number; tag: string[] }[]
    expect(catalogue.length).toBeGreaterThan(0)
    // Requires a real array with at least one text in it; an empty array or a comma-joined text
    // fails.
    for (const row of catalogue) expect(row.tag).toEqual(expect.arrayContaining([expect.any(String)]))
    // Gives the date n days from now, counting 86,400,000 ms to a day: on the 10th, day(2) is the
    // 12th and day(4) the 14th, so the rental period stays in the future whenever the test runs.
    const day = (n: number) => ymd(new Date(Date.now() + n * 86_400_000))
    const free = await c.post('/api/touringcar/waitSelectCarList', { pick_time: `${day(2)} 10:00`, return_time: `${day(4)} 10:00`, pick_network_id: 101, return_network_id: 102 })
    for (const row of free.data.carLists as { tag: unknown }[]) expect(row.tag).toEqual(expect.arrayContaining([expect.any(String)]))
    const car = (await c.get('/api/touringcar/touringCarInfo', { id: catalogue[0].id })).data
    expect(car.tag).toBe(catalogue[0].tag.join(','))
  })
})
