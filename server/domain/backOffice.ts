// The back office's two steps, which the app lists but does not take: the return visit of an order and the
// confirmation of a settlement. The back end's routes and the back-office command both record them here.
import type { Db } from '../db'
import type { SessionMember } from '../lib/auth'
import { fail } from '../lib/errors'
import { utcText } from '../lib/time'
import type { NextStatus, WorkOrderStatus } from '../../src/types/orders'
import { logEvent } from './journal'
import { actorOf, allowed, moveOrder, stateOf } from './steps'
import { takeStep } from './orderFlow'
import { requireOrder } from './orders'
import { findSettlement } from './settlements'

/** Where the order stands once the step is recorded. */
export interface StepDone {
  orderNo: string
  status: WorkOrderStatus
  next: NextStatus
}

export interface Visit {
  /** the customer's score, 0 to 10 */
  score: number
  content: string
}

/** Records the return visit of an order that waits for one and moves it on. Runs in a transaction of its own. */
export function recordVisit(db: Db, workOrderId: number, visit: Visit, member: SessionMember): StepDone {
  return db.transaction(() => {
    const order = requireOrder(db, workOrderId)
    const outcome = allowed(takeStep(stateOf(db, order), 'Return', actorOf(member)))
    if (outcome.effect !== 'apply') fail(409, '工单当前不能回访')
    db.prepare(
      'INSERT INTO work_order_reviews (work_order_id, score, content, review_member_id, review_member_name, review_time) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(order.id, visit.score, visit.content, member.id, member.name, utcText())
    db.prepare('UPDATE work_orders SET is_review = 1 WHERE id = ?').run(order.id)
    moveOrder(db, order, outcome.status, outcome.next, member)
    logEvent(db, member, order.order_no, `回访了工单${order.order_no}`)
    return { orderNo: order.order_no, status: outcome.status, next: outcome.next }
  })()
}

/** Confirms the settlement of a settled order, which ends the order's steps. Runs in a transaction of its own. */
export function confirmSettlement(db: Db, settlementId: number, member: SessionMember): StepDone {
  return db.transaction(() => {
    const settlement = findSettlement(db, settlementId)
    const order = requireOrder(db, settlement.workOrderId)
    const outcome = allowed(takeStep(stateOf(db, order), 'SettlementConfirm', actorOf(member)))
    if (outcome.effect !== 'apply') fail(409, '结算单当前不能确认')
    db.prepare("UPDATE settlements SET status = 'YES', confirm_member_id = ?, confirm_time = ? WHERE id = ?").run(member.id, utcText(), settlement.id)
    moveOrder(db, order, outcome.status, outcome.next, member)
    logEvent(db, member, order.order_no, `确认了工单${order.order_no}的结算单${settlement.settlementNo}`)
    return { orderNo: order.order_no, status: outcome.status, next: outcome.next }
  })()
}
