// Service items against the stand-in: fault reports, alarms, pre-alarms and deliveries.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { logIn, pageOf, signIn, tab } from './app'

/**
 * Matches part of the text. A visibility check on it needs exactly one matching toast, so two at
 * once with the same words would fail.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * Opens the field, takes the first option containing the label and confirms. The wait at the end
 * matters: the next picker is also found as "the visible popup", and one still closing would make
 * that ambiguous.
 */
async function choosePlain(page: Page, field: Locator, label: string) {
  await field.click()
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: label }).first().click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toHaveCount(0)
}

/** Completes a work-order form that its item has prefilled and sends it. */
async function fillOrderForm(page: Page, form: Locator) {
  // Finds the text box of a form row by its key, whether it is a single-line input or a textarea.
  const input = (key: string) => form.locator(`[data-row="${key}"]`).locator('input, textarea').first()
  // The form is filled from its item after it opens. `inputValue` below does not wait for a value,
  // so without this check the contact could be read as empty while the data is still on its way.
  await expect(input('product')).not.toHaveValue('')
  // A contact or phone number that came with the item is kept; the substitutes go in only where
  // the box is empty.
  if (!(await input('contact').inputValue())) await input('contact').fill('现场联系人')
  if (!(await input('phone').inputValue())) await input('phone').fill('0571-0000')
  // Any valid choice will do for these two rows, so the first option is confirmed. Each popup must
  // be gone before the next row is clicked.
  for (const key of ['serviceType', 'settlementType']) {
    await form.locator(`[data-row="${key}"]`).click()
    const popup = page.locator('.van-popup:visible')
    await popup.locator('.van-picker-column__item').first().click()
    await popup.locator('.van-picker__confirm').click()
    await expect(popup).toHaveCount(0)
  }
  // a time still to come, as a user sets it on a new order (the item's own may be long past)
  const clear = form.locator('[data-row="expectTime"] .vm-datetime-picker__clear')
  // `count` answers at once, without waiting. A row that has no clear control is left alone, where
  // a plain click would wait until the test timed out.
  if (await clear.count()) await clear.click()
  await form.locator('[data-row="expectTime"]').click()
  // Confirms the time the picker opens at, without moving its columns.
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
  // Only sends the form; the caller has to wait for the success message before relying on the new
  // order.
  await form.getByRole('button', { name: '确定' }).click()
}

