// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { createApp } from '../app.ts'

/**
 * Accepts a response or a promise of one, because app.request may return either; await handles
 * both. The tests here call the app in memory, each on its own instance with its own options, so
 * no port is opened and nothing has to be reset between them.
 */
const json = async (res: Response | Promise<Response>) => (await res).json()

describe('settings', () => {
  test('getAppMsg answers 1 while updates are off, and a list of https links when on', async () => {
    // With updates off, data is the bare number 1; with them on, it is an array whose first entry
    // is taken below.
    expect((await json(createApp({ quiet: true }).request('/api/AppMessage/getAppMsg?app_version_number=1.0.0'))).data).toBe(1)
    const [entry] = (await json(createApp({ quiet: true, update: true }).request('/api/AppMessage/getAppMsg'))).data
    expect(entry.ios_application_market_url).toMatch(/^https:\/\//)
    expect(entry.apk_url).toMatch(/^https:\/\//)
  })

  test('the review switch answers the configured HideSwitch as a number', async () => {
    expect((await json(createApp({ quiet: true, hideSwitch: 1 }).request('/api/switch'))).data).toEqual({ HideSwitch: 1 })
  })

  test('sendSmscode prints the demo code for the phone, and only then', async () => {
    const lines: string[] = []
    // quiet is not set here, and the log option gathers the printed lines for the comparison
    // below.
    const app = createApp({ smsCode: '654321', log: l => lines.push(l) })
    const send = (phone: string) =>
      app.request('/api/common/sendSmscode', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone }) })
    expect((await json(send('13800000001'))).ret).toBe(200)
    expect((await json(send('not-a-phone'))).ret).not.toBe(200)
    // Comparing the whole array proves two things: the valid phone printed one line, and the
    // malformed one printed nothing.
    expect(lines).toEqual(['[sms] 13800000001: 654321'])
  })

  test('getSystemConfig answers the service phone', async () => {
    expect((await json(createApp({ quiet: true }).request('/api/system/getSystemConfig'))).data.tel).toBe('400-800-8888')
  })

  test('test routes exist only when switched on', async () => {
    // distDir names a directory that does not exist, so a built app on the disk cannot influence
    // the answer.
    const off = await createApp({ quiet: true, distDir: '/nonexistent' }).request('/__test/reset', { method: 'POST' })
    expect(off.status).toBe(404)
    const on = await createApp({ quiet: true, testRoutes: true }).request('/__test/reset', { method: 'POST' })
    expect(on.status).toBe(200)
  })
})
