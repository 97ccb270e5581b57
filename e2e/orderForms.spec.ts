import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { pageOf, signIn, tab } from './app'
import { choose, fillNewOrder, input, openForm, pickDate, row, searchAndPick } from './orderForm'
import { backEnd, orderPath, paged } from './backEnd'

const DISPATCHER = 'dispatcher1'

/**
 * Returns a locator, not a settled result: the search may still be running and the first card may
 * belong to another order. Callers therefore check the card's text, which retries, before they
 * click it.
 */
async function openInList(page: Page, productNo: string) {
  await tab(page, '工单').click()
  await pageOf(page, 'pages/order/index').locator('[data-entry="工单列表"]').click()
  const list = pageOf(page, 'pages/order/orderlist')
  await list.locator('.van-search input').fill(productNo)
  return list.locator('[data-order]').first()
}

test.describe('work-order entry forms', () => {
  test('a dispatcher creates a repair order through the look-ups, edits the draft, and finds it in the list and the detail', async ({ page }) => {
    await signIn(page, DISPATCHER)
    await openForm(page, '维修报故')
    const form = pageOf(page, 'pages/order/addorder')
    await expect(form.locator('.van-nav-bar__title, .vm-title-bar__title').first()).toHaveText('创建维修工单')

    // a product with a licence is shown by its number and licence, sent by its number
    await searchAndPick(form, 'product', 'QZ2301015', 'QZ2301015_浙A26366')
    await expect(input(form, 'category')).toHaveValue('汽车起重机')
    // These fields were not typed: they have to follow from the chosen product, and the test waits
    // for them so that the late answer cannot overwrite the customer chosen next.
    await expect(input(form, 'serviceOrg')).not.toHaveValue('')
    await expect(input(form, 'customer')).not.toHaveValue('')
    await expect(input(form, 'settlementOrg')).toHaveValue('Velmora设备股份有限公司')
    // another customer and another address through their searches
    await searchAndPick(form, 'customer', '宁波远航', '宁波远航建设工程有限公司')
    await searchAndPick(form, 'address', '上海市嘉定区安亭镇730', '上海市嘉定区安亭镇730号')
    await expect(input(form, 'address')).toHaveValue('上海市嘉定区安亭镇730号')
    await input(form, 'contact').fill('王工')
    // The leading zero must survive as text; the edit form and the detail page are checked for the
    // same twelve digits later.
    await input(form, 'phone').fill('013800001111')
    await choose(page, form, 'serviceType', '')
    await choose(page, form, 'settlementType', '')
    await pickDate(page, form, 'expectTime')
    // The picker gives a day without a time, and the form takes the last second of that day as the
    // expected time.
    await expect(input(form, 'expectTime')).toHaveValue(/ 23:59:59$/)
    await input(form, 'description').fill('液压油泄漏，需更换密封件')
    // the README's picture of the repair form; refreshed on request only
    if (process.env.UPDATE_SCREENSHOTS) {
      await row(form, 'orderNo').scrollIntoViewIfNeeded()
      await page.screenshot({ path: 'docs/order-form.png' })
    }
    await form.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('创建成功')).toBeVisible()
    // Creating leads back to the work-order tab, and the search in the list may start once that
    // page is showing.
    await expect(pageOf(page, 'pages/order/index')).toBeVisible()

    const card = await openInList(page, 'QZ2301015')
    await expect(card).toContainText('宁波远航建设工程有限公司')
    await card.locator('.vm-order-card__edit').click()
    const edit = pageOf(page, 'pages/order/editorder')
    await expect(input(edit, 'product')).toHaveValue('QZ2301015')
    await expect(input(edit, 'phone')).toHaveValue('013800001111')
    await expect(input(edit, 'description')).toHaveValue('液压油泄漏，需更换密封件')
    // `fill` replaces the whole text, so the detail page must later show the new wording, which
    // differs from the first after the comma.
    await input(edit, 'description').fill('液压油泄漏，更换主泵密封件')
    await edit.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()

    const list = pageOf(page, 'pages/order/orderlist')
    await expect(list).toBeVisible()
    await list.locator('[data-order]').first().click()
    const detail = pageOf(page, 'pages/order/orderDetail')
    await expect(detail).toContainText('液压油泄漏，更换主泵密封件')
    await expect(detail).toContainText('013800001111')
    await expect(detail).toContainText('上海市嘉定区安亭镇730号')
  })

  test('a dispatcher creates a maintenance order that opens in the detail page', async ({ page }) => {
    await signIn(page, DISPATCHER)
    await openForm(page, '设备保养')
    const form = pageOf(page, 'pages/order/addmaintorder')
    await fillNewOrder(page, form, { product: 'YL2301022', contact: '赵工', phone: '+86-571-0001', description: '五百小时保养' })
    // the button spans the phone's width rather than shrinking to its text
    const [button, whole] = await Promise.all([form.getByRole('button', { name: '确定' }).boundingBox(), form.boundingBox()])
    // With a form 375 pixels wide the button has to be wider than 300.
    expect(button!.width).toBeGreaterThan(whole!.width * 0.8)
    await form.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('创建成功')).toBeVisible()

    const card = await openInList(page, 'YL2301022')
    await expect(card).toContainText('保养')
    await card.click()
    const detail = pageOf(page, 'pages/order/orderDetail')
    await expect(detail).toContainText('五百小时保养')
    await expect(detail).toContainText('+86-571-0001')
  })
})

