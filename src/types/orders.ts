// Records of the work orders and their life (flow, approvals, completion, quality, settlement), in the
// back end's wire shape: one schema each, whose type both sides use.
import { Bit, Bool, CodeOf, Int, NumOrText, Opt, OrNull, Real, Str, Type, type Static } from './fields'
import type { ItemType } from './itemCodes'
import type { AppFile } from './orderForms'
import type * as codes from './orderCodes'

export type {
  AuditStatus,
  FocusFlag,
  MaterialSource,
  NextStatus,
  QualityStatus,
  SettlementStatus,
  WorkflowOperation,
  WorkOrderStatus,
  YesNoCode,
} from './orderCodes'

/** A stored file as records return it: `name` without its extension, `extension` without its dot. */
export const Attachment = Type.Object({ path: Str, name: Str, extension: Str })
export type Attachment = Static<typeof Attachment>

/** A stored file by its record id. */
export const StoredAttachment = Type.Object({ id: Int, ...Attachment.properties })
export type StoredAttachment = Static<typeof StoredAttachment>

export const Member = Type.Object({ id: Int, name: Str })
export type Member = Static<typeof Member>

/** What an order's detail and its list row both say of it. */
const WorkOrderSummary = {
  id: Int,
  orderNo: Str,
  status: CodeOf<codes.WorkOrderStatus>(),
  workOrderSettingCode: Str,
  workOrderSettingName: Str,
  itemType: OrNull(CodeOf<ItemType>()),
  customerName: Str,
  customerAddress: Str,
  planTime: OrNull(Str),
  productNo: Str,
  productName: Str,
  modelName: Str,
  license: Str,
  responsibleMemberName: Str,
  description: Str,
  warrantyStatus: Str,
}

/** An order as its detail page reads it; times are UTC. */
export const WorkOrder = Type.Object({
  ...WorkOrderSummary,
  workOrderSettingId: Int,
  auditInfoId: OrNull(Int),
  customerContact: Str,
  customerContactTel: Str,
  mileage: OrNull(Real),
  workTime: OrNull(Real),
  serviceChargeType: Bool,
  expectTime: OrNull(Str),
  importantLevelCode: Str,
  importantLevelName: Str,
  responsibleMemberId: OrNull(Int),
  responsibleOrgId: OrNull(Int),
  responsibleOrgName: Str,
  responsibleOrgBranch: Str,
  assignName: Str,
  createMemberId: Int,
  createMemberName: Str,
  createTime: Str,
  needCode: Bool,
  attchments: Type.Array(Attachment),
  serviceMembers: Type.Array(Member),
})
export type WorkOrder = Static<typeof WorkOrder>

/** A work order as a list row. */
export const WorkOrderRow = Type.Object({
  ...WorkOrderSummary,
  focus: CodeOf<codes.FocusFlag>(),
  createMemberId: OrNull(Int),
  productNoNc: Str,
})
export type WorkOrderRow = Static<typeof WorkOrderRow>

export const FlowStep = Type.Object({ key: CodeOf<codes.WorkOrderStatus>(), name: Str })
export type FlowStep = Static<typeof FlowStep>

/** The steps of an order and what its detail page may offer. */
export const WorkOrderFlow = Type.Object({
  flowEnable: Type.Array(FlowStep),
  nextStatus: OrNull(CodeOf<codes.NextStatus>()),
  auditStatus: OrNull(CodeOf<codes.AuditStatus>()),
  setReject: Bit,
  setBack: Bit,
  isCancel: Bit,
  isFixAudit: Bit,
  isReview: Bit,
})
export type WorkOrderFlow = Static<typeof WorkOrderFlow>

/** One approval as a row of the approval list. `status` is the order's (an item's for item approvals);
 *  `kind` the step that waits: Receive | Complete | Close | Cancel. */
export const AuditInfo = Type.Object({
  id: Int,
  eventType: CodeOf<ItemType>(),
  orderId: OrNull(Int),
  orderNo: Str,
  status: Str,
  description: Str,
  expectTime: OrNull(Str),
  auditStatus: CodeOf<codes.AuditStatus>(),
  kind: OrNull(Str),
  createMemberId: OrNull(Int),
  createMemberName: Str,
  createTime: Str,
})
export type AuditInfo = Static<typeof AuditInfo>

export interface AuditDecision {
  auditStatus: 'Audited' | 'Back'
  remark: string
}

export interface Coordination {
  coordinationMemberId: number
  coordinationMemberName: string
}

export interface AssignForm {
  inpool: boolean
  responsibleOrgId: number | null
  responsibleOrgName?: string
  responsibleMemberId?: number | null
  settlementOrgId?: number | null
  responsibleMemberName?: string
  settlementTypeCode?: string
  coordinations?: Coordination[]
  responsibleOrgBranch?: string
  ids?: number[]
}

export interface ReceiveForm {
  /** the order's UTC text as served, or "" */
  expectTime: string
  /** local "YYYY-MM-DD HH:mm:ss", or "" */
  planTime: string
}

/** A man-hour entry: local times in what the app sends, UTC in what the back end gives. */
export const WorkOrderManHour = Type.Object({
  id: Opt(Int),
  serviceMemberId: OrNull(Int),
  serviceMemberName: Str,
  startTime: OrNull(Str),
  endTime: OrNull(Str),
  workHour: NumOrText,
  typecode: Opt(Str),
  workContent: Opt(Str),
  workCategory: Opt(Str),
  workCategoryName: Opt(Str),
  powerIn: Opt(Str),
  powerOut: Opt(Str),
  airConditioningIn: Opt(Str),
  airConditioningOut: Opt(Str),
})
export type WorkOrderManHour = Static<typeof WorkOrderManHour>

