// Records of the service items (fault reports, product alarms, component pre-alarms, deliveries), in the
// back end's wire shape: one schema each, whose type both sides use.
import { CodeOf, Int, Opt, OrNull, Real, Str, Type, Bool, type Static } from './fields'
import type * as codes from './itemCodes'

export type {
  AlarmLevel,
  BusinessType,
  CategoryType,
  DeliveryType,
  ItemAuditStatus,
  ItemStatus,
  ItemType,
  ProductAlarmProductStatus,
  WarrantyStatus,
} from './itemCodes'

/** One numbered description of a fault; lists of them keep their order (the first is description 1). */
export const DescriptionItem = Type.Object({ description: Str })
export type DescriptionItem = Static<typeof DescriptionItem>

/** A warranty code the app knows, or another text the back end sends. */
const Warranty = CodeOf<codes.WarrantyStatus | (string & {})>()

/** What a product record and every record that carries a product say of it: its project, category,
 *  model and 规格, and its warranty (period in months, dates "YYYY-MM-DD"). The one list of these fields. */
export const ProductFields = Type.Object({
  projectId: Opt(OrNull(Int)),
  projectName: Opt(Str),
  categoryId: Opt(OrNull(Int)),
  categoryName: Opt(Str),
  modelId: Opt(OrNull(Int)),
  modelName: Opt(Str),
  specsId: Opt(OrNull(Int)),
  specsName: Opt(Str),
  warrantyStatus: Opt(Warranty),
  warrantyPeriod: Opt(OrNull(Type.Union([Real, Str]))),
  warrantyStartDate: Opt(Str),
  warrantyEndDate: Opt(Str),
})
export type ProductFields = Static<typeof ProductFields>

/** Fields of a product that the items and the forms carry along. */
export const ItemProductFields = Type.Object({
  ...ProductFields.properties,
  productId: Opt(OrNull(Int)),
  productNo: Opt(Str),
})
export type ItemProductFields = Static<typeof ItemProductFields>

/** The organisations of a product: the customer organisation that uses it and its manufacturer. */
export const ProductOrgFields = Type.Object({
  useCustomerOrgId: Opt(OrNull(Int)),
  manufacturerCode: Opt(Str),
  manufacturerName: Opt(Str),
  manufacturerOrgId: Opt(OrNull(Int)),
})
export type ProductOrgFields = Static<typeof ProductOrgFields>

/** The customer an item or an order is for; its telephone goes by another name in each record. */
export const CustomerFields = Type.Object({
  customerId: Opt(OrNull(Int)),
  customerName: Opt(Str),
  customerAddress: Opt(Str),
  customerContact: Opt(Str),
})
export type CustomerFields = Static<typeof CustomerFields>

/** What every service item record opens with: its id, number and status. */
const ItemHead = { id: Int, orderNo: Str, status: CodeOf<codes.ItemStatus>() }

/** A fault report as read; times are UTC. */
export const MalfunctionOrder = Type.Object({
  ...ItemProductFields.properties,
  ...ItemHead,
  flowStatus: Opt(Str),
  auditStatus: Opt(CodeOf<codes.ItemAuditStatus>()),
  auditInfoId: Opt(Int),
  serviceOrgId: Opt(OrNull(Int)),
  serviceOrgBranch: Opt(Str),
  directOrgId: Opt(OrNull(Int)),
  directOrgName: Opt(Str),
  productName: Opt(Str),
  serviceChargeType: Opt(Bool),
  typeCode: Opt(Str),
  typeCodeName: Opt(Str),
  serverityLevelCode: Opt(Str),
  serverityLevel: Opt(Str),
  expectTime: Opt(OrNull(Str)),
  ...CustomerFields.properties,
  customerTel: Opt(Str),
  ...ProductOrgFields.properties,
  responsibleMemberName: Opt(OrNull(Str)),
  createMemberName: Opt(Str),
  createTime: Opt(Str),
  descriptions: Type.Array(DescriptionItem),
})
export type MalfunctionOrder = Static<typeof MalfunctionOrder>

