// Records of the work orders and their life (flow, approvals, completion, quality, settlement), in the
// back end's wire shape.
import type { ItemType, WarrantyStatus } from './items'
import type { AppFile } from './orderForms'

/**
 * Adding a code here stops the build until WORK_ORDER_STATUS_LABELS has a label for it, and with
 * that label it also joins WORK_ORDER_STATUSES.
 */
export type WorkOrderStatus =
  | 'Save'
  | 'Send'
  | 'Back'
  | 'Receive'
  | 'Start'
  | 'Complete'
  | 'CompleteConfirm'
  | 'Quality'
  | 'Return'
  | 'Close'
  | 'Settlement'
  | 'SettlementConfirm'
  | 'Cancel'
  | 'Reject'

export const WORK_ORDER_STATUS_LABELS: Record<WorkOrderStatus, string> = {
  Save: '保存',
  Send: '派单',
  Back: '退回',
  Receive: '接受',
  Start: '开始',
  Complete: '完工',
  CompleteConfirm: '完工确认',
  Quality: '已质检',
  Return: '已回访',
  Close: '关闭',
  Settlement: '已结算',
  SettlementConfirm: '结算确认',
  Cancel: '取消',
  Reject: '拒绝',
}

/**
 * Follows the order in which the labels are written, from 'Save' to 'Reject', so moving a label
 * moves its status here too. The cast is needed because Object.keys is typed as string[].
 */
export const WORK_ORDER_STATUSES = Object.keys(WORK_ORDER_STATUS_LABELS) as WorkOrderStatus[]

/** A status code, or "Finish" once every step is done. */
export type NextStatus = WorkOrderStatus | 'Finish'

export type AuditStatus = 'Wait' | 'Audited' | 'Back'

/**
 * Kept apart from the order labels because the code 'Back' occurs in both with different text: 驳回
 * for an approval, 退回 for an order.
 */
export const AUDIT_STATUS_LABELS: Record<AuditStatus, string> = {
  Wait: '待审核',
  Audited: '审核通过',
  Back: '驳回',
}

/** The workflow steps posted as the last path segment of `order_operation`. */
export type WorkflowOperation = 'Send' | 'Receive' | 'Start' | 'Reject' | 'Close' | 'Complete' | 'Quality' | 'CompleteConfirm'

/** Order types: 1 repair, 2 maintenance, 4 delivery. */
export const WORK_ORDER_SETTINGS = {
  1: { code: '5000010000', name: '维修工单' },
  2: { code: '5000030000', name: '保养工单' },
  4: { code: '5000040000', name: '交付工单' },
} as const

/**
 * Both values are non-empty text and therefore truthy; compare with 'ON' instead of testing the
 * flag itself.
 */
export type FocusFlag = 'ON' | 'OFF'

export type YesNoCode = 'YES' | 'NO'

export type MaterialSource = 'PaidProvide' | 'Customer' | 'Manufacturer' | 'Others'

export const MATERIAL_SOURCE_LABELS: Record<MaterialSource, string> = {
  PaidProvide: '有偿提供',
  Customer: '客户提供',
  Manufacturer: '厂商提供',
  Others: '其他',
}

/**
 * Case matters: 'Yes' and 'No' here are not the 'YES' and 'NO' of YesNoCode, and 'compromise' is
 * all lower case.
 */
export type QualityStatus = 'Yes' | 'No' | 'compromise'

export const QUALITY_STATUS_LABELS: Record<QualityStatus, string> = {
  Yes: '通过',
  No: '不通过',
  compromise: '让步通过',
}

export type SettlementStatus = 'YES' | 'NO'

export const SETTLEMENT_STATUS_LABELS: Record<SettlementStatus, string> = { YES: '已确认', NO: '未确认' }

/**
 * The entries are the display text itself with no code beside it, so rewording one changes the
 * value as well.
 */
export const RESPONSIBLE_DEPARTMENTS = ['生产', '技术', '外购', '客户', '售后', '质量', '其他'] as const

/** A stored file as records return it. */
export interface Attachment {
  /**
   * Unlike an AppFile, whose name is the last path segment, the full file name has to be joined:
   * name "photo" and extension "jpg" give "photo.jpg".
   */
  path: string
  /** without its extension */
  name: string
  /** without its dot */
  extension: string
}

export interface Member {
  id: number
  name: string
}

/**
 * Numbers and times that may be absent are null and not left out. Test them against null, since a
 * mileage or workTime of 0 is a real value.
 */