export const WorkOrderMaterial = Type.Object({
  id: Opt(Int),
  batchNo: Opt(Str),
  materialCode: Str,
  materialName: Opt(Str),
  materialSpecs: Opt(Str),
  materialCount: Opt(NumOrText),
  materialUnit: Opt(Str),
  lackCount: Opt(Real),
  isPaid: Opt(CodeOf<codes.MaterialSource | ''>()),
  major: Opt(CodeOf<codes.YesNoCode>()),
  remark: Opt(Str),
})
export type WorkOrderMaterial = Static<typeof WorkOrderMaterial>

export const MaintenanceDetail = Type.Object({ id: Opt(Int), itemName: Str, part: Str, content: Str, result: Bool, remark: Str })
export type MaintenanceDetail = Static<typeof MaintenanceDetail>

export interface CompleteForm {
  sympton?: string
  reason?: string
  resolve?: string
  train?: string
  needQuality?: boolean
  qualityMemberId?: number | string
  qualityMemberName?: string
  downtime?: boolean
  feedback?: string
  materials?: WorkOrderMaterial[]
  manHours?: WorkOrderManHour[]
  details?: MaintenanceDetail[]
  appFiles?: AppFile[]
  attchments?: Attachment[]
  additionRecord?: boolean
  startTime?: string
  endTime?: string
  customerContact?: string
  customerContactTel?: string
  workTime?: number | string
  mileage?: number | string
  department?: string
}

/** The saved completion of an order. */
export const WorkOrderComplete = Type.Object({
  sympton: Str,
  reason: Str,
  resolve: Str,
  train: Str,
  needQuality: Opt(Bool),
  downtime: Bool,
  manHours: Type.Array(WorkOrderManHour),
  materials: Type.Array(WorkOrderMaterial),
  details: Type.Array(MaintenanceDetail),
  customerContact: Str,
  customerContactTel: Str,
  workTime: OrNull(Real),
  mileage: OrNull(Real),
  department: Str,
  qualityMemberId: OrNull(Int),
  startTime: Str,
  endTime: Str,
  attchments: Type.Array(Attachment),
  planMaterials: Type.Array(WorkOrderMaterial),
  presetMaterials: Type.Array(WorkOrderMaterial),
})
export type WorkOrderComplete = Static<typeof WorkOrderComplete>

export const WorkOrderQuality = Type.Object({
  qualityStatus: Opt(CodeOf<codes.QualityStatus>()),
  qualityTime: Opt(OrNull(Str)),
  qualityRemark: Opt(Str),
  attchments: Type.Array(Attachment),
})
export type WorkOrderQuality = Static<typeof WorkOrderQuality>

export interface QualityForm {
  qualityStatus?: codes.QualityStatus
  qualityTime?: string
  qualityRemark?: string
  appFiles?: AppFile[]
  attchments?: Attachment[]
}

export interface CompleteConfirmForm {
  customerContact: string
  customerContactTel: string
  /** out of 10 */
  score: number
  opinion?: string
  appFiles: AppFile[]
}

export const WorkOrderSettlement = Type.Object({
  id: Int,
  workOrderId: Int,
  orderNo: Str,
  customerName: Str,
  settlementNo: Str,
  workOrderSettingName: Str,
  warrantyStatus: Str,
  amount: Real,
  status: CodeOf<codes.SettlementStatus>(),
  createTime: Str,
})
export type WorkOrderSettlement = Static<typeof WorkOrderSettlement>

/** A settlement with what was worked and used on its order. */
export const SettlementDetail = Type.Object({
  ...WorkOrderSettlement.properties,
  manHours: Type.Array(WorkOrderManHour),
  materials: Type.Array(WorkOrderMaterial),
})
export type SettlementDetail = Static<typeof SettlementDetail>

/** A settlement with its sums: hours worked and paid materials. */
export const SettlementSums = Type.Object({
  ...WorkOrderSettlement.properties,
  workHours: Real,
  paidMaterialCount: Real,
  confirmTime: OrNull(Str),
})
export type SettlementSums = Static<typeof SettlementSums>

/** A return visit as a row of `workOrderReview` (score out of 10, review time UTC). */
export const WorkOrderReview = Type.Object({
  id: Opt(Int),
  workOrderId: Int,
  orderNo: Opt(Str),
  customerName: Opt(Str),
  score: Real,
  content: Opt(Str),
  reviewMemberName: Opt(Str),
  reviewTime: Opt(Str),
})
export type WorkOrderReview = Static<typeof WorkOrderReview>

export const Material = Type.Object({ id: Int, name: Str, code: Str, specs: Str, specsDescription: Str, unit: Str })
export type Material = Static<typeof Material>

export const MaterialMaintenanceBom = Type.Object({
  id: Int,
  materialName: Str,
  materialCode: Str,
  materialCount: Real,
  materialGgxh: Str,
  parentMaterialCode: Str,
})
export type MaterialMaintenanceBom = Static<typeof MaterialMaintenanceBom>

/** An organisation with its members, and its children below it. */
export const OrgTreeNode = Type.Recursive(
  (Node) => Type.Object({ id: Int, name: Str, branch: Str, type: Str, children: Type.Array(Node), members: Opt(Type.Array(Member)) }),
  { $id: 'OrgTreeNode' },
)
export type OrgTreeNode = Static<typeof OrgTreeNode>

export const Org = Type.Object({ id: Int, name: Str, type: Opt(Str), branch: Opt(Str) })
export type Org = Static<typeof Org>
