/*
 * Checks the pure order-action functions with tables of cases: which actions a member is offered
 * for a given flow, order, status and set of permission codes, and how a flow answer turns into
 * page state. A gate row goes through one helper, which fills in defaults, builds the flow state
 * with applyFlow and hands it to computeGates, so the two are exercised together. Rows state only
 * the gates they care about; the others go unchecked.
 */
import { describe, expect, it } from 'vitest'
import type { FlowStep, WorkOrderFlow } from '@/types/orders'
import {
  applyFlow,
  computeGates,
  currentStepPosition,
  flagSet,
  initialFlowState,
  orderAssignable,
  responsibleText,
  sameMember,
  statusLabel,
  type GateInput,
  type Gates,
} from './orderActions'

/**
 * The order matters, because positions are indexes into this list: Send 0, Receive 1, Start 2,
 * Complete 3, CompleteConfirm 4, Quality 5, Close 6.
 */
const STEPS: FlowStep[] = ['Send', 'Receive', 'Start', 'Complete', 'CompleteConfirm', 'Quality', 'Close'].map((key) => ({
  key: key as FlowStep['key'],
  name: key,
}))

/**
 * Every permission code computeGates asks for. A gate that asks for a new code needs it added
 * here, or it stays false in rows using the default.
 */
const ALL = [
  'order-send', 'order-execute', 'order-collaborat', 'order-auditReceive', 'order-auditComplete', 'order-confirm',
  'order-quality', 'order-auditClose', 'order-cancelAudit', 'order-cancel', 'order-close', 'order-back',
]

interface Case {
  name: string
  flow?: Partial<WorkOrderFlow>
  status?: string
  /**
   * Left out, it means an order created by and assigned to member 7; null is passed on as an order
   * that has not arrived. An object replaces the default whole, so { createMemberId: 3 } has no
   * responsible member and counts as a pool order.
   */
  order?: GateInput['order']
  codes?: string[]
  assignOther?: boolean
  /**
   * Goes to isHavePlanMaterial, which is true when the order has no plan materials; false is
   * therefore the row with materials, where 拒绝 and 回退 disappear.
   */
  plan?: boolean
  tab?: number
  expect: Partial<Gates>
}

function gates(c: Case): Gates {
  const codes = c.codes ?? ALL
  // The row's flow is spread last, so an explicit undefined overwrites the default 1; the row with
  // setReject undefined relies on this. The true flags of initialFlowState do not carry over,
  // because applyFlow recomputes them from the answer.
  const flow = applyFlow(initialFlowState(), { flowEnable: STEPS, setReject: 1, setBack: 1, isCancel: 0, auditStatus: null, ...c.flow })
  return computeGates({
    flow,
    status: c.status ?? 'Send',
    order: c.order === undefined ? { responsibleMemberId: 7, createMemberId: 7 } : c.order,
    memberId: 7,
    assignOther: c.assignOther ?? false,
    isHavePlanMaterial: c.plan ?? true,
    tabIndex: c.tab ?? 0,
    can: (code) => codes.includes(code),
  })
}

/**
 * The man-hour rows test an index range: status Start at 2 passes, being before Complete at 3,
 * while Receive at 1 and Complete itself fall outside. A status missing from the flow has index
 * -1. With Start in the flow, -1 >= 2 fails; with Start filtered out, Complete moves to 2, and
 * both -1 >= -1 and -1 < 2 hold. SettlementConfirm with a flow of Complete alone would pass the
 * same way, and only its explicit exclusion stops it.
 */
