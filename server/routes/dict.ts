// The back end's dictionaries, in their own order.
import type { FastifyPluginAsync } from 'fastify'
import type { DictItem } from '../../src/types/envelopes'

const dict: FastifyPluginAsync = async (app) => {
  app.get(
    '/after-sale/dict/:dictCode',
    { schema: { params: { type: 'object', required: ['dictCode'], properties: { dictCode: { type: 'string', pattern: '^\\d{10}$' } } } } },
    async (request) => {
      const { dictCode } = request.params as { dictCode: string }
      return app.db.prepare('SELECT code, name FROM dict_items WHERE dict_code = ? ORDER BY sort, id').all(dictCode) as DictItem[]
    },
  )
}

export default dict
