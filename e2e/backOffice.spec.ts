// An order made in the app, followed to "关闭": the field's steps go to the back end as the app posts them,
// the app shows the inspected order with nothing left to do, the back-office command records the return
// visit, and the app lists the visit, closes the order and approves the close.
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { asUser, pageOf, signIn, tab } from './app'
import { backEnd, backEndPath, orderPath, paged } from './backEnd'
import { fillNewOrder, input, openForm } from './orderForm'
import { TIME_ZONE } from './ports'

const DESCRIPTION = '浏览器测试：回访后关闭'

const footer = (page: Page) => pageOf(page, 'pages/order/orderDetail').locator('.detail-footer')
const orderCard = (page: Page) => pageOf(page, 'pages/order/orderDetail').locator('[data-card="order"]')
const toast = (page: Page, text: string) => expect(page.locator('.van-toast:visible', { hasText: text })).toBeVisible()
const confirmDialog = (page: Page) => page.locator('.van-dialog:visible').getByRole('button', { name: /确认|确定/ }).click()

/** The local date of a UTC time of the back end, in the browsers' zone. */
const localDate = (utc: string) => new Intl.DateTimeFormat('sv-SE', { timeZone: TIME_ZONE }).format(Date.parse(`${utc.replace(' ', 'T')}Z`))

test('an order made in the app waits at 已质检 until the back-office command records its visit, and is then closed in the app', async ({ page, browser, standIn }) => {
  test.setTimeout(180_000)
  const be = backEnd(standIn!.url)

  // the dispatcher makes a free repair order on the form
  await signIn(page, 'dispatcher1')
  await openForm(page, '维修报故')
  const form = pageOf(page, 'pages/order/addorder')
  await fillNewOrder(page, form, { product: 'QZ2301015', contact: '赵工', phone: '13800002222', description: DESCRIPTION })
  await expect(input(form, 'serviceOrg')).not.toHaveValue('')
  await form.getByRole('button', { name: '确定' }).click()
  await toast(page, '创建成功')
  await expect(pageOf(page, 'pages/order/index')).toBeVisible()

  const dispatcher = await be.login('dispatcher1')
  const saved = (await be.call(orderPath('query'), dispatcher.token, paged({ status: 'Save' }, 10))).data as { id: number; description: string }[]
  const made = saved.find((o) => o.description === DESCRIPTION)
  expect(made, 'the order just made').toBeTruthy()
  const order = (await be.call(orderPath(made!.id), dispatcher.token)) as { id: number; orderNo: string; expectTime: string; responsibleOrgBranch: string }

  // the field's steps, by whoever takes each: an engineer and an inspector of the order's organisation
  const admin = await be.login('admin')
  const members: number[] = []
  const walk = (nodes: { branch: string; children?: unknown[]; members?: { id: number }[] }[]) => {
    for (const n of nodes) {
      if (n.branch === order.responsibleOrgBranch) members.push(...(n.members ?? []).map((m) => m.id))
      walk((n.children ?? []) as typeof nodes)
    }
  }
  walk(await be.call('/org/tree/all?isAssign=true', admin.token))
  const logins = (names: string[]) => Promise.all(names.map((login) => be.login(login)))
  const engineer = (await logins(Array.from({ length: 12 }, (_, i) => `engineer${i + 1}`))).find((e) => members.includes(e.id))
  expect(engineer, 'an engineer of the order’s organisation').toBeTruthy()
  const expectStep = async (answer: Promise<{ success: boolean; message: string }>) => expect(await answer).toMatchObject({ success: true })
  await expectStep(be.step(orderPath(order.id, 'Send'), dispatcher.token, { inpool: false, responsibleMemberId: engineer!.id }))
  const day = localDate(order.expectTime)
  await expectStep(be.step(orderPath(order.id, 'Receive'), engineer!.token, { planTime: `${day} 20:00:00` }))
  await expectStep(be.step(orderPath(order.id, 'Start'), engineer!.token))
  const inspectors = (await be.call(backEndPath('passport', 'member', 'quality', order.responsibleOrgBranch), engineer!.token)) as { id: number }[]
  const inspector = (await logins(['inspector1', 'inspector2', 'inspector3', 'inspector4', 'admin'])).find((m) => inspectors.some((i) => i.id === m.id))
  expect(inspector, 'an inspector the order’s organisation offers').toBeTruthy()
  const contact = { customerContact: '赵工', customerContactTel: '13800002222' }
  const manHour = { serviceMemberId: engineer!.id, serviceMemberName: engineer!.name, startTime: `${day} 09:00:00`, endTime: `${day} 11:00:00`, workHour: 2, workContent: '更换密封件' }
  await expectStep(
    be.step(orderPath(order.id, 'Complete'), engineer!.token, { sympton: '液压油泄漏', reason: '密封件老化', resolve: '更换密封件', needQuality: true, qualityMemberId: inspector!.id, manHours: [manHour], materials: [], ...contact }),
  )
  await expectStep(be.step(orderPath(order.id, 'CompleteConfirm'), engineer!.token, { ...contact, score: 10, appFiles: [] }))
  await expectStep(be.step(orderPath(order.id, 'Quality'), inspector!.token, { qualityStatus: 'Yes', qualityRemark: '合格', appFiles: [] }))

  // inspected, the order waits for its visit: the app offers nothing but the cancel
  await page.goto(`/#/pages/order/orderDetail?id=${order.id}&orderNo=${encodeURIComponent(order.orderNo)}&status=Quality`)
  await expect(orderCard(page)).toContainText('工单状态已质检')
  await expect(footer(page).getByRole('button')).toHaveText(['取消'])

  // the back office records the visit on the worker's database
  const { stdout } = await promisify(execFile)('npm', ['run', '--silent', 'backoffice', '--', 'visit', order.orderNo], {
    env: { ...process.env, ...standIn!.env },
  })
  expect(stdout).toContain(`order ${order.orderNo} is now 已回访 (next step: 关闭)`)

  // the visit list shows it among the visited orders, and its detail now offers "关闭"
  await page.goto('/')
  await tab(page, '工单').click()
  await pageOf(page, 'pages/order/index').locator('[data-entry="工单回访"]').click()
  const visits = pageOf(page, 'pages/order/visit')
  await visits.getByRole('tab', { name: '已回访' }).click()
  await visits.locator(`[data-order="${order.orderNo}"]`).click()
  await expect(orderCard(page)).toContainText('工单状态已回访')
  await footer(page).getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('.van-dialog:visible')).toContainText('是否确定关闭此工单？')
  await confirmDialog(page)
  await toast(page, '已关闭！')

  // a repair order's close waits for its approval, which the approver passes in the app
  const approver = await asUser(browser, standIn!, 'approver1')
  await approver.goto(`/#/pages/order/orderDetail?id=${order.id}&orderNo=${encodeURIComponent(order.orderNo)}&status=Return`)
  await footer(approver).getByRole('button', { name: '关闭审核' }).click()
  await pageOf(approver, 'pages/order/audit').getByRole('button', { name: '通过' }).click()
  await toast(approver, '审核成功')
  await expect(orderCard(approver)).toContainText('工单状态关闭')
  await expect(footer(approver).getByRole('button')).toHaveCount(0)
})
