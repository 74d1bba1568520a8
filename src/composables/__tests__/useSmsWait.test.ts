/*
 * Checks that one SMS request runs at a time and that the countdown after it blocks further sends.
 * The composable is mounted inside a small component so that its interval lives and ends with a
 * screen, while the fake API counts requests and fake timers move the seconds. The clock has to be
 * faked before mounting, because the interval is created during setup.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { fail, held, ok, requestsTo, serve } from '../../../test/support/fake-api'
import { watchIntervals } from '../../../test/support/timers'
import { useSmsWait, type SmsWaitOptions } from '../useSmsWait'

const SMS = '/api/common/sendSmscode'

/** the wait as a screen holds it: created with the screen, gone with it */
function onScreen(options?: SmsWaitOptions) {
  // Assigned in `setup`, which `mount` runs synchronously, so it is set by the time it is
  // returned.
  let sms!: ReturnType<typeof useSmsWait>
  const wrapper = mount(
    defineComponent({
      setup() {
        sms = useSmsWait(options)
        return () => h('div')
      },
    }),
  )
  return { sms, wrapper }
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without using up any of the wait.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('one SMS request per wait', () => {
  // The last column is the wait expected afterwards: a failure leaves 0 unless `startOnFailure` is
  // set.
  test.each([
    ['succeeds', ok(null, '发送成功'), {}, 60],
    ['fails', fail(400, '手机号格式不正确'), {}, 0],
    ['fails on a page that waits after a failure too', fail(400, '发送太频繁'), { startOnFailure: true }, 60],
  ])('taps while the request runs are ignored; then the request %s', async (_case, envelope, options, after) => {
    const answer = held()
    serve({ [SMS]: answer.handler })
    const { sms } = onScreen(options)
    const first = sms.send('13800000001')
    await flush()
    expect(sms.smsLoading.value).toBe(true)
    const taps = [1, 2, 3, 4].map(() => sms.send('13800000001'))
    await flush()
    expect(requestsTo(SMS)).toHaveLength(1)
    expect(await Promise.all(taps)).toEqual([false, false, false, false])
    answer.answer(0, envelope)
    expect(await first).toBe(envelope.ret === 200)
    expect(sms.smsLoading.value).toBe(false)
    expect(sms.wait.value).toBe(after)
  })

  test('taps during the wait are ignored, and a tap once it has run out sends again', async () => {
    serve({ [SMS]: ok(null, '发送成功') })
    const { sms } = onScreen()
    await sms.send('13800000001')
    // 59 ticks take the wait from 60 to 1, so the button is still blocked; the sixtieth, below,
    // frees it.
    for (let s = 0; s < 59; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      expect(await sms.send('13800000001')).toBe(false)
    }
    expect(sms.wait.value).toBe(1)
    expect(requestsTo(SMS)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await sms.send('13800000001')).toBe(true)
    expect(requestsTo(SMS)).toHaveLength(2)
  })

  test('the wait stops with its screen', async () => {
    // Must come before mounting, or the interval started in setup would not be counted.
    const intervals = watchIntervals()
    serve({ [SMS]: ok(null, '发送成功') })
    const { sms, wrapper } = onScreen()
    // The interval already runs before anything is sent.
    expect(intervals.running()).toBe(1)
    await sms.send('13800000001')
    wrapper.unmount()
    expect(intervals.running()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    // Five more ticks would have brought it to 55.
    expect(sms.wait.value).toBe(60)
  })
})
