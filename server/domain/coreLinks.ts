// The few places where the service items reach into the core's records: the event log, notices,
// dictionary labels and entries, approvals and the contacts of earlier orders.
import type { Db } from '../db'
import type { SessionMember } from '../lib/auth'
import { utcText } from '../lib/time'
import type { OrderContact } from '../../src/types/orderForms'
import type { DictItem } from '../../src/types/envelopes'
import { logEvent, membersWith, notify } from './journal'

export { logEvent as logItemEvent }

export function dictLabel(db: Db, dictCode: string, code: string | null | undefined): string {
  if (!code) return ''
  return (db.prepare<unknown[], string>('SELECT name FROM dict_items WHERE dict_code = ? AND code = ?').pluck().get(dictCode, code)) ?? ''
}

/** Opens a pending approval of an item and answers its id. */
export function openItemAudit(
  db: Db,
  member: Pick<SessionMember, 'id' | 'name'>,
  approval: { eventType: 'Malfunction' | 'ComponentAlarm'; itemId: number; orderNo: string; description: string },
): number {
  const info = db
    .prepare(
      `INSERT INTO audits (event_type, item_id, order_no, kind, description, audit_status, create_member_id, create_member_name, create_time)
       VALUES (?, ?, ?, 'Cancel', ?, 'Wait', ?, ?, ?)`,
    )
    .run(approval.eventType, approval.itemId, approval.orderNo, approval.description, member.id, member.name, utcText())
  return Number(info.lastInsertRowid)
}

/** Tells the members of an organisation who turn reports into orders that a report waits for them. */
export function notifyReportWaiting(db: Db, report: { id: number; orderNo: string; orgId: number | null; customerName: string; productNo: string }): void {
  if (!report.orgId) return
  const branch = db.prepare<unknown[], string>('SELECT branch FROM orgs WHERE id = ?').pluck().get(report.orgId)
  if (!branch) return
  const inOrg = new Set(
    db.prepare<unknown[], number>('SELECT m.id FROM members m JOIN orgs o ON o.id = m.org_id WHERE o.branch LIKE ?').pluck().all(`${branch}%`),
  )
  notify(
    db,
    membersWith(db, 'report-addOrder').filter((id) => inOrg.has(id)),
    {
      type: 'Malfunction',
      contentType: 'UnCreateOrder',
      title: '报故待处理',
      description: `报故 ${report.orderNo} 等待创建工单`,
      refId: report.id,
      refNo: report.orderNo,
      refStatus: 'UnDo',
      fields: [
        { title: '报故编号', value: report.orderNo },
        { title: '客户名称', value: report.customerName },
        { title: '产品编码', value: report.productNo },
      ],
    },
  )
}

/** Contacts used on earlier orders of a service organisation for a customer, each pair once, the latest first. */
export function earlierOrderContacts(db: Db, serviceOrgId: number, customerId: number): OrderContact[] {
  return db
    .prepare<unknown[], OrderContact>(
      `SELECT customer_contact AS customerContact, customer_contact_tel AS customerContactTel FROM work_orders
       WHERE responsible_org_id = ? AND customer_id = ? AND customer_contact <> ''
       GROUP BY customer_contact, customer_contact_tel ORDER BY MAX(id) DESC`,
    )
    .all(serviceOrgId, customerId)
}

/** The entries of one dictionary, in its own order. */
export const dictItems = (db: Db, dictCode: string): DictItem[] =>
  db.prepare<[string], DictItem>('SELECT code, name FROM dict_items WHERE dict_code = ? ORDER BY sort, id').all(dictCode)