test.describe('fault reports', () => {
  // Follows a report from the form to the list and its detail. Several fields fill themselves from
  // an earlier pick, so the order is product, then contact, and each dependent field is checked
  // before the next step.
  test('an engineer files a fault report from the tab', async ({ page }) => {
    await signIn(page, 'engineer1')
    await tab(page, '报故').click()
    const list = pageOf(page, 'pages/home/reportlist')
    await expect(list.locator('[data-test="report-card"]').first()).toBeVisible()
    await list.getByRole('button', { name: '创建报故' }).click()

    const form = pageOf(page, 'pages/home/newreport')
    const product = form.locator('[data-field="product"] input')
    await product.click()
    await product.fill('WJ2301001')
    await form.locator('.vm-search-select__row', { hasText: 'WJ2301001' }).first().click()
    await expect(form.locator('[data-field="org"] input')).not.toHaveValue('')
    // the customer of the product's organisation follows the pick
    await expect(form.locator('[data-field="customer"] input')).not.toHaveValue('')
    const contact = form.locator('[data-field="contact"] input')
    await contact.click()
    // The suggestions lie outside the element marked as the field, so the search for rows starts
    // from its parent.
    await form.locator('[data-field="contact"]').locator('xpath=..').locator('.vm-search-select__row').first().click()
    // The phone number is never typed here; it has to follow from the chosen contact.
    await expect(form.locator('[data-field="tel"] input')).not.toHaveValue('')
    await choosePlain(page, form.locator('[data-field="severity"]'), '严重')
    await choosePlain(page, form.locator('[data-field="type"]'), '液压故障')
    await form.locator('[data-field="expect"]').click()
    await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
    // The value must end in a time with seconds: "2025-05-02 23:59:59" passes, while an empty box
    // or a time ending in "23:59" fails.
    await expect(form.locator('[data-field="expect"] input')).toHaveValue(/ 23:59:59$|\d\d:\d\d:\d\d$/)
    await form.locator('[data-test="description"] textarea').fill('浏览器测试：液压油管渗漏')
    await form.locator('[data-test="submit"]').click()
    await expect(toast(page, '创建成功')).toBeVisible()

    // back on the tab, which shows its first page again with the new report on top
    await expect(list).toBeVisible()
    // The list is already visible at this point, but this check retries, so it also covers the
    // moment before the list has reloaded.
    await expect(list.locator('[data-test="report-card"]').first()).toContainText('WJ2301001')
    if (process.env.UPDATE_SCREENSHOTS) {
      // The success message may still be on screen and would end up in the picture.
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
      await page.screenshot({ path: 'docs/reportlist.png' })
    }
    await list.locator('[data-test="report-card"]').first().locator('.report-list__more').click()
    const detail = pageOf(page, 'pages/home/reportdetail')
    // The detail puts a numbered prefix before the text, so the first description reads "描述1:"
    // followed by what was typed.
    await expect(detail.locator('[data-line="故障描述："]')).toContainText('描述1:浏览器测试：液压油管渗漏')
  })

  test('a dispatcher transfers a report and creates a work order from it, which opens in the work-order detail', async ({ page }) => {
    await signIn(page, 'dispatcher1')
    await tab(page, '报故').click()
    const list = pageOf(page, 'pages/home/reportlist')
    // The report is found by its number, because its position shifts when other tests in the same
    // worker add reports.
    const card = list.locator('[data-test="report-card"]', { hasText: 'BG202504100009' })
    await card.locator('.report-list__more').click()
    const detail = pageOf(page, 'pages/home/reportdetail')
    await expect(detail.locator('[data-line="报故编号："]')).toContainText('BG202504100009')
    // A list of texts must match in number and order, so a third button or a swapped pair fails.
    await expect(detail.locator('.vm-item-detail__foot button')).toHaveText(['创建工单', '转派'])
    if (process.env.UPDATE_SCREENSHOTS) {
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
      await page.screenshot({ path: 'docs/reportdetail.png' })
    }

    await detail.getByRole('button', { name: '转派' }).click()
    const transfer = pageOf(page, 'pages/home/reAssignreport')
    await transfer.locator('.reassign__org').click()
    const tree = page.locator('.vm-tree-picker:visible')
    await tree.locator('.vm-tree-picker__row').first().click()
    await tree.locator('.vm-tree-picker__confirm').click()
    // The box holds the prompt as its value until an organisation is chosen, so a check for "not
    // empty" would prove nothing.
    await expect(transfer.locator('.reassign__org input')).not.toHaveValue('选择机构')
    await transfer.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '转派成功')).toBeVisible()
    await expect(detail).toBeVisible()
    await detail.getByText('报故进度').click()
    await expect(detail.locator('.vm-time-line__item').first()).toBeVisible()

    await detail.getByRole('button', { name: '创建工单' }).click()
    // The form learns its item from the address: id 9 is this report, and the type says that it is
    // a fault report. The pattern is open at the end, so further parameters are allowed.
    await expect(page).toHaveURL(/#\/pages\/home\/malorder\?id=9&itemType=Malfunction/)
    const form = pageOf(page, 'pages/home/malorder')
    await fillOrderForm(page, form)
    await expect(toast(page, '创建成功')).toBeVisible()

    // back on the report, the new order is among its related ones and opens in the work-order detail
    await expect(detail).toBeVisible()
    await detail.locator('.van-tab', { hasText: '关联工单' }).click()
    const made = detail.locator('[data-test="related-order"]')
    // Exactly one related order is expected, which also makes sure that the list has loaded before
    // its text is read once below.
    await expect(made).toHaveCount(1)
    // Strips the label and the white space, so "工单编号：123 " leaves "123".
    const orderNo = ((await made.locator('div').first().textContent()) ?? '').replace('工单编号：', '').trim()
    // Each text contains the empty string, so with an empty number the last check of this test
    // would pass on any order.
    expect(orderNo).not.toBe('')
    await made.click()
    const order = pageOf(page, 'pages/order/orderDetail')
    await expect(order).toBeVisible()
    await expect(order).toContainText(orderNo)
  })
})

