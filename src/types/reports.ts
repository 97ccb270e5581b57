// Records of the statistics reports (service items, work orders, materials, members), in the back end's
// wire shape: one schema each, whose type both sides use.
import { Int, OrNull, Opt, Real, Str, Type, type Static, type TSchema } from './fields'

/** The totals of the whole service. */
export const GlobalStatistic = Type.Object({
  workOrderCount: Int,
  unfinishedWorkOrderCount: Int,
  customerCount: Int,
  productCount: Int,
  malfunctionCount: Int,
  alarmCount: Int,
  componentAlarmCount: Int,
  deliveryCount: Int,
})
export type GlobalStatistic = Static<typeof GlobalStatistic>

/** The items of one kind per status; a status no item is in is left out. */
export const ItemStatusCounts = Type.Object({
  UnDo: Opt(Int),
  Doing: Opt(Int),
  Over: Opt(Int),
  Cancel: Opt(Int),
  Confirm: Opt(Int),
})
export type ItemStatusCounts = Static<typeof ItemStatusCounts>

/** Something of each kind of service item. */
const PerItemKind = <T extends TSchema>(of: T) =>
  Type.Object({ malfunction: of, alarm: of, componentAlarm: of, delivery: of })

export const ItemStatistic = PerItemKind(ItemStatusCounts)
export type ItemStatistic = Static<typeof ItemStatistic>

/** The items of each kind in one status. */
export const ItemKindCounts = PerItemKind(Int)
export type ItemKindCounts = Static<typeof ItemKindCounts>

export const OrderStatusCount = Type.Object({ status: Str, count: Int })
export type OrderStatusCount = Static<typeof OrderStatusCount>

export const OrgOrderCount = Type.Object({ orgId: Int, orgName: Str, count: Int, closed: Int })
export type OrgOrderCount = Static<typeof OrgOrderCount>

export const OrderTypeCount = Type.Object({ workOrderSettingId: Int, count: Int })
export type OrderTypeCount = Static<typeof OrderTypeCount>

export const OrderMaterialCount = Type.Object({ workOrderId: Int, orderNo: Str, lineCount: Int, materialCount: OrNull(Real) })
export type OrderMaterialCount = Static<typeof OrderMaterialCount>

export const OrgMaterialCount = Type.Object({ orgId: Int, orgName: Str, materialCount: OrNull(Real) })
export type OrgMaterialCount = Static<typeof OrgMaterialCount>

/** Used materials by who paid for them. */
export const SourceMaterialCount = Type.Object({ isPaid: OrNull(Str), materialCount: OrNull(Real) })
export type SourceMaterialCount = Static<typeof SourceMaterialCount>

export const MemberWorkload = Type.Object({ memberId: Int, memberName: Str, workOrderCount: Int, workHours: Real })
export type MemberWorkload = Static<typeof MemberWorkload>

export const MemberCompletions = Type.Object({ memberId: Int, memberName: Str, completeCount: Int })
export type MemberCompletions = Static<typeof MemberCompletions>
