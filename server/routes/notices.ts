// The member's own notices, marking one read, and the unread counts of the tab badge.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { CommandAnswer, PagedResult } from '../../src/types/envelopes'
import { Notice, NoticeUnRead } from '../../src/types/home'
import { fail } from '../lib/errors'
import { equals, like, pagedQuery, PagedQuery } from '../lib/paging'
import { idParams } from '../domain/records'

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

const notices: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.post('/notice/query', { schema: { body: PagedQuery, response: { 200: PagedResult(Notice) } } }, async (request) =>
    pagedQuery<Notice, NoticeRow>(
      db,
      {
        from: 'notices n',
        // the status a card hands to the detail page is the order's or report's status now
        select: `n.*, CASE n.type WHEN 'Work' THEN (SELECT status FROM work_orders w WHERE w.id = n.ref_id)
                 ELSE (SELECT status FROM malfunction_orders f WHERE f.id = n.ref_id) END AS current_status`,
        where: [{ sql: 'n.member_id = ?', params: [request.member.id] }],
        criteria: {
          type: equals('n.type'),
          contentType: equals('n.content_type'),
          readStatus: equals('n.read_status'),
          title: like(['n.title']),
          keyword: like(['n.title', 'n.ref_no', 'n.description']),
        },
        sortable: { id: 'n.id', createTime: 'n.create_time' },
        defaultSort: 'createTime',
        tieBreaker: 'n.id',
        map: toNotice,
      },
      request.body ?? {},
    ),
  )

  app.get('/notice/unRead', { schema: { response: { 200: NoticeUnRead } } }, async (request): Promise<NoticeUnRead> => {
    const count = (type: string) =>
      db.prepare<unknown[], number>("SELECT COUNT(*) FROM notices WHERE member_id = ? AND type = ? AND read_status = 'UnRead'").pluck().get(request.member.id, type) ?? 0
    return { unReadWork: { countUnRead: count('Work') }, unMalfunctionReturn: { countUnRead: count('Malfunction') } }
  })

  app.put('/notice/:id', { schema: { params: idParams('id'), response: { 200: CommandAnswer } } }, async (request) => {
    const { id } = request.params
    const info = db.prepare("UPDATE notices SET read_status = 'Read' WHERE id = ? AND member_id = ?").run(id, request.member.id)
    if (info.changes === 0) fail(404, '通知不存在')
    return { success: true, message: '已取消提醒' }
  })
}

export default notices