test.describe('alarms', () => {
  // Needs at least two alarms on the first product, as one is muted and the next one cancelled.
  test('an alarm is muted and another cancelled with a reason', async ({ page }) => {
    await signIn(page, 'engineer1')
    await pageOf(page, 'pages/home/index').locator('[data-tile="alarm"]').click()
    const centre = pageOf(page, 'pages/home/alarmlist')
    await centre.locator('[data-test="alarm-product"]').first().getByRole('button', { name: '告警信息' }).click()
    const alarms = pageOf(page, 'pages/home/alarmDetail')
    const cards = alarms.locator('[data-test="alarm"]')
    await expect(cards.first()).toBeVisible()
    // Taken after the first card is visible, since `count` does not wait. Muting must leave the
    // alarm in the list: with 5 at the start, 4 are expected after the one cancellation.
    const count = await cards.count()

    await cards.first().getByRole('button', { name: '不再告警' }).click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '设置成功')).toBeVisible()

    const second = cards.nth(1)
    // `second` means whichever card is second at the time of use, so after the cancellation it
    // would point to another alarm. The number is kept to follow the cancelled one.
    const number = (await second.locator('[data-line="告警单号:"] .vm-item-card__value').textContent())!.trim()
    await second.getByRole('button', { name: '取消' }).click()
    const dialog = page.locator('.van-dialog:visible')
    // the reason box lies wholly inside the dialog on a phone
    const [box, frame] = await Promise.all([dialog.locator('.van-field').boundingBox(), dialog.boundingBox()])
    // Compares left and right edges. For example, a dialog from 36 to 356 px holds a box at 52 px
    // that is 288 px wide, because 52 + 288 = 340.
    expect(box!.x).toBeGreaterThanOrEqual(frame!.x)
    expect(box!.x + box!.width).toBeLessThanOrEqual(frame!.x + frame!.width)
    // Confirming without a reason must be refused and leave the dialog open, as the next steps
    // type into the same one.
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '原因不能为空')).toBeVisible()
    // The slash, space and percent sign need escaping wherever text goes into a URL; the
    // cancellation has to succeed with them.
    await dialog.locator('input').fill('误报/已现场确认 100%')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '取消成功')).toBeVisible()
    await expect(cards).toHaveCount(count - 1)
    await expect(alarms.locator('[data-test="alarm"]', { hasText: number })).toHaveCount(0)
    await alarms.locator('.vm-segment-bar__item', { hasText: '已取消' }).click()
    await expect(alarms.locator('[data-test="alarm"]', { hasText: number })).toBeVisible()
  })
})

