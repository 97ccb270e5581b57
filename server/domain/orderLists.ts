// The work-order lists: every criterion the app's lists send, the sort fields they may name, and the
// rows they answer (with the member's follow marks).
import type { Db } from '../db'
import type { SessionMember } from '../lib/auth'
import { equals, isBlank, like, pagedQuery, yesNo, type Filter, type ListSpec, type PagedBody, type Sortable } from '../lib/paging'
import type { WorkOrderRow } from '../../src/types/orders'
import { FINISHED_STATUSES, sqlList } from './orderFlow'
import { toRows, type OrderRow } from './orders'

const FINISHED = sqlList(FINISHED_STATUSES)
const REVIEWABLE = "('CompleteConfirm', 'Quality', 'Return', 'Close', 'Settlement', 'SettlementConfirm')"

const truthy = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1'

/** Orders the member created or serves on (as responsible member or collaborator); only open ones when asked. */
export const relatedTo = (memberId: number, openOnly: boolean): Filter => ({
  sql: `w.id IN (SELECT work_order_id FROM work_order_related WHERE member_id = ?${openOnly ? ' AND open = 1' : ''})`,
  params: [memberId],
})

/**
 * A status asked by a to-do list (`isHomePage`) names a stage: "Save" the orders waiting to be assigned,
 * "Complete" with a quality check the orders completed and not yet inspected, "Return" those waiting to be closed.
 */
function statusFilter(value: unknown, c: Record<string, unknown>): Filter {
  if (truthy(c.isHomePage)) {
    if (value === 'Save') return { sql: "w.next_status = 'Send'" }
    if (value === 'Complete' && truthy(c.needQuality)) return { sql: "w.status IN ('Complete', 'CompleteConfirm') AND w.quality_status IS NULL" }
    if (value === 'Return') return { sql: "w.next_status = 'Close'" }
  }
  return { sql: 'w.status = ?', params: [value] }
}

const SORTABLE: Sortable = {
  id: 'w.id',
  orderNo: 'w.order_no',
  itemType: 'w.item_type',
  serviceType: 'w.service_code',
  productNo: 'w.product_no',
  productName: 'w.product_name',
  importantLevelCode: 'w.important_level_code',
  settlementTypeCode: 'w.settlement_type_code',
  settlementOrgId: 'w.settlement_org_id',
  settlementDepartmentCode: 'w.settlement_department_code',
  warrantyStatus: 'w.warranty_status',
  status: 'w.status',
  responsibleMemberId: 'w.responsible_member_id',
  description: 'w.description',
  sympton: '(SELECT sympton FROM work_order_completes c WHERE c.work_order_id = w.id)',
  reason: '(SELECT reason FROM work_order_completes c WHERE c.work_order_id = w.id)',
  resolve: '(SELECT resolve FROM work_order_completes c WHERE c.work_order_id = w.id)',
  createTime: 'w.create_time',
  lastUpdateTime: 'w.last_update_time',
  planTime: 'w.plan_time',
}

const ROW_SELECT = 'w.*, (SELECT name FROM members m WHERE m.id = w.responsible_member_id) AS responsible_member_name'

/** The work-order list with every criterion the lists of the app send. */
export function orderListSpec(me: SessionMember, fixed: Filter[] = []): ListSpec<OrderRow> {
  return {
    from: 'work_orders w',
    select: ROW_SELECT,
    where: fixed,
    criteria: {
      keyword: like(['w.order_no', 'w.license', 'w.product_name', 'w.product_no']),
      unDoneKeyword: like(['w.order_no', 'w.license', 'w.product_name', 'w.product_no', 'w.customer_name']),
      status: statusFilter,
      ncServiceCodeName: (v) => ({
        // the lists offer the names of the shared service dictionary; an order matches by the name of
        // its service type or of its service option
        sql: `w.nc_service_code IN (SELECT code FROM dict_items WHERE dict_code IN ('5000010000', '5000030000', '5000050000') AND name = ?)
              OR w.service_code IN (SELECT code FROM dict_items WHERE dict_code = '1000020000' AND name = ?)`,
        params: [v, v],
      }),
      productNo: equals('w.product_no'),
      // the three member keys mean "related to me", whoever they name
      related: yesNo((_v, c) => relatedTo(me.id, truthy(c.isHomePage))),
      // with "related to me" the open orders come from the relation itself
      isHomePage: yesNo((v, c) => (truthy(v) && !c.related ? { sql: `w.status NOT IN ${FINISHED}` } : undefined)),
      needQuality: yesNo((v) => ({ sql: 'w.need_quality = ?', params: [truthy(v) ? 1 : 0] })),
      qualityMemberId: () => ({ sql: 'w.quality_member_id = ?', params: [me.id] }),
      needReview: yesNo((v) => (truthy(v) ? { sql: `w.need_review = 1 AND w.status IN ${REVIEWABLE}` } : { sql: 'w.need_review = 0' })),
      isReview: yesNo((v) => ({ sql: 'w.is_review = ?', params: [truthy(v) ? 1 : 0] })),
      workOrderSettingId: equals('w.work_order_setting_id'),
    },
    sortable: SORTABLE,
  }
}

/** Folds the three member keys of "related to me" into one. */
export function listBody(body: PagedBody | undefined): PagedBody {
  const b = body ?? {}
  const c = { ...(b.criteria ?? {}) } as Record<string, unknown>
  const related = ['responsibleMemberId', 'createMemberId', 'coordinationMemberId'].some((k) => !isBlank(c[k]))
  for (const k of ['responsibleMemberId', 'createMemberId', 'coordinationMemberId']) delete c[k]
  return { ...b, criteria: { ...c, related: related ? true : null } }
}

export function listOrders(db: Db, me: SessionMember, body: PagedBody | undefined, fixed: Filter[] = []) {
  const page = pagedQuery(db, orderListSpec(me, fixed), listBody(body))
  return { data: toRows(db, me.id, page.data), total: page.total }
}

/** The orders made from one service item, newest first. */
export function ordersOfItem(db: Db, me: SessionMember, itemNo: string): WorkOrderRow[] {
  const rows = db.prepare<[string], OrderRow>(`SELECT ${ROW_SELECT} FROM work_orders w WHERE w.event_no = ? ORDER BY w.id DESC`).all(itemNo)
  return toRows(db, me.id, rows)
}
