// Building blocks of the route schemas. A route's request types come from its schema (the TypeBox type
// provider), so a handler reads typed params and bodies instead of casting them.
import { Type, type Static, type TSchema } from '@sinclair/typebox'
import type { FastifyRequest } from 'fastify'
import { OrNull } from '../../src/types/fields'
import { readObjectForm } from './forms'

export { OrNull, Type, type Static, type TSchema }


/** An optional, nullable text of at most `max` characters. */
export const Text = (max = 2000) => Type.Optional(OrNull(Type.String({ maxLength: max })))
/** An optional, nullable number within bounds. */
export const Num = (options: { minimum?: number; maximum?: number } = {}) => Type.Optional(OrNull(Type.Number(options)))
/** An optional, nullable yes/no. */
export const Flag = () => Type.Optional(OrNull(Type.Boolean()))
/** An optional, nullable record id. */
export const IdOrNull = () => Type.Optional(OrNull(Type.Integer({ minimum: 1 })))
/** One of the given codes, "" or null (none chosen). */
export const Code = <T extends string>(...codes: T[]) => Type.Optional(Type.Unsafe<T | '' | null>({ enum: [...codes, '', null] }))
/** One of the given texts. */
export const OneOf = <T extends string>(...values: T[]) => Type.Unsafe<T>({ type: 'string', enum: values })
/** An optional list of at most `max` items. */
export const List = <T extends TSchema>(items: T, max = 200) => Type.Optional(OrNull(Type.Array(items, { maxItems: max })))

export const Id = Type.Integer({ minimum: 1 })
export const IdParams = Type.Object({ id: Id })

/** Files the app attaches to a form: stored paths with the names it gives them. */
export const AppFiles = List(
  Type.Object({ name: Text(255), path: Type.String({ minLength: 1, maxLength: 500 }) }),
  30,
)

/**
 * preValidation hook of the routes that take a form whose one field `object` holds the JSON text of the
 * record: the record becomes the body the route's schema checks (no body: an empty record).
 */
export async function objectFormBody(request: FastifyRequest): Promise<void> {
  request.body = readObjectForm(request) ?? {}
}

/** As `objectFormBody`, and a JSON body without `object` is taken as the record itself. */
export async function objectFormOrJsonBody(request: FastifyRequest): Promise<void> {
  const body = request.body
  const isJson = String(request.headers['content-type'] ?? '').includes('json')
  if (isJson && body && typeof body === 'object' && !Array.isArray(body) && !('object' in body)) return
  await objectFormBody(request)
}