/** A fault report as the report forms send it. */
export interface MalfunctionOrderForm extends ItemProductFields, ProductOrgFields, CustomerFields {
  id?: number
  orderNo?: string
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

/** A row of the pending-item query; `descriptions` is one text, a numbered line each. */
export const UnDoItem = Type.Object({
  itemId: Int,
  itemType: CodeOf<codes.ItemType>(),
  eventNo: Str,
  serverityLevel: Opt(Str),
  responsibleMemberName: Opt(Str),
  productNo: Opt(Str),
  modelName: Opt(Str),
  descriptions: Opt(Str),
  customerName: Opt(Str),
  expectTime: Opt(OrNull(Str)),
})
export type UnDoItem = Static<typeof UnDoItem>

/** A product that has alarms: the list row carries the list fields, the single record the rest too. */
export const ProductAlarmProduct = Type.Object({
  ...ItemProductFields.properties,
  id: Int,
  productName: Opt(Str),
  productNoNc: Opt(Str),
  license: Opt(Str),
  ...CustomerFields.properties,
  customerContactTel: Opt(Str),
  alarmLevel: Opt(CodeOf<codes.AlarmLevel | (string & {})>()),
  status: CodeOf<codes.ProductAlarmProductStatus>(),
  directOrgId: Opt(OrNull(Int)),
  descriptions: Opt(Type.Array(DescriptionItem)),
})
export type ProductAlarmProduct = Static<typeof ProductAlarmProduct>

/** One alarm of a product; its times are shown as sent. */
export const ProductAlarm = Type.Object({
  ...ItemHead,
  content: Str,
  productNo: Opt(Str),
  alarmTime: Opt(Str),
  firstAlarmTime: Opt(Str),
  lastUpdateTime: Opt(Str),
  alarmItemKey: Opt(Str),
  customerName: Opt(Str),
  warrantyStatus: Opt(Warranty),
  workOrderId: Opt(OrNull(Int)),
})
export type ProductAlarm = Static<typeof ProductAlarm>

/** A component pre-alarm. */
export const ComponentAlarm = Type.Object({
  ...ItemHead,
  auditStatus: Opt(CodeOf<codes.ItemAuditStatus>()),
  auditInfoId: Opt(Int),
  customerName: Opt(Str),
  productNo: Opt(Str),
  productName: Opt(Str),
  license: Opt(Str),
  projectName: Opt(Str),
  categoryName: Opt(Str),
  specsName: Opt(Str),
  modelName: Opt(Str),
  categoryType: Opt(CodeOf<codes.CategoryType | (string & {})>()),
  warrantyStatus: Opt(Warranty),
  serviceOrgName: Opt(Str),
  remark: Opt(Str),
  measure: Opt(Str),
  createTime: Opt(Str),
})
export type ComponentAlarm = Static<typeof ComponentAlarm>

/** A delivery order; its creation time is UTC. */
export const DeliveryOrder = Type.Object({
  ...ItemHead,
  type: Opt(CodeOf<codes.DeliveryType | (string & {})>()),
  businessType: Opt(CodeOf<codes.BusinessType | (string & {})>()),
  customerName: Opt(Str),
  sourceNo: Opt(Str),
  createMemberName: Opt(Str),
  createType: Opt(Str),
  createTime: Opt(Str),
  remark: Opt(Str),
})
export type DeliveryOrder = Static<typeof DeliveryOrder>

/** One delivered product of a delivery order. */
export const DeliveryOrderDetail = Type.Object({
  id: Int,
  deliveryOrderId: Int,
  productNo: Opt(Str),
  modelName: Opt(Str),
  customerName: Opt(Str),
  customerContact: Opt(Str),
  customerAddress: Opt(Str),
  serviceOrgId: Opt(OrNull(Int)),
  serviceOrgName: Opt(Str),
  workOrderId: Opt(OrNull(Int)),
  status: CodeOf<codes.ItemStatus>(),
})
export type DeliveryOrderDetail = Static<typeof DeliveryOrderDetail>

/** A delivered product as the delivery implementation lists show it; `orderNo` and `status` are the
 *  delivery order's again, for opening its detail, where the back end sends them. */
export const DeliveryOrderProduct = Type.Object({
  id: Int,
  deliveryOrderId: Int,
  deliveryOrderNo: Str,
  orderNo: Opt(Str),
  status: Opt(CodeOf<codes.ItemStatus>()),
  deliveryCustomer: Opt(Str),
  productNo: Opt(Str),
  serviceOrg: Opt(Str),
  workOrderNo: Opt(Str),
  createTime: Opt(Str),
})
export type DeliveryOrderProduct = Static<typeof DeliveryOrderProduct>
