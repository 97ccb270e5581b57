// Records of the home dashboard, the notifications, the event log and the upgrade check, in the
// back end's wire shape.

/** Figures of the work orders: the home row shows four, the operations statistics all nine. */
export interface WorkOrderStatic {
  serviceCustomer?: number
  yesterdayServiceCustomer?: number
  todayOver?: number
  doing?: number
  yesterdayOver?: number
  unDo?: number
  exception?: number
  /** a percentage number, shown with "%" */
  favourableRate?: number
  /** a percentage number, shown with "%" */
  badRate?: number
}

export interface ItemStaticCounts {
  allCount?: number
  doingCount?: number
  todayCount?: number
  yesterdayCustomerCount?: number
  yesterdayCount?: number
}

export interface PlanStatic {
  allCount?: number
  unResolve?: number
  resolve?: number
  doing?: number
  over?: number
}

export interface StrategyStatic {
  allCount?: number
  strategyUndo?: number
  /** a percentage number */
  strategyRate?: number
  vehUnDoCount?: number
  yesterdayOver?: number
}

/** Counters of the service items, in five groups. */
export interface ItemStatic {
  mal: ItemStaticCounts
  plan: PlanStatic
  strategy: StrategyStatic
  delivery: ItemStaticCounts
  alarm: ItemStaticCounts
}

export type NoticeType = 'Work' | 'Malfunction'

export type NoticeContentType = 'UnCreateOrder' | 'UnAssign' | 'UnReceive' | 'UnCompleteAndOthers'

export type NoticeReadStatus = 'UnRead' | 'Read'

export interface Notice {
  id: number
  title: string
  readStatus: NoticeReadStatus
  description?: string
  /** UTC */
  createTime?: string
  /** JSON text of a NoticeContent */
  content: string
}

/** The parsed `content` of a Notice. */
export interface NoticeContent {
  /** id of the work order or fault report the notice is about */
  id: number
  orderNo: string
  status: string
  /** JSON text of a NoticeField list */
  content: string
}

export interface NoticeField {
  title: string
  value: string
}

export interface NoticeUnRead {
  unReadWork: { countUnRead: number }
  unMalfunctionReturn: { countUnRead: number }
}

export interface NoticeCriteria {
  applicationCode: ''
  content: ''
  contentType?: NoticeContentType
  keyword: ''
  readStatus: NoticeReadStatus | null
  title: ''
  type: NoticeType
}

/** An entry of the event log. */
export interface EventLog {
  createMemberName: string
  content: string
  /** UTC */
  createTime: string
}

export interface EventLogCriteria {
  keyword?: string
  createMemberId?: number | string
}

/** "询问升级" asks in a dialog first; any other value opens the download at once. */
export type UpgradeMode = '询问升级' | (string & {})

export interface AppVersionOffer {
  fileId: string | number
  upgradeMode: UpgradeMode
  intro?: string
}

/** The app-version service's answer; no `object` means the running version is the newest. */
export interface AppVersionUpgrade {
  success: boolean | number
  object?: AppVersionOffer | null
  message?: string
}

/** The work-order counters of one organisation branch (or of all). */
export interface OrderStatusStatic {
  allCount?: number
  unSend?: number
  send?: number
  receive?: number
  start?: number
  todayOverCount?: number
  exception?: number
}

/** Created and completed work orders per date; the three lists align by position. */
export interface OrderTrend {
  date: string[]
  addOrder: number[]
  done: number[]
}
