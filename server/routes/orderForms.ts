// The entry forms: create and edit a work order, the prefill from a service item or a saved order, and the
// contacts of earlier orders (the form's rules are domain/orderForms.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Int } from '../../src/types/fields'
import { CommandResult } from '../../src/types/envelopes'
import { OrderContact, WorkOrderSingle } from '../../src/types/orderForms'
import { requirePermission } from '../lib/auth'
import { fail } from '../lib/errors'
import { SOURCE_LABELS, type SourceKind } from '../domain/items'
import { earlierOrderContacts } from '../domain/coreLinks'
import { readWorkOrderSingle } from '../domain/orders'
import { itemPrefill, loadSource } from '../domain/itemPrefill'
import { AppForm, createOrderFromForm, editOrderFromForm, ITEM_TYPES } from '../domain/orderForms'
import { idParams } from '../domain/records'
import { Type } from '../lib/schemas'
import { routePath } from '../lib/paths'

const orderForms: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  // The zone in which the times typed into a form are read; creating and editing both pass it on
  // to turn them into UTC.
  const zone = app.settings.appTimeZone

  // One route serves two prefills. The itemType decides what the id means: with it the id belongs
  // to a service item, without it to a saved work order. An unknown type is refused by the schema,
  // before any look-up.
  app.get(
    routePath('after-sale', 'workOrder', 'single', ':id'),
    {
      schema: {
        params: idParams('id'),
        querystring: Type.Object({ itemType: Type.Optional(Type.Unsafe<SourceKind>({ type: 'string', enum: ITEM_TYPES })) }),
        response: { 200: WorkOrderSingle },
      },
    },
    async (request): Promise<WorkOrderSingle> => {
      const { id } = request.params
      const { itemType } = request.query
      if (!itemType) return readWorkOrderSingle(db, id) ?? fail(404, '工单不存在')
      // fail throws, so a source that is not found ends the request here and itemPrefill can count
      // on having one.
      const source = loadSource(db, itemType, { id }) ?? fail(404, `${SOURCE_LABELS[itemType]}不存在`)
      return itemPrefill(db, source)
    },
  )

  app.get(routePath('after-sale', 'workOrder', 'customer', ':serviceOrgId', ':customerId'), { schema: { params: idParams('serviceOrgId', 'customerId'), response: { 200: Type.Array(OrderContact) } } }, async (request) => {
    const { serviceOrgId, customerId } = request.params
    return earlierOrderContacts(db, serviceOrgId, customerId)
  })

  // No fixed permission is checked here, because the one needed depends on the item behind the
  // form; the member is handed on for that. A missing body counts as an empty form and meets the
  // same rules.
  app.post(routePath('after-sale', 'workOrder', 'app'), { schema: { body: Type.Optional(AppForm), response: { 200: CommandResult(Int) } } }, async (request) => {
    const id = createOrderFromForm(db, request.body ?? {}, request.member, zone)
    return { success: true, message: '创建成功', object: id }
  })

  app.put(
    routePath('after-sale', 'workOrder', 'app', ':workOrderId'),
    { schema: { params: idParams('workOrderId'), body: Type.Optional(AppForm), response: { 200: CommandResult(Int) } } },
    async (request) => {
      // Checked before the order is read, so a member without the permission gets 403 even for an
      // order that does not exist. A malformed id or body is refused by the schema earlier still.
      requirePermission(request, 'order-edit')
      const { workOrderId } = request.params
      editOrderFromForm(db, workOrderId, request.body ?? {}, request.member, zone)
      return { success: true, message: '修改成功', object: workOrderId }
    },
  )
}

export default orderForms
