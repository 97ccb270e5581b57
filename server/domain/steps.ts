// Carrying out what the state machine allows: moving an order, opening approvals, settling, and telling
// the members concerned.
import type { Db } from '../db'
import type { SessionMember } from '../lib/auth'
import { fail } from '../lib/errors'
import { utcText } from '../lib/time'
import type { NextStatus, WorkOrderStatus } from '../../src/types/orders'
import { syncItemsWithOrder } from './items'
import { logEvent, membersWith, notify } from './journal'
import { APPROVAL_LABELS, APPROVAL_PERMISSIONS, takeStep, type Actor, type ApprovalKind, type FlowState, type Outcome } from './orderFlow'
import { requireOrder, type OrderRecord } from './orders'
import { chargeableWork } from './settlements'

export function actorOf(m: SessionMember): Actor {
  return { id: m.id, authority: m.authority, admin: m.admin, assignOther: m.assignOther, assignOwn: m.assignOwn }
}

/**
 * Joins the order row with two lookups into the snapshot takeStep judges. The member ids come from
 * every work_order_members row, so the responsible member counts as well as the collaborators. The
 * snapshot does not follow later writes: after a move, read the order again before building a new
 * one.
 */
export function stateOf(db: Db, o: OrderRecord): FlowState {
  const serviceMemberIds = db.prepare<unknown[], number>('SELECT member_id FROM work_order_members WHERE work_order_id = ?').pluck().all(o.id)
  const plans = db.prepare<unknown[], number>("SELECT COUNT(*) FROM work_order_materials WHERE work_order_id = ? AND type = 'Plan'").pluck().get(o.id) ?? 0
  return {
    status: o.status as WorkOrderStatus,
    nextStatus: o.next_status as NextStatus,
    auditStatus: (o.audit_status as FlowState['auditStatus']) ?? null,
    isCancel: o.is_cancel === 1,
    typeId: o.work_order_setting_id,
    responsibleMemberId: o.responsible_member_id,
    createMemberId: o.create_member_id,
    serviceMemberIds,
    qualityMemberId: o.quality_member_id,
    needQuality: o.need_quality === 1,
    needReview: o.need_review === 1,
    chargeable: o.service_charge_type === 1,
    hasPlanMaterials: plans > 0,
  }
}

/** Turns a refusal into its answer: refused access and wrong states are errors the app shows as they are. */
export function allowed(outcome: Outcome): Exclude<Outcome, { ok: false }> {
  // fail throws and never returns, which is what narrows the outcome to the accepted cases for the
  // return below.
  if (!outcome.ok) fail(outcome.code, outcome.message)
  return outcome
}

/** Moves the order to `status` (next `next`) with the records that status brings. Runs in the caller's transaction. */
export function moveOrder(db: Db, o: OrderRecord, status: WorkOrderStatus, next: NextStatus, member: Pick<SessionMember, 'id' | 'name'>): void {
  // Nothing here checks that the move is legal, so callers need an accepted takeStep outcome
  // first. One timestamp serves all columns, so the times of a single move agree.
  const now = utcText()
  // Each CASE takes the status and then the time, so the order of the run arguments matters. Moves
  // to other statuses keep the stored times, while a move to Close after Settlement stamps
  // close_time again.
  db.prepare(
    `UPDATE work_orders SET status = ?, next_status = ?, last_update_time = ?,
       complete_time = CASE WHEN ? = 'Complete' THEN ? ELSE complete_time END,
       close_time = CASE WHEN ? IN ('Close', 'Settlement') THEN ? ELSE close_time END
     WHERE id = ?`,
  ).run(status, next, now, status, now, status, now, o.id)
  if (status === 'Settlement') openSettlement(db, o, member)
  // The new status is passed on its own because `o` still holds the values read before the update.
  syncItemsWithOrder(db, o.id, status)
}

/** Man-hours at 120 a hour and materials provided for a charge at 80 a piece. */
function settlementAmount(db: Db, workOrderId: number): number {
  const { workHours, paidMaterialCount } = chargeableWork(db, workOrderId)
  // Rounds to two decimals: 2.5 hours and 3 pieces give 300 + 240 = 540, and 0.3333 hours alone
  // gives 39.996, stored as 40.
  return Math.round((workHours * 120 + paidMaterialCount * 80) * 100) / 100
}

