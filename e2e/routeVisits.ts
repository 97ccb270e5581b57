// How a browser test opens any route the way the app does: with the query that the page opening it
// passes, built from records of the worker's seeded stand-in. A route without an entry here fails
// the type check, so a new page is not left out of the sweeps that use this table.
import type { Page, Request } from '@playwright/test'
import { routes, type RouteName } from '../src/app/routes'
import { pageUrl, type QueryValue } from '../src/platform/page/url'
import { openApp, pageOf, signIn } from './app'
import { backEnd, backEndPath, orderPath, paged } from './backEnd'
import { expect, type StandIn } from './fixtures'

type Row = Record<string, unknown> & { id: number }
type Query = Record<string, QueryValue>

/** The seeded records the openers' queries are made of, looked up once per test. */
export async function seededRecords(standIn: StandIn) {
  const { call, login } = backEnd(standIn.url)
  const { token } = await login('admin')
  const rows = async (path: string, criteria: object = {}, pageSize?: number) => (await call(path, token, paged(criteria, pageSize))).data as Row[]
  const first = async (path: string, criteria: object = {}) => {
    const [row] = await rows(path, criteria)
    if (!row) throw new Error(`the seed has no row of ${path} with ${JSON.stringify(criteria)}`)
    return row
  }
  const order = (status: string) => first(orderPath('query'), { status })
  const started = await order('Start')
  const [saved, sent, completed, waitingAudit, report, alarmProduct, componentAlarm, customer, knowledge, bom] = await Promise.all([
    order('Save'),
    order('Send'),
    order('Complete'),
    first(backEndPath('after-sale', 'audit', 'query'), { auditStatus: 'Wait', eventType: 'Work' }),
    first(backEndPath('after-sale', 'malfunctionOrder', 'query'), { status: 'UnDo' }),
    first(backEndPath('after-sale', 'productAlarmProduct', 'query')),
    first(backEndPath('after-sale', 'component-alarm', 'query'), { status: 'UnDo' }),
    first(backEndPath('after-sale', 'customer', 'query')),
    first(backEndPath('after-sale', 'expertKnowledgeBase', 'query')),
    first(backEndPath('after-sale', 'materialMaintenanceBom', 'query')),
  ])
  const startedOrder = (await call(orderPath(started.id), token)) as Row
  // a delivery with a product the list lets a user make an order of
  const deliveries = await rows(backEndPath('after-sale', 'delivery-order', 'query'), {}, 50)
  let delivery: Row | undefined
  let deliveryProduct: Row | undefined
  for (const d of deliveries) {
    ;[deliveryProduct] = await rows(backEndPath('after-sale', 'delivery-order-detail', 'queryProduct'), { deliveryOrderId: d.id })
    if (deliveryProduct) {
      delivery = d
      break
    }
  }
  if (!delivery || !deliveryProduct) throw new Error('the seed has no delivery with products')
  const product = (await rows(backEndPath('product', 'product', 'query'), {}, 100)).find((p) => typeof p.attachments === 'string' && p.attachments !== '')
  if (!product) throw new Error('the seed has no product with attachments')
  return { started: startedOrder, saved, sent, completed, waitingAudit, report, alarmProduct, componentAlarm, customer, knowledge, bom, delivery, deliveryProduct, product }
}

export type Seeded = Awaited<ReturnType<typeof seededRecords>>

interface Visit {
  /** the query its opener passes */
  query?: (s: Seeded) => Query
  /** opened through another page, for a hand-off that travels outside the query */
  through?: (page: Page, s: Seeded) => Promise<void>
  /** a page that only a signed-out user sees */
  signedOut?: true
  /** further states of the page that the sweeps look at too, each reached from the one before */
  states?: { name: string; reach: (page: Page) => Promise<void> }[]
}

const detailOf = (row: Row): Query => ({ id: row.id, orderNo: row.orderNo as string, status: row.status as string })
const manHours = (s: Seeded): Query => ({ orderId: s.started.id, code: (s.started.workOrderSettingCode as string) ?? '' })