export interface WorkOrder {
  id: number
  orderNo: string
  status: WorkOrderStatus
  /**
   * Typed as any number, while WORK_ORDER_SETTINGS has only the keys 1, 2 and 4, so a lookup with
   * it must allow for no entry.
   */
  workOrderSettingId: number
  workOrderSettingCode: string
  workOrderSettingName: string
  itemType: ItemType | null
  auditInfoId: number | null
  customerName: string
  customerContact: string
  customerContactTel: string
  customerAddress: string
  productNo: string
  productName: string
  modelName: string
  license: string
  description: string
  mileage: number | null
  workTime: number | null
  serviceChargeType: boolean
  /**
   * The union with string accepts any text, so the compiler does not catch a wrong code.
   * 'MaintainIn' finds the label 保内; an unknown code finds undefined.
   */
  warrantyStatus: WarrantyStatus | string
  /** UTC */
  planTime: string | null
  expectTime: string | null
  importantLevelCode: string
  importantLevelName: string
  responsibleMemberId: number | null
  responsibleMemberName: string
  responsibleOrgId: number | null
  responsibleOrgName: string
  responsibleOrgBranch: string
  assignName: string
  createMemberId: number
  createMemberName: string
  createTime: string
  needCode: boolean
  /**
   * The key is spelled this way in each record and form here that carries attachments. Renaming it
   * in one place would leave that field undefined when read.
   */
  attchments: Attachment[]
  serviceMembers: Member[]
}

/** A work order as a list row. */
export interface WorkOrderRow {
  id: number
  orderNo: string
  status: WorkOrderStatus
  workOrderSettingName: string
  workOrderSettingCode: string
  itemType: ItemType | null
  focus: FocusFlag
  createMemberId: number
  customerName: string
  customerAddress: string
  planTime: string | null
  productNoNc: string
  productNo: string
  productName: string
  modelName: string
  license: string
  responsibleMemberName: string
  description: string
  warrantyStatus: WarrantyStatus | string
}

export interface FlowStep {
  key: WorkOrderStatus
  name: string
}

export interface WorkOrderFlow {
  flowEnable: FlowStep[]
  /**
   * 'Finish' has no entry in WORK_ORDER_STATUS_LABELS, so handle it before looking up a label.
   */
  nextStatus: NextStatus
  auditStatus: AuditStatus | null
  /**
   * This flag and the four below are the numbers 0 and 1: a truth test works, but comparing with
   * === true never matches.
   */
  setReject: 0 | 1
  setBack: 0 | 1
  isCancel: 0 | 1
  isFixAudit: 0 | 1
  isReview: 0 | 1
}

/** One approval as a row of the approval list. */
export interface AuditInfo {
  id: number
  /**
   * Look at this before labelling `status`: an item code such as 'Over' has no entry in
   * WORK_ORDER_STATUS_LABELS.
   */
  eventType: ItemType
  orderId: number | null
  orderNo: string
  /** the order's status (an item's status for item approvals) */
  status: string
  description: string
  expectTime: string | null
  auditStatus: AuditStatus
  /** the step that waits: Receive | Complete | Close | Cancel */
  kind: string | null
  createMemberId: number | null
  createMemberName: string
  createTime: string
}

export interface AuditDecision {
  /**
   * Narrower than AuditStatus: a decision cannot put the approval back to 'Wait'.
   */
  auditStatus: 'Audited' | 'Back'
  remark: string
}

export interface Coordination {
  coordinationMemberId: number
  coordinationMemberName: string
}

