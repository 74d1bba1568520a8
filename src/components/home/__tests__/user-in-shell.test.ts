// The user-centre tab inside the real home shell: the shell's show reloads it, and its answer
// decides the hardware back button.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/PageHost.vue'
import { getCurrentPages, hardwareBack, navigateBack, openPage, setRegistry, setTaskSplitting, startStack } from '@/platform'
import { memoryHistory } from '@/platform/history'
import { resetStack } from '@/platform/stack'
import { registry } from '@/pages'
import { person, serveCentre, USER_INFO } from '@test/support/user-centre'
import { ok, requestsTo } from '@test/support/fake-api'
import { settle, topFrame as shownFrame, until } from '@test/support/page-stack'

let host: VueWrapper | null = null

const topFrame = () => shownFrame(host!)
/**
 * Gives null for a missing element instead of throwing, so it can be polled while the page is
 * still being drawn.
 */
const textOf = (selector: string) => {
  const el = topFrame()?.find(selector)
  return el?.exists() ? el.text() : null
}

/** the shell pushed on tab 4, as other screens reach the user centre */
async function shellOnTab4(): Promise<void> {
  fake.store.set('qm_privacy', '1')
  resetStack()
  setRegistry(registry)
  startStack(memoryHistory())
  host = mount(PageHost, { attachTo: document.body })
  openPage('pages/index/home', { active: 4 })
  // The name comes from the user answer, so once it shows, the first load has been drawn and later
  // request counts have a firm starting point.
  await until(() => textOf('.user-centre__name') === '房车旅人')
}

beforeEach(() => {
  serveCentre({ [USER_INFO]: ok(person()) })
})

afterEach(() => {
  host?.unmount()
  host = null
})

describe('user centre in the home shell', () => {
  test('coming back to the shell on tab 4 reloads the centre', async () => {
    await shellOnTab4()
    const loads = requestsTo(USER_INFO).length
    // Swapped before going back, so the new amount can only come from a second load.
    serveCentre({ [USER_INFO]: ok(person({ cash_gift: '999.00' })) })

    openPage('pages/help/index')
    await settle()
    navigateBack()
    await until(() => requestsTo(USER_INFO).length > loads)
    expect(requestsTo(USER_INFO)).toHaveLength(loads + 1)
    // The request is recorded before its answer is drawn, so the text needs a wait of its own.
    await until(() => textOf('.user-centre__amount-value') === '999.00')
    expect(textOf('.user-centre__amount-value')).toBe('999.00')
  })

  test('a back draws the centre as it was left, and reloads it under its mask only after that frame', async () => {
    await shellOnTab4()
    openPage('pages/help/index')
    await settle()
    const loads = requestsTo(USER_INFO).length
    const frames: FrameRequestCallback[] = []
    setTaskSplitting(true)
    // Frame callbacks are collected instead of run, which freezes the moment between the tap and
    // the next drawn frame. The new length returned by push stands in for the frame handle.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    try {
      navigateBack()
      await settle()
      // the frame has not been drawn: the tap's own work neither asked nor put the mask up
      expect(requestsTo(USER_INFO)).toHaveLength(loads)
      expect(topFrame()?.find('.qm-loading-mask').exists()).toBe(false)
      expect(textOf('.user-centre__name')).toBe('房车旅人')
      // Takes the queued callbacks out before running them, so one that queues another frame does
      // not extend this loop.
      for (const frame of frames.splice(0)) frame(0)
      await until(() => requestsTo(USER_INFO).length > loads)
      expect(requestsTo(USER_INFO)).toHaveLength(loads + 1)
    } finally {
      // Both switches are global and must be put back even after a failed expectation.
      setTaskSplitting(false)
      vi.unstubAllGlobals()
    }
  })

  test('the hardware back button is let through while the login popup is hidden', async () => {
    await shellOnTab4()
    const depth = getCurrentPages().length
    hardwareBack(false)
    await settle()
    expect(getCurrentPages()).toHaveLength(depth - 1)
  })

  test('while the login popup shows, the hardware back closes it as its close icon does: the shell goes to tab 0', async () => {
    await shellOnTab4()
    const depth = getCurrentPages().length
    // Raises the popup's own input event, which sets the bound value, so the popup opens without
    // any login flow.
    topFrame().findComponent({ name: 'login' }).vm.$emit('input', true)
    await settle()

    hardwareBack(false)
    await settle()
    expect(topFrame().findComponent({ name: 'login' }).props('value')).toBe(false)
    await until(() => textOf('.home-strip__item.is-active') === '旅记', 'tab 0')
    // The page count is unchanged: the back press was spent on the popup and did not close the
    // shell.
    expect(getCurrentPages()).toHaveLength(depth)
    expect(topFrame().find('.user-centre').exists()).toBe(false)
  })
})
