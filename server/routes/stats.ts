// Statistics computed from the data: the home figures, the service-item counters, state and trend, and
// the report entries of the back office.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Db } from '../db'
import { ItemStatic, OrderStatusStatic, OrderTrend, WorkOrderStatic } from '../../src/types/home'
import {
  GlobalStatistic,
  ItemKindCounts,
  ItemStatistic,
  MemberCompletions,
  MemberWorkload,
  OrderMaterialCount,
  OrderStatusCount,
  OrderTypeCount,
  OrgMaterialCount,
  OrgOrderCount,
  SourceMaterialCount,
} from '../../src/types/reports'
import { fail } from '../lib/errors'
import { dayStartUtc, parseUtc, utcText, zoneDate } from '../lib/time'
import { CLOSED_STATUSES, FINISHED_STATUSES, sqlList } from '../domain/workflow'
import { OrNull, Type, type Static, type TSchema } from '../lib/schemas'

const FINISHED = sqlList(FINISHED_STATUSES)
const IN_PROGRESS = "('Receive', 'Start', 'Complete', 'CompleteConfirm', 'Quality', 'Return')"

/** UTC text of the start of the day `offset` days from today, days as the app's zone counts them. */
function dayStart(zone: string, offset = 0): string {
  return dayStartUtc(zoneDate(new Date(), zone), zone, offset)
}

const one = (db: Db, sql: string, ...params: unknown[]) => db.prepare<unknown[], number | null>(sql).pluck().get(...params) ?? 0

/** An order is an exception while it is overdue: past its expected time and not finished. */
const EXCEPTION = `w.status NOT IN ${FINISHED} AND w.expect_time IS NOT NULL AND w.expect_time < ?`

function workOrderStatic(db: Db, zone: string): WorkOrderStatic {
  const [today, yesterday, monthAgo] = [dayStart(zone, 0), dayStart(zone, -1), dayStart(zone, -30)]
  const now = utcText()
  const rated = one(db, 'SELECT COUNT(*) FROM work_order_confirms WHERE create_time >= ?', monthAgo)
  const rate = (cond: string) => (rated ? Math.round((one(db, `SELECT COUNT(*) FROM work_order_confirms WHERE create_time >= ? AND ${cond}`, monthAgo) * 1000) / rated) / 10 : 0)
  return {
    serviceCustomer: one(db, `SELECT COUNT(DISTINCT customer_name) FROM work_orders w WHERE w.status NOT IN ${FINISHED} AND w.status != 'Save'`),
    yesterdayServiceCustomer: one(db, 'SELECT COUNT(DISTINCT customer_name) FROM work_orders WHERE complete_time >= ? AND complete_time < ?', yesterday, today),
    todayOver: one(db, 'SELECT COUNT(*) FROM work_orders WHERE complete_time >= ?', today),
    doing: one(db, `SELECT COUNT(*) FROM work_orders WHERE status IN ${IN_PROGRESS}`),
    yesterdayOver: one(db, 'SELECT COUNT(*) FROM work_orders WHERE complete_time >= ? AND complete_time < ?', yesterday, today),
    unDo: one(db, `SELECT COUNT(*) FROM work_orders WHERE status NOT IN ${FINISHED}`),
    exception: one(db, `SELECT COUNT(*) FROM work_orders w WHERE ${EXCEPTION}`, now),
    favourableRate: rate('score >= 8'),
    badRate: rate('score <= 4'),
  }
}

function itemCounts(db: Db, zone: string, table: string, doneTime: string, customer: string) {
  const [today, yesterday] = [dayStart(zone, 0), dayStart(zone, -1)]
  return {
    allCount: one(db, `SELECT COUNT(*) FROM ${table}`),
    doingCount: one(db, `SELECT COUNT(*) FROM ${table} WHERE status = 'Doing'`),
    todayCount: one(db, `SELECT COUNT(*) FROM ${table} WHERE status = 'Over' AND ${doneTime} >= ?`, today),
    yesterdayCustomerCount: one(db, `SELECT COUNT(DISTINCT ${customer}) FROM ${table} WHERE status = 'Over' AND ${doneTime} >= ? AND ${doneTime} < ?`, yesterday, today),
    yesterdayCount: one(db, `SELECT COUNT(*) FROM ${table} WHERE status = 'Over' AND ${doneTime} >= ? AND ${doneTime} < ?`, yesterday, today),
  }
}

