// Settlements of closed chargeable orders and return visits: the lists, and the back office's entries that move
// orders to "Return" and to "SettlementConfirm".
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { CommandAnswer, PagedResult } from '../../src/types/envelopes'
import { SettlementDetail, SettlementSums, WorkOrderReview, WorkOrderSettlement } from '../../src/types/orders'
import { pagedQuery, PagedQuery } from '../lib/paging'
import { confirmSettlement, recordVisit } from '../domain/backOffice'
import { readManHours, readMaterials } from '../domain/completion'
import { findSettlement, reviewList, settlementList, settlementSums } from '../domain/settlements'
import { idParams } from '../domain/records'
import { Type } from '../lib/schemas'
import { routePath } from '../lib/paths'

/**
 * A score is a whole number from 0 to 10, and 0 is a real score; 7.5 or 11 does not fit the
 * schema. The remark may be left out.
 */
const Visit = Type.Object({
  workOrderId: Type.Integer({ minimum: 1 }),
  score: Type.Integer({ minimum: 0, maximum: 10 }),
  content: Type.Optional(Type.String({ maxLength: 2000 })),
})

const settlement: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.post(routePath('after-sale', 'settlement', 'query'), { schema: { body: PagedQuery, response: { 200: PagedResult(WorkOrderSettlement) } } }, async (request) =>
    pagedQuery(db, settlementList, request.body ?? {}),
  )

  app.get(routePath('after-sale', 'settlement', ':id', 'detail'), { schema: { params: idParams('id'), response: { 200: SettlementDetail } } }, async (request) => {
    const settlement = findSettlement(db, request.params.id)
    // The path holds the settlement's id, while hours and materials hang on the work order.
    // Settlement 12 of order 40 therefore reads both lists with 40; passing 12 would fetch those
    // of some other order.
    const orderId = settlement.workOrderId
    // The two lists come after the spread, so they win over fields of the same name in the
    // settlement. Of the materials, those of type "Used" are asked for.
    return { ...settlement, manHours: readManHours(db, orderId, false), materials: readMaterials(db, orderId, 'Used') }
  })

  app.get(routePath('after-sale', 'settlement', ':id', 'settlement'), { schema: { params: idParams('id'), response: { 200: SettlementSums } } }, async (request) =>
    settlementSums(db, request.params.id),
  )

  app.post(routePath('after-sale', 'settlement', ':id', 'confirm'), { schema: { params: idParams('id'), response: { 200: CommandAnswer } } }, async (request) => {
    // Takes the settlement's id, not the order's, and the member who confirms. The success answer
    // below is fixed, so a refused confirmation has to leave this call as an exception.
    confirmSettlement(db, request.params.id, request.member)
    return { success: true, message: '结算确认成功' }
  })

  app.post(routePath('after-sale', 'workOrderReview', 'query'), { schema: { body: PagedQuery, response: { 200: PagedResult(WorkOrderReview) } } }, async (request) =>
    pagedQuery(db, reviewList, request.body ?? {}),
  )

  app.post(routePath('after-sale', 'workOrderReview'), { schema: { body: Visit, response: { 200: CommandAnswer } } }, async (request) => {
    // A visit without a remark is recorded with an empty text, so recordVisit gets a string in
    // both cases. Unlike the confirmation above, this entry names the work order itself.
    const { workOrderId, score, content = '' } = request.body
    recordVisit(db, workOrderId, { score, content }, request.member)
    return { success: true, message: '回访成功' }
  })
}

export default settlement
