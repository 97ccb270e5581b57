// Rules of the service items: numbering, the times the app sends, and how an item follows its work order.
import type { Db } from '../db'
import type { DescriptionItem, ItemStatus, ItemType, ProductAlarm, UnDoItem } from '../../src/types/items'
import type { ItemStaticCounts } from '../../src/types/home'
import { fail } from '../lib/errors'
import { dayStartUtc, utcText, zoneDate } from '../lib/time'
import { equals, like, type ListSpec } from '../lib/paging'
import { parseJson } from './records'
import { isClosed } from './orderFlow'

/** Kinds of service item a work order can be made from. */
export type SourceKind = Extract<ItemType, 'Malfunction' | 'Alarm' | 'ComponentAlarm' | 'Delivery'>

export const SOURCE_TABLES: Record<SourceKind, string> = {
  Malfunction: 'malfunction_orders',
  Alarm: 'product_alarms',
  ComponentAlarm: 'component_alarms',
  Delivery: 'delivery_order_details',
}

export const SOURCE_LABELS: Record<SourceKind, string> = {
  Malfunction: '报故',
  Alarm: '告警',
  ComponentAlarm: '预报警',
  Delivery: '交付产品',
}

/** Work-order statuses after which the order no longer keeps its item open. */

/** Next number of the day (the day in `zone`) for a numbered item table, e.g. "BG202405010007". */
export function nextItemNo(db: Db, table: string, prefix: string, zone: string, now = new Date()): string {
  const day = zoneDate(now, zone).replaceAll('-', '')
  const stem = `${prefix}${day}`
  const last = db.prepare<unknown[], string>(`SELECT order_no FROM ${table} WHERE order_no LIKE ? ORDER BY order_no DESC LIMIT 1`).pluck().get(`${stem}%`)
  const seq = last ? Number(last.slice(stem.length)) + 1 : 1
  return `${stem}${String(seq).padStart(4, '0')}`
}

export function descriptionsText(descriptions: DescriptionItem[]): string {
  return descriptions.map((d, i) => `${i + 1}、${d.description ?? ''}`).join('\n')
}

/** An item is turned into a work order, transferred or cancelled only while it waits, and no approval holds it. */
export function assertActionable(item: { status: string; audit_status?: string | null }, what: string): void {
  if (item.status !== 'UnDo') fail(409, `${what}不是待处理状态，不能操作`)
  if (item.audit_status === 'Wait') fail(409, `${what}正在审核中，不能操作`)
  if (item.audit_status === 'Audited') fail(409, `${what}已审核通过，不能操作`)
}

/** A product's alarm state follows its open alarms; muted alarm items do not count. */
export function refreshAlarmProduct(db: Db, alarmProductId: number): void {
  const counts = db
    .prepare(
      `SELECT SUM(a.status = 'Doing') AS doing,
              SUM(a.status = 'UnDo' AND s.alarm_item_key IS NULL) AS undo
       FROM product_alarms a LEFT JOIN alarm_shields s ON s.alarm_item_key = a.alarm_item_key
       WHERE a.alarm_product_id = ?`,
    )
    .get(alarmProductId) as { doing: number | null; undo: number | null }
  const status = counts.doing ? 'Doing' : counts.undo ? 'UnDo' : 'NotAlarm'
  db.prepare('UPDATE product_alarm_products SET status = ? WHERE id = ?').run(status, alarmProductId)
}

/** A delivery order is being handled once one of its products is, and done once every product is. */
export function refreshDeliveryOrder(db: Db, deliveryOrderId: number): void {
  const c = db
    .prepare(
      `SELECT COUNT(*) AS n, SUM(status = 'UnDo') AS undo, SUM(status IN ('Over', 'Cancel')) AS done
       FROM delivery_order_details WHERE delivery_order_id = ?`,
    )
    .get(deliveryOrderId) as { n: number; undo: number | null; done: number | null }
  const current = db.prepare<unknown[], string>('SELECT status FROM delivery_orders WHERE id = ?').pluck().get(deliveryOrderId)
  if (!current || current === 'Cancel' || current === 'Confirm' || current === 'Over') return
  const status = c.n > 0 && c.done === c.n ? 'Over' : c.undo === c.n ? 'UnDo' : 'Doing'
  db.prepare('UPDATE delivery_orders SET status = ? WHERE id = ?').run(status, deliveryOrderId)
}

/** Marks the item a new work order was made from as being handled. Runs inside the caller's transaction. */
export function linkItemToOrder(db: Db, kind: SourceKind, itemId: number, workOrderId: number): void {
  const now = utcText()
  setItemState(db, kind, itemId, 'Doing', workOrderId, now)
}

