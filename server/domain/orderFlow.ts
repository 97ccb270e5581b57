// The work-order state machine: which step a member may take in which state, and where it leads.
// Pure: the routes load the state, ask here, and write what the answer says.
import type { AuditStatus, FlowStep, NextStatus, WorkOrderFlow, WorkOrderStatus } from '../../src/types/orders'

/** Statuses of an order whose work is done (it was closed, and maybe settled). */
export const CLOSED_STATUSES = ['Close', 'Settlement', 'SettlementConfirm'] as const satisfies readonly WorkOrderStatus[]
/** Statuses after which an order takes no more steps: closed or cancelled. (The database's triggers on
 * work_order_related hold the same list.) */
export const FINISHED_STATUSES = [...CLOSED_STATUSES, 'Cancel'] as const satisfies readonly WorkOrderStatus[]

export const isClosed = (status: string) => (CLOSED_STATUSES as readonly string[]).includes(status)
export const isFinished = (status: string) => (FINISHED_STATUSES as readonly string[]).includes(status)

/** A status list as SQL text, e.g. "('Close', 'Cancel')"; the values are the constants above, never input. */
export const sqlList = (statuses: readonly string[]) => `(${statuses.map((s) => `'${s}'`).join(', ')})`

export type Step =
  | 'Send'
  | 'Receive'
  | 'Start'
  | 'Reject'
  | 'Complete'
  | 'temp'
  | 'CompleteConfirm'
  | 'Quality'
  | 'Return'
  | 'Close'
  | 'Back'
  | 'Cancel'
  | 'SettlementConfirm'
  | 'ManHours'
  | 'Coordination'

/** Steps that may wait for an approval, and the permission that decides each. */
export const APPROVAL_PERMISSIONS = {
  Receive: 'order-auditReceive',
  Complete: 'order-auditComplete',
  Close: 'order-auditClose',
  Cancel: 'order-cancelAudit',
} as const

export type ApprovalKind = keyof typeof APPROVAL_PERMISSIONS

export const APPROVAL_LABELS: Record<ApprovalKind, string> = {
  Receive: '接受审核',
  Complete: '完工审核',
  Close: '关闭审核',
  Cancel: '取消审核',
}

export interface FlowState {
  status: WorkOrderStatus
  nextStatus: NextStatus
  auditStatus: AuditStatus | null
  /** the pending approval is a cancellation */
  isCancel: boolean
  /** 1 repair, 2 maintenance, 4 delivery */
  typeId: number
  responsibleMemberId: number | null
  createMemberId: number
  /** members serving on the order, the responsible one included */
  serviceMemberIds: number[]
  /** the completion's inspector, when one was named */
  qualityMemberId: number | null
  needQuality: boolean
  needReview: boolean
  chargeable: boolean
  hasPlanMaterials: boolean
}

export interface Actor {
  id: number
  authority: string[]
  admin: boolean
  assignOther: boolean
  assignOwn: boolean
}

export interface StepInput {
  /** Send: the chosen responsible member, null when the order goes into the pool */
  responsibleMemberId?: number | null
  /** Receive: the planned time lies after the expected time */
  planLaterThanExpect?: boolean
  /** Complete: the completion asks for a quality check */
  needQuality?: boolean
  /** Quality: the result passes ("Yes" or "compromise") */
  qualityPassed?: boolean
}

export type Outcome =
  | { ok: true; effect: 'apply'; status: WorkOrderStatus; next: NextStatus }
  | { ok: true; effect: 'approval'; approval: ApprovalKind }
  | { ok: true; effect: 'none' }
  | { ok: false; code: 403 | 409; message: string }

/** Permission code that gates each step in the app. */
export const STEP_PERMISSIONS: Record<Step, string> = {
  Send: 'order-send',
  Receive: 'order-execute',
  Start: 'order-execute',
  Reject: 'order-execute',
  Complete: 'order-execute',
  temp: 'order-execute',
  CompleteConfirm: 'order-confirm',
  Quality: 'order-quality',
  Return: 'order-visit',
  Close: 'order-close',
  Back: 'order-back',
  Cancel: 'order-cancel',
  SettlementConfirm: 'order-settlement',
  ManHours: 'order-execute',
  Coordination: 'order-collaborat',
}

const STEP_NAMES: Record<WorkOrderStatus, string> = {
  Save: '创建',
  Send: '派单',
  Back: '退回',
  Receive: '接单',
  Start: '开始',
  Complete: '完工',
  CompleteConfirm: '完工确认',
  Quality: '质检',
  Return: '回访',
  Close: '关闭',
  Settlement: '结算',
  SettlementConfirm: '结算确认',
  Cancel: '取消',
  Reject: '拒绝',
}

