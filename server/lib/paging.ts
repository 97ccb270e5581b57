// The list mechanism behind every PagedQuery endpoint: criteria → WHERE, checked sort, paging, total.
import { Type } from '@sinclair/typebox'
import type { Db } from '../db'
import { fail } from './errors'

export interface Filter {
  sql: string
  params?: unknown[]
}

export interface PagedBody {
  criteria?: Record<string, unknown> | null
  order?: { direction?: 'ASC' | 'DESC'; property?: string } | null
  pageIndex?: number
  pageSize?: number
  [extra: string]: unknown
}

/** Sort properties of a list, `id` the row's key among them. */
export type Sortable = Record<string, string> & { id: string }

/** A list: `Raw` is a row as its select reads it, `Row` as the list answers it (`map` turns one into the other). */
export interface ListSpec<Row = Record<string, unknown>, Raw = Row> {
  /** FROM clause with joins, e.g. "work_orders w JOIN orgs o ON o.id = w.org_id" */
  from: string
  /** column list; "*" when not given */
  select?: string
  /** conditions that always apply (bound through `params`) */
  where?: Filter[]
  /** criteria key → filter; called only for values that are neither null nor empty text, once they passed `checkCriterion` */
  criteria?: Record<string, Criterion>
  /** sort property as the app names it → SQL expression; `id` also breaks ties, so pages never overlap */
  sortable: Sortable
  /** property used when the query names none; `id` when not given */
  defaultSort?: string
  map?: (row: Raw) => Row
}

export const MAX_PAGE_SIZE = 1000
/** keeps OFFSET far inside SQLite's integers */
export const MAX_PAGE_INDEX = 1_000_000
export const MAX_CRITERION_LENGTH = 500
const MAX_CRITERION_ITEMS = 100

/**
 * What a criterion takes besides one text or number: `yesNo` also a yes/no, `list` also a list of texts or
 * numbers. Objects are never taken.
 */
export type Takes = 'scalar' | 'flag' | 'list'
export type Criterion = ((value: unknown, criteria: Record<string, unknown>) => Filter | undefined) & { takes?: Takes }

const takes = (kind: Takes, build: (value: unknown, criteria: Record<string, unknown>) => Filter | undefined): Criterion =>
  Object.assign(build, { takes: kind })

/** A yes/no criterion (true/false, 1/0, "true"/"false"). */
export const yesNo = (build: (value: unknown, criteria: Record<string, unknown>) => Filter | undefined): Criterion => takes('flag', build)

function checkScalar(key: string, value: unknown): void {
  if (typeof value === 'string') {
    if (value.length > MAX_CRITERION_LENGTH) fail(400, `请求参数错误：criteria.${key} 不能超过 ${MAX_CRITERION_LENGTH} 个字符`)
    // SQLite ends a pattern at a NUL, so such a keyword would match every row
    // eslint-disable-next-line no-control-regex
    if (/[\u0000-\u001f\u007f]/.test(value)) fail(400, `请求参数错误：criteria.${key} 不能包含控制字符`)
    return
  }
  if (typeof value === 'number' && Number.isFinite(value)) return
  fail(400, `请求参数错误：criteria.${key} 应为文本或数字`)
}

/** Refuses a criterion value that its filter cannot take, with a 400 that names the key. */
export function checkCriterion(key: string, value: unknown, kind: Takes = 'scalar'): void {
  if (typeof value === 'boolean') {
    if (kind === 'flag') return
    fail(400, `请求参数错误：criteria.${key} 应为文本或数字`)
  }
  if (Array.isArray(value)) {
    if (kind !== 'list') fail(400, `请求参数错误：criteria.${key} 不能是列表`)
    if (value.length > MAX_CRITERION_ITEMS) fail(400, `请求参数错误：criteria.${key} 最多 ${MAX_CRITERION_ITEMS} 项`)
    value.forEach((item) => checkScalar(key, item))
    return
  }
  checkScalar(key, value)
}

type Statement = { get(...params: unknown[]): unknown; all(...params: unknown[]): unknown[] }

const statements = new WeakMap<Db, Map<string, Statement>>()

function prepared(db: Db, sql: string): Statement {
  let cache = statements.get(db)
  if (!cache) statements.set(db, (cache = new Map()))
  let stmt = cache.get(sql)
  if (!stmt) cache.set(sql, (stmt = db.prepare(sql) as unknown as Statement))
  return stmt
}

