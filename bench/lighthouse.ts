// The Lighthouse road: the same Debian chromium, a fresh profile for every run (a new user: no
// consent stored, an empty cache), Lighthouse's mobile profile with its throttling applied
// through DevTools (562.5 ms a request, 1.47 Mbit/s down, the CPU 4x slower) rather than
// simulated afterwards, so the figures come from a load that really happened.
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { findChromium } from '../e2e/harness.ts'

export interface LighthouseRun {
  performance: number
  accessibility: number
  bestPractices: number
  seo: number
  fcp: number
  lcp: number
  tbt: number
  speedIndex: number
  cls: number
  lastChange: number | null
  /** the audits of the four categories that did not score full marks, by id */
  failed: string[]
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const

export async function lighthouseRun(url: string): Promise<LighthouseRun> {
  const chrome = await launch({
    chromePath: findChromium(),
    // headless as in the rest of the bench; no sandbox for a root user, as the e2e browser runs
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    logLevel: 'silent',
  })
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      formFactor: 'mobile',
      throttlingMethod: 'devtools',
      onlyCategories: [...CATEGORIES],
    })
    if (!result) throw new Error('Lighthouse gave no result')
    const lhr = result.lhr
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const score = (id: (typeof CATEGORIES)[number]) => Math.round((lhr.categories[id]?.score ?? NaN) * 100)
    const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    const metrics = (lhr.audits.metrics?.details as { items?: { observedLastVisualChange?: number }[] } | undefined)?.items?.[0]
    const failed = CATEGORIES.flatMap((c) =>
      (lhr.categories[c]?.auditRefs ?? []).filter((r) => r.weight > 0 && (lhr.audits[r.id]?.score ?? 1) < 1).map((r) => `${c}:${r.id}`),
    )
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      speedIndex: num('speed-index'),
      cls: num('cumulative-layout-shift'),
      lastChange: metrics?.observedLastVisualChange ?? null,
      failed,
    }
  } finally {
    chrome.kill()
  }
}