function itemStatic(db: Db, zone: string): ItemStatic {
  const maint = (cond: string, ...params: unknown[]) => one(db, `SELECT COUNT(*) FROM work_orders WHERE work_order_setting_id = 2 AND ${cond}`, ...params)
  const maintAll = maint('1')
  const maintDone = maint(`status IN ${sqlList(CLOSED_STATUSES)}`)
  return {
    mal: itemCounts(db, zone, 'malfunction_orders', 'last_update_time', 'customer_id'),
    // special plans and maintenance plans are carried out as maintenance orders
    plan: {
      allCount: maintAll,
      unResolve: maint("next_status = 'Send'"),
      resolve: maint("status = 'Cancel'"),
      doing: maint(`status IN ${IN_PROGRESS}`),
      over: maintDone,
    },
    strategy: {
      allCount: maintAll,
      strategyUndo: maint(`status NOT IN ${FINISHED}`),
      strategyRate: maintAll ? Math.round((maintDone * 1000) / maintAll) / 10 : 0,
      vehUnDoCount: maint("status IN ('Save', 'Send', 'Receive', 'Back', 'Reject')"),
      yesterdayOver: maint('complete_time >= ? AND complete_time < ?', dayStart(zone, -1), dayStart(zone, 0)),
    },
    delivery: itemCounts(db, zone, 'delivery_order_details', 'create_time', 'customer_id'),
    alarm: itemCounts(db, zone, 'product_alarms', 'last_update_time', 'alarm_product_id'),
  }
}

function orderStatusStatic(db: Db, zone: string, orgBranch: string): OrderStatusStatic {
  const scope = orgBranch ? 'AND w.responsible_org_id IN (SELECT id FROM orgs WHERE substr(branch, 1, length(?)) = ?)' : ''
  const params = orgBranch ? [orgBranch, orgBranch] : []
  const count = (cond: string, ...extra: unknown[]) => one(db, `SELECT COUNT(*) FROM work_orders w WHERE ${cond} ${scope}`, ...extra, ...params)
  return {
    allCount: count('1'),
    unSend: count("w.next_status = 'Send'"),
    send: count("w.status = 'Send'"),
    receive: count("w.status = 'Receive'"),
    start: count("w.status = 'Start'"),
    todayOverCount: count('w.complete_time >= ?', dayStart(zone, 0)),
    exception: count(EXCEPTION, utcText()),
  }
}

const DATE = /^\d{4}-\d{2}-\d{2}$/

/** A calendar day "YYYY-MM-DD"; a day the calendar does not have ("2024-02-30") is a 400 naming the field. */
function calendarDay(text: string, field: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  const day = m ? new Date(Date.UTC(+m[1], +m[2] - 1, +m[3])) : undefined
  if (!m || !day || day.getUTCFullYear() !== +m[1] || day.getUTCMonth() !== +m[2] - 1 || day.getUTCDate() !== +m[3]) {
    fail(400, `请求参数错误：${field} 不是有效日期（${text}）`)
  }
  return text
}

/** The days a report covers: a start not after its end, each one a real date; either may be left out. */
function daySpan(startText: string | undefined, endText: string | undefined): { start?: string; end?: string } {
  const start = startText ? calendarDay(startText, 'startDate') : undefined
  const end = endText ? calendarDay(endText, 'endDate') : undefined
  if (start && end && start > end) fail(400, '请求参数错误：startDate 不能晚于 endDate')
  return { start, end }
}

/** Orders created and completed on each day from `startDate` to `endDate` (at most 366), days of the app's zone. */
function orderTrend(db: Db, zone: string, startDate: string, endDate: string): OrderTrend {
  const { start, end } = daySpan(startDate, endDate) as { start: string; end: string }
  const date: string[] = []
  const last = parseUtc(end) as Date
  for (const d = parseUtc(start) as Date; d <= last && date.length < 366; d.setUTCDate(d.getUTCDate() + 1)) date.push(utcText(d).slice(0, 10))
  // each day's bounds in UTC: a day of the zone is not a day of UTC
  const days = JSON.stringify(date.map((d) => [dayStartUtc(d, zone), dayStartUtc(d, zone, 1)]))
  const byDay = (column: string) =>
    db
      .prepare<[string], number>(
        `SELECT (SELECT COUNT(*) FROM work_orders WHERE ${column} >= d.value ->> 0 AND ${column} < d.value ->> 1) FROM json_each(?) d ORDER BY d.key`,
      )
      .pluck()
      .all(days)
  return { date, addOrder: byDay('create_time'), done: byDay('complete_time') }
}