const CASES: Case[] = [
  { name: 'next Send shows 指派, enabled for the creator', flow: { nextStatus: 'Send' }, status: 'Save', expect: { sendShow: true, orderAssignable: 'YES' } },
  { name: 'creator without assignOther may assign', flow: { nextStatus: 'Send' }, order: { createMemberId: '7', responsibleMemberId: null }, expect: { orderAssignable: 'YES' } },
  { name: 'neither creator nor assignOther: drawn disabled', flow: { nextStatus: 'Send' }, order: { createMemberId: 3 }, expect: { sendShow: true, orderAssignable: 'NO' } },
  { name: 'assignOther lets anyone assign', flow: { nextStatus: 'Send' }, order: { createMemberId: 3 }, assignOther: true, expect: { orderAssignable: 'YES' } },
  { name: '指派 needs order-send', flow: { nextStatus: 'Send' }, codes: ['order-execute'], expect: { sendShow: false } },
  { name: 'pool order offers 接受 to every executor and 拒绝 to nobody', flow: { nextStatus: 'Receive' }, order: { responsibleMemberId: null }, expect: { receiveShow: true, rejectShow: false } },
  { name: '接受 and 拒绝 for the responsible member', flow: { nextStatus: 'Receive' }, expect: { receiveShow: true, rejectShow: true } },
  { name: 'another member’s order: no 接受', flow: { nextStatus: 'Receive' }, order: { responsibleMemberId: 8 }, expect: { receiveShow: false, rejectShow: false } },
  { name: 'before the order arrives 接受 follows the pool rule, 拒绝 stays hidden', flow: { nextStatus: 'Receive' }, order: null, expect: { receiveShow: true, rejectShow: false, startShow: false } },
  ...[true, 1, '1'].map((v) => ({ name: `setReject ${JSON.stringify(v)} counts as set`, flow: { nextStatus: 'Receive' as const, setReject: v as 1 }, expect: { rejectShow: true } })),
  ...[0, false, null, undefined].map((v) => ({ name: `setReject ${JSON.stringify(v)} hides 拒绝`, flow: { nextStatus: 'Receive' as const, setReject: v as 0 }, expect: { rejectShow: false } })),
  { name: 'plan materials hide 拒绝 and 回退 whatever the flags', flow: { nextStatus: 'Receive' }, status: 'Send', plan: false, expect: { rejectShow: false, backShow: false, receiveShow: true } },
  { name: 'pending receive approval shows only 接受审核 (and nothing ordinary)', flow: { nextStatus: 'Receive', auditStatus: 'Wait' }, expect: { auditReceiveShow: true, receiveShow: false, rejectShow: false, cancelShow: false, backShow: false, sendShow: false } },
  { name: 'pending cancel on the completion shows 完工审核 and 取消审核', flow: { nextStatus: 'Complete', auditStatus: 'Wait', isCancel: 1 }, status: 'Start', expect: { auditCompleteShow: true, cancelCloseShow: true, completeShow: false, collaboratShow: false } },
  { name: '取消审核 needs its own code', flow: { nextStatus: 'Complete', auditStatus: 'Wait', isCancel: 1 }, codes: ['order-auditComplete'], expect: { auditCompleteShow: true, cancelCloseShow: false } },
  { name: 'pending close shows 关闭审核', flow: { nextStatus: 'Close', auditStatus: 'Wait' }, expect: { auditCloseShow: true, closeShow: false } },
  { name: 'next Start: 开始 for the responsible member, scan when needCode', flow: { nextStatus: 'Start' }, status: 'Receive', order: { responsibleMemberId: '7', needCode: 1 }, expect: { startShow: true, needCode: true } },
  { name: 'next Start for someone else', flow: { nextStatus: 'Start' }, order: { responsibleMemberId: 9 }, expect: { startShow: false } },
  { name: 'status Start offers 追加协同人 whoever is responsible', flow: { nextStatus: 'Complete' }, status: 'Start', order: { responsibleMemberId: 9 }, expect: { collaboratShow: true, completeShow: false } },
  { name: '完工 and 暂存 only on the execution tab', flow: { nextStatus: 'Complete' }, status: 'Start', tab: 4, expect: { completeShow: true, stagingShow: true } },
  { name: '暂存 hidden on another tab', flow: { nextStatus: 'Complete' }, status: 'Start', tab: 3, expect: { completeShow: true, stagingShow: false } },
  { name: 'next CompleteConfirm shows 完工确认', flow: { nextStatus: 'CompleteConfirm' }, status: 'Complete', expect: { auditCompleteconfirmShow: true } },
  { name: 'next Quality shows 质检', flow: { nextStatus: 'Quality' }, status: 'CompleteConfirm', expect: { qualityShow: true } },
  { name: 'next Close shows 关闭', flow: { nextStatus: 'Close' }, status: 'Quality', expect: { closeShow: true, cancelShow: true } },
  { name: 'Finish: no next-step button, 取消 and 回退 by their rules', flow: { nextStatus: 'Finish' }, status: 'Close', expect: { closeShow: false, startShow: false, receiveShow: false, cancelShow: false, backShow: true } },
  ...['Close', 'Settlement', 'Cancel'].map((status) => ({ name: `no 取消 in status ${status}`, status, expect: { cancelShow: false } })),
  ...['Save', 'Cancel', 'Settlement', 'SettlementConfirm'].map((status) => ({ name: `no 回退 in status ${status}`, status, expect: { backShow: false } })),
  { name: '回退 needs setBack', flow: { setBack: 0 }, status: 'Receive', expect: { backShow: false } },
  { name: '回退 needs the responsible member', status: 'Receive', order: { responsibleMemberId: 8 }, expect: { backShow: false, cancelShow: true } },
  { name: 'man-hours between Start and Complete', status: 'Start', flow: { nextStatus: 'Complete' }, expect: { workTimeFillIn: true } },
  { name: 'no man-hours while Receive', status: 'Receive', expect: { workTimeFillIn: false } },
  { name: 'no man-hours once Complete', status: 'Complete', expect: { workTimeFillIn: false } },
  { name: 'no man-hours while pending', status: 'Start', flow: { auditStatus: 'Wait' }, expect: { workTimeFillIn: false } },
  { name: 'no man-hours without order-execute', status: 'Start', codes: ['order-send'], expect: { workTimeFillIn: false } },
  {
    name: 'status outside the flow: man-hours only when the flow lacks Start but has Complete',
    status: 'Return',
    flow: { flowEnable: STEPS.filter((s) => s.key !== 'Start') },
    expect: { workTimeFillIn: true },
  },
  { name: 'status outside a flow with Start: no man-hours', status: 'Return', expect: { workTimeFillIn: false } },
  { name: 'SettlementConfirm never fills man-hours', status: 'SettlementConfirm', flow: { flowEnable: [{ key: 'Complete', name: 'c' }] }, expect: { workTimeFillIn: false } },
]

