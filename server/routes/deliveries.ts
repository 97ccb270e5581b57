// Delivery orders, their delivered products, and the three follow-up lists of delivered products (kept by
// domain/deliveries.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PagedResult } from '../../src/types/envelopes'
import { DeliveryOrder, DeliveryOrderDetail, DeliveryOrderProduct } from '../../src/types/items'
import type { Static, TSchema } from '../lib/schemas'
import { pagedQuery, PagedQuery, type ListSpec } from '../lib/paging'
import { deliveryList, detailList, readDeliveryOrder, unclosedWorkOrder, withoutServiceOrg, withoutWorkOrder } from '../domain/deliveries'
import { idParams } from '../domain/records'

const deliveries: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  // T ties the response schema to the row type of the spec, so pairing a path with a list that
  // yields another shape fails to compile. The schema given as row also shapes the 200 answer.
  const list = <T extends TSchema, Raw>(path: string, row: T, spec: ListSpec<Static<T>, Raw>) =>
    app.post(path, { schema: { body: PagedQuery, response: { 200: PagedResult(row) } } }, async (request) => pagedQuery(db, spec, request.body ?? {}))

  list('/after-sale/delivery-order/query', DeliveryOrder, deliveryList)
  list('/after-sale/delivery-order-detail/queryProduct', DeliveryOrderDetail, detailList)
  // The three follow-up lists share one row schema and differ only in their spec, so a field added
  // to DeliveryOrderProduct concerns all three.
  list('/after-sale/delivery-order/product/without-service-org', DeliveryOrderProduct, withoutServiceOrg)
  list('/after-sale/delivery-order/product/without-work-order', DeliveryOrderProduct, withoutWorkOrder)
  list('/after-sale/delivery-order/product/unclosed-work-order', DeliveryOrderProduct, unclosedWorkOrder)

  // The parameter covers a single segment and the method is GET, so the POST paths under
  // /delivery-order/product/ do not collide with it.
  app.get('/after-sale/delivery-order/:deliveryOrderId', { schema: { params: idParams('deliveryOrderId'), response: { 200: DeliveryOrder } } }, async (request) => {
    return readDeliveryOrder(db, request.params.deliveryOrderId)
  })
}

export default deliveries