function openSettlement(db: Db, o: OrderRecord, member: Pick<SessionMember, 'id' | 'name'>): void {
  // An order that enters Settlement again keeps its first settlement, with the number and amount
  // fixed at that time.
  const exists = db.prepare('SELECT 1 FROM settlements WHERE work_order_id = ?').get(o.id)
  if (exists) return
  // Only a leading GD is swapped, so GD202405010007 becomes NC202405010007 and the two numbers
  // stay easy to match.
  const settlementNo = `NC${o.order_no.replace(/^GD/, '')}`
  db.prepare("INSERT INTO settlements (work_order_id, settlement_no, amount, status, create_time) VALUES (?, ?, ?, 'NO', ?)").run(
    o.id,
    settlementNo,
    settlementAmount(db, o.id),
    utcText(),
  )
  logEvent(db, member, o.order_no, `生成了结算单${settlementNo}`)
}

/** Puts the order on hold for an approval of `kind` and asks the approvers. Runs in the caller's transaction. */
export function openApproval(
  db: Db,
  o: OrderRecord,
  kind: ApprovalKind,
  member: Pick<SessionMember, 'id' | 'name'>,
  extra: { planTime?: string | null; description?: string } = {},
): number {
  const now = utcText()
  // Only a missing description falls back to the order's own; an empty string is stored as given.
  const info = db
    .prepare(
      `INSERT INTO audits (event_type, order_id, order_no, kind, plan_time, description, audit_status, create_member_id, create_member_name, create_time)
       VALUES ('Work', ?, ?, ?, ?, ?, 'Wait', ?, ?, ?)`,
    )
    .run(o.id, o.order_no, kind, extra.planTime ?? null, extra.description ?? String(o.description ?? ''), member.id, member.name, now)
  const auditId = Number(info.lastInsertRowid)
  // status and next_status stay as they are, so the order keeps its place in the flow while it
  // waits. is_cancel is written for every kind, which clears a mark left by an earlier cancel
  // request; currentResponsibleNames relies on it to pick the approvers.
  db.prepare("UPDATE work_orders SET audit_status = 'Wait', audit_info_id = ?, is_cancel = ?, last_update_time = ? WHERE id = ?").run(
    auditId,
    kind === 'Cancel' ? 1 : 0,
    now,
    o.id,
  )
  logEvent(db, member, o.order_no, `提交了工单${o.order_no}的${APPROVAL_LABELS[kind]}`)
  notify(db, membersWith(db, APPROVAL_PERMISSIONS[kind]), {
    type: 'Work',
    contentType: 'UnCompleteAndOthers',
    title: `工单待${APPROVAL_LABELS[kind]}`,
    description: String(o.description ?? ''),
    refId: o.id,
    refNo: o.order_no,
    fields: [
      { title: '审核类型', value: APPROVAL_LABELS[kind] },
      { title: '提交人', value: member.name },
    ],
  })
  return auditId
}

/** Notices about an order for the members who have to act next. */
export function tellOrderMembers(
  db: Db,
  o: OrderRecord,
  memberIds: (number | null | undefined)[],
  contentType: 'UnAssign' | 'UnReceive' | 'UnCompleteAndOthers',
  title: string,
): void {
  notify(db, memberIds, {
    type: 'Work',
    contentType,
    title,
    description: String(o.description ?? ''),
    refId: o.id,
    refNo: o.order_no,
    fields: [
      { title: '客户名称', value: String(o.customer_name ?? '') },
      { title: '产品编码', value: String(o.product_no ?? '') },
    ],
  })
}

