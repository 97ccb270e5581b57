// Approvals: the list of them and the decision (kept by domain/audits.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { pagedQuery, PagedQuery } from '../lib/paging'
import { auditList, decideAudit } from '../domain/audits'
import { idParams } from '../domain/records'
import { OneOf, Type } from '../lib/schemas'
import { CommandAnswer, PagedResult } from '../../src/types/envelopes'
import { AuditInfo } from '../../src/types/orders'

/**
 * The schema turns away any other status, so the handler has just these two decisions to tell
 * apart.
 */
const Decision = Type.Object({ auditStatus: OneOf('Audited', 'Back'), remark: Type.Optional(Type.String({ maxLength: 1000 })) })

const audit: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  // The list is built for each request because it depends on the member who asks.
  app.post('/after-sale/audit/query', { schema: { body: PagedQuery, response: { 200: PagedResult(AuditInfo) } } }, async (request) =>
    pagedQuery(db, auditList(request.member), request.body ?? {}),
  )

  app.put('/after-sale/audit/:id', { schema: { params: idParams('id'), body: Decision, response: { 200: CommandAnswer } } }, async (request) => {
    // A missing remark becomes "", so the check below treats left out and empty alike.
    const { auditStatus: decision, remark = '' } = request.body
    // Sending back needs a remark; approving does not. The refusal comes before anything is
    // stored.
    if (decision === 'Back' && remark === '') return { success: false, message: '驳回时备注必填' }
    decideAudit(db, request.params.id, decision, remark, request.member)
    return { success: true, message: '审核成功' }
  })
}

export default audit
