// The back end's dictionaries, in their own order.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '../lib/schemas'
import { DictItem } from '../../src/types/envelopes'

const dict: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/after-sale/dict/:dictCode',
    { schema: { params: Type.Object({ dictCode: Type.String({ pattern: '^\\d{10}$' }) }), response: { 200: Type.Array(DictItem) } } },
    async (request) => {
      const { dictCode } = request.params
      return app.db.prepare<unknown[], DictItem>('SELECT code, name FROM dict_items WHERE dict_code = ? ORDER BY sort, id').all(dictCode)
    },
  )
}

export default dict