export const visits: Record<RouteName, Visit> = {
  'pages/home/index': {},
  'pages/mine/login': { signedOut: true },
  'pages/mine/regis': { signedOut: true },
  'pages/order/index': {},
  'pages/message/index': {},
  'pages/mine/index': {},
  'pages/mine/changepwd': {},
  'pages/home/eventLog': {},
  'pages/home/order_uncomplete': {},
  'pages/home/agreement': {},
  'pages/home/matter_undo': {},
  'pages/home/toApproval': {},
  'pages/home/service': {},
  'pages/home/operate': {},
  'pages/home/state': {},
  'pages/home/trend': {},
  'pages/order/orderDetail': {
    query: (s) => detailOf(s.started),
    states: ['最新动态', '计划物料', '工时信息', '执行信息', '质检信息', '告警信息'].map((name) => ({
      name,
      reach: (page) => pageOf(page, 'pages/order/orderDetail').getByRole('tab', { name }).click(),
    })),
  },
  'pages/home/customerList': {},
  'pages/home/customerDetail': { query: (s) => ({ id: s.customer.id, orgId: s.customer.orgId as number }) },
  'pages/home/article': {},
  'pages/home/articledetail': {
    // the list hands the article over on the event bus, not in the query
    through: async (page) => {
      await open(page, 'pages/home/article')
      await pageOf(page, 'pages/home/article').locator('.articles__card').first().click()
    },
  },
  'pages/home/alarmlist': {},
  'pages/home/reportlist': {},
  'pages/order/assign': { query: (s) => ({ id: s.saved.id, orderNo: s.saved.orderNo as string }) },
  'pages/order/receive': {
    query: (s) => ({ id: s.sent.id, planTime: (s.sent.planTime as string) ?? '', expectTime: (s.sent.expectTime as string) ?? '' }),
  },
  'pages/order/audit': { query: (s) => ({ id: s.waitingAudit.id }) },
  'pages/home/addmaterial': {},
  'pages/home/addworktime': { query: manHours },
  'pages/home/cpaddworktime': { query: manHours },
  'pages/order/sure': { query: (s) => ({ id: s.completed.id }) },
  'pages/order/addorder': {},
  'pages/order/orderlist': {},
  'pages/order/pond': {},
  'pages/order/visit': {},
  'pages/order/settlement': {},
  'pages/home/newsdetails': {},
  'pages/order/producthistory': { query: (s) => ({ NO: s.started.productNo as string }) },
  'pages/order/addmaintorder': {},
  'pages/home/reportdetail': { query: (s) => detailOf(s.report) },
  'pages/home/newreport': {},
  'pages/home/malorder': { query: (s) => ({ id: s.report.id, itemType: 'Malfunction' }) },
  'pages/home/knowledge': {},
  'pages/home/filelist': { query: (s) => ({ id: s.knowledge.id }) },
  'pages/order/editorder': { query: (s) => ({ id: s.saved.id, itemType: s.saved.itemType as string }) },
  'pages/home/editReport': { query: (s) => ({ id: s.report.id, rowdata: JSON.stringify(s.report) }) },
  'pages/home/product': {},
  'pages/home/viewpdf': { query: (s) => ({ pdf: s.product.attachments as string }) },
  'pages/order/addcol': { query: (s) => ({ id: s.started.id }) },
  'pages/home/productdetail': { query: (s) => ({ item: JSON.stringify(s.product) }) },
  'pages/order/searchmaterial': {},
  'pages/home/reAssignreport': { query: (s) => ({ id: s.report.id, serviceOrgBranch: s.report.serviceOrgBranch as string }) },
  'pages/home/unassigned': {},
  'pages/home/unquality': {},
  'pages/home/unclose': {},
  'pages/home/delivery': {},
  'pages/home/deliveryImplement': {},
  'pages/mine/about': {},
  'pages/mine/privacyPolicy': {},
  'pages/mine/usageProtocol': {},
  'pages/order/bom': { query: (s) => ({ proudctNo: s.bom.parentMaterialCode as string }) },
  'pages/home/alarmDetail': { query: (s) => ({ productNo: s.alarmProduct.productNo as string }) },
  'pages/home/alarmToReport': { query: (s) => ({ productNo: s.alarmProduct.productNo as string }) },
  'pages/home/deliveryDetails': { query: (s) => detailOf(s.delivery) },
  'pages/home/deliveryorder': { query: (s) => ({ id: s.deliveryProduct.id, itemType: 'Delivery' }) },
  'pages/home/prealarmlist': {},
  'pages/home/prealarmDetail': { query: (s) => detailOf(s.componentAlarm) },
  'pages/home/alarmorder': { query: (s) => ({ id: s.componentAlarm.id, itemType: 'ComponentAlarm' }) },
  'pages/home/cancelAlarm': { query: (s) => ({ id: s.componentAlarm.id }) },
}

/** Every route in the table's order, the signed-out ones first. */
export const routeOrder: RouteName[] = [...routes.map((r) => r.path).filter((r) => visits[r].signedOut), ...routes.map((r) => r.path).filter((r) => !visits[r].signedOut)]

/** Opens a route by its address, as a typed or shared address opens it, and waits for it to show. */
async function open(page: Page, route: RouteName, query: Query = {}): Promise<void> {
  await page.goto(`/#/${pageUrl(route, query)}`)
  await expect(pageOf(page, route)).toBeVisible()
}

/** Opens a route as its opener would, and waits until its loads have answered. */
export async function visit(page: Page, route: RouteName, seeded: Seeded): Promise<void> {
  const how = visits[route]
  await settled(page, async () => {
    if (how.through) await how.through(page, seeded)
    else await open(page, route, how.query?.(seeded))
  })
  await expect(pageOf(page, route)).toBeVisible()
}

/** Runs a step and waits until every request it caused has answered and the screen has been drawn. */
export async function settled(page: Page, step: () => Promise<void>): Promise<void> {
  const open = new Set<Request>()
  let sent = 0
  const started = (r: Request) => (open.add(r), (sent += 1))
  const ended = (r: Request) => open.delete(r)
  page.on('request', started)
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  try {
    await step()
    // an answer may start the next load: quiet means nothing open at two looks with nothing sent between
    let seen = -1
    await expect
      .poll(
        () => {
          const quiet = open.size === 0 && sent === seen
          seen = open.size === 0 ? sent : -1
          return quiet || [...open].map((r) => r.url())
        },
        { message: 'requests still open' },
      )
      .toBe(true)
  } finally {
    page.off('request', started)
    page.off('requestfinished', ended)
    page.off('requestfailed', ended)
  }
  // two frames: the answers' renders, then the kit's transitions' first frame
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
}

/** A fresh start, signed in as admin unless the route is one a signed-out user sees. */
export async function start(page: Page, signedIn: boolean): Promise<void> {
  if (signedIn) return signIn(page, 'admin')
  await openApp(page)
  await expect(pageOf(page, 'pages/mine/login')).toBeVisible()
}
