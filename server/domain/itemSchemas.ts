// Schema pieces of the item and entry-form bodies. Nullable fields stay null (fastify would turn a null into
// 0 or "" for a plain typed field).
import { OrNull, Type } from '../lib/schemas'

export const text = Type.Optional(OrNull(Type.String({ maxLength: 2000 })))
export const shortText = Type.Optional(OrNull(Type.String({ maxLength: 40 })))
export const idOrNull = Type.Optional(OrNull(Type.Integer({ minimum: 0 })))
export const numberOrText = Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 40 }), Type.Null()]))
export const flagOrNull = Type.Optional(OrNull(Type.Boolean()))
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
}
export const descriptionsSchema = Type.Optional(
  OrNull(Type.Array(Type.Object({ description: Type.String({ maxLength: 2000 }) }), { maxItems: 50 })),
)
export const appFilesSchema = Type.Optional(
  OrNull(
    Type.Array(Type.Object({ name: Type.Optional(Type.String({ maxLength: 255 })), path: Type.String({ minLength: 1, maxLength: 500 }) }), {
      maxItems: 30,
    }),
  ),
)