test.describe('work orders from service items', () => {
  /** The stand-in as a script sees it: to find pending items and what was made of them. */
  async function itemsBackEnd(url: string) {
    const { call, login } = backEnd(url)
    const { token } = await login('admin')
    const query = (criteria: object) => paged(criteria, 50)
    return {
      /** the newest pending item of a list that nothing else in the suite uses, with a prefill that has an address */
      async pending(list: string, itemType: string, skip: string[]): Promise<{ id: number; eventNo: string }> {
        const rows = (await call(list, token, query({ status: 'UnDo' }))).data as { id: number; orderNo?: string; auditStatus?: string; deliveryOrderNo?: string }[]
        for (const row of rows) {
          // Passes over items with an approval state and the numbers in `skip`. A row is known by
          // its order number or, where it has none, by its delivery number; with neither it is
          // compared as empty text.
          if (row.auditStatus || skip.includes(row.orderNo ?? row.deliveryOrderNo ?? '')) continue
          const prefill = await call(`${orderPath('single', row.id)}?itemType=${itemType}`, token)
          // The test fills in neither address, customer nor service organisation, so an item whose
          // prefill lacks one of them could not be sent from the form.
          if (prefill.customerAddress && prefill.useCustomerOrgId && prefill.serviceOrgId) return { id: row.id, eventNo: prefill.eventNo }
        }
        // Fails with the name of the list, which says more than a form that stays empty until a
        // timeout.
        throw new Error(`no pending item in ${list}`)
      },
      made: async (eventNo: string) => (await call(orderPath(eventNo, 'event'), token)) as { orderNo: string; status: string }[],
    }
  }

  // `as const` keeps the routes as literal types and makes the `skip` lists read-only, which is
  // why the test spreads them into a fresh array for `pending`.
  const ITEMS = [
    { route: 'pages/home/malorder', itemType: 'Malfunction', list: '/after-sale/malfunctionOrder/query', skip: ['BG202504100009'] },
    { route: 'pages/home/alarmorder', itemType: 'ComponentAlarm', list: '/after-sale/component-alarm/query', skip: ['YJ202505020001'] },
    { route: 'pages/home/deliveryorder', itemType: 'Delivery', list: '/after-sale/delivery-order/product/without-work-order', skip: ['JF202502130003'] },
  ] as const
  for (const item of ITEMS) {
    test(`${item.route} creates an order the stand-in keeps on the item`, async ({ page, standIn }) => {
      const server = await itemsBackEnd(standIn!.url)
      const { id, eventNo } = await server.pending(item.list, item.itemType, [...item.skip])
      // a delivery order's number stands for all its products, so count what is new
      const before = (await server.made(eventNo)).filter((o) => o.status === 'Save').length
      await signIn(page, 'admin')
      await page.goto(`/#/${item.route}?id=${id}&itemType=${item.itemType}`)
      const form = pageOf(page, item.route)
      await expect(input(form, 'product')).not.toHaveValue('')
      // Prefills differ from item to item, so contact and phone are filled in only where the form
      // left them empty; a value that came with the item is kept and sent.
      if (!(await input(form, 'contact').inputValue())) await input(form, 'contact').fill('现场联系人')
      if (!(await input(form, 'phone').inputValue())) await input(form, 'phone').fill('0571-0000')
      await choose(page, form, 'serviceType', '')
      await choose(page, form, 'settlementType', '')
      await pickDate(page, form, 'expectTime')
      await form.getByRole('button', { name: '确定' }).click()
      await expect(page.getByText('创建成功')).toBeVisible()
      // Polled because the toast and the item's list of orders are separate reads. If two orders
      // in `Save` were there before, exactly three must be there now, so a double submission fails
      // as well.
      await expect.poll(() => server.made(eventNo).then((orders) => orders.filter((o) => o.status === 'Save').length)).toBe(before + 1)
    })
  }
})
