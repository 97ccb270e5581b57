// Statistics: the home figures, the service-item counters, state and trend, and the report entries of the
// back office (computed by domain/statistics.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ItemStatic, OrderStatusStatic, OrderTrend, WorkOrderStatic } from '../../src/types/home'
import * as reports from '../../src/types/reports'
import {
  DATE,
  globalStatistic,
  itemsByStatus,
  itemsInStatus,
  itemStatic,
  materialsByOrder,
  materialsByOrg,
  materialsBySource,
  memberCompletions,
  memberWorkloads,
  ordersByOrg,
  ordersByStatus,
  ordersByType,
  orderStatusStatic,
  orderTrend,
  workOrderStatic,
} from '../domain/statistics'
import { OrNull, Type, type TSchema } from '../lib/schemas'
import { routePath } from '../lib/paths'
import { DAY_SHAPE } from '../lib/time'

/**
 * The optional group lets the empty string pass beside a day in DAY_SHAPE, so a cleared date field
 * is accepted just like a missing one; other text fails the anchored pattern.
 */
const DateOrNothing = Type.Optional(Type.String({ pattern: `^(${DAY_SHAPE})?$` }))
/**
 * The whole filter may be null too, and it is handed on unchanged, so the statistics functions
 * must cope with null, with missing fields and with empty dates.
 */
const ReportFilter = OrNull(Type.Object({ startDate: DateOrNothing, endDate: DateOrNothing, orgBranch: Type.Optional(Type.String({ maxLength: 200 })) }))

const stats: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  const zone = app.settings.appTimeZone
  /** the schema of a report body and of its answer */
  const report = <T extends TSchema>(answer: T) => ({ schema: { body: ReportFilter, response: { 200: answer } } })
  // The counterpart of "report" for the figures read by GET: there is no body to check, only the
  // answer's shape.
  const answers = <T extends TSchema>(answer: T) => ({ schema: { response: { 200: answer } } })

  app.get(routePath('after-sale', 'serviceStatic', 'workOrderStatic'), answers(WorkOrderStatic), async () => workOrderStatic(db, zone))
  app.get(routePath('after-sale', 'serviceStatic', 'itemStatic'), answers(ItemStatic), async () => itemStatic(db, zone))

  // A null body, a missing branch and a null branch all end as the empty string, so
  // orderStatusStatic has one way to be told that no branch was given.
  app.post(
    routePath('after-sale', 'serviceStatic', 'orderStatusStatic'),
    { schema: { body: OrNull(Type.Object({ orgBranch: Type.Optional(OrNull(Type.String({ maxLength: 200 }))) })), response: { 200: OrderStatusStatic } } },
    async (request) => orderStatusStatic(db, zone, request.body?.orgBranch ?? ''),
  )

  // Both days are required here, unlike in the report filter. The pattern is taken from the
  // domain's own DATE expression, so route and computation agree on the form of a day; whether the
  // start lies before the end is not checked at this point.
  app.post(
    routePath('after-sale', 'serviceStatic', 'analyse'),
    {
      schema: {
        body: Type.Object({ startDate: Type.String({ pattern: DATE.source }), endDate: Type.String({ pattern: DATE.source }) }),
        response: { 200: OrderTrend },
      },
    },
    async (request) => orderTrend(db, zone, request.body.startDate, request.body.endDate),
  )

  // Gets neither a filter nor the time zone, so the figures do not depend on a chosen period.
  app.get(routePath('after-sale', 'serviceReport', 'globalStatistic'), answers(reports.GlobalStatistic), async () => globalStatistic(db))
  app.post(routePath('after-sale', 'serviceReport', 'itemStatistic'), report(reports.ItemStatistic), async (request) => itemsByStatus(db, zone, request.body))
  // This entry and the next share one function and one answer shape; the status given as the last
  // argument is their sole difference.
  app.post(routePath('after-sale', 'serviceReport', 'unDoItemStatistic'), report(reports.ItemKindCounts), async (request) => itemsInStatus(db, zone, request.body, 'UnDo'))
  app.post(routePath('after-sale', 'serviceReport', 'overItemStatistic'), report(reports.ItemKindCounts), async (request) => itemsInStatus(db, zone, request.body, 'Over'))

  // No filter reaches this count, while the two order reports after it take the dates and the
  // branch from the body.
  app.get(routePath('after-sale', 'workOrderReport', 'countStatistic'), answers(Type.Array(reports.OrderStatusCount)), async () => ordersByStatus(db))
  app.post(routePath('after-sale', 'workOrderReport', 'serviceOrgStatistic'), report(Type.Array(reports.OrgOrderCount)), async (request) => ordersByOrg(db, zone, request.body))
  app.post(routePath('after-sale', 'workOrderReport', 'typeStatistic'), report(Type.Array(reports.OrderTypeCount)), async (request) => ordersByType(db, zone, request.body))

  // The capitals in the last segment are part of the address, since Fastify matches paths
  // case-sensitively by default; the neighbouring entries write "By".
  app.get(routePath('after-sale', 'materialReport', 'statisticBYOrder'), answers(Type.Array(reports.OrderMaterialCount)), async () => materialsByOrder(db))
  app.post(routePath('after-sale', 'materialReport', 'statisticByOrg'), report(Type.Array(reports.OrgMaterialCount)), async (request) => materialsByOrg(db, zone, request.body))
  app.post(routePath('after-sale', 'materialReport', 'statisticByType'), report(Type.Array(reports.SourceMaterialCount)), async (request) => materialsBySource(db, zone, request.body))

  // The path names say little about the difference between the two member reports: this one
  // answers workloads, the next one completions.
  app.post(routePath('after-sale', 'memberReport', 'memberStatic'), report(Type.Array(reports.MemberWorkload)), async (request) => memberWorkloads(db, zone, request.body))
  app.post(routePath('after-sale', 'memberReport', 'workOrderStatistic'), report(Type.Array(reports.MemberCompletions)), async (request) => memberCompletions(db, zone, request.body))
}

export default stats
