// Every control a finger reaches, a keyboard reaches too: every page a visitor can land on,
// signed in and signed out, shows no visible, enabled element that answers a tap or calls itself
// a control while Tab never lands on it, and axe finds nothing on it but the palette's contrast.
import { describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type Demo, expectNoAxeViolations, followLink, newPhone, openApp, settled, signInByApi, topRoute, untilQuiet, useDemo } from './harness'
import { visits } from './routes'
import { unreachableControls } from './reach'

let demo: Demo
let browser: Browser

// the two sessions walk side by side on one server: neither writes what the other reads
useDemo((d, b) => ((demo = d), (browser = b)), { reset: false })

/** back to the entry page by the device's back, which closes an open dialog first */
async function backToEntry(page: Page): Promise<void> {
  for (let i = 0; i < 8 && (await page.locator('.platform-page').count()) > 1; i++) {
    await page.keyboard.press('Escape')
    await settled(page)
  }
}

describe('the reach judge', () => {
  test('finds a tap target or a control that Tab never lands on, and nothing else', async () => {
    const { context, page } = await newPhone(browser, demo)
    await page.setContent(`
      <div class="tap">plain</div>
      <div class="stop" tabindex="0" role="button">stop</div>
      <span role="button" class="unfocusable">role only</span>
      <div class="side"><button aria-label="返回"></button></div>
      <div class="card">卡片 <button class="inner">删除</button></div>
      <div role="radiogroup"><span role="radio" tabindex="0">A</span><span role="radio" tabindex="-1" class="roved">B</span></div>
      <div class="guard"><button>inside</button></div>
      <div inert><div class="beneath">beneath</div></div>
      <button disabled>off</button>
      <div class="hidden" style="display: none">hidden</div>
      <div class="page-mask"></div>
      <script>
        for (const c of ['tap', 'stop', 'side', 'card', 'inner', 'beneath', 'hidden', 'page-mask']) document.querySelector('.' + c).addEventListener('click', () => {})
        document.querySelector('.guard').addEventListener('click', () => {}, true)
      </script>`)
    expect(await unreachableControls(page)).toEqual(['div.tap "plain"', 'div.card "卡片 删除"', 'span.unfocusable "role only"'])
    await context.close()
  })
})

describe.concurrent('every page a visitor can land on', () => {
  test.for(['signed in', 'signed out'])('has no control out of a keyboard\'s reach, %s', { timeout: 240_000 }, async (session, { expect }) => {
    const { context, page, errors } = await newPhone(browser, demo)
    await openApp(page)
    if (session === 'signed in') await signInByApi(page)
    await untilQuiet(page, { expect })
    const unreached: string[] = []
    const axe: string[] = []
    for (const link of visits) {
      await followLink(page, link)
      await untilQuiet(page, { expect })
      const on = `${link} (showing ${await topRoute(page)})`
      for (const control of await unreachableControls(page)) unreached.push(`${on}: ${control}`)
      await expectNoAxeViolations(page).catch((e: Error) => axe.push(`${on}: ${e.message}`))
      await backToEntry(page)
    }
    expect({ unreached, axe, errors }).toEqual({ unreached: [], axe: [], errors: [] })
    await context.close()
  })
})