describe('gates of the detail page', () => {
  it.each(CASES)('$name', (c) => {
    expect(gates(c)).toMatchObject(c.expect)
  })
})

describe('flow reading', () => {
  // Columns are title, next step, previous position and expected position. Start is at 2, so the
  // step done last is 2 - 1 = 1; Send gives 0 - 1 = -1; Finish gives 7 - 1 = 6 without a look-up.
  it.each([
    ['Finish highlights the last step', 'Finish', 3, 6],
    ['next is the first step: nothing highlighted', 'Send', 3, -1],
    ['next Start: the receive is the one done last', 'Start', 3, 1],
    ['an unknown next step keeps the old position', 'Nope', 3, 3],
  ])('%s', (_n, next, previous, expected) => {
    expect(currentStepPosition(STEPS, next, previous)).toBe(expected)
  })

  it('starts with reject and back allowed and nothing else known, and a new answer replaces every field', () => {
    const start = initialFlowState()
    expect(start).toMatchObject({ nextStatus: '', auditStatus: '', setReject: true, setBack: true, isCancel: false, position: 0 })
    // Receive is at 1, so the position becomes 0. The casts get flag values past the type check,
    // and the name survives because applyFlow copies it from the state passed in.
    const first = applyFlow({ ...start, currentResponsibleMemberName: '王工' }, { flowEnable: STEPS, nextStatus: 'Receive', auditStatus: 'Wait', setReject: 0, setBack: '1' as never, isCancel: true as never })
    expect(first).toMatchObject({ nextStatus: 'Receive', auditStatus: 'Wait', setReject: false, setBack: true, isCancel: true, position: 0, currentResponsibleMemberName: '王工' })
    // The answer leaves out auditStatus, setBack and isCancel; they fall to '' and false instead
    // of keeping Wait, true and true. Once an answer has come, a missing flag means not set,
    // unlike in the initial state.
    expect(applyFlow(first, { flowEnable: STEPS, nextStatus: 'Start' })).toMatchObject({ auditStatus: '', setBack: false, isCancel: false, position: 1 })
  })

  it('joins the responsible names, keeps the old text when the answer holds no list', () => {
    expect(responsibleText(['王工', '李工'], 'x')).toBe('王工、李工')
    expect(responsibleText([], 'x')).toBe('')
    expect(responsibleText(null, 'x')).toBe('x')
    expect(responsibleText(undefined, 'x')).toBe('x')
  })

  // The text 'true' and the number 2 are truthy yet not set, so a plain truthiness test in flagSet
  // would fail here.
  it.each([
    [1, true], [true, true], ['1', true], [0, false], [false, false], [null, false], [undefined, false], ['true', false], [2, false],
  ])('flag %j is set: %j', (value, set) => {
    expect(flagSet(value)).toBe(set)
  })

  it('labels the fourteen codes and nothing else', () => {
    expect(statusLabel('Cancel')).toBe('取消')
    expect(statusLabel('CompleteConfirm')).toBe('完工确认')
    // Codes are case-sensitive, and Finish exists as a next step but has no status label.
    // 'toString' covers names a plain object inherits: a bare look-up would return a function
    // instead of an empty label.
    for (const code of ['cancel', 'Finish', 'toString', '', null, undefined, 3]) expect(statusLabel(code)).toBe('')
  })

  it('compares members by value and never matches a missing one', () => {
    expect(sameMember(7, '7')).toBe(true)
    // Comparing the bare values would make two missing ids equal, and a session without a member
    // id would then pass for the responsible member of a pool order.
    expect(sameMember(null, null)).toBe(false)
    expect(sameMember(undefined, undefined)).toBe(false)
    expect(sameMember('', '')).toBe(false)
    expect(orderAssignable(undefined, undefined, false)).toBe('NO')
  })
})
