// Small pieces shared by the desk and item routes: path-id schemas, stored JSON texts, flags.
import { fail } from '../lib/errors'

/** Params schema of routes whose path segments are all numeric ids. */
export function idParams(...names: string[]) {
  return {
    type: 'object',
    required: names,
    properties: Object.fromEntries(names.map((n) => [n, { type: 'integer', minimum: 1 }])),
  } as const
}

/** Params schema of routes whose path segments are free text. */
export function textParams(...names: string[]) {
  return {
    type: 'object',
    required: names,
    properties: Object.fromEntries(names.map((n) => [n, { type: 'string', minLength: 1, maxLength: 500 }])),
  } as const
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
