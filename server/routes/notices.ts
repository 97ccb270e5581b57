// The member's own notices, marking one read, and the unread counts of the tab badge (kept by domain/journal.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { CommandAnswer, PagedResult } from '../../src/types/envelopes'
import { Notice, NoticeUnRead } from '../../src/types/home'
import { pagedQuery, PagedQuery } from '../lib/paging'
import { markNoticeRead, noticeList, unreadNotices } from '../domain/journal'
import { idParams } from '../domain/records'

const notices: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  // The list is built anew for each request from the signed-in member, so the body's criteria can
  // narrow that member's list but do not choose whose notices are read.
  app.post('/notice/query', { schema: { body: PagedQuery, response: { 200: PagedResult(Notice) } } }, async (request) =>
    pagedQuery(db, noticeList(request.member), request.body ?? {}),
  )

  app.get('/notice/unRead', { schema: { response: { 200: NoticeUnRead } } }, async (request) => unreadNotices(db, request.member))

  // The member goes along with the id, since the id alone does not say whose notice it is. The
  // fixed success answer is sent unless markNoticeRead throws.
  app.put('/notice/:id', { schema: { params: idParams('id'), response: { 200: CommandAnswer } } }, async (request) => {
    markNoticeRead(db, request.params.id, request.member)
    return { success: true, message: '已取消提醒' }
  })
}

export default notices
