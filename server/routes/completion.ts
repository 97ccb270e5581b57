// The completion and quality records of an order, its man-hours and materials, the material catalogue,
// the material-repair BOM and the alarms that led to an order.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ProductAlarm } from '../../src/types/items'
import { requirePermission } from '../lib/auth'
import { alarmsOfWorkOrder } from '../domain/items'
import { pagedQuery, PagedQuery } from '../lib/paging'
import { addManHours, addPlannedMaterial, maintenanceBoms, materialCatalogue, materialLines, readCompletion, readManHours, readQuality } from '../domain/completion'
import { requireOrder } from '../domain/orders'
import { IdParams, Type } from '../lib/schemas'
import { ManHourRow, PlanMaterial } from '../domain/stepForms'
import { CommandAnswer, PagedResult } from '../../src/types/envelopes'
import { Material, MaterialMaintenanceBom, WorkOrderComplete, WorkOrderManHour, WorkOrderMaterial, WorkOrderQuality } from '../../src/types/orders'
import { routePath } from '../lib/paths'

/**
 * An empty list is refused by the schema, so the handler has at least one row to save.
 */
const ManHours = Type.Object({ manHours: Type.Array(ManHourRow, { minItems: 1, maxItems: 100 }) })


/**
 * The handlers hold little logic: reads of a single order go through requireOrder first, lists go
 * through pagedQuery, and the two writes turn the domain's result into a success or a refusal
 * message.
 */
const completion: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.get(routePath('after-sale', 'workOrder', ':id', 'complete'), { schema: { params: IdParams, response: { 200: WorkOrderComplete } } }, async (request) => {
    const { id } = request.params
    // Called for its check alone, before reading, so that an unknown order is told apart from one
    // that has no completion record yet.
    requireOrder(db, id)
    return readCompletion(db, id)
  })

  app.get(routePath('after-sale', 'workOrder', ':id', 'quality'), { schema: { params: IdParams, response: { 200: WorkOrderQuality } } }, async (request) => {
    const { id } = request.params
    requireOrder(db, id)
    return readQuality(db, id)
  })

  app.get(routePath('after-sale', 'workOrder-manHour', ':id', 'plan'), { schema: { params: IdParams, response: { 200: Type.Array(WorkOrderManHour) } } }, async (request) => {
    const { id } = request.params
    requireOrder(db, id)
    // Man-hours have one read route here, the plan, and it is this last argument that asks for the
    // planned ones.
    return readManHours(db, id, true)
  })

  app.post(routePath('after-sale', 'workOrder', 'manHours', ':id'), { schema: { params: IdParams, body: ManHours, response: { 200: CommandAnswer } } }, async (request) => {
    // Returns the text of a problem, or nothing when the rows were saved. The text goes to the
    // user as it is, so it must stay fit to show. The time zone goes along because the app sends
    // local times, while stored times are UTC.
    const problem = addManHours(db, request.params.id, request.body.manHours, request.member, app.settings.appTimeZone)
    return problem ? { success: false, message: problem } : { success: true, message: '保存成功' }
  })

  // The lists are POST routes because their filters travel in the body; a missing body means no
  // filters.
  app.post(routePath('after-sale', 'workOrder-material', 'query'), { schema: { body: PagedQuery, response: { 200: PagedResult(WorkOrderMaterial) } } }, async (request) =>
    pagedQuery(db, materialLines, request.body ?? {}),
  )

  // Plan and preset materials are laid down by whoever dispatches the order.
  app.post(routePath('after-sale', 'workOrder-material'), { schema: { body: PlanMaterial, response: { 200: CommandAnswer } } }, async (request) => {
    // Comes before the insert, so a refused member leaves no line behind.
    requirePermission(request, 'order-send')
    // No id means the material code was not found, which is answered with success false; otherwise
    // the id of the new line goes back as `object`.
    const id = addPlannedMaterial(db, request.body)
    return id ? { success: true, message: '保存成功', object: id } : { success: false, message: '未查询到该编码！' }
  })

  app.post(routePath('after-sale', 'material', 'query'), { schema: { body: PagedQuery, response: { 200: PagedResult(Material) } } }, async (request) =>
    pagedQuery(db, materialCatalogue, request.body ?? {}),
  )

  app.post(routePath('after-sale', 'materialMaintenanceBom', 'query'), { schema: { body: PagedQuery, response: { 200: PagedResult(MaterialMaintenanceBom) } } }, async (request) =>
    pagedQuery(db, maintenanceBoms, request.body ?? {}),
  )

  // Here `:id` is the id of the work order, although the path starts with productAlarm: it is
  // checked as an order, and the alarms are looked up from it.
  app.get(routePath('after-sale', 'productAlarm', ':id', 'workOrder'), { schema: { params: IdParams, response: { 200: Type.Array(ProductAlarm) } } }, async (request) => {
    requireOrder(db, request.params.id)
    return alarmsOfWorkOrder(db, request.params.id)
  })
}

export default completion
