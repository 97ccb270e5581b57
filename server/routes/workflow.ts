// The workflow steps of a work order: assign, receive, start, reject, complete (and its draft), confirm,
// quality check, close, back and cancel. Each runs in one transaction (the steps: domain/orderSteps.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import type { TObject } from '@sinclair/typebox'
import { fail } from '../lib/errors'
import { IdParams, Type, objectFormBody, objectFormOrJsonBody } from '../lib/schemas'
import { CommandAnswer } from '../../src/types/envelopes'
import { CompleteForm, ConfirmForm, QualityForm, ReceiveForm, SendForm } from '../domain/stepForms'
import {
  backStep,
  cancelStep,
  completeStep,
  confirmStep,
  qualityStep,
  receiveStep,
  sendStep,
  simpleStep,
  type StepContext,
  type StepResult,
} from '../domain/orderSteps'
import { requireOrder } from '../domain/orders'
import { routePath } from '../lib/paths'

/**
 * run calls this inside its open transaction, so the order is loaded in the same transaction the
 * step then writes in. The zone comes from the server settings, not from the machine or the
 * request.
 */
function stepContext(request: FastifyRequest, id: number): StepContext {
  const db = request.server.db
  return { db, order: requireOrder(db, id), member: request.member, zone: request.server.settings.appTimeZone }
}

/**
 * The database handle is taken once, while the plugin registers, so db must already be on the app
 * by then. stepContext reads request.server.db instead; both have to be the same connection, or
 * the step's writes would fall outside the transaction that run opens.
 */
const workflow: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  const params = IdParams
  const response = { 200: CommandAnswer }

  /** Options of a step that takes a form, checked against the step's schema. */
  const withForm = <S extends TObject>(body: S) => ({ schema: { params, body, response }, preValidation: objectFormBody })
  // db.transaction only wraps the function; the trailing () runs it. An exception from take rolls
  // back everything the step wrote and then fails the request. The callback has to stay
  // synchronous, because the transaction commits as soon as it returns. Only the answer part of
  // the step's result is sent.
  const run = (request: FastifyRequest, id: number, take: (ctx: StepContext) => StepResult) =>
    db.transaction(() => take(stepContext(request, id)).answer)()

  app.post(routePath('after-sale', 'workOrder', ':id', 'Send'), withForm(SendForm), async (r) => run(r, r.params.id, (ctx) => sendStep(ctx, r.body)))
  app.post(routePath('after-sale', 'workOrder', ':id', 'Receive'), withForm(ReceiveForm), async (r) => run(r, r.params.id, (ctx) => receiveStep(ctx, r.body)))
  app.post(routePath('after-sale', 'workOrder', ':id', 'Complete'), withForm(CompleteForm), async (r) => run(r, r.params.id, (ctx) => completeStep(ctx, r.body, true)))
  // The same form and the same step function as Complete; only the last argument differs. A draft
  // therefore has to pass the same schema as a finished report.
  app.post(routePath('after-sale', 'workOrder', ':id', 'temp'), withForm(CompleteForm), async (r) => run(r, r.params.id, (ctx) => completeStep(ctx, r.body, false)))
  app.post(routePath('after-sale', 'workOrder', ':id', 'Quality'), withForm(QualityForm), async (r) => run(r, r.params.id, (ctx) => qualityStep(ctx, r.body)))
  app.post(routePath('after-sale', 'workOrder', ':id', 'CompleteConfirm'), withForm(ConfirmForm), async (r) => run(r, r.params.id, (ctx) => confirmStep(ctx, r.body)))

  // These three take no form, so no body schema is declared. The const assertion keeps operation a
  // union of three literals, which simpleStep receives as its type.
  for (const operation of ['Start', 'Reject', 'Close'] as const) {
    app.post(routePath('after-sale', 'workOrder', ':id', operation), { schema: { params, response } }, async (request) =>
      run(request, request.params.id, (ctx) => simpleStep(ctx, operation)),
    )
  }

  // the steps above are matched before this one
  app.post(
    routePath('after-sale', 'workOrder', ':id', ':operation'),
    { schema: { params: Type.Object({ id: IdParams.properties.id, operation: Type.String({ maxLength: 64 }) }), response } },
    async (request) => fail(400, `请求参数错误：不支持的操作 ${request.params.operation}`),
  )

  // The literal type refuses any last segment other than Back during validation, before the order
  // is loaded. backStep needs nothing but the context and is handed to run directly.
  app.post(
    routePath('after-sale', 'workOrder', 'back', ':id', ':operation'),
    { schema: { params: Type.Object({ id: IdParams.properties.id, operation: Type.Literal('Back') }), response } },
    async (request) => run(request, request.params.id, backStep),
  )

  app.put(routePath('after-sale', 'workOrder', 'cancel', ':id'), { schema: { params, response } }, async (request) => run(request, request.params.id, cancelStep))

  // The customer's confirmation sent as JSON (the completion confirmation otherwise posts it as a form).
  app.post(routePath('after-sale', 'workOrder', 'appConfirm', ':id'), { schema: { params, body: ConfirmForm, response }, preValidation: objectFormOrJsonBody }, async (request) =>
    run(request, request.params.id, (ctx) => confirmStep(ctx, request.body)),
  )
}

export default workflow
