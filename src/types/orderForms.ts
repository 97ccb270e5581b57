// Records of the work-order entry forms and their look-ups, in the back end's wire shape: one schema
// each, whose type both sides use.
import { Bool, CodeOf, Int, NumOrText, Opt, OrNull, Str, Type, type Static } from './fields'
import { CustomerFields, DescriptionItem, ItemProductFields, ProductOrgFields } from './items'
import type { ItemType } from './itemCodes'

/** Order types the forms send: 1 repair, 2 maintenance, 4 delivery. */
export type WorkOrderSettingId = 1 | 2 | 4

/** A file as the app sends it: the last segment of the local path, and the stored path. */
export const AppFile = Type.Object({ name: Str, path: Str })
export type AppFile = Static<typeof AppFile>

/** The fields the entry forms and a prefilled order share. */
const OrderFormFields = {
  ...ItemProductFields.properties,
  workOrderSettingId: Opt(Int),
  id: Opt(Int),
  orderNo: Opt(Str),
  itemType: Opt(CodeOf<ItemType>()),
  eventNo: Opt(Str),
  deliveryProductId: Opt(OrNull(Int)),
  componentAlarmId: Opt(OrNull(Int)),
  ...ProductOrgFields.properties,
  workTime: Opt(OrNull(NumOrText)),
  mileage: Opt(OrNull(NumOrText)),
  serviceOrgId: Opt(OrNull(Int)),
  ...CustomerFields.properties,
  customerContactTel: Opt(Str),
  serviceChargeType: Opt(Bool),
  settlementOrgId: Opt(OrNull(Int)),
  settlementOrgName: Opt(Str),
  settlementTypeCode: Opt(Str),
  settlementDepartmentCode: Opt(Str),
  ncServiceCode: Opt(Str),
  serviceCode: Opt(Str),
  importantLevelCode: Opt(Str),
  serverityLevelDesc: Opt(Str),
  description: Opt(Str),
  descriptions: Opt(Type.Array(DescriptionItem)),
}

/** The work order as the entry forms create or edit it; every field may be missing. Its times are local
 *  "YYYY-MM-DD HH:mm:ss", or "". */
export const WorkOrderAppForm = Type.Object({
  ...OrderFormFields,
  expectTime: Opt(Str),
  planTime: Opt(Str),
  appFiles: Opt(Type.Array(AppFile)),
})
export type WorkOrderAppForm = Static<typeof WorkOrderAppForm>

/** A member serving an order; `responsible` 1 marks the responsible engineer. */
export const ServiceMember = Type.Object({ id: Int, name: Str, responsible: Int })
export type ServiceMember = Static<typeof ServiceMember>

export const PlanItem = Type.Object({ sympton: Str, reason: Str, measure: Str })
export type PlanItem = Static<typeof PlanItem>

/** A work order prefilled from a service item, or a saved order in the same shape. Its times are UTC
 *  "YYYY-MM-DD HH:mm:ss", shown and sent back as received. */
export const WorkOrderSingle = Type.Object({
  ...OrderFormFields,
  serviceOrgName: Opt(Str),
  responsibleOrgId: Opt(OrNull(Int)),
  responsibleOrgName: Opt(Str),
  responsibleOrgBranch: Opt(Str),
  responsibleMemberName: Opt(Str),
  serviceMembers: Opt(Type.Array(ServiceMember)),
  createMemberId: Opt(Int),
  settlementType: Opt(Str),
  settlementDepartment: Opt(Str),
  ncServiceType: Opt(Str),
  serviceType: Opt(Str),
  serverityLevelCode: Opt(Str),
  expectTime: Opt(OrNull(Str)),
  planTime: Opt(OrNull(Str)),
  planName: Opt(Str),
  planItems: Opt(OrNull(Type.Array(PlanItem))),
  maintainenceName: Opt(Str),
  additionRecord: Opt(Bool),
  startTime: Opt(OrNull(Str)),
  endTime: Opt(OrNull(Str)),
})
export type WorkOrderSingle = Static<typeof WorkOrderSingle>

/** A contact used on earlier work orders of one service organisation and customer. */
export const OrderContact = Type.Object({ customerContact: Str, customerContactTel: Str })
export type OrderContact = Static<typeof OrderContact>

/** A row of the service address search. */
export const Region = Type.Object({ id: Int, serviceAddress: Str })
export type Region = Static<typeof Region>

/** The service organisation responsible for an address; an empty `orgName` means none is. */
export const RegionOrg = Type.Object({ orgId: OrNull(Int), orgName: Str })
export type RegionOrg = Static<typeof RegionOrg>
