// What a service item allows, as pure functions of its record and the user's permission codes.
import type { ComponentAlarm, DeliveryOrderDetail, ItemAuditStatus, MalfunctionOrder, ProductAlarm, ProductAlarmProduct } from '@/types/items'

/** Current step of the three progress steps: anything but the three working codes sits on the middle one. */
export function progressStep(status: unknown): 0 | 1 | 2 {
  if (status === 'UnDo') return 0
  if (status === 'Over') return 2
  return 1
}

/** An item is turned into a work order, transferred or cancelled only while pending and not held by an approval. */
export function itemOpen(item: { status?: unknown; auditStatus?: ItemAuditStatus | string | null }): boolean {
  return item.status === 'UnDo' && item.auditStatus !== 'Wait' && item.auditStatus !== 'Audited'
}

type Has = (code: string) => boolean

/** The pending approval of an item can be decided only when it is pending and the record says which one. */
function auditOpen(item: { status?: unknown; auditStatus?: unknown; auditInfoId?: unknown }): boolean {
  return item.status === 'UnDo' && item.auditStatus === 'Wait' && item.auditInfoId !== undefined && item.auditInfoId !== null
}

export interface ReportButtons {
  audit: boolean
  addOrder: boolean
  transfer: boolean
}

/** Foot bar of the fault report detail; nothing before the record has arrived. */
export function reportButtons(report: MalfunctionOrder | undefined, has: Has): ReportButtons {
  if (!report) return { audit: false, addOrder: false, transfer: false }
  return {
    audit: auditOpen(report) && has('report-audit'),
    addOrder: itemOpen(report) && has('report-addOrder'),
    transfer: itemOpen(report) && has('report-transfer'),
  }
}

export interface PreAlarmButtons {
  audit: boolean
  addOrder: boolean
  cancel: boolean
}

/** Foot bar of the component pre-alarm detail; nothing before the record has arrived. */
export function preAlarmButtons(alarm: ComponentAlarm | undefined, has: Has): PreAlarmButtons {
  if (!alarm) return { audit: false, addOrder: false, cancel: false }
  return {
    audit: auditOpen(alarm) && has('component-alarm-audit'),
    addOrder: itemOpen(alarm) && has('alarm-addOrder'),
    cancel: itemOpen(alarm) && has('cancel-component-alarm'),
  }
}

/** A fault report may be registered for an alarm product only while its alarms wait. */
export function alarmProductCanReport(product: Pick<ProductAlarmProduct, 'status'>): boolean {
  return product.status === 'UnDo'
}

export interface AlarmButtons {
  /** "不再告警" is offered on every alarm */
  shield: true
  cancel: boolean
  /** whether "创建工单" is there at all, and whether it can be tapped */
  addOrderShown: boolean
  addOrder: boolean
}

export function alarmButtons(alarm: Pick<ProductAlarm, 'status'>, has: Has): AlarmButtons {
  const undo = alarm.status === 'UnDo'
  return { shield: true, cancel: undo, addOrderShown: has('alarm-addOrder'), addOrder: undo }
}

/** A delivered product gets a work order once it has a service organisation, none yet, and still waits. */
export function deliveryProductCanOrder(product: Pick<DeliveryOrderDetail, 'serviceOrgId' | 'workOrderId' | 'status'>): boolean {
  const hasOrg = product.serviceOrgId !== undefined && product.serviceOrgId !== null
  const hasOrder = product.workOrderId !== undefined && product.workOrderId !== null
  return hasOrg && !hasOrder && product.status === 'UnDo'
}

/** The fault description of a pending row as one text, whatever form the back end gave it. */
export function descriptionText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string' || typeof value === 'number') return String(value)
  if (Array.isArray(value)) {
    return value
      .map((entry) => (entry && typeof entry === 'object' ? (entry as { description?: unknown }).description : entry))
      .filter((text) => typeof text === 'string' || typeof text === 'number')
      .join('；')
  }
  if (typeof value === 'object') {
    const text = (value as { description?: unknown }).description
    return typeof text === 'string' ? text : ''
  }
  return ''
}
