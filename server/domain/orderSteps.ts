// Each workflow step of a work order as the stand-in carries it out: the step's form checks, its own
// records, then the move the state machine allows (or the approval it opens), in the caller's transaction.
import type { Db } from '../db'
import type { SessionMember } from '../lib/auth'
import { fail } from '../lib/errors'
import { appTimeToUtc, utcText } from '../lib/time'
import { saveCompletion } from './completion'
import type { CompleteForm, ConfirmForm, QualityForm, ReceiveForm, SendForm } from './stepForms'
import { logEvent } from './journal'
import { acceptOrder, actorOf, allowed, moveOrder, openApproval, stateOf, tellOrderMembers } from './steps'
import { takeStep, type Step, type StepInput } from './orderFlow'
import { writeFiles, type OrderRecord } from './orders'

type Operation = 'Send' | 'Receive' | 'Start' | 'Reject' | 'Close' | 'Complete' | 'Quality' | 'CompleteConfirm'

/**
 * Verbs for the journal line runStep writes once an order has moved: the verb, then 工单, then the
 * order number, so Send on order A1 logs 指派了工单A1. Record makes the compiler ask for an entry
 * whenever Operation gains a member.
 */
const VERBS: Record<Operation | 'Back' | 'Cancel', string> = {
  Send: '指派了',
  Receive: '接受了',
  Start: '开始了',
  Reject: '拒绝了',
  Close: '关闭了',
  Complete: '完工了',
  Quality: '质检了',
  CompleteConfirm: '完工确认了',
  Back: '回退了',
  Cancel: '取消了',
}

/**
 * Messages for the applied and recorded ends. The approval end has its own text in runStep, and
 * completeStep swaps in another one for a draft.
 */
const SUCCESS: Record<Operation | 'Back' | 'Cancel', string> = {
  Send: '指派成功',
  Receive: '接受成功',
  Start: '已开始',
  Reject: '已拒绝',
  Close: '已关闭',
  Complete: '保存成功',
  Quality: '工单已质检',
  CompleteConfirm: '上传成功',
  Back: '已回退',
  Cancel: '已取消',
}

/** How a step ended, and what the app is told: refused, waiting for an approval, applied (the order moved), or recorded only. */
export interface StepResult {
  /**
   * Callers branch on this: completeStep and cancelStep do their follow-up work only after
   * "applied", so a step waiting for an approval does not trigger it.
   */
  end: 'refused' | 'approval' | 'applied' | 'recorded'
  answer: { success: boolean; message: string }
}

const ended = (end: StepResult['end'], success: boolean, message: string): StepResult => ({ end, answer: { success, message } })

/** The order a step is taken on, by whom, and the zone the app's local times are read in. */
export interface StepContext {
  db: Db
  /**
   * The SQL updates in these steps go to the table by id and leave this object as it was loaded,
   * so a step can still read a field it has just cleared in the database.
   */
  order: OrderRecord
  member: SessionMember
  zone: string
}

/** Runs one step in a transaction: checks it, writes the step's own records, then moves the order or opens its approval. */
function runStep(
  ctx: StepContext,
  step: Step,
  op: Operation | 'Back' | 'Cancel',
  prepare: () => { input?: StepInput; problem?: string; invalid?: string; write?: () => void; planTime?: string | null } = () => ({}),
): StepResult {
  const { db, order, member } = ctx
  // Read before prepare and write, so the step is judged against the order as it stood.
  const state = stateOf(db, order)
  // prepare has to run first because takeStep needs its input. Apart from completeStep, which
  // saves its form here, the steps only read in prepare and leave their changes to write.
  const prepared = prepare()
  // Judged before either form error is reported, so a step that is not allowed is answered as
  // such, whatever the form contains.
  const outcome = allowed(takeStep(state, step, actorOf(member), prepared.input))
  // a form nobody could carry on from is a bad request, told once the step itself is allowed
  if (prepared.invalid) fail(400, prepared.invalid)
  // A problem is an ordinary answer with success false, returned before write runs.
  if (prepared.problem) return ended('refused', false, prepared.problem)
  // write runs on this path too, although the order does not move yet. A step whose records must
  // wait for the approval has to leave write out, as receiveStep does.
  if (outcome.effect === 'approval') {
    prepared.write?.()
    openApproval(db, order, outcome.approval, member, { planTime: prepared.planTime })
    return ended('approval', true, '已提交审核')
  }
  // The step's records come before the move, so SQL in write still sees the old status; backStep
  // depends on that.
  prepared.write?.()
  if (outcome.effect !== 'apply') return ended('recorded', true, SUCCESS[op])
  moveOrder(db, order, outcome.status, outcome.next, member)
  logEvent(db, member, order.order_no, `${VERBS[op]}工单${order.order_no}`)
  return ended('applied', true, SUCCESS[op])
}