const DateOrNothing = Type.Optional(Type.String({ pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' }))
const ReportFilter = OrNull(Type.Object({ startDate: DateOrNothing, endDate: DateOrNothing, orgBranch: Type.Optional(Type.String({ maxLength: 200 })) }))
type ReportFilter = Static<typeof ReportFilter>

/** The span of a report body as a condition on a time column (work orders: their creation time), days of the app's zone. */
function span(body: ReportFilter | null | undefined, zone: string, column = 'w.create_time'): { sql: string; params: string[] } {
  const { start, end } = daySpan(body?.startDate, body?.endDate)
  const parts: string[] = []
  const params: string[] = []
  if (start) {
    parts.push(`${column} >= ?`)
    params.push(dayStartUtc(start, zone))
  }
  if (end) {
    parts.push(`${column} < ?`)
    params.push(dayStartUtc(end, zone, 1))
  }
  return { sql: parts.length ? parts.join(' AND ') : '1', params }
}

/** Each kind of service item, with the time it was raised. */
const ITEM_TABLES = {
  malfunction: { table: 'malfunction_orders', raised: 'create_time' },
  alarm: { table: 'product_alarms', raised: 'first_alarm_time' },
  componentAlarm: { table: 'component_alarms', raised: 'create_time' },
  delivery: { table: 'delivery_order_details', raised: 'create_time' },
}

type ItemTable = (typeof ITEM_TABLES)[keyof typeof ITEM_TABLES]

/** One figure of each kind of service item. */
function perItemKind<T>(figure: (kind: ItemTable) => T) {
  const { malfunction, alarm, componentAlarm, delivery } = ITEM_TABLES
  return { malfunction: figure(malfunction), alarm: figure(alarm), componentAlarm: figure(componentAlarm), delivery: figure(delivery) }
}

/** Items raised within the span of the body, per kind and status. */
function itemsByStatus(db: Db, zone: string, body: ReportFilter | null | undefined): ItemStatistic {
  return perItemKind(({ table, raised }) => {
    const s = span(body, zone, raised)
    const rows = db.prepare<unknown[], { status: string; n: number }>(`SELECT status, COUNT(*) AS n FROM ${table} WHERE ${s.sql} GROUP BY status`).all(...s.params)
    return Object.fromEntries(rows.map((r) => [r.status, r.n]))
  })
}

/** Items of one status raised within the span of the body, per kind. */
function itemsInStatus(db: Db, zone: string, body: ReportFilter | null | undefined, status: string): ItemKindCounts {
  return perItemKind(({ table, raised }) => {
    const s = span(body, zone, raised)
    return one(db, `SELECT COUNT(*) FROM ${table} WHERE status = ? AND ${s.sql}`, status, ...s.params)
  })
}

const stats: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  const zone = app.settings.appTimeZone
  const all = <Row>(sql: string, ...params: unknown[]) => db.prepare<unknown[], Row>(sql).all(...params)
  /** the schema of a report body and of its answer */
  const report = <T extends TSchema>(answer: T) => ({ schema: { body: ReportFilter, response: { 200: answer } } })

  app.get('/after-sale/serviceStatic/workOrderStatic', { schema: { response: { 200: WorkOrderStatic } } }, async () => workOrderStatic(db, zone))
  app.get('/after-sale/serviceStatic/itemStatic', { schema: { response: { 200: ItemStatic } } }, async () => itemStatic(db, zone))

  app.post(
    '/after-sale/serviceStatic/orderStatusStatic',
    { schema: { body: OrNull(Type.Object({ orgBranch: Type.Optional(OrNull(Type.String({ maxLength: 200 }))) })), response: { 200: OrderStatusStatic } } },
    async (request) => orderStatusStatic(db, zone, request.body?.orgBranch ?? ''),
  )

  app.post(
    '/after-sale/serviceStatic/analyse',
    {
      schema: {
        body: Type.Object({ startDate: Type.String({ pattern: DATE.source }), endDate: Type.String({ pattern: DATE.source }) }),
        response: { 200: OrderTrend },
      },
    },
    async (request) => {
      const { startDate, endDate } = request.body
      return orderTrend(db, zone, startDate, endDate)
    },
  )

  app.get('/after-sale/serviceReport/globalStatistic', { schema: { response: { 200: GlobalStatistic } } }, async () => ({
    workOrderCount: one(db, 'SELECT COUNT(*) FROM work_orders'),
    unfinishedWorkOrderCount: one(db, `SELECT COUNT(*) FROM work_orders WHERE status NOT IN ${FINISHED}`),
    customerCount: one(db, 'SELECT COUNT(*) FROM customers'),
    productCount: one(db, 'SELECT COUNT(*) FROM products'),
    malfunctionCount: one(db, 'SELECT COUNT(*) FROM malfunction_orders'),
    alarmCount: one(db, 'SELECT COUNT(*) FROM product_alarms'),
    componentAlarmCount: one(db, 'SELECT COUNT(*) FROM component_alarms'),
    deliveryCount: one(db, 'SELECT COUNT(*) FROM delivery_orders'),
  }))
  app.post('/after-sale/serviceReport/itemStatistic', report(ItemStatistic), async (request) => itemsByStatus(db, zone, request.body))
  app.post('/after-sale/serviceReport/unDoItemStatistic', report(ItemKindCounts), async (request) => itemsInStatus(db, zone, request.body, 'UnDo'))
  app.post('/after-sale/serviceReport/overItemStatistic', report(ItemKindCounts), async (request) => itemsInStatus(db, zone, request.body, 'Over'))

  app.get('/after-sale/workOrderReport/countStatistic', { schema: { response: { 200: Type.Array(OrderStatusCount) } } }, async () =>
    all<OrderStatusCount>('SELECT status, COUNT(*) AS count FROM work_orders GROUP BY status ORDER BY count DESC'),
  )
  app.post('/after-sale/workOrderReport/serviceOrgStatistic', report(Type.Array(OrgOrderCount)), async (request) => {
    const s = span(request.body, zone)
    return all<OrgOrderCount>(
      `SELECT o.id AS orgId, o.name AS orgName, COUNT(*) AS count,
              SUM(w.status IN ${sqlList(CLOSED_STATUSES)}) AS closed
       FROM work_orders w JOIN orgs o ON o.id = w.responsible_org_id WHERE ${s.sql} GROUP BY o.id ORDER BY count DESC`,
      ...s.params,
    )
  })
  app.post('/after-sale/workOrderReport/typeStatistic', report(Type.Array(OrderTypeCount)), async (request) => {
    const s = span(request.body, zone)
    return all<OrderTypeCount>(`SELECT w.work_order_setting_id AS workOrderSettingId, COUNT(*) AS count FROM work_orders w WHERE ${s.sql} GROUP BY 1 ORDER BY 1`, ...s.params)
  })

  app.get('/after-sale/materialReport/statisticBYOrder', { schema: { response: { 200: Type.Array(OrderMaterialCount) } } }, async () =>
    all<OrderMaterialCount>(
      `SELECT w.id AS workOrderId, w.order_no AS orderNo, COUNT(m.id) AS lineCount, SUM(m.material_count) AS materialCount
       FROM work_order_materials m JOIN work_orders w ON w.id = m.work_order_id WHERE m.type = 'Used'
       GROUP BY w.id ORDER BY materialCount DESC LIMIT 50`,
    ),
  )
  app.post('/after-sale/materialReport/statisticByOrg', report(Type.Array(OrgMaterialCount)), async (request) => {
    const s = span(request.body, zone)
    return all<OrgMaterialCount>(
      `SELECT o.id AS orgId, o.name AS orgName, SUM(m.material_count) AS materialCount
       FROM work_order_materials m JOIN work_orders w ON w.id = m.work_order_id JOIN orgs o ON o.id = w.responsible_org_id
       WHERE m.type = 'Used' AND ${s.sql} GROUP BY o.id ORDER BY materialCount DESC`,
      ...s.params,
    )
  })
  app.post('/after-sale/materialReport/statisticByType', report(Type.Array(SourceMaterialCount)), async (request) => {
    const s = span(request.body, zone)
    return all<SourceMaterialCount>(
      `SELECT m.is_paid AS isPaid, SUM(m.material_count) AS materialCount FROM work_order_materials m JOIN work_orders w ON w.id = m.work_order_id
       WHERE m.type = 'Used' AND ${s.sql} GROUP BY m.is_paid ORDER BY materialCount DESC`,
      ...s.params,
    )
  })

  app.post('/after-sale/memberReport/memberStatic', report(Type.Array(MemberWorkload)), async (request) => {
    const s = span(request.body, zone)
    return all<MemberWorkload>(
      `SELECT mb.id AS memberId, mb.name AS memberName, COUNT(DISTINCT w.id) AS workOrderCount,
              COALESCE((SELECT SUM(h.work_hour) FROM work_order_man_hours h WHERE h.service_member_id = mb.id AND h.plan = 0), 0) AS workHours
       FROM members mb JOIN work_order_members sm ON sm.member_id = mb.id JOIN work_orders w ON w.id = sm.work_order_id
       WHERE ${s.sql} GROUP BY mb.id ORDER BY workOrderCount DESC`,
      ...s.params,
    )
  })
  app.post('/after-sale/memberReport/workOrderStatistic', report(Type.Array(MemberCompletions)), async (request) => {
    const s = span(request.body, zone)
    return all<MemberCompletions>(
      `SELECT mb.id AS memberId, mb.name AS memberName, COUNT(*) AS completeCount
       FROM work_orders w JOIN members mb ON mb.id = w.responsible_member_id
       WHERE w.complete_time IS NOT NULL AND ${s.sql} GROUP BY mb.id ORDER BY completeCount DESC`,
      ...s.params,
    )
  })
}

export default stats
