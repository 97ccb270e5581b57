// Settlements of closed chargeable orders and return visits: the lists, and the back office's entries that move
// orders to "Return" and to "SettlementConfirm".
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { WorkOrderReview, WorkOrderSettlement } from '../../src/types/workOrder'
import { fail } from '../lib/errors'
import { equals, like, pagedQuery, PagedQuery, type ListSpec } from '../lib/paging'
import { confirmSettlement, recordVisit } from '../domain/backOffice'
import { readManHours, readMaterials } from '../domain/completion'
import { settingOf } from '../domain/workOrders'
import { idParams } from '../domain/records'
import { Type } from '../lib/schemas'

const toSettlement = (r: Record<string, unknown>): WorkOrderSettlement => ({
  id: r.id as number,
  workOrderId: r.work_order_id as number,
  orderNo: r.order_no as string,
  customerName: (r.customer_name as string) ?? '',
  settlementNo: r.settlement_no as string,
  workOrderSettingName: settingOf(r.work_order_setting_id as number).name,
  warrantyStatus: (r.warranty_status as string) ?? '',
  amount: r.amount as number,
  status: r.status as WorkOrderSettlement['status'],
  createTime: r.create_time as string,
})

const SETTLEMENT_SQL = `SELECT s.*, w.order_no, w.customer_name, w.work_order_setting_id, w.warranty_status
  FROM settlements s JOIN work_orders w ON w.id = s.work_order_id`

const settlementList: ListSpec<WorkOrderSettlement> = {
  from: 'settlements s JOIN work_orders w ON w.id = s.work_order_id',
  select: 's.*, w.order_no, w.customer_name, w.work_order_setting_id, w.warranty_status',
  criteria: { status: equals('s.status'), keyword: like(['w.order_no', 's.settlement_no', 'w.customer_name']) },
  sortable: { id: 's.id', createTime: 's.create_time', amount: 's.amount' },
  defaultSort: 'createTime',
  tieBreaker: 's.id',
  map: toSettlement,
}

const toReview = (r: Record<string, unknown>): WorkOrderReview => ({
  id: r.id as number,
  workOrderId: r.work_order_id as number,
  orderNo: r.order_no as string,
  customerName: (r.customer_name as string) ?? '',
  score: r.score as number,
  content: r.content as string,
  reviewMemberName: r.review_member_name as string,
  reviewTime: r.review_time as string,
})

const reviewList: ListSpec<WorkOrderReview> = {
  from: 'work_order_reviews r JOIN work_orders w ON w.id = r.work_order_id',
  select: 'r.*, w.order_no, w.customer_name',
  criteria: { workOrderId: equals('r.work_order_id'), keyword: like(['w.order_no', 'w.customer_name', 'r.content']) },
  sortable: { id: 'r.id', reviewTime: 'r.review_time', createTime: 'r.review_time' },
  defaultSort: 'id',
  tieBreaker: 'r.id',
  map: toReview,
}

const Visit = Type.Object({
  workOrderId: Type.Integer({ minimum: 1 }),
  score: Type.Integer({ minimum: 0, maximum: 10 }),
  content: Type.Optional(Type.String({ maxLength: 2000 })),
})

const settlement: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  function findSettlement(id: number) {
    return (db.prepare(`${SETTLEMENT_SQL} WHERE s.id = ?`).get(id) as Record<string, unknown> | undefined) ?? fail(404, '结算单不存在')
  }

  app.post('/after-sale/settlement/query', { schema: { body: PagedQuery } }, async (request) =>
    pagedQuery(db, settlementList, request.body ?? {}),
  )

  app.get('/after-sale/settlement/:id/detail', { schema: { params: idParams('id') } }, async (request) => {
    const s = findSettlement(request.params.id)
    const orderId = s.work_order_id as number
    return { ...toSettlement(s), manHours: readManHours(db, orderId, false), materials: readMaterials(db, orderId, 'Used') }
  })

  app.get('/after-sale/settlement/:id/settlement', { schema: { params: idParams('id') } }, async (request) => {
    const s = findSettlement(request.params.id)
    const orderId = s.work_order_id as number
    const hours = db.prepare('SELECT COALESCE(SUM(work_hour), 0) FROM work_order_man_hours WHERE work_order_id = ? AND plan = 0').pluck().get(orderId) as number
    const paid = db
      .prepare("SELECT COALESCE(SUM(material_count), 0) FROM work_order_materials WHERE work_order_id = ? AND type = 'Used' AND is_paid = 'PaidProvide'")
      .pluck()
      .get(orderId) as number
    return { ...toSettlement(s), workHours: hours, paidMaterialCount: paid, confirmTime: s.confirm_time ?? null }
  })

  app.post('/after-sale/settlement/:id/confirm', { schema: { params: idParams('id') } }, async (request) => {
    confirmSettlement(db, request.params.id, request.member)
    return { success: true, message: '结算确认成功' }
  })

  app.post('/after-sale/workOrderReview/query', { schema: { body: PagedQuery } }, async (request) =>
    pagedQuery(db, reviewList, request.body ?? {}),
  )

  app.post('/after-sale/workOrderReview', { schema: { body: Visit } }, async (request) => {
    const { workOrderId, score, content = '' } = request.body
    recordVisit(db, workOrderId, { score, content }, request.member)
    return { success: true, message: '回访成功' }
  })
}

export default settlement
