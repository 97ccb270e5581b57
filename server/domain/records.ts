// Small pieces shared by the routes: path-id schemas, stored JSON texts, flags, ids a write may store.
import type { TInteger, TString } from '@sinclair/typebox'
import type { Db } from '../db'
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

/** Tables whose ids a form may name. */
type NamedTable = 'orgs' | 'members' | 'customers'

/**
 * Refuses, naming the field, an id that names no record: a write stores only ids of records that exist
 * (none given, null or 0, is no record and passes).
 */
export function requireExisting(db: Db, checks: [field: string, table: NamedTable, id: number | null | undefined][]): void {
  for (const [field, table, id] of checks) {
    if (!id) continue
    if (!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id)) fail(400, `请求参数错误：${field} ${id} 不存在`)
  }
}
