// Approvals (table audits): the list as each member sees it, and the decision, which applies or turns
// down the step or the item that waits.
import type { Db } from '../db'
import type { SessionMember } from '../lib/auth'
import { fail } from '../lib/errors'
import { equals, type ListSpec } from '../lib/paging'
import { utcText } from '../lib/time'
import type { AuditInfo } from '../../src/types/orders'
import { decideItemAudit, ITEM_AUDITS, type AuditedItemKind } from './items'
import { logEvent, notify } from './journal'
import { acceptOrder, actorOf, allowed, moveOrder, stateOf } from './steps'
import { APPROVAL_LABELS, APPROVAL_PERMISSIONS, decide, type ApprovalKind } from './orderFlow'
import { requireOrder } from './orders'

/** The right that decides an approval. */
const PERMISSION_OF = `CASE a.event_type
    WHEN 'Work' THEN CASE a.kind ${Object.entries(APPROVAL_PERMISSIONS)
      .map(([kind, code]) => `WHEN '${kind}' THEN '${code}'`)
      .join(' ')} END
    ${Object.entries(ITEM_AUDITS)
      .map(([kind, { permission }]) => `WHEN '${kind}' THEN '${permission}'`)
      .join(' ')}
  END`

/** The status of what an approval holds. */
const STATUS_OF = `CASE a.event_type
    WHEN 'Work' THEN w.status
    ${Object.entries(ITEM_AUDITS)
      .map(([kind, { table }]) => `WHEN '${kind}' THEN (SELECT status FROM ${table} WHERE id = a.item_id)`)
      .join(' ')}
  END`

/** A stored approval: of a work order's step (`Work`, its `kind` the step) or of a service item. */
interface AuditRow {
  id: number
  event_type: 'Work' | AuditedItemKind
  order_id: number | null
  item_id: number | null
  order_no: string
  kind: ApprovalKind | null
  plan_time: string | null
  description: string
  audit_status: 'Wait' | 'Audited' | 'Back'
  create_member_id: number | null
  create_member_name: string
  create_time: string
}

/** An approval as the list reads it: with the status of what it holds and the order's expected time. */
type AuditListRow = AuditRow & { status: string | null; expect_time: string | null }

const toAuditInfo = (a: AuditListRow): AuditInfo => ({
  id: a.id,
  eventType: a.event_type,
  orderId: a.event_type === 'Work' ? a.order_id : a.item_id,
  orderNo: a.order_no,
  status: a.status ?? '',
  description: a.description,
  expectTime: a.expect_time,
  auditStatus: a.audit_status,
  kind: a.kind,
  createMemberId: a.create_member_id,
  createMemberName: a.create_member_name,
  createTime: a.create_time,
})

/** The approvals list as the member asks it: member keys choose "raised by me" / "decided by me", and
 *  whoever the page names, they mean the member. */
export function auditList(me: SessionMember): ListSpec<AuditInfo, AuditListRow> {
  return {
    from: 'audits a LEFT JOIN work_orders w ON w.id = a.order_id',
    select: `a.*, ${STATUS_OF} AS status, w.expect_time`,
    criteria: {
      auditStatus: equals('a.audit_status'),
      eventType: equals('a.event_type'),
      createMemberId: () => ({ sql: 'a.create_member_id = ?', params: [me.id] }),
      // what waits for the caller's decision: never what the caller raised, which someone else decides
      auditMemberId: () => ({
        sql: `a.audit_member_id = ? OR (a.audit_status = 'Wait' AND a.create_member_id IS NOT ? AND EXISTS (SELECT 1 FROM json_each(?) j WHERE j.value = ${PERMISSION_OF}))`,
        params: [me.id, me.id, JSON.stringify(me.authority)],
      }),
    },
    sortable: { id: 'a.id', createTime: 'a.create_time' },
    map: toAuditInfo,
  }
}

/** Applies a decision to a waiting approval: the step or the item it holds follows. Runs in a transaction of its own. */
export function decideAudit(db: Db, id: number, decision: 'Audited' | 'Back', remark: string, member: SessionMember): void {
  db.transaction(() => {
    const a = db.prepare<[number], AuditRow>('SELECT * FROM audits WHERE id = ?').get(id)
    if (!a) fail(404, '审核不存在')
    if (a.audit_status !== 'Wait') fail(409, '该审核已处理')
    if (a.create_member_id === member.id) fail(403, '不能审核自己提交的申请，请由其他审核人处理')
    const now = utcText()
    db.prepare('UPDATE audits SET audit_status = ?, remark = ?, audit_member_id = ?, audit_member_name = ?, audit_time = ? WHERE id = ?').run(
      decision,
      remark,
      member.id,
      member.name,
      now,
      id,
    )
    const verdict = decision === 'Audited' ? '审核通过了' : '驳回了'

    if (a.event_type !== 'Work') {
      const kind = a.event_type
      const rule = ITEM_AUDITS[kind] ?? fail(409, '未知的审核类型')
      if (!member.authority.includes(rule.permission)) fail(403, `无权限：需要 ${rule.permission}`)
      decideItemAudit(db, kind, a.item_id ?? fail(409, '审核不存在'), decision)
      logEvent(db, member, a.order_no, `${verdict}${a.order_no}的审核`)
      return
    }

    const order = requireOrder(db, a.order_id ?? fail(404, '工单不存在'))
    if (order.audit_info_id !== a.id) fail(409, '该审核已不是工单当前的审核')
    const kind = a.kind ?? fail(409, '未知的审核类型')
    const outcome = allowed(decide(stateOf(db, order), kind, decision, actorOf(member)))
    db.prepare('UPDATE work_orders SET audit_status = ?, audit_info_id = NULL, is_cancel = 0, last_update_time = ? WHERE id = ?').run(
      decision,
      now,
      order.id,
    )
    if (outcome.effect === 'apply') {
      if (kind === 'Receive') acceptOrder(db, order, a.create_member_id ?? fail(409, '审核的申请人不存在'), a.plan_time)
      if (kind === 'Complete') db.prepare('UPDATE work_order_completes SET submitted = 1 WHERE work_order_id = ?').run(order.id)
      moveOrder(db, order, outcome.status, outcome.next, member)
    }
    logEvent(db, member, order.order_no, `${verdict}工单${order.order_no}的${APPROVAL_LABELS[kind]}`)
    notify(db, [a.create_member_id], {
      type: 'Work',
      contentType: 'UnCompleteAndOthers',
      title: `${APPROVAL_LABELS[kind]}${decision === 'Audited' ? '已通过' : '被驳回'}`,
      description: remark,
      refId: order.id,
      refNo: order.order_no,
      fields: [{ title: '审核人', value: member.name }],
    })
  })()
}
