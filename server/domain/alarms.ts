// Product alarms (by product and one by one) and component pre-alarms (tables product_alarm_products,
// product_alarms, component_alarms): how they are read, muted and cancelled.
import type { Db } from '../db'
import type { SessionMember } from '../lib/auth'
import { equals, like, listRow, type ListSpec } from '../lib/paging'
import { utcText } from '../lib/time'
import type { ComponentAlarm, DescriptionItem, ProductAlarm, ProductAlarmProduct } from '../../src/types/items'
import { logItemEvent, openItemAudit } from './coreLinks'
import { assertActionable, refreshAlarmProduct } from './items'
import { found, parseJson } from './records'

/**
 * Describes three kinds of alarm rows as list specs and changes them on behalf of a member. Every
 * spec pairs its joins with columns aliased to the property names of the result type, so a paged
 * list and a single read through listRow answer the same shape. Cancelling a product alarm checks
 * it, changes it, refreshes the alarm product it hangs on and logs, all in one transaction. A
 * component alarm is not cancelled directly: the request opens an approval and leaves the alarm's
 * own status alone. Muting stores a shield per member and item, then refreshes the alarm products
 * concerned.
 */
const ALARM_PRODUCT_COLUMNS = `ap.id, p.id AS productId, p.product_no AS productNo, p.category_name AS productName,
  p.product_no_nc AS productNoNc, p.license, p.project_id AS projectId, p.project_name AS projectName,
  p.category_id AS categoryId, p.category_name AS categoryName, p.model_id AS modelId, p.model_name AS modelName,
  p.specs_id AS specsId, p.specs_name AS specsName, ap.customer_id AS customerId, COALESCE(c.name, '') AS customerName,
  COALESCE(NULLIF(p.use_address, ''), c.address, '') AS customerAddress, ap.customer_contact AS customerContact,
  ap.customer_contact_tel AS customerContactTel, ap.alarm_level AS alarmLevel, ap.status,
  p.warranty_status AS warrantyStatus, p.warranty_start_date AS warrantyStartDate, p.warranty_end_date AS warrantyEndDate,
  p.warranty_period AS warrantyPeriod, ap.direct_org_id AS directOrgId, ap.descriptions`

/**
 * The inner join drops an alarm product whose product row is gone, while the left join keeps one
 * without a customer; that is why the customer columns above fall back to an empty string.
 */
const ALARM_PRODUCT_FROM = `product_alarm_products ap JOIN products p ON p.id = ap.product_id LEFT JOIN customers c ON c.id = ap.customer_id`

/** An alarm product as ALARM_PRODUCT_COLUMNS read it: its descriptions as JSON text. */
type AlarmProductRead = Omit<ProductAlarmProduct, 'descriptions'> & { descriptions: string }

/**
 * Swaps the stored JSON text for the parsed list and passes the other columns through unchanged;
 * the empty list is the fallback handed to parseJson.
 */
const toAlarmProduct = ({ descriptions, ...row }: AlarmProductRead): ProductAlarmProduct => ({
  ...row,
  descriptions: parseJson<DescriptionItem[]>(descriptions, []),
})

export const alarmProductList: ListSpec<ProductAlarmProduct, AlarmProductRead> = {
  from: ALARM_PRODUCT_FROM,
  select: ALARM_PRODUCT_COLUMNS,
  criteria: { status: equals('ap.status'), keyword: like(['p.product_no', 'c.name', 'p.license']), productNo: equals('p.product_no') },
  sortable: { id: 'ap.id', productNo: 'p.product_no', createTime: 'ap.create_time' },
  map: toAlarmProduct,
}

const PRODUCT_ALARM_COLUMNS = `a.id, a.order_no AS orderNo, a.content, a.status, p.product_no AS productNo,
  a.alarm_time AS alarmTime, a.first_alarm_time AS firstAlarmTime, a.last_update_time AS lastUpdateTime,
  a.alarm_item_key AS alarmItemKey, COALESCE(c.name, '') AS customerName, p.warranty_status AS warrantyStatus,
  a.work_order_id AS workOrderId`

/**
 * An alarm has no product of its own: it reaches the product and the customer through its alarm
 * product, so ap has to be joined before p and c.
 */
const PRODUCT_ALARM_FROM = `product_alarms a JOIN product_alarm_products ap ON ap.id = a.alarm_product_id
  JOIN products p ON p.id = ap.product_id LEFT JOIN customers c ON c.id = ap.customer_id`

export const productAlarmList: ListSpec<ProductAlarm> = {
  from: PRODUCT_ALARM_FROM,
  select: PRODUCT_ALARM_COLUMNS,
  criteria: { status: equals('a.status'), productNo: equals('p.product_no'), keyword: like(['a.order_no', 'a.content']) },
  sortable: { id: 'a.id', alarmTime: 'a.alarm_time', firstAlarmTime: 'a.first_alarm_time', lastUpdateTime: 'a.last_update_time' },
}

const COMPONENT_ALARM_COLUMNS = `ca.id, ca.order_no AS orderNo, ca.status, ca.audit_status AS auditStatus,
  ca.audit_info_id AS auditInfoId, COALESCE(c.name, '') AS customerName, p.product_no AS productNo,
  p.category_name AS productName, p.license, p.project_name AS projectName, p.category_name AS categoryName,
  p.specs_name AS specsName, p.model_name AS modelName, p.category_type AS categoryType,
  p.warranty_status AS warrantyStatus, COALESCE(so.name, '') AS serviceOrgName, ca.remark, ca.measure,
  ca.create_time AS createTime`

const COMPONENT_ALARM_FROM = `component_alarms ca JOIN products p ON p.id = ca.product_id
  LEFT JOIN customers c ON c.id = ca.customer_id LEFT JOIN orgs so ON so.id = ca.service_org_id`