export function sendStep(ctx: StepContext, form: SendForm) {
  const { db, order, member } = ctx
  const inPool = form.inpool ?? false
  const orgId = form.responsibleOrgId ?? order.responsible_org_id
  // Sending to the pool drops the responsible member and the collaborators even if the form names
  // them.
  const responsibleId = inPool ? null : (form.responsibleMemberId ?? null)
  const settlementOrgId = form.settlementOrgId
  const settlementTypeCode = form.settlementTypeCode
  const collaboratorIds = inPool ? [] : (form.coordinations ?? []).map((c) => c.coordinationMemberId)
  return runStep(ctx, 'Send', 'Send', () => {
    if (!orgId) return { problem: '请选择服务机构' }
    if (!db.prepare("SELECT 1 FROM orgs WHERE id = ? AND type != 'CustomerOrg'").get(orgId)) return { problem: '服务机构不存在' }
    if (!inPool && !responsibleId) return { problem: '工单负责人必选' }
    // One query checks all the ids: responsible 7 with collaborators 8 and 9 looks up [7,8,9], and
    // known holds those that exist. filter(Boolean) removes the null of a pool order, which leaves
    // an empty list.
    const known = db.prepare<unknown[], number>('SELECT id FROM members WHERE id IN (SELECT value FROM json_each(?))').pluck().all(JSON.stringify([responsibleId, ...collaboratorIds].filter(Boolean)))
    if (responsibleId && !known.includes(responsibleId)) return { problem: '工单负责人不存在' }
    // only a member who may carry out orders can receive this one
    const executes = responsibleId
      ? db.prepare("SELECT 1 FROM members m WHERE m.id = ? AND EXISTS (SELECT 1 FROM json_each(m.authority) j WHERE j.value = 'order-execute')").get(responsibleId)
      : true
    // Reported as invalid, not as a problem, so it ends in a 400. The input is still passed
    // because takeStep judges the step first.
    if (!executes) return { input: { responsibleMemberId: responsibleId }, invalid: '所选负责人没有执行工单的权限（order-execute），无法接单' }
    if (collaboratorIds.some((id) => !known.includes(id))) return { problem: '协同人不存在' }
    if (settlementOrgId && !db.prepare('SELECT 1 FROM orgs WHERE id = ?').get(settlementOrgId)) return { problem: '结算机构不存在' }
    return {
      input: { responsibleMemberId: responsibleId },
      write: () => {
        // COALESCE keeps the saved settlement values when the form sends none, while organisation,
        // member and pool flag are overwritten each time.
        db.prepare(
          `UPDATE work_orders SET responsible_org_id = ?, responsible_member_id = ?, in_pool = ?,
             settlement_org_id = COALESCE(?, settlement_org_id), settlement_type_code = COALESCE(?, settlement_type_code),
             assign_member_id = ?, assign_name = ? WHERE id = ?`,
        ).run(orgId, responsibleId, inPool ? 1 : 0, settlementOrgId ?? null, settlementTypeCode ?? null, member.id, member.name, order.id)
        // Cleared first so that members of an earlier assignment do not stay on the order.
        db.prepare('DELETE FROM work_order_members WHERE work_order_id = ?').run(order.id)
        const add = db.prepare('INSERT OR IGNORE INTO work_order_members (work_order_id, member_id, responsible) VALUES (?, ?, ?)')
        // The responsible member goes in before the collaborators, so if the same id is also
        // listed there and the second row clashes with a unique key, OR IGNORE keeps the row
        // marked responsible.
        if (responsibleId) add.run(order.id, responsibleId, 1)
        for (const id of collaboratorIds) add.run(order.id, id, 0)
        if (responsibleId) tellOrderMembers(db, order, [responsibleId], 'UnReceive', '工单待接受')
      },
    }
  })
}

export function receiveStep(ctx: StepContext, form: ReceiveForm) {
  const { db, order, member, zone } = ctx
  const planText = form.planTime ?? ''
  // Blank text becomes null here and is refused inside the step.
  const planTime = planText.trim() ? appTimeToUtc(planText, zone) : null
  return runStep(ctx, 'Receive', 'Receive', () => {
    if (!planTime) return { problem: '计划完成时间必填' }
    // the stored expected time decides, not the copy the page sends back
    const later = !!order.expect_time && planTime > order.expect_time
    // A plan equal to the expected time is not later, and without an expected time none is. For a
    // later plan write is left out, so the order is not accepted here; planTime is handed to
    // openApproval instead.
    return {
      input: { planLaterThanExpect: later },
      planTime,
      write: later ? undefined : () => acceptOrder(db, order, member.id, planTime),
    }
  })
}

export function completeStep(ctx: StepContext, form: CompleteForm, submit: boolean): StepResult {
  const { db, order, zone } = ctx
  const serviceMemberIds = stateOf(db, order).serviceMemberIds
  // A draft goes through the state machine as its own step, though both share the "Complete"
  // operation.
  const step: Step = submit ? 'Complete' : 'temp'
  // saveCompletion runs inside prepare because the problem it returns decides whether the step is
  // refused.
  const result = runStep(ctx, step, 'Complete', () => ({ problem: saveCompletion(db, order, form, serviceMemberIds, submit, zone) }))
  if (result.end === 'refused') return result
  if (!submit) return ended('recorded', true, '暂存成功')
  if (result.end === 'applied') {
    db.prepare('UPDATE work_order_completes SET submitted = 1 WHERE work_order_id = ?').run(order.id)
    // Read from the table, not from the loaded order, so a value changed during this step is seen.
    const quality = db.prepare<[number], number | null>('SELECT quality_member_id FROM work_orders WHERE id = ?').pluck().get(order.id)
    if (quality) tellOrderMembers(db, order, [quality], 'UnCompleteAndOthers', '工单待质检')
  }
  return result
}

