// Work-order lists, the order itself, its flow, the current responsible members, follows and collaborators.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PagedQuery } from '../lib/paging'
import { listOrders, ordersOfItem } from '../domain/orderLists'
import { addCollaborators, currentResponsibleNames, stateOf } from '../domain/steps'
import { flowRecord } from '../domain/orderFlow'
import { removeOrder, requireOrder, setFocus, toWorkOrder } from '../domain/orders'
import { idParams, textParams } from '../domain/records'
import { OneOf, Type } from '../lib/schemas'
import { CommandAnswer, PagedResult } from '../../src/types/envelopes'
import { Str } from '../../src/types/fields'
import { WorkOrder, WorkOrderFlow, WorkOrderRow } from '../../src/types/orders'
import { routePath } from '../lib/paths'

/**
 * At least one and at most 50 collaborators in a request. The name may come along, but only the id
 * is passed on below.
 */
const Coordinations = Type.Object({
  coordinations: Type.Array(
    Type.Object({ coordinationMemberId: Type.Integer({ minimum: 1 }), coordinationMemberName: Type.Optional(Type.String({ maxLength: 100 })) }),
    { minItems: 1, maxItems: 50 },
  ),
})

const workOrders: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  // The caller goes into the query as well, since the rows carry that member's own follow mark and
  // the "my orders" criteria mean the caller.
  app.post(routePath('after-sale', 'workOrder', 'query'), { schema: { body: PagedQuery, response: { 200: PagedResult(WorkOrderRow) } } }, async (request) =>
    listOrders(db, request.member, request.body ?? {}),
  )

  // The same list with one fixed condition on top of whatever criteria are sent: in the pool,
  // nobody responsible yet, and waiting to be received. An order that has been assigned thus drops
  // out even if its pool flag were still set.
  app.post(routePath('after-sale', 'workOrder', 'query', 'inPool'), { schema: { body: PagedQuery, response: { 200: PagedResult(WorkOrderRow) } } }, async (request) =>
    listOrders(db, request.member, request.body ?? {}, [
      { sql: "w.in_pool = 1 AND w.responsible_member_id IS NULL AND w.next_status = 'Receive'" },
    ]),
  )

  app.get(routePath('after-sale', 'workOrder', ':id'), { schema: { params: idParams('id'), response: { 200: WorkOrder } } }, async (request) => {
    const { id } = request.params
    // requireOrder fetches the row or ends the request, so toWorkOrder can rely on having one; an
    // unknown id is answered 404.
    return toWorkOrder(db, requireOrder(db, id))
  })

  app.delete(routePath('after-sale', 'workOrder', ':id'), { schema: { params: idParams('id'), response: { 200: CommandAnswer } } }, async (request) => {
    // The rules on who may delete, and in which state, sit in removeOrder: a stranger gets 403, an
    // order already under way 409. The success line below is reached only if it does not throw.
    removeOrder(db, request.params.id, request.member)
    return { success: true, message: '删除成功' }
  })

  app.get(routePath('after-sale', 'workOrder', ':id', 'flow'), { schema: { params: idParams('id'), response: { 200: WorkOrderFlow } } }, async (request) => {
    const { id } = request.params
    // Two steps: stateOf derives the state from the stored order, and flowRecord turns that into
    // the answer with the next step and the permitted moves.
    return flowRecord(stateOf(db, requireOrder(db, id)))
  })

  // All three path values must be present and within their limits for the route to answer,
  // although the id alone selects the order.
  app.get(
    routePath('after-sale', 'workOrder', 'current', ':id', ':auditStatus', ':nextStatus'),
    {
      schema: {
        params: Type.Object({
          id: Type.Integer({ minimum: 1 }),
          auditStatus: Type.String({ maxLength: 20 }),
          nextStatus: Type.String({ maxLength: 30 }),
        }),
        response: { 200: Type.Array(Str) },
      },
    },
    // the order's own state decides; the path repeats what the page last read
    async (request) => currentResponsibleNames(db, requireOrder(db, request.params.id)),
  )

  app.post(
    routePath('after-sale', 'workOrder', 'focus', ':id'),
    {
      schema: {
        params: idParams('id'),
        body: Type.Object({ focus: OneOf('ON', 'OFF') }),
        response: { 200: CommandAnswer },
      },
    },
    async (request) => {
      const { focus } = request.body
      // The request names the wanted state rather than a switch, so sending "ON" twice asks for
      // the same mark both times. Anything besides the two words is refused by the schema.
      setFocus(db, request.params.id, request.member.id, focus === 'ON')
      return { success: true, message: focus === 'ON' ? '已关注' : '已取消关注' }
    },
  )

  app.get(routePath('after-sale', 'workOrder', ':id', 'event'), { schema: { params: textParams('id'), response: { 200: Type.Array(WorkOrderRow) } } }, async (request) => {
    // Despite its name the parameter is an item number and not an order id, hence the text check
    // above and the renaming here.
    const { id: itemNo } = request.params
    return ordersOfItem(db, request.member, itemNo)
  })

  app.post(routePath('after-sale', 'workOrder', 'coordination', ':id'), { schema: { params: idParams('id'), body: Coordinations, response: { 200: CommandAnswer } } }, async (request) => {
    // Reduces the list to ids and passes the caller along, because a member with no part in the
    // order may not add anyone, themselves included.
    addCollaborators(db, request.params.id, request.body.coordinations.map((c) => c.coordinationMemberId), request.member)
    return { success: true, message: '追加协同人成功' }
  })
}

export default workOrders