/** Types whose completion waits for an approval, and types whose close does. */
const COMPLETE_APPROVAL_TYPES = [2]
const CLOSE_APPROVAL_TYPES = [1]

/** Before the order is received a cancellation needs nobody's approval. */
const CANCEL_WITHOUT_APPROVAL: WorkOrderStatus[] = ['Save', 'Send', 'Back', 'Reject']
const BACK_STEPS: Partial<Record<WorkOrderStatus, [WorkOrderStatus, NextStatus]>> = {
  Send: ['Back', 'Send'],
  Receive: ['Send', 'Receive'],
  Start: ['Receive', 'Start'],
}

export function flowSteps(s: Pick<FlowState, 'needQuality' | 'needReview' | 'chargeable'>): FlowStep[] {
  const keys: WorkOrderStatus[] = ['Save', 'Send', 'Receive', 'Start', 'Complete', 'CompleteConfirm']
  if (s.needQuality) keys.push('Quality')
  if (s.needReview) keys.push('Return')
  keys.push('Close')
  if (s.chargeable) keys.push('Settlement', 'SettlementConfirm')
  return keys.map((key) => ({ key, name: STEP_NAMES[key] }))
}

export const isPending = (s: Pick<FlowState, 'auditStatus'>) => s.auditStatus === 'Wait'

export const canReject = (s: FlowState) => s.nextStatus === 'Receive' && s.responsibleMemberId !== null && !s.hasPlanMaterials
export const canBack = (s: FlowState) => BACK_STEPS[s.status] !== undefined && !s.hasPlanMaterials

export function flowRecord(s: FlowState): WorkOrderFlow {
  return {
    flowEnable: flowSteps(s),
    nextStatus: s.nextStatus,
    auditStatus: s.auditStatus,
    setReject: canReject(s) ? 1 : 0,
    setBack: canBack(s) ? 1 : 0,
    isCancel: isPending(s) && s.isCancel ? 1 : 0,
    isFixAudit: 0,
    isReview: 0,
  }
}

/** The step after a confirmed completion or a passed quality check. */
function afterConfirm(s: FlowState, from: 'CompleteConfirm' | 'Quality'): NextStatus {
  if (from === 'CompleteConfirm' && s.needQuality) return 'Quality'
  return s.needReview ? 'Return' : 'Close'
}

const refuse = (code: 403 | 409, message: string): Outcome => ({ ok: false, code, message })
const apply = (status: WorkOrderStatus, next: NextStatus): Outcome => ({ ok: true, effect: 'apply', status, next })

/** Where a step leads once it is allowed (and, for a waiting step, once its approval passed). */
export function applyStep(s: FlowState, step: ApprovalKind | Step, input: StepInput = {}): Outcome {
  switch (step) {
    case 'Send':
      return apply('Send', 'Receive')
    case 'Receive':
      return apply('Receive', 'Start')
    case 'Start':
      return apply('Start', 'Complete')
    case 'Reject':
      return apply('Reject', 'Send')
    case 'Complete':
      return apply('Complete', 'CompleteConfirm')
    case 'CompleteConfirm':
      return apply('CompleteConfirm', afterConfirm(s, 'CompleteConfirm'))
    case 'Quality':
      // a failed check sends the order back to its execution
      return input.qualityPassed === false ? apply('Start', 'Complete') : apply('Quality', afterConfirm(s, 'Quality'))
    case 'Return':
      return apply('Return', 'Close')
    case 'Close':
      return s.chargeable ? apply('Settlement', 'SettlementConfirm') : apply('Close', 'Finish')
    case 'SettlementConfirm':
      return apply('SettlementConfirm', 'Finish')
    case 'Back': {
      const [status, next] = BACK_STEPS[s.status] ?? [s.status, s.nextStatus]
      return apply(status, next)
    }
    case 'Cancel':
      return apply('Cancel', 'Finish')
    default:
      return { ok: true, effect: 'none' }
  }
}

