// JSON-schema pieces of the item and entry-form bodies. Nullable fields stay null (fastify would turn a
// null into 0 or "" for a plain typed field).
export const text = { type: 'string', nullable: true, maxLength: 2000 } as const
export const idOrNull = { type: 'integer', nullable: true, minimum: 0 } as const
export const numberOrText = { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 40 }, { type: 'null' }] } as const
/** The product an order or a report is about, as the forms copy it from the product record. */
export const productFields = {
  productId: idOrNull,
  productNo: text,
  projectId: idOrNull,
  projectName: text,
  categoryId: idOrNull,
  categoryName: text,
  modelId: idOrNull,
  modelName: text,
  specsId: idOrNull,
  specsName: text,
} as const
export const descriptionsSchema = {
  type: 'array',
  nullable: true,
  maxItems: 50,
  items: { type: 'object', required: ['description'], properties: { description: { type: 'string', maxLength: 2000 } } },
} as const
export const appFilesSchema = {
  type: 'array',
  nullable: true,
  maxItems: 30,
  items: {
    type: 'object',
    required: ['path'],
    properties: { name: { type: 'string', maxLength: 255 }, path: { type: 'string', minLength: 1, maxLength: 500 } },
  },
} as const