export function isBlank(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
}

export function pagedQuery<Row, Raw = Row>(db: Db, spec: ListSpec<Row, Raw>, body: PagedBody): { data: Row[]; total: number } {
  const criteria = (body.criteria ?? {}) as Record<string, unknown>
  const filters: Filter[] = [...(spec.where ?? [])]
  for (const [key, build] of Object.entries(spec.criteria ?? {})) {
    const value = criteria[key]
    if (isBlank(value)) continue
    checkCriterion(key, value, build.takes)
    const filter = build(value, criteria)
    if (filter) filters.push(filter)
  }
  const { whereSql, params } = whereOf(filters)

  const property = body.order?.property || spec.defaultSort || 'id'
  // own entries only: a property named after an object member ("constructor", "__proto__") is no column
  const column = Object.hasOwn(spec.sortable, property) ? spec.sortable[property] : undefined
  if (!column) fail(400, `不支持的排序字段：${property}`)
  const direction = body.order?.direction === 'ASC' ? 'ASC' : 'DESC'
  const tie = column !== spec.sortable.id ? `, ${spec.sortable.id} ${direction}` : ''

  const pageSize = Math.min(Math.max(1, Math.trunc(body.pageSize ?? 10)), MAX_PAGE_SIZE)
  const pageIndex = Math.min(Math.max(1, Math.trunc(body.pageIndex ?? 1)), MAX_PAGE_INDEX)

  const total = (prepared(db, `SELECT COUNT(*) AS n FROM ${spec.from}${whereSql}`).get(...params) as { n: number }).n
  const rows = prepared(
    db,
    `SELECT ${spec.select ?? '*'} FROM ${spec.from}${whereSql} ORDER BY ${column} ${direction}${tie} LIMIT ? OFFSET ?`,
  ).all(...params, pageSize, (pageIndex - 1) * pageSize) as Raw[]
  return { data: rows.map((row) => answerOf(spec, row)), total }
}

/** One row of a list, read and answered as the list reads and answers it: a detail of a list row. */
export function listRow<Row, Raw = Row>(db: Db, spec: ListSpec<Row, Raw>, filter: Filter): Row | undefined {
  const { whereSql, params } = whereOf([...(spec.where ?? []), filter])
  const row = prepared(db, `SELECT ${spec.select ?? '*'} FROM ${spec.from}${whereSql}`).get(...params) as Raw | undefined
  return row === undefined ? undefined : answerOf(spec, row)
}

function whereOf(filters: Filter[]): { whereSql: string; params: unknown[] } {
  return {
    whereSql: filters.length ? ` WHERE ${filters.map((f) => `(${f.sql})`).join(' AND ')}` : '',
    params: filters.flatMap((f) => f.params ?? []),
  }
}

// without a map the select reads the rows as the list answers them
const answerOf = <Row, Raw>(spec: ListSpec<Row, Raw>, row: Raw): Row => (spec.map ? spec.map(row) : (row as unknown as Row))

/** Filters that most lists need. */
export const like = (columns: string[]) => (value: unknown): Filter => ({
  sql: columns.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR '),
  params: columns.map(() => `%${String(value).trim().replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`),
})

export const equals = (column: string) => (value: unknown): Filter => ({
  sql: `${column} = ?`,
  params: [value],
})

export const oneOf = (column: string): Criterion =>
  takes('list', (value) => {
    const list = Array.isArray(value) ? value : [value]
    if (!list.length) return undefined
    return { sql: `${column} IN (${list.map(() => '?').join(', ')})`, params: list }
  })

/** JSON schema of a PagedQuery body. */
export const pagedQuerySchema = {
  type: 'object',
  properties: {
    criteria: { type: ['object', 'null'] },
    order: {
      type: ['object', 'null'],
      properties: {
        direction: { type: 'string', enum: ['ASC', 'DESC'] },
        property: { type: 'string', maxLength: 64 },
      },
    },
    pageIndex: { type: 'integer', minimum: 1, maximum: MAX_PAGE_INDEX },
    pageSize: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE },
    createMemberId: { anyOf: [{ type: 'integer' }, { type: 'string' }, { type: 'null' }] },
  },
} as const

/** The same schema for routes on the schema type provider: their body is a typed PagedBody. */
export const PagedQuery = Type.Unsafe<PagedBody | undefined>(pagedQuerySchema)
