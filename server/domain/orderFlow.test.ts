/*
 * Exercises the pure work-order state machine with hand-built states and actors, so no database is
 * involved. Two factories supply a complete default state and actor, and a case overrides just the
 * fields its rule depends on. One table drives steps through to a new status, an approval or a
 * refusal; a second starts from an approval already waiting; the last group checks the record
 * derived from a state. Table outcomes are matched as subsets, so a row pins only the properties
 * it lists.
 */
import { describe, expect, it } from 'vitest'
import { decide, flowRecord, takeStep, type Actor, type FlowState, type Step, type StepInput } from './orderFlow'

/**
 * Default actor, and in the default state both the responsible member and the sole service member.
 * A row with empty actor overrides therefore passes those relation checks; ids such as 42 and 99
 * stand outside the order unless a row adds them.
 */
const ENGINEER = 7
/**
 * Kept different from ENGINEER so that the creator rule on Send is really tested: the default
 * actor (7) did not create the order (3) and lacks `assignOther`, so Send rows must name an actor.
 */
const CREATOR = 3
/**
 * Holds each code of STEP_PERMISSIONS and APPROVAL_PERMISSIONS. The permission check runs first,
 * so a code missing here turns the rows that need it into 403. Because `order-send` is included,
 * the default actor also counts as a dispatcher for Coordination, which is why the rows about
 * strangers and collaborators there narrow `authority`.
 */
const ALL = [
  'order-send',
  'order-execute',
  'order-confirm',
  'order-quality',
  'order-visit',
  'order-close',
  'order-back',
  'order-cancel',
  'order-settlement',
  'order-collaborat',
  'order-auditReceive',
  'order-auditComplete',
  'order-auditClose',
  'order-cancelAudit',
]

/**
 * Overrides replace whole fields: `authority: []` leaves no permission at all rather than merging
 * with ALL. `admin` starts false because it would bypass the service-member and inspector checks.
 */
const actor = (over: Partial<Actor> = {}): Actor => ({ id: ENGINEER, authority: ALL, admin: false, assignOther: false, assignOwn: false, ...over })
/**
 * A saved order waiting to be sent. Type 4 is in neither approval list, so completion and close
 * apply at once; type 2 makes Complete wait and type 1 makes Close wait. Override `status` and
 * `nextStatus` together: Receive or Close look at `nextStatus`, while Back, Cancel, ManHours and
 * Coordination look at `status`.
 */
const state = (over: Partial<FlowState> = {}): FlowState => ({
  status: 'Save',
  nextStatus: 'Send',
  auditStatus: null,
  isCancel: false,
  typeId: 4,
  responsibleMemberId: ENGINEER,
  createMemberId: CREATOR,
  serviceMemberIds: [ENGINEER],
  qualityMemberId: null,
  needQuality: false,
  needReview: true,
  chargeable: false,
  hasPlanMaterials: false,
  ...over,
})

/**
 * Label, state overrides, step, actor overrides, step input, expected part of the outcome. The
 * last is `unknown` because rows list different slices of the Outcome union.
 */
type Row = [string, Partial<FlowState>, Step, Partial<Actor>, StepInput, unknown]

