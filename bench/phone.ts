// A phone for the bench: a fresh browser context (own cache, cookies and storage) at 375x812
// with touch and a phone's user agent, the CPU four times slower and a slow mobile link, all
// through the DevTools protocol so that every phase runs under the same profile.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { probeScript, type ProbeOptions } from './probe.ts'

export const PROFILE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  cpuSlowdown: 4,
  latencyMs: 150,
  downKbit: 1600,
  upKbit: 750,
} as const

export interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  errors: string[]
}

export async function newPhone(browser: Browser, baseURL: string, probe: ProbeOptions): Promise<Phone> {
  const context = await browser.newContext({
    viewport: PROFILE.viewport,
    deviceScaleFactor: PROFILE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: PROFILE.userAgent,
    locale: 'zh-CN',
    baseURL,
  })
  await context.addInitScript(probeScript(probe))
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    // the protocol takes bytes per second
    downloadThroughput: (PROFILE.downKbit * 1000) / 8,
    uploadThroughput: (PROFILE.upKbit * 1000) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })
  return { context, page, cdp, errors }
}

/** the used JavaScript heap after a full garbage collection, in bytes */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/** the visible page of the stack (stacked pages stay in the document, hidden) */
export function top(page: Page) {
  return page.locator('.platform-page:not(.is-hidden)').last()
}
