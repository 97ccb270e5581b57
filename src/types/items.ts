// Records of the service items (fault reports, product alarms, component pre-alarms, deliveries), in the
// back end's wire shape.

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

/** One numbered description of a fault; lists of them keep their order (the first is description 1). */
export interface DescriptionItem {
  description: string
}

/** What a product record and every record that carries a product say of it: its project, category,
 *  model and 规格, and its warranty. The one list of these fields, for the app and the stand-in. */
export interface ProductFields {
  projectId?: number | null
  projectName?: string
  categoryId?: number | null
  categoryName?: string
  modelId?: number | null
  modelName?: string
  specsId?: number | null
  specsName?: string
  warrantyStatus?: WarrantyStatus | string
  /** months */
  warrantyPeriod?: number | string | null
  /** "YYYY-MM-DD" */
  warrantyStartDate?: string
  warrantyEndDate?: string
}

/** Fields of a product that the items and the forms carry along. */
export interface ItemProductFields extends ProductFields {
  productId?: number | null
  productNo?: string
}

/** A fault report as read. */
export interface MalfunctionOrder extends ItemProductFields {
  id: number
  orderNo: string
  status: ItemStatus
  flowStatus?: string
  auditStatus?: ItemAuditStatus
  auditInfoId?: number
  serviceOrgId?: number | null
  serviceOrgBranch?: string
  directOrgId?: number | null
  directOrgName?: string
  productName?: string
  serviceChargeType?: boolean
  typeCode?: string
  typeCodeName?: string
  serverityLevelCode?: string
  serverityLevel?: string
  /** UTC */
  expectTime?: string | null
  customerId?: number | null
  customerName?: string
  customerContact?: string
  customerTel?: string
  customerAddress?: string
  useCustomerOrgId?: number | null
  manufacturerCode?: string
  manufacturerName?: string
  manufacturerOrgId?: number | null
  responsibleMemberName?: string
  createMemberName?: string
  /** UTC */
  createTime?: string
  descriptions: DescriptionItem[]
}

/** A fault report as the report forms send it. */
export interface MalfunctionOrderForm extends ItemProductFields {
  id?: number
  orderNo?: string
  useCustomerOrgId?: number | null
  manufacturerCode?: string
  manufacturerName?: string
  manufacturerOrgId?: number | null
  customerId?: number | null
  customerName?: string
  customerAddress?: string
  customerContact?: string
  customerTel?: string
  directOrgId?: number | null
  serverityLevelCode?: string
  typeCode?: string
  /** local "YYYY-MM-DD HH:mm:ss" */
  expectTime?: string
  descriptions?: DescriptionItem[]
  settlementOrgId?: number | null
  serviceChargeType?: boolean
}

/** A row of the pending-item query. */
export interface UnDoItem {
  itemId: number
  itemType: ItemType
  eventNo: string
  serverityLevel?: string
  responsibleMemberName?: string
  productNo?: string
  modelName?: string
  /** the descriptions as one text, one numbered line each */
  descriptions?: string
  customerName?: string
  /** UTC */
  expectTime?: string | null
}

export type ProductAlarmProductStatus = 'UnDo' | 'Doing' | 'NotAlarm'

export const PRODUCT_ALARM_PRODUCT_STATUS_LABELS: Record<ProductAlarmProductStatus, string> = {
  UnDo: '告警未处理',
  Doing: '告警处理中',
  NotAlarm: '不告警',
}

export type AlarmLevel = 'One' | 'Two' | 'Three'

export const ALARM_LEVEL_LABELS: Record<AlarmLevel, string> = { One: '一级', Two: '二级', Three: '三级' }

/** A product that has alarms: the list row carries the list fields, the single record the rest too. */
export interface ProductAlarmProduct extends ItemProductFields {
  id: number
  productName?: string
  productNoNc?: string
  license?: string
  customerId?: number | null
  customerName?: string
  customerAddress?: string
  customerContact?: string
  customerContactTel?: string
  alarmLevel?: AlarmLevel | string
  status: ProductAlarmProductStatus
  directOrgId?: number | null
  descriptions?: DescriptionItem[]
}

/** One alarm of a product; its times are shown as sent. */
export interface ProductAlarm {
  id: number
  orderNo: string
  content: string
  status: ItemStatus
  productNo?: string
  alarmTime?: string
  firstAlarmTime?: string
  lastUpdateTime?: string
  alarmItemKey?: string
  customerName?: string
  warrantyStatus?: WarrantyStatus | string
  workOrderId?: number | null
}

export type CategoryType = 'Army' | 'Civil' | 'Internationale'

/** A component pre-alarm. */
export interface ComponentAlarm {
  id: number
  orderNo: string
  status: ItemStatus
  auditStatus?: ItemAuditStatus
  auditInfoId?: number
  customerName?: string
  productNo?: string
  productName?: string
  license?: string
  projectName?: string
  categoryName?: string
  specsName?: string
  modelName?: string
  categoryType?: CategoryType | string
  warrantyStatus?: WarrantyStatus | string
  serviceOrgName?: string
  remark?: string
  measure?: string
  createTime?: string
}

export type DeliveryType = 'Vehicle' | 'Project'

export const DELIVERY_TYPE_LABELS: Record<DeliveryType, string> = { Vehicle: '车辆交付', Project: '项目交付' }

export type BusinessType = 'Sale' | 'Borrow' | 'Rent' | 'Experiment'

export const BUSINESS_TYPE_LABELS: Record<BusinessType, string> = {
  Sale: '销售',
  Borrow: '借用',
  Rent: '租用',
  Experiment: '实验',
}

export interface DeliveryOrder {
  id: number
  orderNo: string
  status: ItemStatus
  type?: DeliveryType | string
  businessType?: BusinessType | string
  customerName?: string
  sourceNo?: string
  createMemberName?: string
  createType?: string
  /** UTC */
  createTime?: string
  remark?: string
}

/** One delivered product of a delivery order. */
export interface DeliveryOrderDetail {
  id: number
  deliveryOrderId: number
  productNo?: string
  modelName?: string
  customerName?: string
  customerContact?: string
  customerAddress?: string
  serviceOrgId?: number | null
  serviceOrgName?: string
  workOrderId?: number | null
  status: ItemStatus
}

/** A delivered product as the delivery implementation lists show it. */
export interface DeliveryOrderProduct {
  id: number
  deliveryOrderId: number
  deliveryOrderNo: string
  /** the delivery order's number and status again, for opening its detail, where the back end sends them */
  orderNo?: string
  status?: ItemStatus
  deliveryCustomer?: string
  productNo?: string
  serviceOrg?: string
  workOrderNo?: string
  createTime?: string
}
