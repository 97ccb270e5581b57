// Product alarms (by product and one by one) and component pre-alarms: lists, mute, cancel.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { CommandAnswer, CommandResult, PagedResult } from '../../src/types/envelopes'
import { Int } from '../../src/types/fields'
import { ComponentAlarm, ProductAlarm, ProductAlarmProduct } from '../../src/types/items'
import type { Db } from '../db'
import { requirePermission } from '../lib/auth'
import { equals, like, pagedQuery, PagedQuery, type ListSpec } from '../lib/paging'
import { utcText } from '../lib/time'
import { assertActionable, refreshAlarmProduct } from '../domain/items'
import { logItemEvent, openItemAudit } from '../domain/coreLinks'
import { found, idParams, parseJson, textParams } from '../domain/records'
import { Type } from '../lib/schemas'

const ALARM_PRODUCT_COLUMNS = `ap.id, p.id AS productId, p.product_no AS productNo, p.category_name AS productName,
  p.product_no_nc AS productNoNc, p.license, p.project_id AS projectId, p.project_name AS projectName,
  p.category_id AS categoryId, p.category_name AS categoryName, p.model_id AS modelId, p.model_name AS modelName,
  p.specs_id AS specsId, p.specs_name AS specsName, ap.customer_id AS customerId, COALESCE(c.name, '') AS customerName,
  COALESCE(NULLIF(p.use_address, ''), c.address, '') AS customerAddress, ap.customer_contact AS customerContact,
  ap.customer_contact_tel AS customerContactTel, ap.alarm_level AS alarmLevel, ap.status,
  p.warranty_status AS warrantyStatus, p.warranty_start_date AS warrantyStartDate, p.warranty_end_date AS warrantyEndDate,
  p.warranty_period AS warrantyPeriod, ap.direct_org_id AS directOrgId, ap.descriptions`

const ALARM_PRODUCT_FROM = `product_alarm_products ap JOIN products p ON p.id = ap.product_id LEFT JOIN customers c ON c.id = ap.customer_id`

const toAlarmProduct = (row: Record<string, unknown>) =>
  ({ ...row, descriptions: parseJson(row.descriptions, []) }) as unknown as ProductAlarmProduct

const alarmProductList: ListSpec<ProductAlarmProduct> = {
  from: ALARM_PRODUCT_FROM,
  select: ALARM_PRODUCT_COLUMNS,
  criteria: { status: equals('ap.status'), keyword: like(['p.product_no', 'c.name', 'p.license']), productNo: equals('p.product_no') },
  sortable: { id: 'ap.id', productNo: 'p.product_no', createTime: 'ap.create_time' },
  defaultSort: 'id',
  tieBreaker: 'ap.id',
  map: toAlarmProduct,
}

const PRODUCT_ALARM_COLUMNS = `a.id, a.order_no AS orderNo, a.content, a.status, p.product_no AS productNo,
  a.alarm_time AS alarmTime, a.first_alarm_time AS firstAlarmTime, a.last_update_time AS lastUpdateTime,
  a.alarm_item_key AS alarmItemKey, COALESCE(c.name, '') AS customerName, p.warranty_status AS warrantyStatus,
  a.work_order_id AS workOrderId`

const PRODUCT_ALARM_FROM = `product_alarms a JOIN product_alarm_products ap ON ap.id = a.alarm_product_id
  JOIN products p ON p.id = ap.product_id LEFT JOIN customers c ON c.id = ap.customer_id`

const productAlarmList: ListSpec<ProductAlarm> = {
  from: PRODUCT_ALARM_FROM,
  select: PRODUCT_ALARM_COLUMNS,
  criteria: { status: equals('a.status'), productNo: equals('p.product_no'), keyword: like(['a.order_no', 'a.content']) },
  sortable: { id: 'a.id', alarmTime: 'a.alarm_time', firstAlarmTime: 'a.first_alarm_time', lastUpdateTime: 'a.last_update_time' },
  defaultSort: 'id',
  tieBreaker: 'a.id',
}

const COMPONENT_ALARM_COLUMNS = `ca.id, ca.order_no AS orderNo, ca.status, ca.audit_status AS auditStatus,
  ca.audit_info_id AS auditInfoId, COALESCE(c.name, '') AS customerName, p.product_no AS productNo,
  p.category_name AS productName, p.license, p.project_name AS projectName, p.category_name AS categoryName,
  p.specs_name AS specsName, p.model_name AS modelName, p.category_type AS categoryType,
  p.warranty_status AS warrantyStatus, COALESCE(so.name, '') AS serviceOrgName, ca.remark, ca.measure,
  ca.create_time AS createTime`

const COMPONENT_ALARM_FROM = `component_alarms ca JOIN products p ON p.id = ca.product_id
  LEFT JOIN customers c ON c.id = ca.customer_id LEFT JOIN orgs so ON so.id = ca.service_org_id`

function toComponentAlarm(row: Record<string, unknown>): ComponentAlarm {
  const alarm = { ...row }
  if (alarm.auditStatus === null) delete alarm.auditStatus
  if (alarm.auditInfoId === null) delete alarm.auditInfoId
  return alarm as unknown as ComponentAlarm
}

const componentAlarmList: ListSpec<ComponentAlarm> = {
  from: COMPONENT_ALARM_FROM,
  select: COMPONENT_ALARM_COLUMNS,
  criteria: { status: equals('ca.status'), keyword: like(['ca.order_no', 'p.product_no', 'c.name']), productNo: equals('p.product_no') },
  sortable: { id: 'ca.id', createTime: 'ca.create_time', orderNo: 'ca.order_no' },
  defaultSort: 'id',
  tieBreaker: 'ca.id',
  map: toComponentAlarm,
}