/** The receiver commits to the planned time; an order from the pool becomes the receiver's. */
export function acceptOrder(db: Db, order: OrderRecord, receiverId: number, planTime: string | null): void {
  // A null planTime keeps the stored one. The writes here share no transaction of their own, so
  // the caller's must hold them together.
  db.prepare('UPDATE work_orders SET plan_time = COALESCE(?, plan_time) WHERE id = ?').run(planTime, order.id)
  // An order that already has a responsible member keeps that member, whoever receives it.
  if (order.responsible_member_id === null) {
    db.prepare('UPDATE work_orders SET responsible_member_id = ?, in_pool = 0 WHERE id = ?').run(receiverId, order.id)
    // REPLACE lets this row win over a conflicting one, so a receiver listed as collaborator with
    // 0 ends up with 1.
    db.prepare('INSERT OR REPLACE INTO work_order_members (work_order_id, member_id, responsible) VALUES (?, ?, 1)').run(order.id, receiverId)
  }
}

/**
 * Object.hasOwn accepts only the listed kinds, not inherited names such as "toString".
 */
const isApprovalKind = (kind: string): kind is ApprovalKind => Object.hasOwn(APPROVAL_PERMISSIONS, kind)

/** Names of the members who act on the order's next step. */
export function currentResponsibleNames(db: Db, o: OrderRecord): string[] {
  const names = (sql: string, ...params: unknown[]) => db.prepare<unknown[], string>(sql).pluck().all(...params)
  // json_each compares whole entries of the authority list, so a code never matches as part of a
  // longer one.
  const holding = (code: string) =>
    names('SELECT name FROM members m WHERE EXISTS (SELECT 1 FROM json_each(m.authority) j WHERE j.value = ?) ORDER BY id', code)
  // A pending approval comes before the normal step. With is_cancel set and next_status
  // 'Complete', the cancel approvers are named, not the responsible member.
  if (o.audit_status === 'Wait') {
    const kind = o.is_cancel ? 'Cancel' : o.next_status
    return isApprovalKind(kind) ? holding(APPROVAL_PERMISSIONS[kind]) : []
  }
  switch (o.next_status) {
    case 'Send':
      // The creator also needs order-send, but not assign_other. The comparison sorts as 1 or 0,
      // so with creator 7 and others 3 and 9 the order is 7, 3, 9.
      return names(
        `SELECT name FROM members m WHERE EXISTS (SELECT 1 FROM json_each(m.authority) j WHERE j.value = 'order-send')
           AND (m.id = ? OR m.assign_other = 1) ORDER BY m.id = ? DESC, m.id`,
        o.create_member_id,
        o.create_member_id,
      )
    case 'Receive':
    case 'Start':
    case 'Complete':
      // An order still without a responsible member yields an empty list.
      return o.responsible_member_id ? names('SELECT name FROM members WHERE id = ?', o.responsible_member_id) : []
    case 'CompleteConfirm':
      return holding('order-confirm')
    case 'Quality':
      // A chosen quality member stands alone; otherwise everyone with the permission is named.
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

/** Adds collaborators to an order where the state machine allows it, logs it and tells them. */
export function addCollaborators(db: Db, id: number, memberIds: number[], me: SessionMember): void {
  db.transaction(() => {
    // Read inside the transaction, so the state check and the inserts work on the same order
    // state.
    const o = requireOrder(db, id)
    // Called only for its refusal, which throws and rolls back; adding collaborators moves no
    // status.
    allowed(takeStep(stateOf(db, o), 'Coordination', actorOf(me)))
    const ids = [...new Set(memberIds)]
    // All names are looked up before the first insert, so one unknown id stops the whole request.
    // Duplicates are already gone: [5, 5, 8] logs two names.
    const names = ids.map((mid) => db.prepare<[number], string>('SELECT name FROM members WHERE id = ?').pluck().get(mid) ?? fail(400, `请求参数错误：成员 ${mid} 不存在`))
    // IGNORE leaves a conflicting row alone, so the responsible member is not turned into a mere
    // collaborator.
    const add = db.prepare('INSERT OR IGNORE INTO work_order_members (work_order_id, member_id, responsible) VALUES (?, ?, 0)')
    for (const mid of ids) add.run(id, mid)
    logEvent(db, me, o.order_no, `为工单${o.order_no}追加了协同人${names.join('、')}`)
    // Everyone in the request is told, including members who were already on the order.
    tellOrderMembers(db, o, ids, 'UnCompleteAndOthers', '您被追加为工单协同人')
  })()
}
