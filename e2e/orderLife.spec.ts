// A work order's life driven through the detail page and the pages it opens, by the people whose
// turn it is, each step checked on the detail page after its reload.
import type { Page } from '@playwright/test'
import { expect, test, type StandIn } from './fixtures'
import { asUser, pageOf } from './app'
import { backEnd, backEndPath, orderPath } from './backEnd'

/**
 * Just the fields the tests choose or compare by. `expectTime` is text with a space between date
 * and time, and `responsibleMemberId` is null while nobody is responsible.
 */
interface Order {
  id: number
  orderNo: string
  status: string
  needCode: boolean
  expectTime: string | null
  responsibleMemberId: number | null
  responsibleOrgBranch: string
}
/**
 * What the order may do next. `setReject` and `setBack` are numbers, and the tests take 1 as
 * permission to reject or send back; `auditStatus` is empty when no approval is involved.
 */
interface Flow {
  nextStatus: string
  auditStatus: string | null
  setReject: number
  setBack: number
}

/** The stand-in as a script sees it, to find seeded orders and the people who act on them. */
async function seeded(standIn: StandIn) {
  const { call, login } = backEnd(standIn.url)
  const admin = await login('admin')
  // Keyed by member id, because orders and the organisation tree name people by id, while a
  // browser session needs the login and the pickers show the name.
  const engineers = new Map<number, { login: string; name: string }>()
  for (let i = 1; i <= 12; i++) {
    const e = await login(`engineer${i}`)
    engineers.set(e.id, { login: `engineer${i}`, name: e.name })
  }
  const orders = async (status: string): Promise<Array<{ order: Order; flow: Flow; planTotal: number }>> => {
    // The list is used for its ids alone; order, flow and number of plan materials are fetched for
    // each. The plan query asks for a page of one, since its total is all that counts.
    // `Promise.all` keeps the list's sequence, so a later `find` gets the newest match.
    const rows = (await call(orderPath('query'), admin.token, { criteria: { status }, order: { direction: 'DESC', property: 'id' }, pageIndex: 1, pageSize: 60 })).data as { id: number }[]
    return Promise.all(
      rows.map(async ({ id }) => ({
        order: (await call(orderPath(id), admin.token)) as Order,
        flow: (await call(orderPath(id, 'flow'), admin.token)) as Flow,
        planTotal: (await call(backEndPath('after-sale', 'workOrder-material', 'query'), admin.token, { criteria: { workOrderId: id, type: 'Plan' }, order: { direction: 'DESC', property: 'id' }, pageIndex: 1, pageSize: 1 })).total as number,
      })),
    )
  }
  const orgMembers = async (branch: string): Promise<number[]> => {
    const found: number[] = []
    // Goes through the whole tree but collects from nodes with exactly this branch, so members of
    // organisations below it are not included. Nodes without members or children count as empty.
    const walk = (nodes: Array<{ branch: string; children?: unknown[]; members?: { id: number }[] }>) => {
      for (const n of nodes) {
        if (n.branch === branch) found.push(...(n.members ?? []).map((m) => m.id))
        walk((n.children ?? []) as typeof nodes)
      }
    }
    walk(await call('/org/tree/all?isAssign=true', admin.token))
    return found
  }
  return { engineers, orders, orgMembers }
}

/**
 * The order passed in is a snapshot, and its status goes into the address as it was then. Waiting
 * for the order number on the card makes sure that the footer used next belongs to the loaded
 * order.
 */
async function openDetail(page: Page, order: Order) {
  await page.goto(`/#/pages/order/orderDetail?id=${order.id}&orderNo=${encodeURIComponent(order.orderNo)}&status=${order.status}`)
  const detail = pageOf(page, 'pages/order/orderDetail')
  await expect(detail.locator('[data-card="order"]')).toContainText(order.orderNo)
  return detail
}

const footer = (detail: ReturnType<typeof pageOf>) => detail.locator('.detail-footer')
const toast = (page: Page, text: string) => expect(page.locator('.van-toast:visible', { hasText: text })).toBeVisible()
/**
 * Dialogs label their button either 确认 or 确定; exactly one of the two has to be visible for the
 * click to go through.
 */
