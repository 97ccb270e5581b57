// Where a work order stands and which of its actions a user may take: pure functions of the flow
// record, the order, the session and the page's own flags. Pages only read these.
import { WARRANTY_STATUS_LABELS } from '@/types/itemCodes'
import { codeLabel } from '@/common/codeLabel'
import type { FlowStep, WorkOrderFlow } from '@/types/orders'
import { WORK_ORDER_STATUS_LABELS } from '@/types/orderCodes'

/** A flag of a record counts as set when it is 1, true or the text "1". */
export function flagSet(value: unknown): boolean {
  return value === 1 || value === true || value === '1'
}

/** The label of a status code; an unknown or missing code gives an empty label. */
export function statusLabel(code: unknown): string {
  return codeLabel(WORK_ORDER_STATUS_LABELS, code)
}

/** "保内" / "保外"; any other value shows nothing. */
export function warrantyLabel(code: unknown): string {
  return codeLabel(WARRANTY_STATUS_LABELS, code)
}

/** Position of the first step with that key, −1 when the flow has none. */
export function stepIndex(steps: readonly FlowStep[], code: unknown): number {
  return steps.findIndex((step) => step.key === code)
}

/** The highlighted step: the one done last (the last one once finished); unknown next step keeps the old position. */
export function currentStepPosition(steps: readonly FlowStep[], nextStatus: unknown, previous: number): number {
  if (nextStatus === 'Finish') return steps.length - 1
  const next = stepIndex(steps, nextStatus)
  return next === -1 ? previous : next - 1
}

/** The names of the next step's responsible members as one text; an answer without a list keeps the old text. */
export function responsibleText(answer: unknown, previous: string): string {
  return Array.isArray(answer) ? answer.map(String).join('、') : previous
}

/** Ids compared by value (7 and "7" are the same member); a missing id never matches. */
export function sameMember(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false
  return String(a) === String(b)
}

/** The flow state a page holds: the record's fields, its step position and the responsible text. */
export interface FlowState {
  steps: FlowStep[]
  nextStatus: string
  auditStatus: string
  setReject: boolean
  setBack: boolean
  isCancel: boolean
  isFixAudit: unknown
  isReview: unknown
  position: number
  currentResponsibleMemberName: string
}

/** Before the first answer rejecting and sending back count as allowed; nothing else is known. */
export function initialFlowState(): FlowState {
  return {
    steps: [],
    nextStatus: '',
    auditStatus: '',
    setReject: true,
    setBack: true,
    isCancel: false,
    isFixAudit: undefined,
    isReview: undefined,
    position: 0,
    currentResponsibleMemberName: '',
  }
}

/** A new flow answer replaces every flow field; the responsible text stays until its own answer comes. */
export function applyFlow(state: FlowState, flow: Partial<WorkOrderFlow> | null | undefined): FlowState {
  const steps = Array.isArray(flow?.flowEnable) ? flow.flowEnable : []
  const nextStatus = typeof flow?.nextStatus === 'string' ? flow.nextStatus : ''
  return {
    steps,
    nextStatus,
    auditStatus: typeof flow?.auditStatus === 'string' ? flow.auditStatus : '',
    setReject: flagSet(flow?.setReject),
    setBack: flagSet(flow?.setBack),
    isCancel: flagSet(flow?.isCancel),
    isFixAudit: flow?.isFixAudit,
    isReview: flow?.isReview,
    position: currentStepPosition(steps, nextStatus, state.position),
    currentResponsibleMemberName: state.currentResponsibleMemberName,
  }
}

/** The audit status the responsible-member look-up is asked with. */
export function auditStatusForLookup(flow: FlowState): string {
  return flow.auditStatus || 'Audited'
}

/** The codes of the detail page's actions, as the footer and the tabs hand them to the command runner. */
export const ACTION_CODES = [
  'Send', 'Start', 'AddCollaboration', 'Receive', 'Audit', 'Reject', 'Complete', 'Sure', 'Quality', 'Cancel', 'Close', 'Back', 'Staging',
] as const
export type ActionCode = (typeof ACTION_CODES)[number]

