// The back end's dictionaries, in their own order.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '../lib/schemas'
import { DictItem } from '../../src/types/envelopes'
import { dictItems } from '../domain/coreLinks'

const dict: FastifyPluginAsyncTypebox = async (app) => {
  // The code must be exactly ten digits. Anything else fails the params schema, so dictItems is
  // not called for it. An array is answered, without paging.
  app.get(
    '/after-sale/dict/:dictCode',
    { schema: { params: Type.Object({ dictCode: Type.String({ pattern: '^\\d{10}$' }) }), response: { 200: Type.Array(DictItem) } } },
    async (request) => dictItems(app.db, request.params.dictCode),
  )
}

export default dict
