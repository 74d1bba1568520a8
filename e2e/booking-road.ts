// The steps of the booking road on the rental tab, shared by the walks that go along it.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { settled, top, topRoute, untilOnTop } from './harness'

export const popup = (page: Page, title: string) => top(page).locator('.qm-popup', { has: page.getByText(title, { exact: true }) })

/** picks the n-th branch for a row of the search card; answers the name the row then shows */
export async function chooseBranch(page: Page, row: string, branchIndex: number): Promise<string> {
  await top(page).locator('.search-card__row', { hasText: row }).click()
  const sheet = popup(page, '选择城市/网点')
  const branch = sheet.locator('.branch-selector__branch').nth(branchIndex)
  await branch.waitFor()
  const title = (await branch.textContent()) ?? ''
  await branch.click()
  const value = top(page).locator('.search-card__row', { hasText: row }).locator('.search-card__value')
  await expect.poll(() => value.textContent()).not.toBe('请选择')
  const name = (await value.textContent()) ?? ''
  // the row shows the branch's name, which the selector showed above its address
  expect(title.startsWith(name)).toBe(true)
  return name
}

/** confirms the calendar's first open range */
export async function chooseDates(page: Page): Promise<void> {
  await top(page).locator('.search-card__time').click()
  const sheet = popup(page, '日期选择')
  await sheet.locator('.calendar-selector__day:not(.is-closed)').first().waitFor()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => top(page).locator('.search-card__days').textContent()).not.toBe('0天')
}

/** from the filled search card through "旅游预算" and the first free RV to its detail, ready for "确认预定" */
export async function toFirstRvDetail(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '旅游预算' }).click()
  await untilOnTop(page, 'pages/cart/list')
  const cards = top(page).locator('.cart-list__rows > *')
  await expect.poll(() => cards.count()).toBeGreaterThan(0)
  await settled(page)
  await cards.first().locator('img').first().click()
  await untilOnTop(page, 'pages/cart/detail')
  await top(page).getByRole('button', { name: '确认预定' }).waitFor()
}

/** from the filled search card through "旅游预算", the first free RV and its detail to the confirmation */
export async function bookFirstRv(page: Page): Promise<void> {
  await toFirstRvDetail(page)
  await top(page).getByRole('button', { name: '确认预定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/order/create')
}

/**
 * From the home shell, the rental road to the RV detail of a chosen period (the first branches
 * of each end, the first open range), from which "确认预定" opens the order confirmation.
 */
export async function toRvDetail(page: Page): Promise<void> {
  await top(page).locator('.home-strip__item.is-main').click()
  await top(page).locator('.search-card').waitFor()
  await chooseBranch(page, '取车城市/网点', 0)
  await chooseBranch(page, '还车城市/网点', 1)
  await chooseDates(page)
  await toFirstRvDetail(page)
}
