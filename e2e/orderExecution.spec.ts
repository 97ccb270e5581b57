// A received repair order carried to its end in the app: started, worked with man-hours and
// materials, completed with a quality check, confirmed by the customer, inspected and closed; each
// step checked on the detail page and in the stand-in's records.
import type { Page } from '@playwright/test'
import { expect, test, type StandIn } from './fixtures'
import { asUser, pageOf } from './app'
import { backEnd, backEndPath, orderPath } from './backEnd'

/**
 * The picture is kept in the source as base64 and handed to the file chooser from memory, so the
 * upload step needs no image file on disk.
 */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Logs in as the administrator once and binds that token, so the test's own look-ups name just a
 * path and a body. `login` is passed through as well, because the test also logs in under other
 * names to compare member ids.
 */
async function records(standIn: StandIn) {
  const { call, login } = backEnd(standIn.url)
  const admin = (await login('admin')).token
  return { call: (path: string, body?: unknown) => call(path, admin, body), login }
}

/** A detector of our own in place of the camera's: it reads the identity code the test asks for. */
const scanning = (text: string) => async (page: Page) => {
  // An init script runs before the page's own scripts on each navigation, so the app finds this
  // class wherever it looks for `BarcodeDetector`. The function is serialised into the browser and
  // cannot close over `text`; that is why the text travels as the second argument.
  await page.addInitScript((code) => {
    ;(window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = class {
      async detect() {
        return [{ rawValue: code }]
      }
    }
  }, text)
}

// This limit covers single actions such as a click or a fill. `expect` keeps its own timeout, and
// the limit for the whole test is set inside the test.
test.use({ actionTimeout: 20_000 })

/**
 * Returns the promise of the assertion, so callers have to await it; without that the step would
 * run on and a missing toast would go unnoticed.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast:visible', { hasText: text })).toBeVisible()
/**
 * Matches whatever popup is showing at the moment of use. A popup that is still closing would
 * match too, which is why the test waits for a count of zero before it goes on to the next
 * control.
 */
const popup = (page: Page) => page.locator('.van-popup:visible')

test('a received repair order goes through its whole life in the app', async ({ browser, standIn }) => {
  test.setTimeout(240_000)
  const be = await records(standIn!)
  // Newest first and a single page: a suitable order beyond the first 60 received ones is not
  // considered.
  const received = (await be.call(orderPath('query'), { criteria: { status: 'Receive' }, order: { direction: 'DESC', property: 'id' }, pageIndex: 1, pageSize: 60 })).data as { id: number }[]
  let found: { order: Record<string, unknown>; login: string } | undefined
  for (const { id } of received) {
    const order = await be.call(orderPath(id))
    const flow = await be.call(orderPath(id, 'flow'))
    // Leaves out orders that would take another path through the app: a start that asks for a
    // scan, a next step other than starting, or a step still waiting for approval, where the start
    // button could not be relied on.
    if (order.workOrderSettingId !== 1 || order.needCode || flow.nextStatus !== 'Start' || flow.auditStatus === 'Wait') continue
    // The order names its engineer by id alone, so the seeded logins are tried until one has that
    // id. `!found` ends the search at the match; if none of the twelve matches, the next order is
    // tried.
    for (let i = 1; i <= 12 && !found; i++) {
      if ((await be.login(`engineer${i}`)).id === order.responsibleMemberId) found = { order, login: `engineer${i}` }
    }
    if (found) break
  }
  expect(found, 'a seeded received repair order with an engineer responsible').toBeTruthy()
  const order = found!.order as { id: number; orderNo: string; serviceMembers: { id: number; name: string }[] }
  // Three catalogue entries in id order, one for each way a material gets onto the order: typed by
  // code, read by the scanner, imported from the plan. The catalogue must hold at least three,
  // since the third one's code is used right below.
  const catalogue = (await be.call('/after-sale/material/query', { criteria: { keyword: ' ' }, order: { direction: 'ASC', property: 'id' }, pageIndex: 1, pageSize: 3 })).data as { code: string; name: string }[]
  const [typed, scanned, planned] = catalogue
  // two plan lines of one code, which the import merges into one
  for (const count of [2, 3]) {
    // The counts 2 and 3 matter later: after the import the merged line has to show 5.
    const added = await be.call(backEndPath('after-sale', 'workOrder-material'), { workOrderId: order.id, type: 'Plan', materialCode: planned.code, materialCount: count })
    expect(added.success).toBe(true)
  }

  // The scanned text is fixed when the session opens. Its `c` parameter has three parts divided by
  // slashes; the add-material page must take the middle one as the material code and the last,
  // B77, as the batch.
  const eng = await asUser(browser, standIn!, found!.login, scanning(`https://id.example/?c=P01/${scanned.code}/B77`))
  await eng.goto(`/#/pages/order/orderDetail?id=${order.id}&orderNo=${encodeURIComponent(order.orderNo)}&status=Receive`)
  let detail = pageOf(eng, 'pages/order/orderDetail')
  // Reads `detail` when it is called, so it follows the variable each time the test comes back
  // from another page and assigns it anew.
  const tabOf = (name: string) => detail.locator('.van-tab', { hasText: name })

  // start
  await detail.locator('.detail-footer').getByRole('button', { name: '开始', exact: true }).click()
  // The confirm button may carry either of two labels, so the pattern accepts both.
  await eng.locator('.van-dialog:visible').getByRole('button', { name: /确认|确定/ }).click()
  await toast(eng, '已开始！')
  // The card's text is compared without its markup, so the label 工单状态 and the value 开始 run
  // together without a space.
  await expect(detail.locator('[data-card="order"]')).toContainText('工单状态开始')

  // a man-hour row on the add-man-hours page: today from the full hour until now
  await tabOf('工时信息').click()
  await detail.locator('.man-hour-tab__add').click()
  const add = pageOf(eng, 'pages/home/addworktime')
  await add.locator('[data-row="member"]').click()
  await popup(eng).getByRole('button', { name: '确认' }).click()
  await add.locator('[data-row="start"]').click()
  await popup(eng).getByRole('tab', { name: '时间' }).click()
  const columns = popup(eng).locator('.van-picker-column')
  // The columns count from zero across the whole popup, and 4 and 5 are the minutes and seconds.
  // The click is dispatched straight to the item because 00 may lie outside the part of the wheel
  // in view, where an ordinary click would not reach it.
  await columns.nth(4).locator('.van-picker-column__item', { hasText: /^00$/ }).dispatchEvent('click')
  await columns.nth(5).locator('.van-picker-column__item', { hasText: /^00$/ }).dispatchEvent('click')
  await popup(eng).getByRole('button', { name: '确认' }).click()
  // The hour stays as the picker opened it and the rest is zero: opened at 14:37:20, the field
  // ends in 14:00:00.
  await expect(add.locator('[data-row="start"] input')).toHaveValue(/ \d\d:00:00$/)
  await add.locator('[data-row="hour"] input').fill('1')
  await add.locator('[data-row="content"] textarea').fill('更换滤芯')
  // The closing popup has to be gone first, or it would show in the picture and could cover the
  // confirm button.
  await expect(popup(eng)).toHaveCount(0)
  // Pictures for the docs are written just when the variable is set, so an ordinary run leaves the
  // working tree unchanged.
  if (process.env.UPDATE_SCREENSHOTS) await eng.screenshot({ path: 'docs/add-man-hours.png' })
  await add.getByRole('button', { name: '确定' }).click()
  detail = pageOf(eng, 'pages/order/orderDetail')
  // So far the row exists in the app alone; it reaches the server with the save button of the
  // man-hours tab further down.
  await expect(detail.locator('[data-man-hour="unsaved"]')).toContainText('工作内容:更换滤芯')

  // a material by its code, one by the scanner, then the plan materials
  await tabOf('执行信息').click()
  await detail.locator('[data-action="addMaterial"]').click()
  let material = pageOf(eng, 'pages/home/addmaterial')
  await material.locator('[data-row="code"] input').fill(typed.code)
  await material.locator('[data-row="count"] input').fill('2')
  await material.getByRole('button', { name: '确定' }).click()
  detail = pageOf(eng, 'pages/order/orderDetail')
  await detail.locator('[data-action="addMaterial"]').click()
  material = pageOf(eng, 'pages/home/addmaterial')
  await material.locator('.material-code__scan').click()
  // Waiting for the batch and the name shows that the scan was split and the code looked up before
  // the form is confirmed. The name is not part of the scanned text, so it has to come from the
  // catalogue.
  await expect(material.locator('[data-row="batch"] input')).toHaveValue('B77')
  await expect(material.locator('[data-row="name"] input')).toHaveValue(scanned.name)
  await material.locator('[data-row="count"] input').fill('1')
  await material.getByRole('button', { name: '确定' }).click()
  detail = pageOf(eng, 'pages/order/orderDetail')
  const codes = detail.locator('.execution-tab [data-line] [data-field="materialCode"] input')
  // The typed and the scanned line are there before the import starts, so a third one can come
  // from the plan alone.
  await expect(codes).toHaveCount(2)
  await detail.locator('[data-action="importMaterial"]').click()
  await eng.locator('.vm-material-import__confirm').click()
  await expect(codes).toHaveCount(3)
  // The imported line comes after the two entered by hand, at index 2, and its count is the sum of
  // both plan lines, 2 + 3 = 5.
  await expect(codes.nth(2)).toHaveValue(planned.code)
  await expect(detail.locator('.execution-tab [data-line]').nth(2).locator('[data-field="materialCount"] input')).toHaveValue('5')
  const lineCount = 3

  // save the man-hours
  await tabOf('工时信息').click()
  await detail.locator('.man-hour-tab__save').click()
  await toast(eng, '保存成功')
  // The unsaved mark has to go before the server is asked, so the read below cannot overtake the
  // save.
  await expect(detail.locator('[data-man-hour="unsaved"]')).toHaveCount(0)
  const savedHours = (await be.call(orderPath(order.id, 'complete'))).manHours as { workContent: string }[]
  expect(savedHours.map((h) => h.workContent)).toContain('更换滤芯')

  // complete, asking for a quality check by the first inspector offered
  await tabOf('执行信息').click()
  const exec = detail.locator('.execution-tab')
  // the longest labels stay on one line on a phone, the after-the-fact times included
  await exec.locator('[data-row="additionRecord"]').getByText('是', { exact: true }).click()
  for (const row of ['needQuality', 'startTime', 'endTime']) {
    const label = exec.locator(`[data-row="${row}"] .van-field__label`)
    // Compares the label's height with its line height. With a line of 24 pixels the limit is 36:
    // one line passes at 24, a wrapped label fails at 48. A line height that is not a number makes
    // the check fail rather than pass.
    const size = await label.evaluate((el) => ({ height: el.getBoundingClientRect().height, line: parseFloat(getComputedStyle(el).lineHeight) }))
    expect(size.height, row).toBeLessThan(size.line * 1.5)
  }
  await exec.locator('[data-row="additionRecord"]').getByText('否', { exact: true }).click()
  for (const [row, text] of [['sympton', '空调不制冷'], ['reason', '缺氟'], ['resolve', '补充冷媒'], ['customerContact', '张先生'], ['customerContactTel', '13800000000']]) {
    // Some rows hold a textarea and others an input, so both are tried within the row and the
    // first one is filled.
    await exec.locator(`[data-row="${row}"] textarea, [data-row="${row}"] input`).first().fill(text)
  }
  await exec.locator('[data-row="inspector"]').click()
  await popup(eng).getByRole('button', { name: '确认' }).click()
  // The name depends on the seeded organisation, so it is merely required not to be blank; the id
  // of the chosen inspector is read from the server after completion.
  const inspectorName = (await exec.locator('[data-row="inspector"] input').inputValue()).trim()
  expect(inspectorName).not.toBe('')
  await expect(popup(eng)).toHaveCount(0)
  // A toast left from an earlier step would show in the picture, and the wait for 保存成功 further
  // down could be met by an old one.
  await expect(eng.locator('.van-toast:visible')).toHaveCount(0)
  if (process.env.UPDATE_SCREENSHOTS) {
    // scroll the tab's own panel only: scrolling into view would shift the tabs' swiper sideways
    await exec.evaluate((el) => el.closest('.van-tab__panel')?.scrollTo(0, 900))
    // the test's clicks scroll hidden overflow sideways to reach their targets; a finger never does
    await eng.evaluate(() => document.querySelectorAll('.van-tabs__content, .van-swipe').forEach((el) => (el.scrollLeft = 0)))
    await eng.screenshot({ path: 'docs/execution-tab.png' })
  }
  await exec.locator('[data-action="complete"]').click()
  await expect(eng.locator('.van-dialog:visible')).toContainText('请确保您已正确填写物料及工时信息，点击确定后将无法修改')
  await eng.locator('.van-dialog:visible').getByRole('button', { name: /确认|确定/ }).click()
  await toast(eng, '保存成功')
  // The button disappears once the page shows the completed order, so the server is read after the
  // change and not during it.
  await expect(exec.locator('[data-action="complete"]')).toHaveCount(0)
  const completed = await be.call(orderPath(order.id, 'complete'))
  expect(completed.sympton).toBe('空调不制冷')
  expect((completed.materials as { materialCode: string; batchNo: string }[]).length).toBe(lineCount)
  // The lines may come back in another order and with more fields, so the check looks for one line
  // with this code and batch and ignores the rest.
  expect(completed.materials).toEqual(expect.arrayContaining([expect.objectContaining({ materialCode: scanned.code, batchNo: 'B77' })]))
  expect(completed.needQuality).toBeTruthy()

  // the customer confirms on the engineer's phone, with a picture
  await detail.locator('.detail-footer').getByRole('button', { name: /完工确认/ }).click()
  const sure = pageOf(eng, 'pages/order/sure')
  await sure.locator('[data-field="contact"] input').fill('张先生')
  await sure.locator('[data-field="tel"] input').fill('13800000000')
  // The wait has to begin before the click, and without `await`: the event fires during the click
  // and would be missed by a wait started afterwards.
  const chooser = eng.waitForEvent('filechooser')
  await sure.locator('.van-uploader__upload').click()
  await (await chooser).setFiles({ name: 'sign.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(sure.locator('.van-uploader__preview')).toHaveCount(1)
  // The uploader lays a mask over a preview while it uploads or after it has failed; submitting
  // waits until the mask is gone.
  await expect(sure.locator('.van-uploader__mask')).toHaveCount(0)
  await sure.locator('.sure__submit').click()
  detail = pageOf(eng, 'pages/order/orderDetail')
  await expect(detail.locator('[data-card="order"]')).toContainText('工单状态完工确认')

  // the inspector records the result
  const inspector = completed.qualityMemberId as number
  // The order gives the inspector's member id, not a login, so the candidates are tried by name
  // until the ids agree. Once one is found, the short circuit spares the remaining logins.
  let inspectorLogin = ''
  // whoever holds the quality right in the order's organisation, the administrator included
  for (const name of ['admin', 'inspector1', 'inspector2', 'inspector3', 'inspector4']) {
    if (!inspectorLogin && (await be.login(name)).id === inspector) inspectorLogin = name
  }
  expect(inspectorLogin).not.toBe('')
  const qc = await asUser(browser, standIn!, inspectorLogin)
  await qc.goto(`/#/pages/order/orderDetail?id=${order.id}&orderNo=${encodeURIComponent(order.orderNo)}&status=CompleteConfirm`)
  const qDetail = pageOf(qc, 'pages/order/orderDetail')
  await qDetail.locator('.detail-footer').getByRole('button', { name: '质检' }).click()
  const quality = qDetail.locator('.quality-tab')
  await quality.locator('[data-row="qualityStatus"]').getByText('通过', { exact: true }).click()
  await quality.locator('[data-row="qualityRemark"] textarea').fill('符合要求')
  // the send button spans the form, as on the other pages
  const [button, form] = [await quality.locator('[data-action="quality"]').boundingBox(), await quality.boundingBox()]
  // On a form 375 pixels wide the button must exceed 300. A button shrunk to its two characters
  // would fall far below that.
  expect(button!.width).toBeGreaterThan(form!.width * 0.8)
  await quality.locator('[data-action="quality"]').click()
  await toast(qc, '工单已质检！')
  await expect(quality.locator('[data-action="quality"]')).toHaveCount(0)
  expect((await be.call(orderPath(order.id, 'quality'))).qualityStatus).toBe('Yes')

  // the return visit is recorded in the back office (the app records none), then it is closed
  if ((await be.call(orderPath(order.id, 'flow'))).nextStatus === 'Return') {
    expect((await be.call(backEndPath('after-sale', 'workOrderReview'), { workOrderId: order.id, score: 9, content: '满意' })).success).toBe(true)
  }
  // Whether or not a return visit was due, closing must now be the next step; otherwise the footer
  // would not offer it.
  expect((await be.call(orderPath(order.id, 'flow'))).nextStatus).toBe('Close')
  const closer = await asUser(browser, standIn!, 'admin')
  await closer.goto(`/#/pages/order/orderDetail?id=${order.id}&orderNo=${encodeURIComponent(order.orderNo)}&status=Quality`)
  const cDetail = pageOf(closer, 'pages/order/orderDetail')
  await cDetail.locator('.detail-footer').getByRole('button', { name: '关闭' }).click()
  await closer.locator('.van-dialog:visible').getByRole('button', { name: /确认|确定/ }).click()
  // closed at once, or waiting for the approval of the close where the organisation asks for one
  await expect
    .poll(async () => {
      // Both records are read again on each poll, because the dialog's click returns before the
      // server has handled the close.
      const [closed, flow] = [await be.call(orderPath(order.id)), await be.call(orderPath(order.id, 'flow'))]
      return closed.status === 'Close' || (flow.nextStatus === 'Close' && flow.auditStatus === 'Wait')
    })
    .toBe(true)
})
