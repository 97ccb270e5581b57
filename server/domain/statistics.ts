// Statistics computed from the data: the home figures, the service-item counters, state and trend, and
// the report figures of the back office. Days are the app's zone's days.
import type { Db } from '../db'
import type { ItemStatic, OrderStatusStatic, OrderTrend, WorkOrderStatic } from '../../src/types/home'
import type {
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
import { DAY_SHAPE, dayStartUtc, isCalendarDate, parseUtc, utcText, zoneDate } from '../lib/time'
import { CLOSED_STATUSES, FINISHED_STATUSES, sqlList } from './orderFlow'

/**
 * Counts orders, items, materials and members' work from the tables on each call; nothing is
 * cached or written. Day limits are worked out in the app's zone, turned into UTC text and
 * compared with the stored times, with the end of a range excluded so that a moment on a boundary
 * falls in one day only. A report's dates become a condition with its parameters, which the query
 * helpers splice in and bind. Table names, columns and fixed status lists are spliced from the
 * code's own constants, while dates, a requested status and organisation branches are bound.
 */
const FINISHED = sqlList(FINISHED_STATUSES)
/**
 * Written with its parentheses so that it can follow IN directly, as FINISHED does.
 */
const IN_PROGRESS = "('Receive', 'Start', 'Complete', 'CompleteConfirm', 'Quality', 'Return')"

/** UTC text of the start of the day `offset` days from today, days as the app's zone counts them. */
function dayStart(zone: string, offset = 0): string {
  // Takes today's date in the zone first and shifts by whole days afterwards: 0 is the start of
  // today, -1 the start of yesterday.
  return dayStartUtc(zoneDate(new Date(), zone), zone, offset)
}

/**
 * Reads the first column of the first row; no row or a null counts as 0. Parameters are bound in
 * the order of the question marks in the SQL.
 */
const one = (db: Db, sql: string, ...params: unknown[]) => db.prepare<unknown[], number | null>(sql).pluck().get(...params) ?? 0

/** An order is an exception while it is overdue: past its expected time and not finished. */
const EXCEPTION = `w.status NOT IN ${FINISHED} AND w.expect_time IS NOT NULL AND w.expect_time < ?`

/**
 * The day limits are computed once, so yesterday's range ends exactly where today's begins even if
 * midnight passes during the queries. The EXCEPTION condition needs its table aliased as w and one
 * bound time.
 */
export function workOrderStatic(db: Db, zone: string): WorkOrderStatic {
  const [today, yesterday, monthAgo] = [dayStart(zone, 0), dayStart(zone, -1), dayStart(zone, -30)]
  const now = utcText()
  const rated = one(db, 'SELECT COUNT(*) FROM work_order_confirms WHERE create_time >= ?', monthAgo)
  // Gives a percentage with one decimal: 1 of 3 ratings is round(1000 / 3) = 333, then 33.3. With
  // no ratings in the period it answers 0 without dividing. Scores between 4 and 8 count in the
  // total but in neither rate, so the two need not add up to 100.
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

/**
 * Table and column names are spliced into the SQL, so callers must pass constants and never
 * request text. The last two name the column that dates a finished item and the column whose
 * distinct values are counted as customers; rows where the latter is null are not counted there.
 */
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

export function itemStatic(db: Db, zone: string): ItemStatic {
  // Each condition is appended to the maintenance order type, and "1" is the condition that is
  // always true, used for the total.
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

/**
 * An empty branch means no restriction. Otherwise only orders whose responsible organisation lies
 * under the branch count, which leaves out orders with no responsible organisation.
 */
export function orderStatusStatic(db: Db, zone: string, orgBranch: string): OrderStatusStatic {
  // Compares the start of the branch as plain text rather than with LIKE, so a % or _ in it has no
  // special meaning. It needs the branch twice, hence the two parameters.
  const scope = orgBranch ? 'AND w.responsible_org_id IN (SELECT id FROM orgs WHERE substr(branch, 1, length(?)) = ?)' : ''
  const params = orgBranch ? [orgBranch, orgBranch] : []
  // The condition's own parameters go before the scope's because its question marks come first in
  // the SQL. Swapping them would compare times with branches.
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

/**
 * Anchored at both ends so that a day followed by a time does not match. calendarDay relies on the
 * shape capturing year, month and day as groups 1 to 3.
 */
export const DATE = new RegExp(`^${DAY_SHAPE}$`)

/** A calendar day "YYYY-MM-DD"; a day the calendar does not have ("2024-02-30") is a 400 naming the field. */
function calendarDay(text: string, field: string): string {
  const m = DATE.exec(text)
  // The pattern checks only the form, so the calendar check has to follow it. The text is returned
  // unchanged and can be compared and stored as it is.
  if (!m || !isCalendarDate(+m[1], +m[2], +m[3])) fail(400, `请求参数错误：${field} 不是有效日期（${text}）`)
  return text
}

/** The days a report covers: a start not after its end, each one a real date; either may be left out. */
function daySpan(startText: string | undefined, endText: string | undefined): { start?: string; end?: string } {
  // An empty string counts as left out, not as an invalid date.
  const start = startText ? calendarDay(startText, 'startDate') : undefined
  const end = endText ? calendarDay(endText, 'endDate') : undefined
  // Comparing the texts works because year, month and day have fixed widths, in that order:
  // "2024-02-09" sorts before "2024-02-10". Equal days pass and give a span of one day.
  if (start && end && start > end) fail(400, '请求参数错误：startDate 不能晚于 endDate')
  return { start, end }
}

/** Orders created and completed on each day from `startDate` to `endDate` (at most 366), days of the app's zone. */
export function orderTrend(db: Db, zone: string, startDate: string, endDate: string): OrderTrend {
  // The cast holds only if the caller supplies both days; daySpan leaves an empty one undefined.
  const { start, end } = daySpan(startDate, endDate) as { start: string; end: string }
  const date: string[] = []
  const last = parseUtc(end) as Date
  // Steps through the calendar in UTC, where each day has the same length, so clock changes in the
  // zone neither skip nor repeat a date. From 2024-02-28 to 2024-03-01 it collects three days, 29
  // February included. A longer span is cut after 366 days without an error.
  for (const d = parseUtc(start) as Date; d <= last && date.length < 366; d.setUTCDate(d.getUTCDate() + 1)) date.push(utcText(d).slice(0, 10))
  // each day's bounds in UTC: a day of the zone is not a day of UTC
  const days = JSON.stringify(date.map((d) => [dayStartUtc(d, zone), dayStartUtc(d, zone, 1)]))
  // All the day bounds travel as one JSON parameter, and json_each makes a row of each pair. The
  // count is a subquery, so a day without orders still yields 0, and sorting by key, the array
  // index, keeps the figures in step with the dates.
  const byDay = (column: string) =>
    db
      .prepare<[string], number>(
        `SELECT (SELECT COUNT(*) FROM work_orders WHERE ${column} >= d.value ->> 0 AND ${column} < d.value ->> 1) FROM json_each(?) d ORDER BY d.key`,
      )
      .pluck()
      .all(days)
  return { date, addOrder: byDay('create_time'), done: byDay('complete_time') }
}

/** The span a report asks for; either day may be left out. */
export interface ReportFilter {
  startDate?: string
  endDate?: string
}

/** The span of a report body as a condition on a time column (work orders: their creation time), days of the app's zone. */
function span(body: ReportFilter | null | undefined, zone: string, column = 'w.create_time'): { sql: string; params: string[] } {
  // A missing body, or one without dates, puts no limit on the time.
  const { start, end } = daySpan(body?.startDate, body?.endDate)
  const parts: string[] = []
  const params: string[] = []
  if (start) {
    parts.push(`${column} >= ?`)
    params.push(dayStartUtc(start, zone))
  }
  if (end) {
    // The end day is included by stopping before the start of the next one. In a zone eight hours
    // ahead of UTC, an endDate of 2024-05-31 gives times before 16:00 UTC on that day.
    parts.push(`${column} < ?`)
    params.push(dayStartUtc(end, zone, 1))
  }
  // The "1" keeps the SQL valid when there is no limit, since callers always splice the condition
  // after WHERE or AND.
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
  // Runs the figure once for each kind and keeps the same four keys, so a new kind must be added
  // both to ITEM_TABLES and here.
  const { malfunction, alarm, componentAlarm, delivery } = ITEM_TABLES
  return { malfunction: figure(malfunction), alarm: figure(alarm), componentAlarm: figure(componentAlarm), delivery: figure(delivery) }
}

/** Items raised within the span of the body, per kind and status. */
export function itemsByStatus(db: Db, zone: string, body: ReportFilter | null | undefined): ItemStatistic {
  return perItemKind(({ table, raised }) => {
    // The raised column replaces the default, which would name the alias w that these queries do
    // not have.
    const s = span(body, zone, raised)
    const rows = db.prepare<unknown[], { status: string; n: number }>(`SELECT status, COUNT(*) AS n FROM ${table} WHERE ${s.sql} GROUP BY status`).all(...s.params)
    // A status that no item has is absent from the result rather than 0.
    return Object.fromEntries(rows.map((r) => [r.status, r.n]))
  })
}

/** Items of one status raised within the span of the body, per kind. */
export function itemsInStatus(db: Db, zone: string, body: ReportFilter | null | undefined, status: string): ItemKindCounts {
  return perItemKind(({ table, raised }) => {
    const s = span(body, zone, raised)
    // The status is bound first because its question mark precedes those of the span.
    return one(db, `SELECT COUNT(*) FROM ${table} WHERE status = ? AND ${s.sql}`, status, ...s.params)
  })
}

const all = <Row>(db: Db, sql: string, ...params: unknown[]) => db.prepare<unknown[], Row>(sql).all(...params)

/** The rows of a report query over the filter's span (`where` is the span's condition on work orders' creation). */
function withinSpan<Row>(db: Db, zone: string, filter: ReportFilter | null | undefined, query: (where: string) => string): Row[] {
  // The query must alias work_orders as w and use the condition exactly once, with no other
  // question marks, because only the span's parameters are bound. Materials and completions are
  // therefore selected by when their order was created, not by their own time.
  const s = span(filter, zone)
  return all<Row>(db, query(s.sql), ...s.params)
}

/** The totals of the whole service. */
export function globalStatistic(db: Db): GlobalStatistic {
  return {
    workOrderCount: one(db, 'SELECT COUNT(*) FROM work_orders'),
    unfinishedWorkOrderCount: one(db, `SELECT COUNT(*) FROM work_orders WHERE status NOT IN ${FINISHED}`),
    customerCount: one(db, 'SELECT COUNT(*) FROM customers'),
    productCount: one(db, 'SELECT COUNT(*) FROM products'),
    malfunctionCount: one(db, 'SELECT COUNT(*) FROM malfunction_orders'),
    alarmCount: one(db, 'SELECT COUNT(*) FROM product_alarms'),
    componentAlarmCount: one(db, 'SELECT COUNT(*) FROM component_alarms'),
    deliveryCount: one(db, 'SELECT COUNT(*) FROM delivery_orders'),
  }
}

/**
 * Covers all orders whatever their date; a status without orders has no row.
 */
export const ordersByStatus = (db: Db) =>
  all<OrderStatusCount>(db, 'SELECT status, COUNT(*) AS count FROM work_orders GROUP BY status ORDER BY count DESC')

export function ordersByOrg(db: Db, zone: string, filter: ReportFilter | null | undefined): OrgOrderCount[] {
  // SQLite evaluates IN to 1 or 0, so the SUM counts the closed orders. The inner join leaves out
  // orders without a responsible organisation.
  return withinSpan<OrgOrderCount>(db, zone, filter, (where) =>
    `SELECT o.id AS orgId, o.name AS orgName, COUNT(*) AS count,
            SUM(w.status IN ${sqlList(CLOSED_STATUSES)}) AS closed
     FROM work_orders w JOIN orgs o ON o.id = w.responsible_org_id WHERE ${where} GROUP BY o.id ORDER BY count DESC`,
  )
}

export function ordersByType(db: Db, zone: string, filter: ReportFilter | null | undefined): OrderTypeCount[] {
  // GROUP BY 1 and ORDER BY 1 refer to the first selected column, the order type's id.
  return withinSpan<OrderTypeCount>(db, zone, filter, (where) =>
    `SELECT w.work_order_setting_id AS workOrderSettingId, COUNT(*) AS count FROM work_orders w WHERE ${where} GROUP BY 1 ORDER BY 1`,
  )
}

/** The fifty orders that used the most materials. */
export const materialsByOrder = (db: Db) =>
  all<OrderMaterialCount>(
    db,
    `SELECT w.id AS workOrderId, w.order_no AS orderNo, COUNT(m.id) AS lineCount, SUM(m.material_count) AS materialCount
     FROM work_order_materials m JOIN work_orders w ON w.id = m.work_order_id WHERE m.type = 'Used'
     GROUP BY w.id ORDER BY materialCount DESC LIMIT 50`,
  )

export function materialsByOrg(db: Db, zone: string, filter: ReportFilter | null | undefined): OrgMaterialCount[] {
  // Only lines of type Used are summed, credited to the organisation responsible for the order.
  return withinSpan<OrgMaterialCount>(db, zone, filter, (where) =>
    `SELECT o.id AS orgId, o.name AS orgName, SUM(m.material_count) AS materialCount
     FROM work_order_materials m JOIN work_orders w ON w.id = m.work_order_id JOIN orgs o ON o.id = w.responsible_org_id
     WHERE m.type = 'Used' AND ${where} GROUP BY o.id ORDER BY materialCount DESC`,
  )
}

export function materialsBySource(db: Db, zone: string, filter: ReportFilter | null | undefined): SourceMaterialCount[] {
  // Groups by the stored is_paid value itself; lines where it is null form a group of their own.
  return withinSpan<SourceMaterialCount>(db, zone, filter, (where) =>
    `SELECT m.is_paid AS isPaid, SUM(m.material_count) AS materialCount FROM work_order_materials m JOIN work_orders w ON w.id = m.work_order_id
     WHERE m.type = 'Used' AND ${where} GROUP BY m.is_paid ORDER BY materialCount DESC`,
  )
}

export function memberWorkloads(db: Db, zone: string, filter: ReportFilter | null | undefined): MemberWorkload[] {
  // An order counts once per member even if the member is listed on it more than once. Members
  // with no order in the span do not appear.
  return withinSpan<MemberWorkload>(db, zone, filter, (where) =>
    `SELECT mb.id AS memberId, mb.name AS memberName, COUNT(DISTINCT w.id) AS workOrderCount,
            COALESCE((SELECT SUM(h.work_hour) FROM work_order_man_hours h WHERE h.service_member_id = mb.id AND h.plan = 0), 0) AS workHours
     FROM members mb JOIN work_order_members sm ON sm.member_id = mb.id JOIN work_orders w ON w.id = sm.work_order_id
     WHERE ${where} GROUP BY mb.id ORDER BY workOrderCount DESC`,
  )
}

export function memberCompletions(db: Db, zone: string, filter: ReportFilter | null | undefined): MemberCompletions[] {
  // Credits the order's responsible member only, not the others listed on it.
  return withinSpan<MemberCompletions>(db, zone, filter, (where) =>
    `SELECT mb.id AS memberId, mb.name AS memberName, COUNT(*) AS completeCount
     FROM work_orders w JOIN members mb ON mb.id = w.responsible_member_id
     WHERE w.complete_time IS NOT NULL AND ${where} GROUP BY mb.id ORDER BY completeCount DESC`,
  )
}
