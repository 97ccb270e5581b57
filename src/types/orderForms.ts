// Records of the work-order entry forms and their look-ups, in the back end's wire shape.
import type { DescriptionItem, ItemProductFields, ItemType } from './items'

/** Order types the forms send: 1 repair, 2 maintenance, 4 delivery. */
export type WorkOrderSettingId = 1 | 2 | 4

/** A file as the app sends it: the last segment of the local path, and the stored path. */
export interface AppFile {
  name: string
  path: string
}

/** The work order as the entry forms create or edit it. Every field may be missing. */
export interface WorkOrderAppForm extends ItemProductFields {
  workOrderSettingId?: WorkOrderSettingId | number
  id?: number
  orderNo?: string
  itemType?: ItemType
  eventNo?: string
  deliveryProductId?: number | null
  componentAlarmId?: number | null
  useCustomerOrgId?: number | null
  workTime?: number | string | null
  mileage?: number | string | null
  manufacturerCode?: string
  manufacturerName?: string
  manufacturerOrgId?: number | null
  serviceOrgId?: number | null
  customerId?: number | null
  customerName?: string
  customerAddress?: string
  customerContact?: string
  customerContactTel?: string
  serviceChargeType?: boolean
  settlementOrgId?: number | null
  settlementOrgName?: string
  settlementTypeCode?: string
  settlementDepartmentCode?: string
  ncServiceCode?: string
  serviceCode?: string
  importantLevelCode?: string
  serverityLevelDesc?: string
  /** local "YYYY-MM-DD HH:mm:ss", or "" */
  expectTime?: string
  planTime?: string
  description?: string
  descriptions?: DescriptionItem[]
  appFiles?: AppFile[]
}

export interface ServiceMember {
  id: number
  name: string
  /** 1 marks the responsible engineer */
  responsible: number
}

export interface PlanItem {
  sympton: string
  reason: string
  measure: string
}

/** A work order prefilled from a service item, or a saved order in the same shape. */
export interface WorkOrderSingle extends Omit<WorkOrderAppForm, 'appFiles' | 'expectTime' | 'planTime'> {
  serviceOrgName?: string
  responsibleOrgId?: number | null
  responsibleOrgName?: string
  responsibleOrgBranch?: string
  responsibleMemberName?: string
  serviceMembers?: ServiceMember[]
  createMemberId?: number
  settlementType?: string
  settlementDepartment?: string
  ncServiceType?: string
  serviceType?: string
  serverityLevelCode?: string
  /** UTC "YYYY-MM-DD HH:mm:ss", shown and sent back as received */
  expectTime?: string | null
  planTime?: string | null
  planName?: string
  planItems?: PlanItem[] | null
  maintainenceName?: string
  additionRecord?: boolean
  startTime?: string | null
  endTime?: string | null
}

/** A contact used on earlier work orders of one service organisation and customer. */
export interface OrderContact {
  customerContact: string
  customerContactTel: string
}

/** A row of the service address search. */
export interface Region {
  id: number
  serviceAddress: string
}

/** The service organisation responsible for an address; an empty `orgName` means none is. */
export interface RegionOrg {
  orgId: number | null
  orgName: string
}
