// The codes of the work orders and their life, with the labels the app shows for them. Plain values
// the app imports; the record schemas of `workOrder.ts` take their code types from here.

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

export const WORK_ORDER_STATUSES = Object.keys(WORK_ORDER_STATUS_LABELS) as WorkOrderStatus[]

/** A status code, or "Finish" once every step is done. */
export type NextStatus = WorkOrderStatus | 'Finish'

export type AuditStatus = 'Wait' | 'Audited' | 'Back'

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

export type FocusFlag = 'ON' | 'OFF'

export type YesNoCode = 'YES' | 'NO'

export type MaterialSource = 'PaidProvide' | 'Customer' | 'Manufacturer' | 'Others'

export const MATERIAL_SOURCE_LABELS: Record<MaterialSource, string> = {
  PaidProvide: '有偿提供',
  Customer: '客户提供',
  Manufacturer: '厂商提供',
  Others: '其他',
}

export type QualityStatus = 'Yes' | 'No' | 'compromise'

export const QUALITY_STATUS_LABELS: Record<QualityStatus, string> = {
  Yes: '通过',
  No: '不通过',
  compromise: '让步通过',
}

export type SettlementStatus = 'YES' | 'NO'

export const SETTLEMENT_STATUS_LABELS: Record<SettlementStatus, string> = { YES: '已确认', NO: '未确认' }

export const RESPONSIBLE_DEPARTMENTS = ['生产', '技术', '外购', '客户', '售后', '质量', '其他'] as const