export type Assignable = 'YES' | 'NO'

/** The creator of an order, or anyone allowed to assign others' orders, may assign it. */
export function orderAssignable(orderCreator: unknown, me: unknown, assignOther: boolean): Assignable {
  return sameMember(orderCreator, me) || assignOther ? 'YES' : 'NO'
}

export interface GateInput {
  flow: FlowState
  /** the order's status, or the query's until the order has arrived */
  status: string
  /** undefined until the order has arrived */
  order?: { responsibleMemberId?: unknown; createMemberId?: unknown; needCode?: unknown } | null
  /** the member id stored at login */
  memberId: unknown
  /** whether the member may assign orders others created (the session reads the stored flag) */
  assignOther: boolean
  /** true while the order is known to have no plan materials */
  isHavePlanMaterial: boolean
  /** the displayed tab */
  tabIndex: number
  can: (code: string) => boolean
}

export interface Gates {
  sendShow: boolean
  orderAssignable: Assignable
  startShow: boolean
  needCode: boolean
  collaboratShow: boolean
  receiveShow: boolean
  auditReceiveShow: boolean
  rejectShow: boolean
  completeShow: boolean
  auditCompleteShow: boolean
  auditCompleteconfirmShow: boolean
  qualityShow: boolean
  auditCloseShow: boolean
  cancelCloseShow: boolean
  cancelShow: boolean
  closeShow: boolean
  backShow: boolean
  stagingShow: boolean
  workTimeFillIn: boolean
}

export const EXECUTION_TAB = 4

export function computeGates(input: GateInput): Gates {
  const { flow, status, order, can } = input
  const pending = flow.auditStatus === 'Wait'
  const open = !pending
  const next = (code: string) => flow.nextStatus === code
  const responsible = order?.responsibleMemberId
  const me = order != null && sameMember(responsible, input.memberId)
  const pooled = responsible === null || responsible === undefined || responsible === ''
  const noPlan = input.isHavePlanMaterial
  const completeShow = open && next('Complete') && can('order-execute') && me
  const startAt = stepIndex(flow.steps, 'Start')
  const statusAt = stepIndex(flow.steps, status)
  return {
    sendShow: open && next('Send') && can('order-send'),
    orderAssignable: orderAssignable(order?.createMemberId, input.memberId, input.assignOther),
    startShow: open && next('Start') && can('order-execute') && me,
    needCode: flagSet(order?.needCode),
    collaboratShow: can('order-collaborat') && open && status === 'Start',
    receiveShow: open && next('Receive') && can('order-execute') && (pooled || me),
    auditReceiveShow: pending && next('Receive') && can('order-auditReceive'),
    rejectShow: open && next('Receive') && flow.setReject && noPlan && can('order-execute') && me,
    completeShow,
    auditCompleteShow: pending && next('Complete') && can('order-auditComplete'),
    auditCompleteconfirmShow: open && next('CompleteConfirm') && can('order-confirm'),
    qualityShow: open && next('Quality') && can('order-quality'),
    auditCloseShow: pending && next('Close') && can('order-auditClose'),
    cancelCloseShow: pending && flow.isCancel && can('order-cancelAudit'),
    cancelShow: open && !['Close', 'Settlement', 'Cancel'].includes(status) && can('order-cancel'),
    closeShow: open && next('Close') && can('order-close'),
    backShow:
      open &&
      !['Save', 'Cancel', 'Settlement', 'SettlementConfirm'].includes(status) &&
      flow.setBack &&
      can('order-back') &&
      noPlan &&
      me,
    stagingShow: input.tabIndex === EXECUTION_TAB && completeShow,
    workTimeFillIn:
      open &&
      status !== 'SettlementConfirm' &&
      statusAt >= startAt &&
      statusAt < stepIndex(flow.steps, 'Complete') &&
      can('order-execute'),
  }
}
