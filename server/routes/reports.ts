// Fault reports: lists, the pending items, create, edit and transfer (stored by domain/reports.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { CommandResult, PagedResult } from '../../src/types/envelopes'
import { Int, Str } from '../../src/types/fields'
import { MalfunctionOrder, UnDoItem } from '../../src/types/items'
import { requirePermission } from '../lib/auth'
import { pagedQuery, PagedQuery } from '../lib/paging'
import { Type } from '../lib/schemas'
import { pendingList } from '../domain/items'
import { createReport, editReport, readReport, ReportForm, reportList, transferReport } from '../domain/reports'
import { idParams } from '../domain/records'

const reports: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  // Creating and editing take the time zone along with the form; a transfer carries no form and
  // needs none.
  const zone = app.settings.appTimeZone

  app.post('/after-sale/malfunctionOrder/query', { schema: { body: PagedQuery, response: { 200: PagedResult(MalfunctionOrder) } } }, async (request) =>
    pagedQuery(db, reportList, request.body ?? {}),
  )

  // The pending items come from domain/items, not from the reports, but go through the same paging
  // and the same empty-query fallback.
  app.post('/after-sale/item/unDo', { schema: { body: PagedQuery, response: { 200: PagedResult(UnDoItem) } } }, async (request) =>
    pagedQuery(db, pendingList, request.body ?? {}),
  )

  app.get(
    '/after-sale/malfunctionOrder/:malfunctionOrderId',
    { schema: { params: idParams('malfunctionOrderId'), response: { 200: MalfunctionOrder } } },
    async (request) => readReport(db, request.params.malfunctionOrderId),
  )

  app.post('/after-sale/malfunctionOrder', { schema: { body: Type.Optional(ReportForm), response: { 200: CommandResult(Int) } } }, async (request) => {
    // The permission comes before the write, and its result is not used: a refusal stops the
    // handler only by throwing, so moving this below createReport would store a report before
    // refusing it.
    requirePermission(request, 'report-add')
    const id = createReport(db, request.body ?? {}, request.member, zone)
    // The new id goes back in "object", which the answer schema holds to an integer, so the page
    // can open the report it has just created.
    return { success: true, message: '创建成功', object: id }
  })

  app.put(
    '/after-sale/malfunctionOrder/:malfunctionOrderId',
    { schema: { params: idParams('malfunctionOrderId'), body: Type.Optional(ReportForm), response: { 200: CommandResult(Int) } } },
    async (request) => {
      // the app offers the edit on every report; changing one takes the right to register reports
      requirePermission(request, 'report-add')
      const { malfunctionOrderId } = request.params
      // The path alone says which report is changed; the same id is echoed in "object" because
      // editReport's result is not used.
      editReport(db, malfunctionOrderId, request.body ?? {}, request.member, zone)
      return { success: true, message: '修改成功', object: malfunctionOrderId }
    },
  )

  app.post(
    '/after-sale/malfunctionOrder/reAssign/:malfunctionOrderId/:directOrgId',
    { schema: { params: idParams('malfunctionOrderId', 'directOrgId'), response: { 200: CommandResult(Str) } } },
    async (request) => {
      // A transfer takes a permission of its own: holding "report-add" is not enough here.
      requirePermission(request, 'report-transfer')
      const { malfunctionOrderId, directOrgId } = request.params
      // The answer carries the name of the receiving organisation, not its id, hence the text
      // schema where the two commands above answer an integer.
      const orgName = transferReport(db, malfunctionOrderId, directOrgId, request.member)
      return { success: true, message: '转派成功', object: orgName }
    },
  )
}

export default reports