interface AlarmRow {
  id: number
  order_no: string
  status: string
  alarm_product_id: number
}

const loadAlarm = (db: Db, id: number) =>
  found(db.prepare<unknown[], AlarmRow>('SELECT id, order_no, status, alarm_product_id FROM product_alarms WHERE id = ?').get(id), '告警不存在')

const alarms: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.post('/after-sale/productAlarmProduct/query', { schema: { body: PagedQuery, response: { 200: PagedResult(ProductAlarmProduct) } } }, async (request) =>
    pagedQuery(db, alarmProductList, request.body ?? {}),
  )

  app.get('/after-sale/productAlarmProduct/single/:productNo', { schema: { params: textParams('productNo'), response: { 200: ProductAlarmProduct } } }, async (request) => {
    const { productNo } = request.params
    const row = db.prepare(`SELECT ${ALARM_PRODUCT_COLUMNS} FROM ${ALARM_PRODUCT_FROM} WHERE p.product_no = ?`).get(productNo)
    return toAlarmProduct(found(row as Record<string, unknown> | undefined, '该产品没有告警'))
  })

  app.post('/after-sale/productAlarm/query', { schema: { body: PagedQuery, response: { 200: PagedResult(ProductAlarm) } } }, async (request) =>
    pagedQuery(db, productAlarmList, request.body ?? {}),
  )

  // A GET that changes state: the alarm page calls it so.
  app.get('/after-sale/productAlarm/shield/:alarmItemKey', { schema: { params: textParams('alarmItemKey'), response: { 200: CommandAnswer } } }, async (request) => {
    requirePermission(request, 'alarm')
    const { alarmItemKey } = request.params
    const productIds = db.prepare<unknown[], number>('SELECT DISTINCT alarm_product_id FROM product_alarms WHERE alarm_item_key = ?').pluck().all(alarmItemKey)
    if (!productIds.length) return { success: false, message: '告警项不存在' }
    db.transaction(() => {
      db.prepare('INSERT OR IGNORE INTO alarm_shields (alarm_item_key, member_id, create_time) VALUES (?, ?, ?)').run(
        alarmItemKey,
        request.member.id,
        utcText(),
      )
      for (const id of productIds) refreshAlarmProduct(db, id)
    })()
    return { success: true, message: '设置成功' }
  })

  app.put(
    '/after-sale/productAlarm/:alarmId/cancel/:reason',
    { schema: { params: Type.Object({ ...idParams('alarmId').properties, ...textParams('reason').properties }), response: { 200: CommandAnswer } } },
    async (request) => {
      requirePermission(request, 'alarm')
      const { alarmId, reason } = request.params
      db.transaction(() => {
        const alarm = loadAlarm(db, alarmId)
        assertActionable(alarm, '告警')
        const now = utcText()
        db.prepare("UPDATE product_alarms SET status = 'Cancel', cancel_reason = ?, last_update_time = ? WHERE id = ?").run(reason, now, alarm.id)
        refreshAlarmProduct(db, alarm.alarm_product_id)
        logItemEvent(db, request.member, alarm.order_no, `取消告警，原因：${reason}`)
      })()
      return { success: true, message: '取消成功' }
    },
  )

  app.post('/after-sale/component-alarm/query', { schema: { body: PagedQuery, response: { 200: PagedResult(ComponentAlarm) } } }, async (request) =>
    pagedQuery(db, componentAlarmList, request.body ?? {}),
  )

  app.get('/after-sale/component-alarm/:componentAlarmId', { schema: { params: idParams('componentAlarmId'), response: { 200: ComponentAlarm } } }, async (request) => {
    const { componentAlarmId } = request.params
    const row = db.prepare(`SELECT ${COMPONENT_ALARM_COLUMNS} FROM ${COMPONENT_ALARM_FROM} WHERE ca.id = ?`).get(componentAlarmId)
    return toComponentAlarm(found(row as Record<string, unknown> | undefined, '预报警不存在'))
  })

  // A cancellation waits for an approval; the approval entry applies the decision.
  app.post(
    '/after-sale/component-alarm/:componentAlarmId/cancel',
    {
      schema: {
        params: idParams('componentAlarmId'),
        body: Type.Object({ remark: Type.String({ maxLength: 2000 }) }),
        response: { 200: CommandResult(Int) },
      },
    },
    async (request) => {
      requirePermission(request, 'cancel-component-alarm')
      const { componentAlarmId } = request.params
      const { remark } = request.body
      const auditId = db.transaction(() => {
        const alarm = found(
          db.prepare<unknown[], { id: number; order_no: string; status: string; audit_status: string | null }>('SELECT id, order_no, status, audit_status FROM component_alarms WHERE id = ?').get(componentAlarmId),
          '预报警不存在',
        )
        assertActionable(alarm, '预报警')
        const id = openItemAudit(db, request.member, {
          eventType: 'ComponentAlarm',
          itemId: alarm.id,
          orderNo: alarm.order_no,
          description: remark ? `申请取消预报警：${remark}` : '申请取消预报警',
        })
        db.prepare("UPDATE component_alarms SET audit_status = 'Wait', audit_info_id = ?, cancel_remark = ? WHERE id = ?").run(id, remark, alarm.id)
        logItemEvent(db, request.member, alarm.order_no, remark ? `申请取消预报警，原因：${remark}` : '申请取消预报警')
        return id
      })()
      return { success: true, message: '取消待审核中！', object: auditId }
    },
  )
}

export default alarms