function setItemState(db: Db, kind: SourceKind, itemId: number, status: ItemStatus, workOrderId: number | null, now: string): void {
  switch (kind) {
    case 'Malfunction':
      db.prepare('UPDATE malfunction_orders SET status = ?, flow_status = ?, work_order_id = ?, last_update_time = ? WHERE id = ?').run(
        status,
        status,
        workOrderId,
        now,
        itemId,
      )
      return
    case 'Alarm': {
      db.prepare('UPDATE product_alarms SET status = ?, work_order_id = ?, last_update_time = ? WHERE id = ?').run(status, workOrderId, now, itemId)
      const productId = db.prepare('SELECT alarm_product_id FROM product_alarms WHERE id = ?').pluck().get(itemId) as number
      refreshAlarmProduct(db, productId)
      return
    }
    case 'ComponentAlarm':
      db.prepare('UPDATE component_alarms SET status = ?, work_order_id = ? WHERE id = ?').run(status, workOrderId, itemId)
      return
    case 'Delivery': {
      db.prepare('UPDATE delivery_order_details SET status = ?, work_order_id = ? WHERE id = ?').run(status, workOrderId, itemId)
      const orderId = db.prepare('SELECT delivery_order_id FROM delivery_order_details WHERE id = ?').pluck().get(itemId) as number
      refreshDeliveryOrder(db, orderId)
      return
    }
  }
}

/**
 * Keeps the items of a work order in step with it: a finished order finishes its item, a cancelled one
 * hands the item back so that another order can be made from it. Call after a workflow step changed the status.
 */
export function syncItemsWithOrder(db: Db, workOrderId: number, orderStatus: string): void {
  const now = utcText()
  for (const kind of Object.keys(SOURCE_TABLES) as SourceKind[]) {
    const ids = db.prepare<unknown[], number>(`SELECT id FROM ${SOURCE_TABLES[kind]} WHERE work_order_id = ?`).pluck().all(workOrderId)
    for (const id of ids) {
      if (isClosed(orderStatus)) setItemState(db, kind, id, 'Over', workOrderId, now)
      else if (orderStatus === 'Cancel') setItemState(db, kind, id, 'UnDo', null, now)
    }
  }
}

/** Items whose approvals the approval entry decides, with the permission that decides them. */
export const ITEM_AUDITS = {
  Malfunction: { table: 'malfunction_orders', permission: 'report-audit' },
  ComponentAlarm: { table: 'component_alarms', permission: 'component-alarm-audit' },
} as const

export type AuditedItemKind = keyof typeof ITEM_AUDITS

/**
 * Applies a decision on an item's approval. Both kinds of approval ask to cancel the item: a passed one
 * cancels it, a refused one leaves it pending again. Runs inside the caller's transaction.
 */
export function decideItemAudit(db: Db, kind: AuditedItemKind, itemId: number, decision: 'Audited' | 'Back'): void {
  const { table } = ITEM_AUDITS[kind]
  if (decision === 'Audited') {
    db.prepare(`UPDATE ${table} SET audit_status = 'Audited', status = 'Cancel' WHERE id = ?`).run(itemId)
    if (kind === 'Malfunction') db.prepare("UPDATE malfunction_orders SET flow_status = 'Cancel', last_update_time = ? WHERE id = ?").run(utcText(), itemId)
  } else {
    db.prepare(`UPDATE ${table} SET audit_status = 'Back' WHERE id = ?`).run(itemId)
  }
}

/** The alarms a work order was made from (the alarm list of the work-order detail). */
export function alarmsOfWorkOrder(db: Db, workOrderId: number): ProductAlarm[] {
  return db
    .prepare<[number], ProductAlarm>(
      `SELECT a.id, a.order_no AS orderNo, a.content, a.status, a.alarm_time AS alarmTime, a.first_alarm_time AS firstAlarmTime,
              a.last_update_time AS lastUpdateTime, a.alarm_item_key AS alarmItemKey, a.work_order_id AS workOrderId,
              pr.product_no AS productNo, COALESCE(c.name, pr.use_customer_name, '') AS customerName, pr.warranty_status AS warrantyStatus
       FROM product_alarms a
       JOIN product_alarm_products p ON p.id = a.alarm_product_id
       JOIN products pr ON pr.id = p.product_id
       LEFT JOIN customers c ON c.id = p.customer_id
       WHERE a.work_order_id = ? ORDER BY a.alarm_time DESC, a.id DESC`,
    )
    .all(workOrderId)
}

