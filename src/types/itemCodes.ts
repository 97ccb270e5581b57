// The codes of the service items (fault reports, alarms, pre-alarms, deliveries), with the labels and
// segments the app shows for them. Plain values the app imports; `items.ts` takes its code types from here.

export type ItemStatus = 'UnDo' | 'Doing' | 'Over' | 'Cancel' | 'Confirm'

export const ITEM_STATUS_LABELS: Record<ItemStatus, string> = {
  UnDo: '待处理',
  Doing: '处理中',
  Over: '已完成',
  Cancel: '已取消',
  Confirm: '完成确认',
}

/** The status labels of alarms and pre-alarms, which are never confirmed as deliveries are. */
export const ALARM_STATUS_LABELS: Record<Exclude<ItemStatus, 'Confirm'>, string> = {
  UnDo: '待处理',
  Doing: '处理中',
  Over: '已完成',
  Cancel: '已取消',
}

/** The status segments of the service-item lists, in their order; "全部" filters nothing. */
export const ITEM_STATUS_SEGMENTS: readonly { label: string; status: ItemStatus | null }[] = [
  { label: '待处理', status: 'UnDo' },
  { label: '处理中', status: 'Doing' },
  { label: '已完成', status: 'Over' },
  { label: '已取消', status: 'Cancel' },
  { label: '全部', status: null },
]

/** The source of a work order or of an approval. */
export type ItemType = 'Malfunction' | 'Alarm' | 'ComponentAlarm' | 'Delivery' | 'Remind' | 'Plan' | 'Work'

export type ItemAuditStatus = 'Wait' | 'Audited' | 'Back'

/** The fault report detail's one lookup: its flow status, and the warranty of the report and its orders. */
export const REPORT_DETAIL_LABELS: Record<string, string> = {
  Normal: '一般故障',
  Danger: '严重故障',
  MaintainOut: '保外',
  MaintainIn: '保内',
  UnDo: '待处理',
  Doing: '处理中',
  Over: '已完成',
  Cancel: '已取消',
}

/** The three progress steps of an item's detail. */
export const ITEM_PROGRESS_STEPS = ['待处理', '处理中', '已完成'] as const

export type WarrantyStatus = 'MaintainIn' | 'MaintainOut'

export const WARRANTY_STATUS_LABELS: Record<WarrantyStatus, string> = {
  MaintainIn: '保内',
  MaintainOut: '保外',
}

export type ProductAlarmProductStatus = 'UnDo' | 'Doing' | 'NotAlarm'

export const PRODUCT_ALARM_PRODUCT_STATUS_LABELS: Record<ProductAlarmProductStatus, string> = {
  UnDo: '告警未处理',
  Doing: '告警处理中',
  NotAlarm: '不告警',
}

export type AlarmLevel = 'One' | 'Two' | 'Three'

export const ALARM_LEVEL_LABELS: Record<AlarmLevel, string> = { One: '一级', Two: '二级', Three: '三级' }

export type CategoryType = 'Army' | 'Civil' | 'Internationale'

export type DeliveryType = 'Vehicle' | 'Project'

export const DELIVERY_TYPE_LABELS: Record<DeliveryType, string> = { Vehicle: '车辆交付', Project: '项目交付' }

export type BusinessType = 'Sale' | 'Borrow' | 'Rent' | 'Experiment'

export const BUSINESS_TYPE_LABELS: Record<BusinessType, string> = {
  Sale: '销售',
  Borrow: '借用',
  Rent: '租用',
  Experiment: '实验',
}