const confirmDialog = (page: Page) => page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).or(page.locator('.van-dialog:visible').getByRole('button', { name: '确定' })).click()

test.describe('a work order’s life on its detail page', () => {
  test('assigned through the tree pickers, received late and approved, started, joined by a collaborator', async ({ browser, standIn }) => {
    test.setTimeout(180_000)
    const be = await seeded(standIn!)
    // The expected time must have passed, so that a plan for today is later than expected and
    // leads to approval. `2025-05-02 10:00:00` is turned into `2025-05-02T10:00:00Z` and so read
    // as UTC. Orders that need a scan are left out because the start further down goes without
    // one.
    const overdue = (await be.orders('Save')).filter((o) => !o.order.needCode && o.order.expectTime && Date.parse(`${o.order.expectTime.replace(' ', 'T')}Z`) < Date.now())
    // the first such order whose organisation has one of the seeded engineers
    let saved: (typeof overdue)[number] | undefined
    let engineerId: number | undefined
    for (const candidate of overdue) {
      // Not every organisation has a seeded engineer, and the test can sign in as those alone; an
      // order without one is passed over.
      engineerId = (await be.orgMembers(candidate.order.responsibleOrgBranch)).find((id) => be.engineers.has(id))
      if (engineerId !== undefined) {
        saved = candidate
        break
      }
    }
    expect(saved, 'a seeded order waiting for assignment whose expected time has passed, in an organisation with an engineer').toBeTruthy()
    const order = saved!.order
    const engineer = be.engineers.get(engineerId!)!

    // the dispatcher assigns it to an engineer of the order's organisation
    const dispatcher = await asUser(browser, standIn!, 'dispatcher1')
    let detail = await openDetail(dispatcher, order)
    await footer(detail).getByRole('button', { name: '指派' }).click()
    const assign = pageOf(dispatcher, 'pages/order/assign')
    // The field shows 选择机构 until an organisation is set. The member picker is opened after that,
    // so it has the order's organisation to work with.
    await expect(assign.locator('[data-field="org"] input')).not.toHaveValue('选择机构')
    await assign.locator('[data-open="member"]').click()
    const tree = dispatcher.locator('.vm-tree-picker:visible')
    // people carry the kit's person icon; the name itself is plain
    await tree.locator('.vm-tree-picker__row:has(.van-icon-user-o)').getByText(engineer.name, { exact: true }).click()
    await tree.locator('.vm-tree-picker__confirm').click()
    await expect(assign.locator('[data-field="member"] input')).toHaveValue(engineer.name)
    await expect(dispatcher.locator('.van-toast:visible')).toHaveCount(0)
    if (process.env.UPDATE_SCREENSHOTS) await dispatcher.screenshot({ path: 'docs/assign.png' })
    await assign.locator('.assign__submit').click()
    await toast(dispatcher, '指派成功')
    detail = pageOf(dispatcher, 'pages/order/orderDetail')
    await expect(detail.locator('[data-card="order"]')).toContainText(`工单负责人${engineer.name}`)
    await expect(footer(detail).getByRole('button', { name: '指派' })).toHaveCount(0)

    // the engineer receives it with a planned time later than expected: it waits for approval
    const eng = await asUser(browser, standIn!, engineer.login)
    detail = await openDetail(eng, order)
    await footer(detail).getByRole('button', { name: '接受' }).click()
    const receive = pageOf(eng, 'pages/order/receive')
    await receive.locator('[data-row="plan"]').click()
    // Confirms the day the picker opens on. As the order is overdue, that day is already later
    // than expected, and the dialog about approval must appear.
    await eng.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
    await expect(eng.locator('.van-dialog:visible')).toContainText('计划完成时间超过期望完成时间，将进入审核状态！')
    await eng.locator('.van-dialog:visible').getByRole('button', { name: '我知道了' }).click()
    await receive.locator('.receive__submit').click()
    await toast(eng, '接受成功')
    detail = pageOf(eng, 'pages/order/orderDetail')
    // The engineer may not receive the order a second time while the approval is open.
    await expect(footer(detail).getByRole('button', { name: '接受' })).toHaveCount(0)

    // the approver passes the receipt on the approval page
    const approver = await asUser(browser, standIn!, 'approver1')
    // `order` is still the snapshot from the start, so the address carries its old status; the
    // buttons and the card are what tell the present state.
    detail = await openDetail(approver, order)
    await footer(detail).getByRole('button', { name: '接受审核' }).click()
    const audit = pageOf(approver, 'pages/order/audit')
    await audit.getByRole('button', { name: '通过' }).click()
    await toast(approver, '审核成功')
    detail = pageOf(approver, 'pages/order/orderDetail')
    await expect(footer(detail).getByRole('button', { name: '接受审核' })).toHaveCount(0)
    await expect(detail.locator('[data-card="order"]')).toContainText('工单状态接受')
    // The plan was chosen as a day, and it is shown with the last second of that day.
    await expect(detail.locator('[data-card="order"]')).toContainText(/计划时间\d{4}-\d\d-\d\d 23:59:59/)

    // the engineer starts it (no scan asked) and adds a collaborator
    await eng.reload()
    detail = pageOf(eng, 'pages/order/orderDetail')
    // `exact` matters because names otherwise match by part, and 扫码开始, the button of orders that
    // need a scan, contains 开始 too.
    await footer(detail).getByRole('button', { name: '开始', exact: true }).click()
    await expect(eng.locator('.van-dialog:visible')).toContainText('是否确定开始此工单？')
    await confirmDialog(eng)
    await toast(eng, '已开始！')
    await expect(detail.locator('[data-card="order"]')).toContainText('工单状态开始')
    await footer(detail).getByRole('button', { name: '追加协同人' }).click()
    const addcol = pageOf(eng, 'pages/order/addcol')
    await expect(addcol.locator('[data-field="responsible"]')).toHaveText(engineer.name)
    await addcol.locator('[data-field="add"]').click()
    const picker = eng.locator('.vm-tree-picker:visible')
    // Any colleague will do, so the first person in the tree is taken and the name is read from
    // the row before the picker closes; the time line is compared with it afterwards.
    const mate = picker.locator('.vm-tree-picker__row:has(.van-icon-user-o)').first()
    const mateName = (await mate.locator('.vm-tree-picker__label').innerText()).trim()
    await mate.click()
    await picker.locator('.vm-tree-picker__confirm').click()
    await addcol.locator('.addcol__submit').click()
    await toast(eng, '追加协同人成功！')
    detail = pageOf(eng, 'pages/order/orderDetail')
    // The latest event stands first in the time line, so the new collaborator has to be in the
    // first entry.
    await expect(detail.locator('.vm-time-line__item').first()).toContainText(`追加了协同人${mateName}`)
    await expect(eng.locator('.van-toast:visible')).toHaveCount(0)
    if (process.env.UPDATE_SCREENSHOTS) await eng.screenshot({ path: 'docs/order-detail.png' })
    await detail.locator('.van-tab', { hasText: '最新动态' }).click()
    await expect(detail.locator('.progress-tab .vm-time-line__item').first()).toBeInViewport()
  })

  test('a start that asks for the product code compares the scan with the product number', async ({ browser, standIn }) => {
    const be = await seeded(standIn!)
    // A null responsible member becomes -1, an id no engineer is expected to have, so orders
    // without one drop out.
    const waiting = (await be.orders('Receive')).find((o) => o.order.needCode && o.flow.nextStatus === 'Start' && be.engineers.has(o.order.responsibleMemberId ?? -1))
    expect(waiting, 'a seeded received order that asks for a scan').toBeTruthy()
    const eng = await asUser(browser, standIn!, be.engineers.get(waiting!.order.responsibleMemberId!)!.login)
    const detail = await openDetail(eng, waiting!.order)
    // the camera shows a code that is not this product's number
    await footer(detail).getByRole('button', { name: '扫码开始' }).click()
    await toast(eng, '产品编码不一致！')
    // Checked after the toast on purpose: by then the comparison has run, so the missing dialog
    // and the unchanged status mean that the start was refused and not that it is still pending.
    await expect(eng.locator('.van-dialog:visible')).toHaveCount(0)
    await expect(detail.locator('[data-card="order"]')).toContainText('工单状态接受')
  })

  test('an order is rejected and then cancelled; another is sent back', async ({ browser, standIn }) => {
    test.setTimeout(120_000)
    const be = await seeded(standIn!)
    const sent = await be.orders('Send')
    // Needs an order waiting to be received, with no approval state, that may be rejected, has no
    // plan materials and belongs to a seeded engineer whose login can be used.
    const toReject = sent.find((o) => o.flow.nextStatus === 'Receive' && !o.flow.auditStatus && o.flow.setReject === 1 && o.planTotal === 0 && be.engineers.has(o.order.responsibleMemberId ?? -1))!
    const received = await be.orders('Receive')
    // The responsible member must differ from that of the rejected order, so the two halves of the
    // test work with different people.
    const toBack = received.find((o) => o.flow.setBack === 1 && !o.flow.auditStatus && be.engineers.has(o.order.responsibleMemberId ?? -1) && o.order.responsibleMemberId !== toReject.order.responsibleMemberId)!
    expect(toReject && toBack).toBeTruthy()

    const eng = await asUser(browser, standIn!, be.engineers.get(toReject.order.responsibleMemberId!)!.login)
    let detail = await openDetail(eng, toReject.order)
    await footer(detail).getByRole('button', { name: '拒绝' }).click()
    await expect(eng.locator('.van-dialog:visible')).toContainText('是否确定拒绝此工单？')
    await confirmDialog(eng)
    await toast(eng, '已拒绝！')
    await expect(pageOf(eng, 'pages/order/orderlist')).toBeVisible()
    // Rejecting leads to the list, so the detail page is reached again by going back, and it must
    // show the new state instead of the one it had before.
    await eng.goBack()
    detail = pageOf(eng, 'pages/order/orderDetail')
    // the page beneath the list was reloaded: no more buttons of the receive step
    await expect(detail.locator('[data-card="order"]')).toContainText('工单状态拒绝')
    await expect(footer(detail).getByRole('button', { name: '拒绝' })).toHaveCount(0)

    const dispatcher = await asUser(browser, standIn!, 'dispatcher1')
    // A copy with the new status, because the snapshot still says the order was sent; the address
    // then agrees with what the dispatcher would open from the list.
    detail = await openDetail(dispatcher, { ...toReject.order, status: 'Reject' })
    await footer(detail).getByRole('button', { name: '取消' }).click()
    await expect(dispatcher.locator('.van-dialog:visible')).toContainText('是否确定取消此工单？')
    await confirmDialog(dispatcher)
    await toast(dispatcher, '已取消！')
    await expect(detail.locator('[data-card="order"]')).toContainText('工单状态取消')
    await expect(footer(detail).getByRole('button', { name: '取消' })).toHaveCount(0)

    const other = await asUser(browser, standIn!, be.engineers.get(toBack.order.responsibleMemberId!)!.login)
    // This order has been received, so the step back takes it from 接受 to 派单, where the accept
    // button is offered once more.
    detail = await openDetail(other, toBack.order)
    await footer(detail).getByRole('button', { name: '回退' }).click()
    await confirmDialog(other)
    await toast(other, '已回退！')
    // back to the receive step: the engineer may receive it again
    await expect(detail.locator('[data-card="order"]')).toContainText('工单状态派单')
    await expect(footer(detail).getByRole('button', { name: '接受' })).toBeVisible()
    // Unlike rejecting, sending back stays on the detail page: the engineer is still responsible
    // and no list page is opened.
    await expect(pageOf(other, 'pages/order/orderlist')).toHaveCount(0)
  })
})