/** Whether `actor` may take `step` on an order in state `s`, and what follows. */
export function takeStep(s: FlowState, step: Step, actor: Actor, input: StepInput = {}): Outcome {
  const permission = STEP_PERMISSIONS[step]
  if (!actor.authority.includes(permission)) return refuse(403, `无权限：需要 ${permission}`)
  if (isPending(s)) return refuse(409, '工单审核中，不能操作')
  const isResponsible = s.responsibleMemberId !== null && s.responsibleMemberId === actor.id
  const notResponsible = refuse(403, '您不是该工单的负责人')
  const servesOn = s.serviceMemberIds.includes(actor.id) || actor.admin
  const expects = (next: NextStatus) => s.nextStatus === next

  switch (step) {
    case 'Send': {
      if (!expects('Send')) return refuse(409, '工单当前不能指派')
      if (s.createMemberId !== actor.id && !actor.assignOther) return refuse(403, '无权指派他人创建的工单')
      const target = input.responsibleMemberId ?? null
      if (actor.assignOwn && target !== null && target !== s.createMemberId) return refuse(403, '只能指派给工单创建人')
      return applyStep(s, step)
    }
    case 'Receive':
      if (!expects('Receive')) return refuse(409, '工单当前不能接受')
      if (s.responsibleMemberId !== null && !isResponsible) return notResponsible
      return input.planLaterThanExpect ? { ok: true, effect: 'approval', approval: 'Receive' } : applyStep(s, step)
    case 'Start':
      if (!expects('Start')) return refuse(409, '工单当前不能开始')
      return isResponsible ? applyStep(s, step) : notResponsible
    case 'Reject':
      if (!expects('Receive')) return refuse(409, '工单当前不能拒绝')
      if (!isResponsible) return notResponsible
      if (!canReject(s)) return refuse(409, '工单有计划物料，不能拒绝')
      return applyStep(s, step)
    case 'Complete':
    case 'temp':
      if (!expects('Complete')) return refuse(409, '工单当前不能完工')
      if (!isResponsible) return notResponsible
      if (step === 'temp') return { ok: true, effect: 'none' }
      return COMPLETE_APPROVAL_TYPES.includes(s.typeId) ? { ok: true, effect: 'approval', approval: 'Complete' } : applyStep(s, step)
    case 'CompleteConfirm':
      if (!expects('CompleteConfirm')) return refuse(409, '工单当前不能完工确认')
      // the customer confirms on site, to a member serving on the order
      return servesOn ? applyStep(s, step) : refuse(403, '您不是该工单的服务人员')
    case 'Quality':
      if (!expects('Quality')) return refuse(409, '工单当前不能质检')
      if (s.qualityMemberId !== null && s.qualityMemberId !== actor.id && !actor.admin) return refuse(403, '您不是该工单的质检人员')
      return applyStep(s, step, input)
    case 'Return':
      return expects('Return') ? applyStep(s, step) : refuse(409, '工单当前不能回访')
    case 'Close':
      if (!expects('Close')) return refuse(409, '工单当前不能关闭')
      return CLOSE_APPROVAL_TYPES.includes(s.typeId) ? { ok: true, effect: 'approval', approval: 'Close' } : applyStep(s, step)
    case 'SettlementConfirm':
      return expects('SettlementConfirm') ? applyStep(s, step) : refuse(409, '结算单当前不能确认')
    case 'Back':
      if (!isResponsible) return notResponsible
      if (s.hasPlanMaterials) return refuse(409, '工单有计划物料，不能回退')
      return BACK_STEPS[s.status] ? applyStep(s, step) : refuse(409, '工单当前不能回退')
    case 'Cancel':
      if (isFinished(s.status)) return refuse(409, '工单已结束，不能取消')
      return CANCEL_WITHOUT_APPROVAL.includes(s.status) ? applyStep(s, step) : { ok: true, effect: 'approval', approval: 'Cancel' }
    case 'ManHours':
      if (s.status !== 'Start') return refuse(409, '工单当前不能填报工时')
      return servesOn ? { ok: true, effect: 'none' } : refuse(403, '您不是该工单的服务人员')
    case 'Coordination':
      if (s.status !== 'Start') return refuse(409, '工单当前不能追加协同人')
      // the responsible member asks for help; a dispatcher may send it
      return isResponsible || actor.admin || actor.authority.includes(STEP_PERMISSIONS.Send)
        ? { ok: true, effect: 'none' }
        : refuse(403, '只有工单负责人或调度员可以追加协同人')
  }
}

/** The decision on a pending approval of `kind`: a pass applies the waiting step, a refusal leaves the order as it was. */
export function decide(s: FlowState, kind: ApprovalKind, decision: 'Audited' | 'Back', actor: Actor, input: StepInput = {}): Outcome {
  const permission = APPROVAL_PERMISSIONS[kind]
  if (!actor.authority.includes(permission)) return refuse(403, `无权限：需要 ${permission}`)
  if (!isPending(s)) return refuse(409, '该审核已处理')
  if (decision === 'Back') return { ok: true, effect: 'none' }
  return applyStep(s, kind, input)
}
