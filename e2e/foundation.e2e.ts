// The app's frame in Chromium: a cold start on the entry page, a pushed page, the browser's back
// button and Escape as the hardware back button, and the drawn platform title bar.
import { describe, expect, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { type Demo, newPhone, openApp, screenshot, settled, signInByApi, top, useDemo } from './harness.ts'

let demo: Demo
let browser: Browser

useDemo((d, b) => ((demo = d), (browser = b)), { reset: false })

describe('the page stack in a browser', () => {
  test('a cold start opens the home shell beneath the launch screen and drops the launch screen once the shell is drawn', async () => {
    const { page, errors, context } = await newPhone(browser, demo)
    await openApp(page)
    const shell = page.locator('.platform-page').first()
    await expect(shell.getAttribute('data-route')).resolves.toBe('pages/index/home')
    // its frame carries the left-hand opening of its window settings (a later push of it slides so)
    await expect(shell.getAttribute('class')).resolves.toContain('is-anim-left')
    await page.locator('#launch').waitFor({ state: 'detached' })
    const meta = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(meta).toContain('viewport-fit=cover')
    // the user may zoom
    expect(meta).not.toMatch(/maximum-scale|user-scalable/)
    expect(errors).toEqual([])
    await context.close()
  })

  test('a pushed page shows its platform title bar; browser back and Escape return to the page beneath', async () => {
    const { page, errors, context } = await newPhone(browser, demo)
    await openApp(page)
    // the partner has no gifts waiting, so no gift popup covers the centre
    await signInByApi(page, '13800000002')
    await top(page).locator('.home-strip__item', { hasText: '我的' }).click()
    await top(page).locator('.user-centre__avatar').click()

    await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/user/avatar')
    const bar = top(page).locator('.platform-titlebar')
    await expect(bar.locator('.platform-titlebar__title').textContent()).resolves.toBe('修改头像')
    const colours = await bar.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])
    expect(colours).toEqual(['rgb(253, 194, 4)', 'rgb(255, 255, 255)'])
    await settled(page)
    await screenshot(page, 'foundation-titlebar')
    // the shell stays mounted beneath, hidden from assistive technology
    await expect(page.locator('.platform-page').first().getAttribute('aria-hidden')).resolves.toBe('true')
    // and out of a finger's reach from the push on (it turns inert only a frame later): with the
    // page on top out of the way and the shell not inert, a tap on the shell reaches none of it
    const hitThrough = () =>
      page.evaluate(() => {
        const frames = document.querySelectorAll<HTMLElement>('.platform-page')
        const shell = frames[0]
        const onTop = frames.length > 1 ? frames[frames.length - 1] : null
        const inert = shell.inert
        shell.inert = false
        if (onTop) onTop.style.visibility = 'hidden'
        const hit = document.elementFromPoint(100, 400)
        if (onTop) onTop.style.visibility = ''
        shell.inert = inert
        return hit ? [hit.className, !!hit.closest('.user-centre')] : null
      })
    expect(await hitThrough()).toEqual([expect.any(String), false])

    await page.goBack()
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/index/home')
    await expect(top(page).locator('.user-centre').isVisible()).resolves.toBe(true)
    await expect.poll(async () => (await hitThrough())?.[1]).toBe(true)

    await top(page).locator('.user-centre__avatar').click()
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/user/avatar')
    await page.keyboard.press('Escape')
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/index/home')
    await expect.poll(() => page.locator('.platform-page').count()).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })
})
