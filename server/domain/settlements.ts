// The settlements of closed chargeable orders and the return visits: how they are read. The back office
// writes them (backOffice.ts).
import type { Db } from '../db'
import { fail } from '../lib/errors'
import { equals, like, type ListSpec } from '../lib/paging'
import type { SettlementSums, WorkOrderReview, WorkOrderSettlement } from '../../src/types/orders'
import { settingOf } from './orders'

/** A settlement as read with its order: the record's fields, its order type's id and its confirmation time. */
interface SettlementRow extends Omit<WorkOrderSettlement, 'workOrderSettingName'> {
  workOrderSettingId: number
  confirmTime: string | null
}

const SETTLEMENT_COLUMNS = `s.id, s.work_order_id AS workOrderId, w.order_no AS orderNo, COALESCE(w.customer_name, '') AS customerName,
  s.settlement_no AS settlementNo, w.work_order_setting_id AS workOrderSettingId, COALESCE(w.warranty_status, '') AS warrantyStatus,
  s.amount, s.status, s.create_time AS createTime, s.confirm_time AS confirmTime`
const SETTLEMENT_FROM = 'settlements s JOIN work_orders w ON w.id = s.work_order_id'

const toSettlement = ({ workOrderSettingId, confirmTime: _confirmTime, ...row }: SettlementRow): WorkOrderSettlement => ({
  ...row,
  workOrderSettingName: settingOf(workOrderSettingId).name,
})

export const settlementList: ListSpec<WorkOrderSettlement, SettlementRow> = {
  from: SETTLEMENT_FROM,
  select: SETTLEMENT_COLUMNS,
  criteria: { status: equals('s.status'), keyword: like(['w.order_no', 's.settlement_no', 'w.customer_name']) },
  sortable: { id: 's.id', createTime: 's.create_time', amount: 's.amount' },
  defaultSort: 'createTime',
  map: toSettlement,
}

export function findSettlement(db: Db, id: number): WorkOrderSettlement & { confirmTime: string | null } {
  const row = db.prepare<[number], SettlementRow>(`SELECT ${SETTLEMENT_COLUMNS} FROM ${SETTLEMENT_FROM} WHERE s.id = ?`).get(id)
  if (!row) return fail(404, '结算单不存在')
  return { ...toSettlement(row), confirmTime: row.confirmTime }
}

/** What an order is charged for: the hours actually worked and the count of paid materials used. */
export function chargeableWork(db: Db, workOrderId: number): Pick<SettlementSums, 'workHours' | 'paidMaterialCount'> {
  const sum = (sql: string) => db.prepare<[number], number>(sql).pluck().get(workOrderId) ?? 0
  return {
    workHours: sum('SELECT COALESCE(SUM(work_hour), 0) FROM work_order_man_hours WHERE work_order_id = ? AND plan = 0'),
    paidMaterialCount: sum(
      "SELECT COALESCE(SUM(material_count), 0) FROM work_order_materials WHERE work_order_id = ? AND type = 'Used' AND is_paid = 'PaidProvide'",
    ),
  }
}

/** The settlement with the hours worked on its order and the count of paid materials used. */
export function settlementSums(db: Db, id: number): SettlementSums {
  const settlement = findSettlement(db, id)
  return { ...settlement, ...chargeableWork(db, settlement.workOrderId) }
}

export const reviewList: ListSpec<WorkOrderReview> = {
  from: 'work_order_reviews r JOIN work_orders w ON w.id = r.work_order_id',
  select: `r.id, r.work_order_id AS workOrderId, w.order_no AS orderNo, COALESCE(w.customer_name, '') AS customerName, r.score,
    r.content, r.review_member_name AS reviewMemberName, r.review_time AS reviewTime`,
  criteria: { workOrderId: equals('r.work_order_id'), keyword: like(['w.order_no', 'w.customer_name', 'r.content']) },
  sortable: { id: 'r.id', reviewTime: 'r.review_time', createTime: 'r.review_time' },
}
