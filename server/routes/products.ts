// Products with their key components, bills of materials and files (read only; kept by domain/products.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '../lib/schemas'
import { PagedResult } from '../../src/types/envelopes'
import { Product, ProductBom, ProductKeyComponent } from '../../src/types/desk'
import { StoredAttachment } from '../../src/types/orders'
import { pagedQuery, PagedQuery } from '../lib/paging'
import { bomList, keyComponents, productList, readAttachment } from '../domain/products'
import { idParams, textParams } from '../domain/records'

const products: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  // A missing or null body becomes an empty query here, so pagedQuery receives an object either
  // way; the same fallback stands in front of the parts list below.
  app.post('/product/product/query', { schema: { body: PagedQuery, response: { 200: PagedResult(Product) } } }, async (request) =>
    pagedQuery(db, productList, request.body ?? {}),
  )

  // The last path segment is literal text that callers must spell exactly as it stands; the
  // product number is read from the segment before it, as text and not as a numeric id.
  app.get(
    '/after-sale/productKeyComponent/:productNo/proudctNo',
    { schema: { params: textParams('productNo'), response: { 200: Type.Array(ProductKeyComponent) } } },
    async (request) => keyComponents(db, request.params.productNo),
  )

  app.post('/after-sale/productBom/query', { schema: { body: PagedQuery, response: { 200: PagedResult(ProductBom) } } }, async (request) =>
    pagedQuery(db, bomList, request.body ?? {}),
  )

  // Answers the stored record of the attachment as JSON in the StoredAttachment shape.
  app.get('/after-sale/attachment/:attachmentId', { schema: { params: idParams('attachmentId'), response: { 200: StoredAttachment } } }, async (request) =>
    readAttachment(db, request.params.attachmentId),
  )
}

export default products
