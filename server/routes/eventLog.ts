// The event log: by order or item number, by the caller's own entries, or all (kept by domain/journal.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PagedResult } from '../../src/types/envelopes'
import { EventLog } from '../../src/types/home'
import { pagedQuery, PagedQuery } from '../lib/paging'
import { eventLogList } from '../domain/journal'

const eventLog: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/after-sale/eventLog/query', { schema: { body: PagedQuery, response: { 200: PagedResult(EventLog) } } }, async (request) =>
    pagedQuery(app.db, eventLogList(request.member), request.body ?? {}),
  )
}

export default eventLog