/** A component alarm as COMPONENT_ALARM_COLUMNS read it: no approval as null. */
type ComponentAlarmRead = Omit<ComponentAlarm, 'auditStatus' | 'auditInfoId'> & {
  /**
   * Both approval columns are null in the row for an alarm without an approval; toComponentAlarm
   * then leaves the keys out, because ComponentAlarm has them as optional.
   */
  auditStatus: ComponentAlarm['auditStatus'] | null
  auditInfoId: number | null
}

// absent, not null, when the alarm has no approval
const toComponentAlarm = ({ auditStatus, auditInfoId, ...row }: ComponentAlarmRead): ComponentAlarm => ({
  ...row,
  ...(auditStatus === null ? {} : { auditStatus }),
  ...(auditInfoId === null ? {} : { auditInfoId }),
})

export const componentAlarmList: ListSpec<ComponentAlarm, ComponentAlarmRead> = {
  from: COMPONENT_ALARM_FROM,
  select: COMPONENT_ALARM_COLUMNS,
  criteria: { status: equals('ca.status'), keyword: like(['ca.order_no', 'p.product_no', 'c.name']), productNo: equals('p.product_no') },
  sortable: { id: 'ca.id', createTime: 'ca.create_time', orderNo: 'ca.order_no' },
  map: toComponentAlarm,
}

interface AlarmRow {
  id: number
  order_no: string
  status: string
  alarm_product_id: number
}

/**
 * Loads just the columns that cancelling needs, under their database names; the list spec would
 * bring joins and aliases that are of no use here.
 */
const loadAlarm = (db: Db, id: number) =>
  found(db.prepare<[number], AlarmRow>('SELECT id, order_no, status, alarm_product_id FROM product_alarms WHERE id = ?').get(id), '告警不存在')

/**
 * Goes through the list spec, so the descriptions arrive already parsed as they do in the list.
 * The curried call builds the filter first: equals takes the column, then the value to match.
 */
export const readAlarmProduct = (db: Db, productNo: string): ProductAlarmProduct =>
  found(listRow(db, alarmProductList, equals('p.product_no')(productNo)), '该产品没有告警')

/**
 * Filters by the alarm's own id, not the order number, and reuses the list's mapping so that
 * missing approval keys stay absent here too.
 */
export const readComponentAlarm = (db: Db, id: number): ComponentAlarm => found(listRow(db, componentAlarmList, equals('ca.id')(id)), '预报警不存在')

/** Mutes an alarm item for the member; false when no alarm has that item. */
export function muteAlarmItem(db: Db, alarmItemKey: string, member: SessionMember): boolean {
  // One item key can occur in several alarms of the same product, so DISTINCT avoids refreshing a
  // product twice: alarms on alarm products 4, 4 and 7 give [4, 7].
  const productIds = db.prepare<[string], number>('SELECT DISTINCT alarm_product_id FROM product_alarms WHERE alarm_item_key = ?').pluck().all(alarmItemKey)
  // Leaves before the transaction, so an unknown key stores no shield.
  if (!productIds.length) return false
  db.transaction(() => {
    // OR IGNORE lets a repeated mute pass where a uniqueness rule would otherwise raise an error
    // and roll back the whole transaction.
    db.prepare('INSERT OR IGNORE INTO alarm_shields (alarm_item_key, member_id, create_time) VALUES (?, ?, ?)').run(alarmItemKey, member.id, utcText())
    // Runs after the shield is stored, so the refresh can already see it.
    for (const id of productIds) refreshAlarmProduct(db, id)
  })()
  return true
}

/** Cancels a waiting alarm with the reason given, and logs it. */
export function cancelAlarm(db: Db, id: number, reason: string, member: SessionMember): void {
  // Any exception thrown inside, for instance by the check on a finished alarm, rolls back
  // everything done so far.
  db.transaction(() => {
    const alarm = loadAlarm(db, id)
    assertActionable(alarm, '告警')
    db.prepare("UPDATE product_alarms SET status = 'Cancel', cancel_reason = ?, last_update_time = ? WHERE id = ?").run(reason, utcText(), alarm.id)
    // Must follow the status change: a refresh before it would still find this alarm uncancelled.
    refreshAlarmProduct(db, alarm.alarm_product_id)
    logItemEvent(db, member, alarm.order_no, `取消告警，原因：${reason}`)
  })()
}

/** Asks for the cancellation of a waiting component alarm; the approval decides. Answers the approval's id. */
export function requestComponentAlarmCancel(db: Db, id: number, remark: string, member: SessionMember): number {
  return db.transaction(() => {
    const alarm = found(
      db
        .prepare<[number], { id: number; order_no: string; status: string; audit_status: string | null }>(
          'SELECT id, order_no, status, audit_status FROM component_alarms WHERE id = ?',
        )
        .get(id),
      '预报警不存在',
    )
    // Checked before the approval is opened. The row carries audit_status along with status, so
    // the check has the approval state at hand as well.
    assertActionable(alarm, '预报警')
    // Opened first because the alarm row below stores the id it answers.
    const auditId = openItemAudit(db, member, {
      eventType: 'ComponentAlarm',
      itemId: alarm.id,
      orderNo: alarm.order_no,
      description: remark ? `申请取消预报警：${remark}` : '申请取消预报警',
    })
    // Only the approval fields change; status keeps its value until the approval is decided.
    db.prepare("UPDATE component_alarms SET audit_status = 'Wait', audit_info_id = ?, cancel_remark = ? WHERE id = ?").run(auditId, remark, alarm.id)
    logItemEvent(db, member, alarm.order_no, remark ? `申请取消预报警，原因：${remark}` : '申请取消预报警')
    return auditId
  })()
}