/**
 * The service-item counters of the statistics: all items, those being handled, and those finished today and
 * yesterday (an item finishes with the close of its order), with the customers served yesterday.
 */
export function itemCounters(db: Db, zone: string, now = new Date()): { mal: ItemStaticCounts; alarm: ItemStaticCounts; delivery: ItemStaticCounts } {
  // the days are those of the app's zone
  const day = zoneDate(now, zone)
  const [yesterday, today, tomorrow] = [-1, 0, 1].map((d) => dayStartUtc(day, zone, d))
  const count = (table: string, customer: string, extraWhere = '1') =>
    db
      .prepare(
        `SELECT COUNT(*) AS allCount, COALESCE(SUM(i.status = 'Doing'), 0) AS doingCount,
           COALESCE(SUM(w.close_time >= @today AND w.close_time < @tomorrow), 0) AS todayCount,
           COALESCE(SUM(w.close_time >= @yesterday AND w.close_time < @today), 0) AS yesterdayCount,
           COUNT(DISTINCT CASE WHEN w.close_time >= @yesterday AND w.close_time < @today THEN ${customer} END) AS yesterdayCustomerCount
         FROM ${table} i LEFT JOIN work_orders w ON w.id = i.work_order_id WHERE ${extraWhere}`,
      )
      .get({ yesterday, today, tomorrow }) as ItemStaticCounts
  return {
    mal: count('malfunction_orders', 'i.customer_id'),
    alarm: count('product_alarms', 'w.customer_id'),
    delivery: count('delivery_order_details', 'i.customer_id'),
  }
}

// Every kind of pending item in one shape; the query's `type` picks the kind.
const PENDING_ITEMS = `(
  SELECT 'Malfunction' AS itemType, m.id AS itemId, m.order_no AS eventNo, m.serverity_level AS serverityLevel,
         rm.name AS responsibleMemberName, m.product_no AS productNo, m.model_name AS modelName,
         m.descriptions AS descriptions, m.customer_name AS customerName, m.expect_time AS expectTime, m.create_time AS createTime
    FROM malfunction_orders m LEFT JOIN members rm ON rm.id = m.responsible_member_id
   WHERE m.status = 'UnDo' AND COALESCE(m.audit_status, '') NOT IN ('Wait', 'Audited')
  UNION ALL
  SELECT 'Alarm', a.id, a.order_no, '', NULL, p.product_no, p.model_name, json_array(json_object('description', a.content)),
         c.name, NULL, a.first_alarm_time
    FROM product_alarms a JOIN product_alarm_products ap ON ap.id = a.alarm_product_id JOIN products p ON p.id = ap.product_id
    LEFT JOIN customers c ON c.id = ap.customer_id
   WHERE a.status = 'UnDo'
  UNION ALL
  SELECT 'ComponentAlarm', ca.id, ca.order_no, '', NULL, p.product_no, p.model_name, json_array(json_object('description', ca.remark)),
         c.name, NULL, ca.create_time
    FROM component_alarms ca JOIN products p ON p.id = ca.product_id LEFT JOIN customers c ON c.id = ca.customer_id
   WHERE ca.status = 'UnDo' AND COALESCE(ca.audit_status, '') NOT IN ('Wait', 'Audited')
  UNION ALL
  SELECT 'Delivery', dd.id, o.order_no, '', NULL, p.product_no, p.model_name, '[]', dd.customer_name, NULL, dd.create_time
    FROM delivery_order_details dd JOIN delivery_orders o ON o.id = dd.delivery_order_id JOIN products p ON p.id = dd.product_id
   WHERE dd.status = 'UnDo' AND dd.service_org_id IS NOT NULL AND dd.work_order_id IS NULL
) u`

/** A pending item as PENDING_ITEMS reads it: the descriptions as JSON text, its creation time to sort by. */
type PendingRead = Omit<UnDoItem, 'descriptions' | 'responsibleMemberName'> & {
  descriptions: string
  responsibleMemberName: string | null
  createTime: string
}

export const pendingList: ListSpec<UnDoItem, PendingRead> = {
  from: PENDING_ITEMS,
  criteria: { type: equals('u.itemType'), keyword: like(['u.eventNo', 'u.productNo']) },
  sortable: { id: 'u.itemId', createTime: 'u.createTime', expectTime: 'u.expectTime', eventNo: 'u.eventNo' },
  map: ({ descriptions, responsibleMemberName, createTime: _createTime, ...row }) => ({
    ...row,
    descriptions: descriptionsText(parseJson<DescriptionItem[]>(descriptions, [])),
    ...(responsibleMemberName === null ? {} : { responsibleMemberName }),
  }),
}