export function qualityStep(ctx: StepContext, form: QualityForm) {
  const { db, order, member, zone } = ctx
  const status = form.qualityStatus
  const saved = db.prepare<unknown[], string | null>('SELECT quality_time FROM work_order_qualities WHERE work_order_id = ?').pluck().get(order.id)
  const timeText = form.qualityTime
  // The saved time goes along as the served value for appTimeToUtc. Without a usable time from the
  // form, the current time is taken.
  const time = (timeText ? appTimeToUtc(timeText, zone, saved ?? undefined) : null) ?? utcText()
  const remark = form.qualityRemark ?? ''
  const files = form.appFiles?.map((f) => ({ name: f.name ?? '', path: f.path }))
  return runStep(ctx, 'Quality', 'Quality', () => {
    if (!status) return { problem: '质检结果必填' }
    // Every result other than "No" counts as passed.
    return {
      input: { qualityPassed: status !== 'No' },
      write: () => {
        db.prepare(
          `INSERT OR REPLACE INTO work_order_qualities (work_order_id, quality_status, quality_time, quality_remark, quality_member_id,
             quality_member_name, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(order.id, status, time, remark, member.id, member.name, utcText())
        db.prepare('UPDATE work_orders SET quality_status = ? WHERE id = ?').run(status, order.id)
        // Without new pictures writeFiles is not called, so an inspection sent without them leaves
        // the stored ones alone here.
        if (files && files.length) writeFiles(db, order.id, 'Quality', files)
        if (status === 'No') tellOrderMembers(db, order, [order.responsible_member_id], 'UnCompleteAndOthers', '工单质检不通过，请重新完工')
      },
    }
  })
}

export function confirmStep(ctx: StepContext, form: ConfirmForm) {
  const { db, order, member } = ctx
  // Trimmed so that a contact of spaces alone counts as missing.
  const contact = form.customerContact?.trim() ?? ''
  const tel = form.customerContactTel?.trim() ?? ''
  // Only a missing score becomes 10; a score of 0 is kept.
  const score = form.score ?? 10
  const opinion = form.opinion ?? ''
  const files = (form.appFiles ?? []).map((f) => ({ name: f.name ?? '', path: f.path }))
  return runStep(ctx, 'CompleteConfirm', 'CompleteConfirm', () => {
    if (!contact || !tel) return { problem: '联系人/联系方式必填' }
    return {
      write: () => {
        db.prepare(
          `INSERT OR REPLACE INTO work_order_confirms (work_order_id, customer_contact, customer_contact_tel, score, opinion, create_member_id, create_time)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(order.id, contact, tel, score, opinion, member.id, utcText())
        if (files.length) writeFiles(db, order.id, 'Confirm', files)
      },
    }
  })
}

export function simpleStep(ctx: StepContext, op: 'Start' | 'Reject' | 'Close') {
  const { db, order } = ctx
  // Start and Close have no records of their own and just move the order. Reject also takes the
  // responsible member and all collaborators off it.
  return runStep(ctx, op, op, () => ({
    write:
      op === 'Reject'
        ? () => {
            db.prepare('UPDATE work_orders SET responsible_member_id = NULL WHERE id = ?').run(order.id)
            db.prepare('DELETE FROM work_order_members WHERE work_order_id = ?').run(order.id)
            // The recipients come from the loaded order, so deleting the member rows above does
            // not affect them.
            tellOrderMembers(db, order, [order.assign_member_id as number | null, order.create_member_id], 'UnAssign', '工单被拒绝，待重新指派')
          }
        : undefined,
  }))
}

/** Sends a received order back to be assigned again. */
export function backStep(ctx: StepContext): StepResult {
  const { db, order } = ctx
  return runStep(ctx, 'Back', 'Back', () => ({
    write: () => {
      // Runs before moveOrder, so status is still the one being left: going back from "Receive"
      // clears the plan time, from any other status it stays.
      db.prepare('UPDATE work_orders SET plan_time = CASE WHEN status = ? THEN NULL ELSE plan_time END WHERE id = ?').run('Receive', order.id)
      tellOrderMembers(db, order, [order.assign_member_id as number | null, order.create_member_id], 'UnAssign', '工单被回退')
    },
  }))
}

/** Cancels an order, or asks for its cancellation where an approval decides. */
export function cancelStep(ctx: StepContext): StepResult {
  const { db, order } = ctx
  // Without a prepare function there is no form to check and nothing extra to write.
  const result = runStep(ctx, 'Cancel', 'Cancel')
  if (result.end === 'applied') tellOrderMembers(db, order, [order.responsible_member_id, order.create_member_id], 'UnCompleteAndOthers', '工单已取消')
  return result
}
