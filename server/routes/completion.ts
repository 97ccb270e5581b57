// The completion and quality records of an order, its man-hours and materials, the material catalogue,
// the material-repair BOM and the alarms that led to an order.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ProductAlarm } from '../../src/types/items'
import { fail } from '../lib/errors'
import { equals, like, pagedQuery, PagedQuery, type ListSpec } from '../lib/paging'
import { utcText } from '../lib/time'
import { insertManHours, negativeTotal, parseManHour, readCompletion, readManHours } from '../domain/completion'
import { logEvent } from '../domain/journal'
import { actorOf, allowed, stateOf } from '../domain/steps'
import { isFinished, takeStep } from '../domain/workflow'
import { readFiles, requireOrder } from '../domain/workOrders'
import { IdParams, Type } from '../lib/schemas'
import { ManHourRow } from '../domain/stepForms'
import { CommandAnswer, PagedResult } from '../../src/types/envelopes'
import { Material, MaterialMaintenanceBom, WorkOrderComplete, WorkOrderManHour, WorkOrderMaterial, WorkOrderQuality } from '../../src/types/workOrder'

const MATERIAL_LINE_COLUMNS = `m.id, m.work_order_id AS workOrderId, m.type, m.batch_no AS batchNo, m.material_code AS materialCode,
  m.material_name AS materialName, m.material_specs AS materialSpecs, m.material_count AS materialCount,
  m.material_unit AS materialUnit, m.lack_count AS lackCount, m.is_paid AS isPaid, m.major, m.remark`

const materialLines: ListSpec<WorkOrderMaterial> = {
  from: 'work_order_materials m',
  select: MATERIAL_LINE_COLUMNS,
  criteria: { workOrderId: equals('m.work_order_id'), type: equals('m.type') },
  sortable: { id: 'm.id', materialCode: 'm.material_code' },
  defaultSort: 'id',
  tieBreaker: 'm.id',
}

const catalogue: ListSpec<Material> = {
  from: 'materials t',
  select: 't.id, t.name, t.code, t.specs, t.specs_description AS specsDescription, t.unit',
  criteria: {
    keyword: like(['t.code', 't.name', 't.specs']),
    code: equals('t.code'),
    name: like(['t.name']),
    specs: like(['t.specs']),
  },
  sortable: { id: 't.id', code: 't.code', name: 't.name' },
  defaultSort: 'id',
  tieBreaker: 't.id',
}

const boms: ListSpec<MaterialMaintenanceBom> = {
  from: 'material_maintenance_boms b',
  select: `b.id, b.material_name AS materialName, b.material_code AS materialCode, b.material_count AS materialCount,
    b.material_ggxh AS materialGgxh, b.parent_material_code AS parentMaterialCode`,
  // a scanned code finds the rows of its own repair BOM and the BOMs it is part of
  criteria: {
    keyword: (v) => ({ sql: 'b.parent_material_code = ? OR b.material_code = ?', params: [String(v).trim(), String(v).trim()] }),
  },
  sortable: { id: 'b.id' },
  defaultSort: 'id',
  tieBreaker: 'b.id',
}

const ManHours = Type.Object({ manHours: Type.Array(ManHourRow, { minItems: 1, maxItems: 100 }) })

const PlanMaterial = Type.Object({
  workOrderId: Type.Integer({ minimum: 1 }),
  type: Type.Optional(Type.Union([Type.Literal('Plan'), Type.Literal('Preset')])),
  materialCode: Type.String({ minLength: 1, maxLength: 100 }),
  materialCount: Type.Optional(Type.Number({ minimum: 0 })),
  lackCount: Type.Optional(Type.Number({ minimum: 0 })),
  batchNo: Type.Optional(Type.String({ maxLength: 100 })),
  remark: Type.Optional(Type.String({ maxLength: 500 })),
})

