// Envelopes shared by every list call and every command, in the back end's wire shape.

export type SortDirection = 'ASC' | 'DESC'

export interface QueryOrder {
  direction: SortDirection
  property: string
}

/** Body of every list call. A criteria key set to null, or an empty text, filters nothing. */
export interface PagedQuery<C extends object = Record<string, unknown>> {
  criteria: C
  order: QueryOrder
  /** counted from 1 */
  pageIndex: number
  pageSize: number
  /** only the two event-log queries carry it */
  createMemberId?: number | string | null
}

export interface PagedResult<Row> {
  data: Row[]
  total: number
}

/** Answer of every command. `success` is a JSON boolean; a few pages also take the number 1. */
export interface CommandResult<T = unknown> {
  success: boolean | number
  message?: string
  object?: T
}

/** Form-encoded body with one field `object` holding the JSON text of a step's form. */
export interface ObjectFormBody {
  object: string
}

export interface DictItem {
  code: string
  name: string
}

export interface SelectOption<V = string> {
  value: V
  label: string
}

export type DictCode =
  | '1000010000'
  | '1000020000'
  | '1000030000'
  | '1000040000'
  | '1100000000'
  | '2000030000'
  | '5000010000'
  | '5000030000'
  | '5000050000'
  | '9000000000'

export interface LoginResult {
  token: string
  name: string
  id: number
  admin: boolean
  assignOther: boolean
  assignOwn: boolean
  authority: string[]
}