describe('takeStep', () => {
  // A refusal row has to satisfy the checks that run before the one it names: permission, then
  // pending approval, then the step's own. "not responsible receives" sets `nextStatus` to
  // Receive, so its 403 comes from the relation and not a 409 from the state. "quality passes"
  // keeps `needQuality` true yet expects Return, since that flag leads to Quality only from
  // CompleteConfirm; otherwise the order would loop there.
  it.each<Row>([
    // the ordinary road
    ['creator sends', {}, 'Send', { id: CREATOR }, { responsibleMemberId: ENGINEER }, { effect: 'apply', status: 'Send', next: 'Receive' }],
    ['assignOther sends an order of someone else', {}, 'Send', { id: 99, assignOther: true }, {}, { effect: 'apply', status: 'Send' }],
    ['responsible receives', { status: 'Send', nextStatus: 'Receive' }, 'Receive', {}, {}, { effect: 'apply', status: 'Receive', next: 'Start' }],
    ['anyone receives a pool order', { status: 'Send', nextStatus: 'Receive', responsibleMemberId: null }, 'Receive', { id: 42 }, {}, { effect: 'apply' }],
    ['a late plan waits for approval', { status: 'Send', nextStatus: 'Receive' }, 'Receive', {}, { planLaterThanExpect: true }, { effect: 'approval', approval: 'Receive' }],
    ['start', { status: 'Receive', nextStatus: 'Start' }, 'Start', {}, {}, { effect: 'apply', status: 'Start', next: 'Complete' }],
    ['draft changes nothing', { status: 'Start', nextStatus: 'Complete' }, 'temp', {}, {}, { effect: 'none' }],
    ['complete a delivery order', { status: 'Start', nextStatus: 'Complete' }, 'Complete', {}, {}, { status: 'Complete', next: 'CompleteConfirm' }],
    ['a maintenance completion waits for approval', { status: 'Start', nextStatus: 'Complete', typeId: 2 }, 'Complete', {}, {}, { approval: 'Complete' }],
    ['confirm leads to quality when asked', { status: 'Complete', nextStatus: 'CompleteConfirm', needQuality: true }, 'CompleteConfirm', {}, {}, { next: 'Quality' }],
    ['confirm leads to the visit otherwise', { status: 'Complete', nextStatus: 'CompleteConfirm' }, 'CompleteConfirm', {}, {}, { next: 'Return' }],
    ['confirm leads to close without visit', { status: 'Complete', nextStatus: 'CompleteConfirm', needReview: false }, 'CompleteConfirm', {}, {}, { next: 'Close' }],
    ['quality passes', { status: 'CompleteConfirm', nextStatus: 'Quality', needQuality: true }, 'Quality', {}, { qualityPassed: true }, { status: 'Quality', next: 'Return' }],
    ['quality fails back to execution', { status: 'CompleteConfirm', nextStatus: 'Quality', needQuality: true }, 'Quality', {}, { qualityPassed: false }, { status: 'Start', next: 'Complete' }],
    ['visit', { status: 'Quality', nextStatus: 'Return' }, 'Return', {}, {}, { status: 'Return', next: 'Close' }],
    ['close a free order', { status: 'Return', nextStatus: 'Close' }, 'Close', {}, {}, { status: 'Close', next: 'Finish' }],
    ['close a chargeable order settles it', { status: 'Return', nextStatus: 'Close', chargeable: true }, 'Close', {}, {}, { status: 'Settlement', next: 'SettlementConfirm' }],
    ['a repair close waits for approval', { status: 'Return', nextStatus: 'Close', typeId: 1 }, 'Close', {}, {}, { approval: 'Close' }],
    ['settlement confirm', { status: 'Settlement', nextStatus: 'SettlementConfirm', chargeable: true }, 'SettlementConfirm', {}, {}, { status: 'SettlementConfirm', next: 'Finish' }],
    ['reject', { status: 'Send', nextStatus: 'Receive' }, 'Reject', {}, {}, { status: 'Reject', next: 'Send' }],
    ['back from send', { status: 'Send', nextStatus: 'Receive' }, 'Back', {}, {}, { status: 'Back', next: 'Send' }],
    ['back from start', { status: 'Start', nextStatus: 'Complete' }, 'Back', {}, {}, { status: 'Receive', next: 'Start' }],
    ['cancel before receive', { status: 'Send', nextStatus: 'Receive' }, 'Cancel', {}, {}, { status: 'Cancel', next: 'Finish' }],
    ['cancel after receive waits', { status: 'Start', nextStatus: 'Complete' }, 'Cancel', {}, {}, { approval: 'Cancel' }],
    ['man-hours by a service member', { status: 'Start', nextStatus: 'Complete' }, 'ManHours', {}, {}, { effect: 'none' }],
    // refusals
    ['no permission', {}, 'Send', { id: CREATOR, authority: [] }, {}, { ok: false, code: 403 }],
    ['neither creator nor assignOther', {}, 'Send', { id: 99 }, {}, { ok: false, code: 403 }],
    ['assignOwn names someone else', {}, 'Send', { id: CREATOR, assignOwn: true }, { responsibleMemberId: ENGINEER }, { ok: false, code: 403 }],
    ['assignOwn may use the pool', {}, 'Send', { id: CREATOR, assignOwn: true }, { responsibleMemberId: null }, { ok: true }],
    ['not responsible receives', { status: 'Send', nextStatus: 'Receive' }, 'Receive', { id: 42 }, {}, { ok: false, code: 403 }],
    ['not responsible starts', { status: 'Receive', nextStatus: 'Start' }, 'Start', { id: 42 }, {}, { ok: false, code: 403 }],
    ['wrong state', { status: 'Save', nextStatus: 'Send' }, 'Start', {}, {}, { ok: false, code: 409 }],
    ['pending blocks every step', { status: 'Send', nextStatus: 'Receive', auditStatus: 'Wait' }, 'Receive', {}, {}, { ok: false, code: 409 }],
    ['plan materials block reject', { status: 'Send', nextStatus: 'Receive', hasPlanMaterials: true }, 'Reject', {}, {}, { ok: false, code: 409 }],
    ['plan materials block back', { status: 'Start', nextStatus: 'Complete', hasPlanMaterials: true }, 'Back', {}, {}, { ok: false, code: 409 }],
    ['no back after completion', { status: 'Complete', nextStatus: 'CompleteConfirm' }, 'Back', {}, {}, { ok: false, code: 409 }],
    ['a pool order cannot be rejected', { status: 'Send', nextStatus: 'Receive', responsibleMemberId: null }, 'Reject', { id: 42 }, {}, { ok: false }],
    ['only the named inspector checks', { status: 'CompleteConfirm', nextStatus: 'Quality', qualityMemberId: 11 }, 'Quality', {}, {}, { ok: false, code: 403 }],
    ['no cancel once closed', { status: 'Close', nextStatus: 'Finish' }, 'Cancel', {}, {}, { ok: false, code: 409 }],
    ['man-hours only while started', { status: 'Receive', nextStatus: 'Start' }, 'ManHours', {}, {}, { ok: false, code: 409 }],
    ['man-hours only by service members', { status: 'Start', nextStatus: 'Complete' }, 'ManHours', { id: 42 }, {}, { ok: false, code: 403 }],
    // relation to the order
    ['a stranger cannot confirm the completion', { status: 'Complete', nextStatus: 'CompleteConfirm' }, 'CompleteConfirm', { id: 42 }, {}, { ok: false, code: 403 }],
    ['a collaborator confirms the completion', { status: 'Complete', nextStatus: 'CompleteConfirm', serviceMemberIds: [ENGINEER, 42] }, 'CompleteConfirm', { id: 42 }, {}, { ok: true, next: 'Return' }],
    ['an administrator confirms the completion', { status: 'Complete', nextStatus: 'CompleteConfirm' }, 'CompleteConfirm', { id: 1, admin: true }, {}, { ok: true }],
    ['a stranger cannot add collaborators', { status: 'Start', nextStatus: 'Complete' }, 'Coordination', { id: 42, authority: ['order-collaborat'] }, {}, { ok: false, code: 403 }],
    ['a collaborator cannot add more collaborators', { status: 'Start', nextStatus: 'Complete', serviceMemberIds: [ENGINEER, 42] }, 'Coordination', { id: 42, authority: ['order-collaborat'] }, {}, { ok: false, code: 403 }],
    ['the responsible member adds collaborators', { status: 'Start', nextStatus: 'Complete' }, 'Coordination', { authority: ['order-collaborat'] }, {}, { ok: true, effect: 'none' }],
    ['a dispatcher adds collaborators', { status: 'Start', nextStatus: 'Complete' }, 'Coordination', { id: 42, authority: ['order-collaborat', 'order-send'] }, {}, { ok: true }],
    ['collaborators only while started', { status: 'Receive', nextStatus: 'Start' }, 'Coordination', {}, {}, { ok: false, code: 409 }],
  ])('%s', (_label, s, step, a, input, expected) => {
    // Refusal messages are not compared, so their wording can change without touching the table.
    expect(takeStep(state(s), step, actor(a), input)).toMatchObject(expected as object)
  })
})

