// Records of the home dashboard, the notifications, the event log and the upgrade check, in the
// back end's wire shape: one schema each, whose type both sides use.
import { Bool, CodeOf, Int, Opt, OrNull, Real, Str, Type, type Static } from './fields'

/** A counter the back end may leave out. */
const Count = Opt(Real)

/** Figures of the work orders: the home row shows four, the operations statistics all nine; the two
 *  rates are percentage numbers, shown with "%". */
export const WorkOrderStatic = Type.Object({
  serviceCustomer: Count,
  yesterdayServiceCustomer: Count,
  todayOver: Count,
  doing: Count,
  yesterdayOver: Count,
  unDo: Count,
  exception: Count,
  favourableRate: Count,
  badRate: Count,
})
export type WorkOrderStatic = Static<typeof WorkOrderStatic>

export const ItemStaticCounts = Type.Object({
  allCount: Count,
  doingCount: Count,
  todayCount: Count,
  yesterdayCustomerCount: Count,
  yesterdayCount: Count,
})
export type ItemStaticCounts = Static<typeof ItemStaticCounts>

export const PlanStatic = Type.Object({ allCount: Count, unResolve: Count, resolve: Count, doing: Count, over: Count })
export type PlanStatic = Static<typeof PlanStatic>

/** `strategyRate` is a percentage number. */
export const StrategyStatic = Type.Object({
  allCount: Count,
  strategyUndo: Count,
  strategyRate: Count,
  vehUnDoCount: Count,
  yesterdayOver: Count,
})
export type StrategyStatic = Static<typeof StrategyStatic>

/** Counters of the service items, in five groups. */
export const ItemStatic = Type.Object({
  mal: ItemStaticCounts,
  plan: PlanStatic,
  strategy: StrategyStatic,
  delivery: ItemStaticCounts,
  alarm: ItemStaticCounts,
})
export type ItemStatic = Static<typeof ItemStatic>

export type NoticeType = 'Work' | 'Malfunction'

export type NoticeContentType = 'UnCreateOrder' | 'UnAssign' | 'UnReceive' | 'UnCompleteAndOthers'

export type NoticeReadStatus = 'UnRead' | 'Read'

/** A notification: `content` is the JSON text of a NoticeContent, the creation time UTC. */
export const Notice = Type.Object({
  id: Int,
  title: Str,
  readStatus: CodeOf<NoticeReadStatus>(),
  description: Opt(Str),
  createTime: Opt(Str),
  content: Str,
})
export type Notice = Static<typeof Notice>

/** The parsed `content` of a Notice: the id of the work order or fault report it is about, and the JSON
 *  text of its NoticeField list. */
export interface NoticeContent {
  id: number
  orderNo: string
  status: string
  content: string
}

export interface NoticeField {
  title: string
  value: string
}

const UnReadCount = Type.Object({ countUnRead: Int })

export const NoticeUnRead = Type.Object({ unReadWork: UnReadCount, unMalfunctionReturn: UnReadCount })
export type NoticeUnRead = Static<typeof NoticeUnRead>

export interface NoticeCriteria {
  applicationCode: ''
  content: ''
  contentType?: NoticeContentType
  keyword: ''
  readStatus: NoticeReadStatus | null
  title: ''
  type: NoticeType
}

/** An entry of the event log; its time is UTC. */
export const EventLog = Type.Object({ createMemberName: Str, content: Str, createTime: Str })
export type EventLog = Static<typeof EventLog>

export interface EventLogCriteria {
  keyword?: string
  createMemberId?: number | string
}

/** "询问升级" asks in a dialog first; any other value opens the download at once. */
export type UpgradeMode = '询问升级' | (string & {})

export const AppVersionOffer = Type.Object({
  fileId: Type.Union([Str, Real]),
  upgradeMode: CodeOf<UpgradeMode>(),
  intro: Opt(Str),
})
export type AppVersionOffer = Static<typeof AppVersionOffer>

/** The app-version service's answer; no `object` means the running version is the newest. */
export const AppVersionUpgrade = Type.Object({
  success: Type.Union([Bool, Real]),
  object: Opt(OrNull(AppVersionOffer)),
  message: Opt(Str),
})
export type AppVersionUpgrade = Static<typeof AppVersionUpgrade>

/** The work-order counters of one organisation branch (or of all). */
export const OrderStatusStatic = Type.Object({
  allCount: Count,
  unSend: Count,
  send: Count,
  receive: Count,
  start: Count,
  todayOverCount: Count,
  exception: Count,
})
export type OrderStatusStatic = Static<typeof OrderStatusStatic>

/** Created and completed work orders per date; the three lists align by position. */
export const OrderTrend = Type.Object({ date: Type.Array(Str), addOrder: Type.Array(Real), done: Type.Array(Real) })
export type OrderTrend = Static<typeof OrderTrend>
