// Work-order lists, the order itself, its flow, the current responsible members, follows and collaborators.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Db } from '../db'
import type { SessionMember } from '../lib/auth'
import { fail } from '../lib/errors'
import { equals, isBlank, like, yesNo, pagedQuery, PagedQuery, type Filter, type ListSpec, type PagedBody } from '../lib/paging'
import { syncItemsWithOrder } from '../domain/items'
import { logEvent } from '../domain/journal'
import { actorOf, allowed, stateOf, tellOrderMembers } from '../domain/steps'
import { APPROVAL_PERMISSIONS, FINISHED_STATUSES, flowRecord, sqlList, takeStep, type ApprovalKind } from '../domain/workflow'
import { requireOrder, toRows, toWorkOrder, type OrderRecord, type OrderRow } from '../domain/workOrders'
import { idParams, textParams } from '../domain/records'
import { OneOf, Type } from '../lib/schemas'
import { CommandAnswer, PagedResult } from '../../src/types/envelopes'
import { Str } from '../../src/types/fields'
import { WorkOrder, WorkOrderFlow, WorkOrderRow } from '../../src/types/workOrder'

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

const SORTABLE: Record<string, string> = {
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
    defaultSort: 'id',
    tieBreaker: 'w.id',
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

/** Names of the members who act on the order's next step. */
function currentResponsibleNames(db: Db, o: OrderRecord): string[] {
  const names = (sql: string, ...params: unknown[]) => db.prepare<unknown[], string>(sql).pluck().all(...params)
  const holding = (code: string) =>
    names('SELECT name FROM members m WHERE EXISTS (SELECT 1 FROM json_each(m.authority) j WHERE j.value = ?) ORDER BY id', code)
  if (o.audit_status === 'Wait') {
    const kind = (o.is_cancel ? 'Cancel' : o.next_status) as ApprovalKind
    return APPROVAL_PERMISSIONS[kind] ? holding(APPROVAL_PERMISSIONS[kind]) : []
  }
  switch (o.next_status) {
    case 'Send':
      return names(
        `SELECT name FROM members m WHERE EXISTS (SELECT 1 FROM json_each(m.authority) j WHERE j.value = 'order-send')
           AND (m.id = ? OR m.assign_other = 1) ORDER BY m.id = ? DESC, m.id`,
        o.create_member_id,
        o.create_member_id,
      )
    case 'Receive':
    case 'Start':
    case 'Complete':
      return o.responsible_member_id ? names('SELECT name FROM members WHERE id = ?', o.responsible_member_id) : []
    case 'CompleteConfirm':
      return holding('order-confirm')
    case 'Quality':
      return o.quality_member_id ? names('SELECT name FROM members WHERE id = ?', o.quality_member_id) : holding('order-quality')
    case 'Return':
      return holding('order-visit')
    case 'Close':
      return holding('order-close')
    case 'SettlementConfirm':
      return holding('order-settlement')
    default:
      return []
  }
}

const Coordinations = Type.Object({
  coordinations: Type.Array(
    Type.Object({ coordinationMemberId: Type.Integer({ minimum: 1 }), coordinationMemberName: Type.Optional(Type.String({ maxLength: 100 })) }),
    { minItems: 1, maxItems: 50 },
  ),
})

const workOrders: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.post('/after-sale/workOrder/query', { schema: { body: PagedQuery, response: { 200: PagedResult(WorkOrderRow) } } }, async (request) =>
    listOrders(db, request.member, request.body ?? {}),
  )

  app.post('/after-sale/workOrder/query/inPool', { schema: { body: PagedQuery, response: { 200: PagedResult(WorkOrderRow) } } }, async (request) =>
    listOrders(db, request.member, request.body ?? {}, [
      { sql: "w.in_pool = 1 AND w.responsible_member_id IS NULL AND w.next_status = 'Receive'" },
    ]),
  )

  app.get('/after-sale/workOrder/:id', { schema: { params: idParams('id'), response: { 200: WorkOrder } } }, async (request) => {
    const { id } = request.params
    return toWorkOrder(db, requireOrder(db, id))
  })

  app.delete('/after-sale/workOrder/:id', { schema: { params: idParams('id'), response: { 200: CommandAnswer } } }, async (request) => {
    const { id } = request.params
    const me = request.member
    return db.transaction(() => {
      const o = requireOrder(db, id)
      if (!me.authority.includes('order-edit')) fail(403, '无权限：需要 order-edit')
      if (o.create_member_id !== me.id && !me.admin) fail(403, '只有创建人或管理员可以删除工单')
      if (![1, 2].includes(o.work_order_setting_id)) fail(409, '该类型的工单不能删除')
      if (o.status !== 'Save' && o.status !== 'Send') fail(409, '工单已接受，不能删除')
      // the service item the order was made from waits again
      syncItemsWithOrder(db, id, 'Cancel')
      db.prepare('DELETE FROM work_orders WHERE id = ?').run(id)
      logEvent(db, me, o.order_no, `删除了工单${o.order_no}`)
      return { success: true, message: '删除成功' }
    })()
  })

  app.get('/after-sale/workOrder/:id/flow', { schema: { params: idParams('id'), response: { 200: WorkOrderFlow } } }, async (request) => {
    const { id } = request.params
    return flowRecord(stateOf(db, requireOrder(db, id)))
  })

  app.get(
    '/after-sale/workOrder/current/:id/:auditStatus/:nextStatus',
    {
      schema: {
        params: Type.Object({
          id: Type.Integer({ minimum: 1 }),
          auditStatus: Type.String({ maxLength: 20 }),
          nextStatus: Type.String({ maxLength: 30 }),
        }),
        response: { 200: Type.Array(Str) },
      },
    },
    // the order's own state decides; the path repeats what the page last read
    async (request) => currentResponsibleNames(db, requireOrder(db, request.params.id)),
  )

  app.post(
    '/after-sale/workOrder/focus/:id',
    {
      schema: {
        params: idParams('id'),
        body: Type.Object({ focus: OneOf('ON', 'OFF') }),
        response: { 200: CommandAnswer },
      },
    },
    async (request) => {
      const { id } = request.params
      const { focus } = request.body
      requireOrder(db, id)
      if (focus === 'ON') db.prepare('INSERT OR IGNORE INTO work_order_focus (work_order_id, member_id) VALUES (?, ?)').run(id, request.member.id)
      else db.prepare('DELETE FROM work_order_focus WHERE work_order_id = ? AND member_id = ?').run(id, request.member.id)
      return { success: true, message: focus === 'ON' ? '已关注' : '已取消关注' }
    },
  )

  app.get('/after-sale/workOrder/:id/event', { schema: { params: textParams('id'), response: { 200: Type.Array(WorkOrderRow) } } }, async (request) => {
    const { id: itemNo } = request.params
    const rows = db.prepare<[string], OrderRow>(`SELECT ${ROW_SELECT} FROM work_orders w WHERE w.event_no = ? ORDER BY w.id DESC`).all(itemNo)
    return toRows(db, request.member.id, rows)
  })

  app.post('/after-sale/workOrder/coordination/:id', { schema: { params: idParams('id'), body: Coordinations, response: { 200: CommandAnswer } } }, async (request) => {
    const { id } = request.params
    const { coordinations } = request.body
    const me = request.member
    return db.transaction(() => {
      const o = requireOrder(db, id)
      allowed(takeStep(stateOf(db, o), 'Coordination', actorOf(me)))
      const ids = [...new Set(coordinations.map((c) => c.coordinationMemberId))]
      const names = ids.map((mid) => (db.prepare<unknown[], string>('SELECT name FROM members WHERE id = ?').pluck().get(mid)) ?? fail(400, `请求参数错误：成员 ${mid} 不存在`))
      const add = db.prepare('INSERT OR IGNORE INTO work_order_members (work_order_id, member_id, responsible) VALUES (?, ?, 0)')
      for (const mid of ids) add.run(id, mid)
      logEvent(db, me, o.order_no, `为工单${o.order_no}追加了协同人${names.join('、')}`)
      tellOrderMembers(db, o, ids, 'UnCompleteAndOthers', '您被追加为工单协同人')
      return { success: true, message: '追加协同人成功' }
    })()
  })
}

export default workOrders
