// Envelopes shared by every list call and every command, in the back end's wire shape.
import { Bool, Int, Opt, Real, Str, Type, type Static, type TSchema } from './fields'
import type { TUnsafe } from '@sinclair/typebox'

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

/** One page of a list. */
export const PagedResult = <T extends TSchema>(row: T) => Type.Object({ data: Type.Array(row), total: Int })
export type PagedResult<Row> = Static<ReturnType<typeof PagedResult<TUnsafe<Row>>>>

/** Answer of every command. `success` is a JSON boolean; a few pages also take the number 1. */
export const CommandResult = <T extends TSchema>(object: T) =>
  Type.Object({ success: Type.Union([Bool, Real]), message: Opt(Str), object: Opt(object) })
export type CommandResult<T = unknown> = Static<ReturnType<typeof CommandResult<TUnsafe<T>>>>

/** A command's answer whose `object` the app does not read as a record. */
export const CommandAnswer = CommandResult(Type.Unknown())

/** Form-encoded body with one field `object` holding the JSON text of a step's form. */
export interface ObjectFormBody {
  object: string
}

/** An entry of one of the back end's dictionaries. */
export const DictItem = Type.Object({ code: Str, name: Str })
export type DictItem = Static<typeof DictItem>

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

export const LoginResult = Type.Object({
  token: Str,
  name: Str,
  id: Int,
  admin: Bool,
  assignOther: Bool,
  assignOwn: Bool,
  authority: Type.Array(Str),
})
export type LoginResult = Static<typeof LoginResult>

/** The logged-in member as the back end describes it. */
export const MemberProfile = Type.Object({
  id: Int,
  loginName: Str,
  name: Str,
  orgId: Int,
  orgName: Str,
  orgBranch: Str,
  admin: Bool,
  assignOther: Bool,
  assignOwn: Bool,
  authority: Type.Array(Str),
})
export type MemberProfile = Static<typeof MemberProfile>
