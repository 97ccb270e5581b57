// The event log and the notices: what members did to orders, and reminders for the members concerned.
import type { Db } from '../db'
import type { SessionMember } from '../lib/auth'
import { fail } from '../lib/errors'
import { equals, like, type ListSpec } from '../lib/paging'
import { utcText } from '../lib/time'
import type { EventLog, Notice, NoticeContentType, NoticeUnRead } from '../../src/types/home'

export function logEvent(db: Db, member: Pick<SessionMember, 'id' | 'name'>, keyword: string, content: string, now = new Date()): void {
  db.prepare('INSERT INTO event_logs (keyword, content, create_member_id, create_member_name, create_time) VALUES (?, ?, ?, ?, ?)').run(
    keyword,
    content,
    member.id,
    member.name,
    utcText(now),
  )
}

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

/** The event log: by order or item number, or the member's own entries ("my entries" are the member's, whichever id the page names). */
export function eventLogList(me: SessionMember): ListSpec<EventLog> {
  return {
    from: 'event_logs e',
    select: 'e.id, e.keyword, e.content, e.create_member_id AS createMemberId, e.create_member_name AS createMemberName, e.create_time AS createTime',
    criteria: {
      keyword: equals('e.keyword'),
      createMemberId: () => ({ sql: 'e.create_member_id = ?', params: [me.id] }),
    },
    sortable: { id: 'e.id', createTime: 'e.create_time' },
  }
}

/** A stored notice (`n.*`) with the current status of the order or report it is about. */
interface NoticeRow {
  id: number
  title: string
  read_status: Notice['readStatus']
  description: string
  create_time: string
  ref_id: number
  ref_no: string
  ref_status: string
  current_status: string | null
  fields: string
}

const toNotice = (r: NoticeRow): Notice => ({
  id: r.id,
  title: r.title,
  readStatus: r.read_status,
  description: r.description,
  createTime: r.create_time,
  content: JSON.stringify({ id: r.ref_id, orderNo: r.ref_no, status: r.current_status ?? r.ref_status, content: r.fields }),
})

/** The member's own notices. */
export function noticeList(me: SessionMember): ListSpec<Notice, NoticeRow> {
  return {
    from: 'notices n',
    // the status a card hands to the detail page is the order's or report's status now
    select: `n.*, CASE n.type WHEN 'Work' THEN (SELECT status FROM work_orders w WHERE w.id = n.ref_id)
             ELSE (SELECT status FROM malfunction_orders f WHERE f.id = n.ref_id) END AS current_status`,
    where: [{ sql: 'n.member_id = ?', params: [me.id] }],
    criteria: {
      type: equals('n.type'),
      contentType: equals('n.content_type'),
      readStatus: equals('n.read_status'),
      title: like(['n.title']),
      keyword: like(['n.title', 'n.ref_no', 'n.description']),
    },
    sortable: { id: 'n.id', createTime: 'n.create_time' },
    defaultSort: 'createTime',
    map: toNotice,
  }
}

/** The member's unread notices of work orders and of returned fault reports (the tab badge). */
export function unreadNotices(db: Db, me: SessionMember): NoticeUnRead {
  const count = (type: string) =>
    db.prepare<[number, string], number>("SELECT COUNT(*) FROM notices WHERE member_id = ? AND type = ? AND read_status = 'UnRead'").pluck().get(me.id, type) ?? 0
  return { unReadWork: { countUnRead: count('Work') }, unMalfunctionReturn: { countUnRead: count('Malfunction') } }
}

/** Marks one of the member's notices read. */
export function markNoticeRead(db: Db, id: number, me: SessionMember): void {
  const info = db.prepare("UPDATE notices SET read_status = 'Read' WHERE id = ? AND member_id = ?").run(id, me.id)
  if (info.changes === 0) fail(404, '通知不存在')
}
