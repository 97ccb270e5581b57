// Product alarms (by product and one by one) and component pre-alarms: lists, mute, cancel (stored by
// domain/alarms.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { CommandAnswer, CommandResult, PagedResult } from '../../src/types/envelopes'
import { Int } from '../../src/types/fields'
import { ComponentAlarm, ProductAlarm, ProductAlarmProduct } from '../../src/types/items'
import { requirePermission } from '../lib/auth'
import { pagedQuery, PagedQuery } from '../lib/paging'
import { Type } from '../lib/schemas'
import {
  alarmProductList,
  cancelAlarm,
  componentAlarmList,
  muteAlarmItem,
  productAlarmList,
  readAlarmProduct,
  readComponentAlarm,
  requestComponentAlarmCancel,
} from '../domain/alarms'
import { idParams, textParams } from '../domain/records'

/**
 * The handlers check the permission where one is needed and leave reading and storing to the
 * domain functions. Each route names its response schema, which also shapes what is sent.
 */
const alarms: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  // A request without a body counts as an empty query, so the list function gets an object either
  // way.
  app.post('/after-sale/productAlarmProduct/query', { schema: { body: PagedQuery, response: { 200: PagedResult(ProductAlarmProduct) } } }, async (request) =>
    pagedQuery(db, alarmProductList, request.body ?? {}),
  )

  app.get(
    '/after-sale/productAlarmProduct/single/:productNo',
    { schema: { params: textParams('productNo'), response: { 200: ProductAlarmProduct } } },
    async (request) => readAlarmProduct(db, request.params.productNo),
  )

  app.post('/after-sale/productAlarm/query', { schema: { body: PagedQuery, response: { 200: PagedResult(ProductAlarm) } } }, async (request) =>
    pagedQuery(db, productAlarmList, request.body ?? {}),
  )

  // A GET that changes state: the alarm page calls it so.
  app.get(
    '/after-sale/productAlarm/shield/:alarmItemKey',
    { schema: { params: textParams('alarmItemKey'), response: { 200: CommandAnswer } } },
    async (request) => {
      // Checked before the change, so a member without the permission alters nothing, even though
      // the route is a GET.
      requirePermission(request, 'alarm')
      // An unknown alarm item is answered with success false and status 200, so callers must look
      // at `success` and not at the status alone.
      if (!muteAlarmItem(db, request.params.alarmItemKey, request.member)) return { success: false, message: '告警项不存在' }
      return { success: true, message: '设置成功' }
    },
  )

  // A route takes one schema for its path parameters, so the properties of the id schema and the
  // text schema are merged into one object. The reason travels in the path, so a caller has to
  // URL-encode it.
  app.put(
    '/after-sale/productAlarm/:alarmId/cancel/:reason',
    { schema: { params: Type.Object({ ...idParams('alarmId').properties, ...textParams('reason').properties }), response: { 200: CommandAnswer } } },
    async (request) => {
      requirePermission(request, 'alarm')
      // Nothing is returned to look at here: a refusal has to come as a thrown error, and reaching
      // the next line means success.
      cancelAlarm(db, request.params.alarmId, request.params.reason, request.member)
      return { success: true, message: '取消成功' }
    },
  )

  app.post('/after-sale/component-alarm/query', { schema: { body: PagedQuery, response: { 200: PagedResult(ComponentAlarm) } } }, async (request) =>
    pagedQuery(db, componentAlarmList, request.body ?? {}),
  )

  app.get(
    '/after-sale/component-alarm/:componentAlarmId',
    { schema: { params: idParams('componentAlarmId'), response: { 200: ComponentAlarm } } },
    async (request) => readComponentAlarm(db, request.params.componentAlarmId),
  )

  // A cancellation waits for an approval; the approval entry applies the decision.
  app.post(
    '/after-sale/component-alarm/:componentAlarmId/cancel',
    {
      schema: {
        params: idParams('componentAlarmId'),
        body: Type.Object({ remark: Type.String({ maxLength: 2000 }) }),
        response: { 200: CommandResult(Int) },
      },
    },
    async (request) => {
      // A different permission from the 'alarm' one that muting and cancelling product alarms ask
      // for.
      requirePermission(request, 'cancel-component-alarm')
      // The id of the new approval goes back as `object`; the message says the cancellation is
      // pending, not done.
      const auditId = requestComponentAlarmCancel(db, request.params.componentAlarmId, request.body.remark, request.member)
      return { success: true, message: '取消待审核中！', object: auditId }
    },
  )
}

export default alarms