const completion: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.get('/after-sale/workOrder/:id/complete', { schema: { params: IdParams, response: { 200: WorkOrderComplete } } }, async (request) => {
    const { id } = request.params
    requireOrder(db, id)
    return readCompletion(db, id)
  })

  app.get('/after-sale/workOrder/:id/quality', { schema: { params: IdParams, response: { 200: WorkOrderQuality } } }, async (request) => {
    const { id } = request.params
    requireOrder(db, id)
    const q = db
      .prepare<unknown[], { quality_status: string; quality_time: string | null; quality_remark: string }>('SELECT quality_status, quality_time, quality_remark FROM work_order_qualities WHERE work_order_id = ?')
      .get(id)
    const result: WorkOrderQuality = { attchments: readFiles(db, id, 'Quality') }
    if (q) Object.assign(result, { qualityStatus: q.quality_status, qualityTime: q.quality_time, qualityRemark: q.quality_remark })
    return result
  })

  app.get('/after-sale/workOrder-manHour/:id/plan', { schema: { params: IdParams, response: { 200: Type.Array(WorkOrderManHour) } } }, async (request) => {
    const { id } = request.params
    requireOrder(db, id)
    return readManHours(db, id, true)
  })

  app.post('/after-sale/workOrder/manHours/:id', { schema: { params: IdParams, body: ManHours, response: { 200: CommandAnswer } } }, async (request) => {
    const { id } = request.params
    const { manHours } = request.body
    const me = request.member
    return db.transaction(() => {
      const order = requireOrder(db, id)
      const state = stateOf(db, order)
      allowed(takeStep(state, 'ManHours', actorOf(me)))
      const rows = manHours.map((row, i) => parseManHour(row, i, state.serviceMemberIds, app.settings.appTimeZone))
      const negative = negativeTotal(db, id, rows)
      if (negative) return { success: false, message: negative }
      insertManHours(db, id, rows)
      logEvent(db, me, order.order_no, `为工单${order.order_no}填报了${rows.length}条工时`)
      return { success: true, message: '保存成功' }
    })()
  })

  app.post('/after-sale/workOrder-material/query', { schema: { body: PagedQuery, response: { 200: PagedResult(WorkOrderMaterial) } } }, async (request) =>
    pagedQuery(db, materialLines, request.body ?? {}),
  )

  // Plan and preset materials are laid down by whoever dispatches the order.
  app.post('/after-sale/workOrder-material', { schema: { body: PlanMaterial, response: { 200: CommandAnswer } } }, async (request) => {
    const b = request.body
    if (!request.member.authority.includes('order-send')) fail(403, '无权限：需要 order-send')
    const order = requireOrder(db, b.workOrderId)
    // a plan is laid for work still to come: a closed, cancelled or settled order takes none
    if (isFinished(order.status)) fail(409, '工单已结束，不能添加计划物料')
    const m = db.prepare<unknown[], { name: string; specs: string; unit: string }>('SELECT name, specs, unit FROM materials WHERE code = ?').get(b.materialCode)
    if (!m) return { success: false, message: '未查询到该编码！' }
    const info = db
      .prepare(
        `INSERT INTO work_order_materials (work_order_id, type, batch_no, material_code, material_name, material_specs, material_count,
           material_unit, lack_count, remark, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(b.workOrderId, b.type ?? 'Plan', b.batchNo ?? '', b.materialCode, m.name, m.specs, b.materialCount ?? 1, m.unit, b.lackCount ?? 0, b.remark ?? '', utcText())
    return { success: true, message: '保存成功', object: Number(info.lastInsertRowid) }
  })

  app.post('/after-sale/material/query', { schema: { body: PagedQuery, response: { 200: PagedResult(Material) } } }, async (request) =>
    pagedQuery(db, catalogue, request.body ?? {}),
  )

  app.post('/after-sale/materialMaintenanceBom/query', { schema: { body: PagedQuery, response: { 200: PagedResult(MaterialMaintenanceBom) } } }, async (request) =>
    pagedQuery(db, boms, request.body ?? {}),
  )

  app.get('/after-sale/productAlarm/:id/workOrder', { schema: { params: IdParams, response: { 200: Type.Array(ProductAlarm) } } }, async (request) => {
    const { id } = request.params
    requireOrder(db, id)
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
      .all(id)
  })
}

export default completion
