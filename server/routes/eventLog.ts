// The event log: by order or item number, by the caller's own entries, or all.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PagedResult } from '../../src/types/envelopes'
import { EventLog } from '../../src/types/home'
import { equals, pagedQuery, PagedQuery } from '../lib/paging'

const eventLog: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.post('/after-sale/eventLog/query', { schema: { body: PagedQuery, response: { 200: PagedResult(EventLog) } } }, async (request) =>
    pagedQuery<EventLog>(
      db,
      {
        from: 'event_logs e',
        select: 'e.id, e.keyword, e.content, e.create_member_id AS createMemberId, e.create_member_name AS createMemberName, e.create_time AS createTime',
        criteria: {
          keyword: equals('e.keyword'),
          // "my entries" are the caller's, whichever member id the page names
          createMemberId: () => ({ sql: 'e.create_member_id = ?', params: [request.member.id] }),
        },
        sortable: { id: 'e.id', createTime: 'e.create_time' },
        defaultSort: 'id',
        tieBreaker: 'e.id',
      },
      request.body ?? {},
    ),
  )
}

export default eventLog
