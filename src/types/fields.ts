// The pieces the record schemas are built of. The schemas give the stand-in its answer schemas and both
// sides their TypeScript types; the app imports them as types only, so TypeBox never reaches its bundle.
import { Type, type Static, type TSchema } from '@sinclair/typebox'

export { Type, type Static, type TSchema }

export const Str = Type.String()
/** ids and counts */
export const Int = Type.Integer()
/** hours, amounts, readings: any number */
export const Real = Type.Number()
export const Bool = Type.Boolean()
export const Opt = Type.Optional

/**
 * The value or null. Null stays null (a plain typed field would turn it into 0 or ""), and "" counts as null
 * for numbers, ids and yes/no fields; numeric text is taken as a number, a number as text.
 */
export const OrNull = <T extends TSchema>(schema: T) =>
  // `nullable` needs a `type`: a union takes null as one more member
  Type.Unsafe<Static<T> | null>('type' in schema ? { ...schema, nullable: true } : { anyOf: [schema, { type: 'null' }] })

/** A code of the back end: its literal union in TypeScript, a text on the wire. */
export const CodeOf = <T extends string>() => Type.Unsafe<T>(Type.String())

/** A yes/no the back end sends as 1 or 0. */
export const Bit = Type.Unsafe<0 | 1>(Type.Integer())

/** A number, or the numeric text a form left it as. */
export const NumOrText = Type.Union([Real, Str])
