// The fault report form as data: start values, the checks before sending, and the prefills of the
// report made from an alarm product and of the edited report.
import type { DescriptionItem, MalfunctionOrder, MalfunctionOrderForm, ProductAlarmProduct } from '@/types/items'
import { captionNumber, isEmpty, warrantyEndDate } from '@/features/order-form/lookups'
import { toLocalTime } from '@/common/time'

export type ReportFormVariant = 'new' | 'alarm' | 'edit'

/** Start values; a field not listed is left out of the body until something sets it. */
export function initialReportForm(variant: ReportFormVariant): MalfunctionOrderForm {
  const form: MalfunctionOrderForm = {
    productId: null,
    productNo: '',
    modelId: null,
    modelName: '',
    specsName: '',
    warrantyPeriod: '',
    warrantyStatus: variant === 'edit' ? 'MaintainIn' : 'MaintainOut',
    warrantyStartDate: '',
    warrantyEndDate: '',
    manufacturerCode: '',
    manufacturerName: '',
    manufacturerOrgId: null,
    customerId: null,
    customerName: '',
    customerAddress: '',
    customerContact: '',
    customerTel: '',
    directOrgId: null,
    serverityLevelCode: '',
    expectTime: '',
    descriptions: [{ description: '' }],
    settlementOrgId: null,
  }
  if (variant === 'edit') {
    form.serviceChargeType = false
    // the edit never reads these from the report: sent only once a product is picked on the form
    delete form.manufacturerCode
    delete form.manufacturerName
    delete form.manufacturerOrgId
  }
  return form
}

/** The create checks in their order; the first failing one's message, or null. Cuts a caption back to its number. */
export function checkNewReport(form: MalfunctionOrderForm): string | null {
  if (isEmpty(form.descriptions?.[0]?.description)) return '情况描述必填'
  form.productNo = captionNumber(form.productNo)
  if (isEmpty(form.productNo)) return '请选择产品'
  if (isEmpty(form.customerAddress)) return '设备服务地址必填'
  if (isEmpty(form.customerContact)) return '联系人必填'
  if (isEmpty(form.customerTel)) return '联系人方式必填'
  if (isEmpty(form.directOrgId)) return '责任机构必填'
  if (isEmpty(form.serverityLevelCode)) return '严重等级必填'
  if (isEmpty(form.typeCode)) return '报故类型必填'
  if (isEmpty(form.expectTime)) return '期望完成时间必填'
  return null
}

/** The edit checks the product only. */
export function checkEditedReport(form: MalfunctionOrderForm): string | null {
  form.productNo = captionNumber(form.productNo)
  return isEmpty(form.productNo) ? '请选择产品' : null
}

function descriptionsOf(value: unknown): DescriptionItem[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.map((entry) => ({
    description: entry && typeof entry === 'object' && typeof entry.description === 'string' ? entry.description : '',
  }))
}

/** Fills the form from an alarm product's record. */
export function prefillFromAlarmProduct(form: MalfunctionOrderForm, record: ProductAlarmProduct): void {
  const descriptions = descriptionsOf(record.descriptions)
  if (descriptions && descriptions.length) form.descriptions = descriptions
  form.warrantyStartDate = record.warrantyStartDate
  form.warrantyStatus = record.warrantyStatus
  form.warrantyPeriod = record.warrantyPeriod
  form.warrantyEndDate = warrantyEndDate(record)
  form.directOrgId = record.directOrgId
  const copied = ['projectId', 'projectName', 'categoryId', 'categoryName', 'modelId', 'modelName', 'specsId', 'specsName', 'productId', 'productNo'] as const
  for (const key of copied) (form as Record<string, unknown>)[key] = record[key]
  form.customerId = record.customerId
  form.customerName = record.customerName
  form.customerContact = record.customerContact
  form.customerTel = record.customerContactTel
  form.customerAddress = record.customerAddress
}

const EDIT_TEXTS = [
  'warrantyStartDate', 'warrantyEndDate', 'warrantyStatus', 'productNo', 'modelName', 'specsName', 'projectName', 'categoryName',
  'typeCode', 'serverityLevelCode', 'orderNo', 'customerName', 'customerContact', 'customerTel', 'customerAddress',
] as const
const EDIT_IDS = ['id', 'directOrgId', 'productId', 'modelId', 'specsId', 'projectId', 'categoryId', 'customerId'] as const

/** A value of a saved report's field, when it has the type the field holds. */
const isText = (value: unknown): value is string => typeof value === 'string'
const isId = (value: unknown): value is number | null => value === null || (typeof value === 'number' && Number.isFinite(value))

/** Whether a parsed `rowdata` (or a fetched record) looks like a fault report at all. */
export function isReportRecord(value: unknown): value is MalfunctionOrder {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** Fills the edit form from a saved report; its expected time, held as UTC, becomes local time. */
export function prefillFromReport(form: MalfunctionOrderForm, report: MalfunctionOrder): void {
  // a field of another type than it holds (a row handed over by hand, an odd answer) is not taken
  const fields = form as Record<string, unknown>
  const row = report as unknown as Record<string, unknown>
  for (const key of EDIT_TEXTS) if (isText(row[key])) fields[key] = row[key]
  for (const key of EDIT_IDS) if (isId(row[key])) fields[key] = row[key]
  if (typeof row.serviceChargeType === 'boolean') form.serviceChargeType = row.serviceChargeType
  if (isText(row.warrantyPeriod) || isId(row.warrantyPeriod)) form.warrantyPeriod = row.warrantyPeriod as MalfunctionOrderForm['warrantyPeriod']
  form.descriptions = descriptionsOf(report.descriptions) ?? []
  form.expectTime = isText(row.expectTime) ? toLocalTime(row.expectTime) : ''
}

/** `rowdata` of the edit page: the list row as JSON text; anything unreadable gives no row. */
export function parseRowData(text: unknown): MalfunctionOrder | undefined {
  if (typeof text !== 'string' || !text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return isReportRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}