export interface AssignForm {
  inpool: boolean
  /**
   * May be null but not left out; besides inpool it is the only key the form must have.
   */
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

/**
 * The two times use different clocks, so one conversion must not be applied to both. At UTC+8, an
 * expectTime of 08:00 and a planTime of 16:00 on the same date are the same moment.
 */
export interface ReceiveForm {
  /** the order's UTC text as served, or "" */
  expectTime: string
  /** local "YYYY-MM-DD HH:mm:ss", or "" */
  planTime: string
}

export interface WorkOrderManHour {
  id?: number
  serviceMemberId: number
  serviceMemberName: string
  /** local text in what the app sends, UTC in what the back end gives */
  startTime: string | null
  /**
   * Follows the same clock as startTime. At UTC+8, converting only the start of 09:00 to 11:00
   * gives 01:00 to 11:00, ten hours where there were two.
   */
  endTime: string | null
  /**
   * Turn it into a number before adding up, because + joins text: "1.5" + 2 gives "1.52".
   */
  workHour: string | number
  typecode?: string
  workContent?: string
  workCategory?: string
  workCategoryName?: string
  powerIn?: string
  powerOut?: string
  airConditioningIn?: string
  airConditioningOut?: string
}

/**
 * One shape serves the materials of a completion and its planned and preset lists; only
 * materialCode is sure to be there.
 */
export interface WorkOrderMaterial {
  id?: number
  batchNo?: string
  materialCode: string
  materialName?: string
  materialSpecs?: string
  materialCount?: number | string
  materialUnit?: string
  lackCount?: number
  /**
   * Holds a source code, not a yes or no: 'Customer' is as truthy as 'PaidProvide'. The empty text
   * has no label in MATERIAL_SOURCE_LABELS.
   */
  isPaid?: MaterialSource | ''
  major?: YesNoCode
  remark?: string
}

export interface MaintenanceDetail {
  id?: number
  itemName: string
  part: string
  content: string
  result: boolean
  remark: string
}

/**
 * Every field is optional, so the compiler will not report one that was forgotten; required
 * entries have to be checked before sending.
 */
export interface CompleteForm {
  sympton?: string
  reason?: string
  resolve?: string
  train?: string
  needQuality?: boolean
  /**
   * Does not take null, though WorkOrderComplete gives null for a missing member. Replace it when
   * filling the form from a saved record; workTime and mileage need the same.
   */
  qualityMemberId?: number | string
  qualityMemberName?: string
  downtime?: boolean
  feedback?: string
  materials?: WorkOrderMaterial[]
  manHours?: WorkOrderManHour[]
  details?: MaintenanceDetail[]
  /**
   * Takes name and path only, so an Attachment with its separate extension belongs in attchments
   * instead.
   */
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

export interface WorkOrderComplete {
  sympton: string
  reason: string
  resolve: string
  train: string
  needQuality?: boolean
  downtime: boolean
  manHours: WorkOrderManHour[]
  materials: WorkOrderMaterial[]
  details: MaintenanceDetail[]
  customerContact: string
  customerContactTel: string
  workTime: number | null
  mileage: number | null
  department: string
  qualityMemberId: number | null
  startTime: string
  endTime: string
  attchments: Attachment[]
  /**
   * The planned and preset lists exist only on the record as read; CompleteForm has the single
   * list `materials`.
   */
  planMaterials: WorkOrderMaterial[]
  presetMaterials: WorkOrderMaterial[]
}

export interface WorkOrderQuality {
  qualityStatus?: QualityStatus
  /**
   * Can be null when read, but QualityForm accepts only text or no value at all.
   */
  qualityTime?: string | null
  qualityRemark?: string
  attchments: Attachment[]
}

export interface QualityForm {
  qualityStatus?: QualityStatus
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
  /**
   * Required here, unlike in the other forms, so send an empty list when there are no files.
   */
  appFiles: AppFile[]
}

export interface WorkOrderSettlement {
  id: number
  workOrderId: number
  orderNo: string
  customerName: string
  settlementNo: string
  workOrderSettingName: string
  warrantyStatus: WarrantyStatus | string
  amount: number
  /**
   * The state of the settlement, not of the work order; 'NO' is truthy, so compare it with 'YES'.
   */
  status: SettlementStatus
  createTime: string
}

/** A return visit: the body of `addVisit` and the row of `workOrderReview`. */
export interface WorkOrderReview {
  /**
   * Optional because the body being sent and the row being read share this type.
   */
  id?: number
  workOrderId: number
  orderNo?: string
  customerName?: string
  /** out of 10 */
  score: number
  content?: string
  reviewMemberName?: string
  /** UTC */
  reviewTime?: string
}

export interface Material {
  id: number
  name: string
  code: string
  specs: string
  specsDescription: string
  unit: string
}

export interface MaterialMaintenanceBom {
  id: number
  materialName: string
  materialCode: string
  materialCount: number
  materialGgxh: string
  /**
   * Rows are flat and name their parent by code, whereas OrgTreeNode nests its children.
   */
  parentMaterialCode: string
}

export interface OrgTreeNode {
  id: number
  name: string
  branch: string
  type: string
  /**
   * Always a list, so a recursive walk ends at a node whose list is empty. `members` may be
   * missing and needs a default before it is looped over.
   */
  children: OrgTreeNode[]
  members?: Member[]
}

/**
 * The flat form of an organisation. An OrgTreeNode fits wherever an Org is expected, but not the
 * other way round, since type, branch and children may be absent here.
 */
export interface Org {
  id: number
  name: string
  type?: string
  branch?: string
}
