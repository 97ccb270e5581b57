// Steps on the work-order entry forms that browser tests share: finding a row, the look-ups, the drop-downs
// and the date picker, and opening a form from the work-order tab.
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import { pageOf, tab } from './app'

export const row = (form: Locator, key: string) => form.locator(`[data-row="${key}"]`)
export const input = (form: Locator, key: string) => row(form, key).locator('input, textarea').first()

/** Types into a search field and picks the first result row holding `label`. */
export async function searchAndPick(form: Locator, key: string, text: string, label: string) {
  await input(form, key).fill(text)
  const box = form.locator('.vm-search-select', { has: form.page().locator(`[data-row="${key}"]`) }).or(row(form, key)).first()
  await box.locator('.vm-search-select__row', { hasText: label }).first().click()
}

/** Opens a drop-down and confirms the option with `label`. */
export async function choose(page: Page, form: Locator, key: string, label: string) {
  await row(form, key).click()
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: label }).first().click()
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toHaveCount(0)
}

/** Picks the date the picker opens on, without a time. */
export async function pickDate(page: Page, form: Locator, key: string) {
  await row(form, key).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
}

export async function openForm(page: Page, entry: '维修报故' | '设备保养') {
  await tab(page, '工单').click()
  const orders = pageOf(page, 'pages/order/index')
  await orders.getByRole('button', { name: '新建工单' }).click()
  await orders.getByRole('button', { name: entry }).click()
}

/**
 * Fills a new repair or maintenance order: the product by its number (its address, organisation and customer
 * follow), the contact, the first service type and settlement method, today as the expected date, the description.
 */
export async function fillNewOrder(page: Page, form: Locator, order: { product: string; contact: string; phone: string; description: string }) {
  await searchAndPick(form, 'product', order.product, order.product)
  await expect(input(form, 'customer')).not.toHaveValue('')
  await input(form, 'contact').fill(order.contact)
  await input(form, 'phone').fill(order.phone)
  await choose(page, form, 'serviceType', '')
  await choose(page, form, 'settlementType', '')
  await pickDate(page, form, 'expectTime')
  await input(form, 'description').fill(order.description)
}