// Deciding does not look at the actor's relation to the order, only at the approval permission and
// then at whether something is pending.
describe('decide', () => {
  // The default Save state is enough for the permission row, which is refused before the status
  // matters.
  const waiting = (over: Partial<FlowState>) => state({ auditStatus: 'Wait', ...over })
  // `as const` keeps the kinds and decisions as literals that fit the parameters of `decide`. A
  // passed approval goes through the same `applyStep` as a direct step, so a chargeable Close ends
  // in Settlement here too.
  it.each([
    ['a passed receive applies it', waiting({ status: 'Send', nextStatus: 'Receive' }), 'Receive', 'Audited', {}, { status: 'Receive', next: 'Start' }],
    ['a refused receive changes nothing', waiting({ status: 'Send', nextStatus: 'Receive' }), 'Receive', 'Back', {}, { effect: 'none' }],
    ['a passed cancel cancels', waiting({ status: 'Start', nextStatus: 'Complete', isCancel: true }), 'Cancel', 'Audited', {}, { status: 'Cancel' }],
    ['a passed close of a chargeable order settles it', waiting({ status: 'Return', nextStatus: 'Close', chargeable: true }), 'Close', 'Audited', {}, { status: 'Settlement' }],
    ['the approver needs the permission', waiting({}), 'Complete', 'Audited', { authority: [] }, { ok: false, code: 403 }],
    ['nothing pending', state({}), 'Close', 'Audited', {}, { ok: false, code: 409 }],
  ] as const)('%s', (_label, s, kind, decision, a, expected) => {
    // The cast is needed because `as const` makes the `authority` array readonly, which Actor does
    // not accept.
    expect(decide(s, kind, decision, actor(a as Partial<Actor>))).toMatchObject(expected)
  })
})

