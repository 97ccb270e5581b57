// The lines of each list's cards. Work-order cards of the list, pool and visits use ":"; the to-do,
// approval and history cards use the full-width "："; the BOM card its own plain ":".
import { WARRANTY_STATUS_LABELS } from '@/types/itemCodes'
import type { AuditInfo, MaterialMaintenanceBom, WorkOrderRow, WorkOrderSettlement } from '@/types/orders'
import { WORK_ORDER_STATUS_LABELS, SETTLEMENT_STATUS_LABELS } from '@/types/orderCodes'
import { codeLabel } from '@/common/codeLabel'
import type { LineSpec } from './cardLines'

/**
 * Fields may be missing from a row; `cardLines` treats undefined like an empty string and applies
 * the line's `empty` rule.
 */
type Row = Partial<WorkOrderRow>

/**
 * Array order is display order. These constants also serve as cache keys in `cardLines`, by
 * identity, so replace an array rather than changing it in place: rows already drawn would keep
 * their old lines.
 */
export const ORDER_LIST_LINES: LineSpec<Row>[] = [
  { label: '工单编号:', value: (r) => r.orderNo, copy: true },
  { label: '客户名称:', value: (r) => r.customerName },
  { label: '客户地址:', value: (r) => r.customerAddress },
  { label: '计划时间:', value: (r) => r.planTime, time: true, empty: 'omit' },
  { label: 'NC编码:', value: (r) => r.productNoNc },
  { label: '产品编码:', value: (r) => r.productNo },
  { label: '产品名称:', value: (r) => r.productName },
  { label: '产品型号:', value: (r) => r.modelName },
  { label: '设备名称:', value: (r) => r.license, empty: 'doubleDash' },
  { label: '', value: (r) => r.responsibleMemberName, empty: 'omit' },
  { label: '情况描述:', value: (r) => r.description, empty: 'doubleDash' },
]

/**
 * Differs from the order list in having no plan time and no NC code, and in putting the unlabelled
 * name line last, where its omission leaves no gap between labelled lines.
 */
export const POND_LINES: LineSpec<Row>[] = [
  { label: '工单编号:', value: (r) => r.orderNo, copy: true },
  { label: '客户名称:', value: (r) => r.customerName },
  { label: '客户地址:', value: (r) => r.customerAddress },
  { label: '产品编码:', value: (r) => r.productNo },
  { label: '产品名称:', value: (r) => r.productName },
  { label: '产品型号:', value: (r) => r.modelName },
  { label: '设备名称:', value: (r) => r.license, empty: 'doubleDash' },
  { label: '故障描述:', value: (r) => r.description, empty: 'doubleDash' },
  { label: '', value: (r) => r.responsibleMemberName, empty: 'omit' },
]

/**
 * The name line has no label, so an empty name is omitted; otherwise the card would show a blank
 * line.
 */
export const VISIT_LINES: LineSpec<Row>[] = [
  { label: '工单编号:', value: (r) => r.orderNo, copy: true },
  { label: '客户名称:', value: (r) => r.customerName },
  { label: '客户地址:', value: (r) => r.customerAddress },
  { label: '设备编号:', value: (r) => r.productNo },
  { label: '', value: (r) => r.responsibleMemberName, empty: 'omit' },
]

/**
 * Codes are turned into labels before the empty rule is applied, so a code without a label ends as
 * a bare label. The amount is not formatted: 1200.5 shows as "1200.5", and 0 shows as "0" because
 * only null, undefined and '' count as empty.
 */
export const SETTLEMENT_LINES: LineSpec<Partial<WorkOrderSettlement>>[] = [
  { label: '工单编号:', value: (r) => r.orderNo, copy: true },
  { label: 'NC单号:', value: (r) => r.settlementNo },
  { label: '工单类型:', value: (r) => r.workOrderSettingName },
  { label: '维保状态:', value: (r) => codeLabel(WARRANTY_STATUS_LABELS, r.warrantyStatus) },
  { label: '结算金额:', value: (r) => r.amount },
  { label: '确认状态:', value: (r) => codeLabel(SETTLEMENT_STATUS_LABELS, r.status) },
]

/**
 * Every call returns a new array, and `cardLines` caches by array identity. Keep the result and
 * reuse it across redraws; calling this per render would rebuild the lines of unchanged rows each
 * time.
 */
export function todoLines(withDescription: boolean): LineSpec<Row>[] {
  return [
    { label: '客户名称：', value: (r) => r.customerName },
    { label: '负 责 人：', value: (r) => r.responsibleMemberName, empty: 'omit' },
    { label: '计划时间：', value: (r) => r.planTime, time: true, empty: 'dash' },
    { label: '工单状态：', value: (r) => codeLabel(WORK_ORDER_STATUS_LABELS, r.status) },
    { label: 'NC编码：', value: (r) => r.productNoNc },
    { label: '产品编码：', value: (r) => r.productNo },
    { label: '产品名称：', value: (r) => r.productName },
    { label: '产品型号：', value: (r) => r.modelName },
    { label: '车 牌 号：', value: (r) => r.license },
    ...(withDescription ? [{ label: '情况描述：', value: (r: Row) => r.description }] : []),
  ]
}

/**
 * An event type other than 'Work' leaves the first line with its label alone. A missing expected
 * time shows "-", since null becomes '' before the rule is looked up.
 */
export const APPROVAL_LINES: LineSpec<Partial<AuditInfo>>[] = [
  { label: '事项类型：', value: (r) => (r.eventType === 'Work' ? '工单' : '') },
  { label: '工单状态：', value: (r) => codeLabel(WORK_ORDER_STATUS_LABELS, r.status) },
  { label: '情况描述：', value: (r) => r.description },
  { label: '期待完成时间：', value: (r) => r.expectTime, time: true, empty: 'dash' },
]

/**
 * The responsible line has no `empty` rule and so falls back to 'blank': the label stays when
 * nobody is named, whereas the to-do cards drop that line.
 */
export const HISTORY_LINES: LineSpec<Row>[] = [
  { label: '客户名称：', value: (r) => r.customerName },
  { label: '负 责 人：', value: (r) => r.responsibleMemberName },
  { label: '工单类型：', value: (r) => r.workOrderSettingName },
  { label: '工单状态：', value: (r) => codeLabel(WORK_ORDER_STATUS_LABELS, r.status) },
]

/**
 * A count of 0 is shown as "0", not as empty. No line here has a rule of its own, so missing
 * values leave just the label.
 */
export const BOM_LINES: LineSpec<Partial<MaterialMaintenanceBom>>[] = [
  { label: '物料名称:', value: (r) => r.materialName },
  { label: '物料编码:', value: (r) => r.materialCode },
  { label: '物料数量:', value: (r) => r.materialCount },
  { label: '物料规格:', value: (r) => r.materialGgxh },
  { label: '父编码:', value: (r) => r.parentMaterialCode },
]