test.describe('pre-alarms', () => {
  // Two accounts take part in one browser: the dispatcher asks, the approver decides. The
  // pre-alarm is used up by this, since its detail offers no more actions once the request is
  // pending.
  test('a cancellation is asked for and approved', async ({ page }) => {
    await signIn(page, 'dispatcher1')
    await pageOf(page, 'pages/home/index').locator('[data-tile="component-alarm-manage"]').click()
    const list = pageOf(page, 'pages/home/prealarmlist')
    const card = list.locator('[data-test="prealarm-card"]', { hasText: 'YJ202505020001' })
    await card.locator('.prealarm-list__more').click()
    const detail = pageOf(page, 'pages/home/prealarmDetail')
    await detail.getByRole('button', { name: '取消' }).click()
    const cancel = pageOf(page, 'pages/home/cancelAlarm')
    await cancel.locator('textarea').fill('传感器误报')
    await cancel.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '取消待审核中！')).toBeVisible()
    await expect(detail).toBeVisible()
    await expect(detail.locator('[data-line="审核状态："]')).toContainText('待审核')
    await expect(detail.locator('.vm-item-detail__foot')).toHaveCount(0)

    // the approver decides, and the detail beneath shows the decision at once
    await page.evaluate(() => localStorage.clear())
    // Clearing the storage does not touch what the running app holds in memory. Loading the root
    // address starts it anew without a token, so the login page appears for the second account.
    await page.goto('/')
    await logIn(page, 'approver1')
    await pageOf(page, 'pages/home/index').locator('[data-tile="component-alarm-manage"]').click()
    await pageOf(page, 'pages/home/prealarmlist').locator('[data-test="prealarm-card"]', { hasText: 'YJ202505020001' }).locator('.prealarm-list__more').click()
    const approverDetail = pageOf(page, 'pages/home/prealarmDetail')
    await approverDetail.getByRole('button', { name: '审批' }).click()
    const audit = pageOf(page, 'pages/order/audit')
    await audit.locator('textarea').fill('同意取消')
    await audit.getByRole('button', { name: '通过' }).click()
    await expect(toast(page, '审核成功')).toBeVisible()
    // The decision leads back to the detail that was left open, so the status below must change
    // without a reload by the test.
    await expect(approverDetail).toBeVisible()
    await expect(approverDetail.locator('[data-line="审核状态："]')).toContainText('审核通过')
    await expect(approverDetail.locator('.vm-item-detail__foot')).toHaveCount(0)
  })
})

test.describe('deliveries', () => {
  test('a delivered product gets a work order, which opens in the work-order detail', async ({ page }) => {
    await signIn(page, 'engineer1')
    await pageOf(page, 'pages/home/index').locator('[data-tile="deliver-pane"]').click()
    const list = pageOf(page, 'pages/home/delivery')
    await list.locator('.van-search input').fill('JF202502130003')
    await list.locator('[data-test="delivery-card"]', { hasText: 'JF202502130003' }).click()
    const detail = pageOf(page, 'pages/home/deliveryDetails')
    await detail.locator('.van-tab', { hasText: '产品列表' }).click()
    const products = detail.locator('[data-test="delivered-product"]')
    await expect(products).toHaveCount(4)
    // the one without a service organisation cannot get a work order
    await expect(products.getByRole('button', { name: '创建工单' })).toHaveText(['创建工单', '创建工单', '创建工单', '创建工单'])
    await expect(products.locator('button[disabled]')).toHaveCount(1)
    // Keeps the products that contain an enabled button and takes the first. The inner locator is
    // matched within each product, not on the whole page.
    const chosen = products.filter({ has: page.locator('button:not([disabled])') }).first()
    // Must be read before the order is made: `chosen` is resolved at each use and would move on to
    // the next product once this one's button is disabled.
    const productNo = ((await chosen.locator('[data-line="产品编码："] .vm-item-card__value').textContent()) ?? '').trim()
    await chosen.getByRole('button', { name: '创建工单' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/deliveryorder\?id=\d+&itemType=Delivery/)
    await fillOrderForm(page, pageOf(page, 'pages/home/deliveryorder'))
    await expect(toast(page, '创建成功')).toBeVisible()

    // back on the delivery, that product has its work order and cannot get another
    await expect(detail).toBeVisible()
    await expect(products.filter({ hasText: productNo }).getByRole('button', { name: '创建工单' })).toBeDisabled()
    // The product without a service organisation and the one just ordered make 1 + 1 = 2.
    await expect(products.locator('button[disabled]')).toHaveCount(2)

    // the order is in the work-order list and opens in the work-order detail
    await page.goto('/#/pages/order/orderlist')
    const orders = pageOf(page, 'pages/order/orderlist')
    await orders.locator('.van-search input').fill(productNo)
    const card = orders.locator('[data-order]').first()
    // The list may still show unfiltered orders right after the search is typed. This check
    // retries until the first card carries the product number, so the click below opens the right
    // order.
    await expect(card).toContainText(productNo)
    await card.click()
    const order = pageOf(page, 'pages/order/orderDetail')
    await expect(order).toBeVisible()
    await expect(order).toContainText(productNo)
  })
})