describe('flowRecord', () => {
  it('keeps the waiting step as next and marks a pending cancellation', () => {
    // Start has an entry in BACK_STEPS and there are no plan materials, so `setBack` is 1 even
    // while the approval waits; `setReject` is 0 because the next step is not Receive. `isCancel`
    // needs both the waiting status and the flag.
    const flow = flowRecord(state({ status: 'Start', nextStatus: 'Complete', auditStatus: 'Wait', isCancel: true }))
    expect(flow).toMatchObject({ nextStatus: 'Complete', auditStatus: 'Wait', isCancel: 1, setBack: 1, setReject: 0 })
  })

  it('lists the quality, visit and settlement steps only when the order has them', () => {
    const keys = (s: Partial<FlowState>) => flowRecord(state(s)).flowEnable.map((f) => f.key)
    expect(keys({ needReview: false })).toEqual(['Save', 'Send', 'Receive', 'Start', 'Complete', 'CompleteConfirm', 'Close'])
    // `toEqual` also fixes the order: Quality before Return, settlement after Close. Return
    // appears because `needReview` defaults to true.
    expect(keys({ needQuality: true, chargeable: true })).toEqual([
      'Save', 'Send', 'Receive', 'Start', 'Complete', 'CompleteConfirm', 'Quality', 'Return', 'Close', 'Settlement', 'SettlementConfirm',
    ])
  })

  it('offers reject only while a responsible member may receive, and never with plan materials', () => {
    expect(flowRecord(state({ status: 'Send', nextStatus: 'Receive' })).setReject).toBe(1)
    // A pool order has no responsible member, so there is nobody who could reject it.
    expect(flowRecord(state({ status: 'Send', nextStatus: 'Receive', responsibleMemberId: null })).setReject).toBe(0)
    // Send could normally go back, so the 0 in `setBack` comes from the plan materials alone.
    expect(flowRecord(state({ status: 'Send', nextStatus: 'Receive', hasPlanMaterials: true }))).toMatchObject({ setReject: 0, setBack: 0 })
  })
})
