// The event log and the notices: what members did to orders, and reminders for the members concerned.
import type { Db } from '../db'
import type { SessionMember } from '../lib/auth'
import { utcText } from '../lib/time'

export function logEvent(db: Db, member: Pick<SessionMember, 'id' | 'name'>, keyword: string, content: string, now = new Date()): void {
  db.prepare('INSERT INTO event_logs (keyword, content, create_member_id, create_member_name, create_time) VALUES (?, ?, ?, ?, ?)').run(
    keyword,
    content,
    member.id,
    member.name,
    utcText(now),
  )
}

export type NoticeContentType = 'UnCreateOrder' | 'UnAssign' | 'UnReceive' | 'UnCompleteAndOthers'

export interface NewNotice {
  type: 'Work' | 'Malfunction'
  contentType: NoticeContentType
  title: string
  description?: string
  refId: number
  refNo: string
  refStatus?: string
  fields?: { title: string; value: string }[]
}

/** One notice per member (duplicates and empty ids dropped). */
export function notify(db: Db, memberIds: (number | null | undefined)[], notice: NewNotice, now = new Date()): void {
  const insert = db.prepare(
    `INSERT INTO notices (member_id, type, content_type, title, description, read_status, ref_id, ref_no, ref_status, fields, create_time)
     VALUES (?, ?, ?, ?, ?, 'UnRead', ?, ?, ?, ?, ?)`,
  )
  for (const id of new Set(memberIds.filter((m): m is number => typeof m === 'number'))) {
    insert.run(
      id,
      notice.type,
      notice.contentType,
      notice.title,
      notice.description ?? '',
      notice.refId,
      notice.refNo,
      notice.refStatus ?? '',
      JSON.stringify(notice.fields ?? []),
      utcText(now),
    )
  }
}

/** Members holding a permission code (approvers of a kind, inspectors, dispatchers). */
export function membersWith(db: Db, code: string): number[] {
  return db
    .prepare<unknown[], number>('SELECT m.id FROM members m WHERE EXISTS (SELECT 1 FROM json_each(m.authority) j WHERE j.value = ?)')
    .pluck()
    .all(code)
}
