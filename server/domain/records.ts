// Small pieces shared by the desk and item routes: path-id schemas, stored JSON texts, flags.
import type { TInteger, TString } from '@sinclair/typebox'
import { fail } from '../lib/errors'
import { Id, Type } from '../lib/schemas'

/** Params schema of routes whose path segments are all numeric ids. */
export function idParams<K extends string>(...names: K[]) {
  return Type.Object(Object.fromEntries(names.map((n) => [n, Id])) as { [P in K]: TInteger })
}

const PathText = Type.String({ minLength: 1, maxLength: 500 })

/** Params schema of routes whose path segments are free text. */
export function textParams<K extends string>(...names: K[]) {
  return Type.Object(Object.fromEntries(names.map((n) => [n, PathText])) as { [P in K]: TString })
}

export function parseJson<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string' || text === '') return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

export const flag = (value: unknown): boolean => value === 1 || value === true

export function found<T>(row: T | undefined, message: string): T {
  return row ?? fail(404, message)
}
