/*
 * Checks the account settings page: where its menu cells lead and what log-out clears, keeps and
 * opens. Storage and the store are filled first, then the log-out cell is tapped and its dialog
 * answered, and the tests compare both places and the page stack. Timeouts and intervals are
 * faked, so the two-second wait before the shell opens is stepped through by hand, with a settle
 * after each advance to let the navigation finish.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { currentRoute, getCurrentPages, navigateBack } from '@/platform'
import { useStore, type OrderInfo } from '@/store'
import { fail, ok, requestsTo, serve } from '@test/support/fake-api'
import { answerDialog, dialog, openOn, settle, toastTitle, topFrame, topRoute } from '@test/support/page-stack'

const LOGOUT = '/api/Users/logout'

/**
 * The fields that the log-out tests look at differ from their reset values, so a draft that was
 * not cleared cannot pass for a cleared one.
 */
const draft: OrderInfo = {
  start: { date: '2024-05-01', time: '10:00', week: 3, timestamp: 1, cityId: 350200, city: '厦门市', branchId: 7, branch: '机场店' },
  end: { date: '2024-05-03', time: '10:00', week: 5, timestamp: 2, cityId: 350200, city: '厦门市', branchId: 7, branch: '机场店' },
  cart: 12,
}
const slot = { city: 350200, address: '软件园二期', lnglat: '118.18,24.49' }

/**
 * Fills data on both sides of the line: qm_idinfo, the order draft and the step go with a log-out,
 * while qm_user_info, qm_city and the pick-up and return slots stay.
 */
function fillStorageAndDraft() {
  fake.store.set('qm_idinfo', JSON.stringify({ name: '张三', id_card: '350203199001011234', phone: '13800000001' }))
  fake.store.set('qm_user_info', '{"pic":"b.png","url":""}')
  fake.store.set('qm_city', '{"name":"厦门市","adcode":350200}')
  const store = useStore()
  store.SET_ORDER_INFO(draft)
  store.SET_ORDER_STEP(2)
  store.SET_PICK_RETURN_INFO([slot, slot])
  return store
}

async function tapLogout(w: Awaited<ReturnType<typeof openOn>>) {
  const cells = topFrame(w).findAll('.qm-cell')
  // Log-out is the last cell. The tap only brings up the dialog; the request waits for its answer.
  await cells[cells.length - 1].trigger('click')
  await settle()
}

beforeEach(() => {
  // Faked before a page opens, so a timeout that the page sets is already under the test's
  // control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('account settings', () => {
  test('the three menu cells open the bank cards and the two password pages', async () => {
    const w = await openOn('pages/user/setting')
    const titles = topFrame(w).findAll('.qm-cell').map((c) => c.text())
    expect(titles).toEqual(['银行卡', '设置密码', '设置资金密码', '退出登录'])
    const opened: string[] = []
    // Index 3, the log-out cell, is left out. The cells are looked up again in each round, because
    // another page has been on top in between.
    for (const i of [0, 1, 2]) {
      await topFrame(w).findAll('.qm-cell')[i].trigger('click')
      await settle()
      opened.push(currentRoute().route)
      navigateBack()
      await settle()
    }
    expect(opened).toEqual(['pages/user/bankcard', 'pages/user/password', 'pages/user/withdrawPassword'])
  })

  test('log-out asks first, and cancelling sends nothing and changes nothing', async () => {
    const store = fillStorageAndDraft()
    const w = await openOn('pages/user/setting')
    await tapLogout(w)
    expect(dialog()).toMatchObject({ title: '退出', content: '是否确认退出登录', confirmText: '退出登录', showCancel: true })
    await answerDialog(false)
    // Goes beyond the two-second delay, so a jump that was wrongly scheduled would show in the
    // checks below.
    vi.advanceTimersByTime(3000)
    await settle()
    expect(requestsTo(LOGOUT)).toHaveLength(0)
    expect(fake.store.has('qm_idinfo')).toBe(true)
    expect(store.orderInfo).toEqual(draft)
    expect(topRoute()).toBe('pages/user/setting')
  })

  test('a failed log-out leaves the driver, the draft and the page as they were', async () => {
    serve({ [LOGOUT]: () => fail(500, '服务繁忙') })
    const store = fillStorageAndDraft()
    const w = await openOn('pages/user/setting')
    await tapLogout(w)
    await answerDialog(true)
    // The toast puts the code before the server's message, unlike the plain message after a
    // success.
    expect(toastTitle()).toBe('500: 服务繁忙')
    vi.advanceTimersByTime(3000)
    await settle()
    expect(requestsTo(LOGOUT)).toHaveLength(1)
    expect(fake.store.has('qm_idinfo')).toBe(true)
    expect(store.orderInfo).toEqual(draft)
    expect(store.orderStep).toBe(2)
    // Comparing the whole stack rules out both the sign-in page and a second shell.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/home', 'pages/user/setting'])
  })

  test('a successful log-out forgets the driver and the draft, shows the message and opens the shell on tab 0 two seconds later', async () => {
    serve({ [LOGOUT]: () => ok(null, '退出成功') })
    const store = fillStorageAndDraft()
    const w = await openOn('pages/user/setting')
    await tapLogout(w)
    await answerDialog(true)
    // The driver and the draft are gone as soon as the answer is in; only the change of page waits
    // for the timer.
    expect(fake.store.has('qm_idinfo')).toBe(false)
    expect(store.orderInfo.start.date).toBe('')
    expect(store.orderInfo.cart).toBe(null)
    expect(store.orderStep).toBe(0)
    expect(toastTitle()).toBe('退出成功')
    // what log-out does not own stays
    expect(fake.store.get('qm_user_info')).toBe('{"pic":"b.png","url":""}')
    expect(fake.store.has('qm_city')).toBe(true)
    expect(store.pickReturnInfo[0]).toEqual(slot)

    // 1999 ms must change nothing and one more must open the shell, which pins the delay at
    // exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    await settle()
    expect(topRoute()).toBe('pages/user/setting')
    vi.advanceTimersByTime(1)
    await settle()
    // The shell is pushed on top, so the settings page and the first home page remain beneath it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/home', 'pages/user/setting', 'pages/index/home'])
    expect(currentRoute().query).toEqual({})
  })

  test('the shell does not open when the user left the settings page before the two seconds were over', async () => {
    serve({ [LOGOUT]: () => ok(null, '退出成功') })
    const w = await openOn('pages/user/setting')
    await tapLogout(w)
    await answerDialog(true)
    // Leaves after the log-out succeeded but before the timer is due. A timer still acting would
    // put a second home page on the stack.
    navigateBack()
    await settle()
    vi.advanceTimersByTime(5000)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/home'])
  })

  // Unlike the 500 above, these two codes count as logged out, so the local data is cleared
  // although the request failed.
  test.each([402, 422])('an answer %i (the session had ended already) still forgets the driver and the draft', async (ret) => {
    serve({ [LOGOUT]: () => fail(ret, '请先登录') })
    const store = fillStorageAndDraft()
    const w = await openOn('pages/user/setting')
    await tapLogout(w)
    await answerDialog(true)
    expect(fake.store.has('qm_idinfo')).toBe(false)
    expect(store.orderStep).toBe(0)
    expect(store.orderInfo.cart).toBe(null)
    // the request client has taken the user to the sign-in page; no shell follows
    vi.advanceTimersByTime(3000)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/home', 'pages/user/setting', 'pages/reg/login'])
  })
})
