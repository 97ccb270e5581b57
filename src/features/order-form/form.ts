// The work-order entry form as data: the record each variant starts with, the checks before sending,
// the dates and descriptions it completes, and what the prefills copy from the back end's answers.
import type { DescriptionItem } from '@/types/items'
import type { Product } from '@/types/desk'
import type { WorkOrderAppForm, WorkOrderSingle } from '@/types/orderForms'
import type { UploadEntry } from '@/common/uploads'
import { storedFiles } from '@/common/uploads'
import { isEmpty, warrantyEndDate } from './lookups'

export type ItemFormKind = 'delivery' | 'malfunction' | 'componentAlarm'
export type OrderFormKind = 'repair' | 'maint' | 'edit' | ItemFormKind

/** The maker, the settlement organisation of every free service. */
export const MAKER = { id: 1, name: 'Velmora设备股份有限公司' } as const

/** Start values; a field not listed here is left out of the body until something sets it. */
export function startValues(kind: OrderFormKind): WorkOrderAppForm {
  const form: WorkOrderAppForm = {
    workOrderSettingId: kind === 'maint' ? 2 : kind === 'delivery' ? 4 : 1,
    productId: null,
    productNo: '',
    modelId: null,
    modelName: '',
    specsName: '',
    warrantyStatus: kind === 'repair' || kind === 'maint' ? 'MaintainOut' : 'MaintainIn',
    warrantyPeriod: '',
    warrantyStartDate: '',
    warrantyEndDate: '',
    workTime: '',
    mileage: '',
    manufacturerCode: '',
    manufacturerName: '',
    manufacturerOrgId: null,
    serviceOrgId: null,
    customerId: null,
    customerName: '',
    customerAddress: '',
    customerContact: '',
    customerContactTel: '',
    serviceChargeType: false,
    settlementOrgId: null,
    ncServiceCode: '',
    serviceCode: '',
    expectTime: '',
    planTime: '',
    description: '',
  }
  if (kind === 'maint') delete form.serviceCode
  if (kind === 'malfunction' || kind === 'componentAlarm' || kind === 'delivery') {
    form.itemType = kind === 'malfunction' ? 'Malfunction' : kind === 'delivery' ? 'Delivery' : 'ComponentAlarm'
    form.serverityLevelDesc = ''
    form.settlementTypeCode = ''
  }
  if (kind === 'componentAlarm') form.componentAlarmId = null
  return form
}

export type Check = readonly [field: keyof WorkOrderAppForm, message: string]

const SERVICE: Check = ['ncServiceCode', '服务类型必填']
const PERSON: Check = ['customerContact', '客户联系人必填']
const METHOD: Check = ['settlementTypeCode', '结算方式必填']
const SETTLEMENT: Check = ['settlementOrgId', '结算机构必填']
const PRODUCT: Check = ['productNo', '请选择产品']
const ADDRESS: Check = ['customerAddress', '设备服务地址必填']
const EXPECT: Check = ['expectTime', '期望时间必填']
const DESCRIPTION: Check = ['description', '故障描述必填']

const ITEM_CHECKS: readonly Check[] = [
  SERVICE,
  ADDRESS,
  ['customerContact', '联系人必填'],
  ['customerContactTel', '联系人方式必填'],
  METHOD,
  ['settlementOrgName', '结算机构必填'],
  EXPECT,
]

/** The checks of each form in their order; the first failing one is reported and nothing is sent. */
export const CHECKS: Record<OrderFormKind, readonly Check[]> = {
  repair: [SERVICE, PERSON, METHOD, SETTLEMENT, PRODUCT, ADDRESS, EXPECT, DESCRIPTION],
  maint: [SERVICE, PERSON, PRODUCT, EXPECT, DESCRIPTION, METHOD, SETTLEMENT, ADDRESS],
  edit: [PRODUCT, SERVICE, PERSON, METHOD, SETTLEMENT, EXPECT, DESCRIPTION],
  delivery: ITEM_CHECKS,
  malfunction: ITEM_CHECKS,
  componentAlarm: ITEM_CHECKS,
}

/** The rules shown beneath their fields, run once every check has passed. */
export const FIELD_RULES: Record<OrderFormKind, readonly Check[]> = {
  repair: [['customerContactTel', '联系方式必填'], DESCRIPTION],
  maint: [['customerContactTel', '联系方式必填']],
  edit: [],
  delivery: [],
  malfunction: [],
  componentAlarm: [],
}

export function firstFailing(checks: readonly Check[], form: WorkOrderAppForm): Check | undefined {
  return checks.find(([field]) => isEmpty(form[field]))
}

/** Description lines as one text: "1、…" and a line break for each, in order. */
export function numberedLines(list: readonly DescriptionItem[]): string {
  return list.map((item, i) => `${i + 1}、${item?.description ?? ''}\n`).join('')
}

/** The attachments as sent: only pictures whose upload has answered with a stored path. */
export function appFilesOf(entries: readonly UploadEntry[]): WorkOrderAppForm['appFiles'] {
  return storedFiles(entries)
}

type Fields = readonly (keyof WorkOrderAppForm & keyof WorkOrderSingle)[]

function copy(form: WorkOrderAppForm, from: WorkOrderSingle, fields: Fields): void {
  const target = form as Record<string, unknown>
  for (const key of fields) target[key] = from[key]
}

/** Writes a picked product into the record; the number stays the product's own, the caption is only shown. */
export function takeProduct(form: WorkOrderAppForm, product: Product): void {
  Object.assign(form, {
    productNo: product.productNo,
    productId: product.id,
    projectId: product.projectId,
    projectName: product.projectName,
    categoryId: product.categoryId,
    categoryName: product.categoryName,
    modelId: product.modelId,
    modelName: product.modelName,
    specsId: product.specsId,
    specsName: product.specsName,
    warrantyStatus: product.warrantyStatus,
    warrantyPeriod: product.warrantyPeriod,
    warrantyStartDate: product.warrantyStartDate,
    warrantyEndDate: warrantyEndDate(product),
    useCustomerOrgId: product.useCustomerOrgId,
    workTime: product.workTime,
    mileage: product.mileage,
    manufacturerCode: product.manufacturerCode,
    manufacturerName: product.manufacturerName,
    manufacturerOrgId: product.manufacturerOrgId,
    customerAddress: product.useAddress ?? '',
  } satisfies WorkOrderAppForm)
}

/** What the screen shows beside the record after a prefill, and what the prefill asks for next. */
export interface PrefillOutcome {
  orgName: string
  settlementText: string
  /** the user organisation of the product; undefined when the prefill has none */
  userOrg?: number | null
  severityLabel?: string
  /** the prefill stopped: the product has no user organisation */
  noOrg: boolean
  askDefaultSettlement: boolean
  askContacts: boolean
}

const PRODUCT_PART: Fields = ['modelId', 'specsName', 'productNo', 'productId', 'modelName', 'specsId', 'projectId', 'projectName', 'eventNo', 'categoryId', 'categoryName']
const CUSTOMER_PART: Fields = ['customerId', 'customerAddress', 'customerContact', 'customerContactTel', 'customerName', 'settlementOrgId', 'settlementOrgName', 'warrantyPeriod']

/** Fills an item-side form from the order the back end prefilled from the item. */
export function takeItemPrefill(kind: ItemFormKind, form: WorkOrderAppForm, from: WorkOrderSingle): PrefillOutcome {
  copy(form, from, PRODUCT_PART)
  copy(form, from, ['serverityLevelDesc', 'warrantyStartDate', 'warrantyEndDate', 'warrantyStatus', 'serviceOrgId'])
  copy(form, from, kind === 'delivery' ? [...CUSTOMER_PART, 'deliveryProductId'] : CUSTOMER_PART)
  const outcome: PrefillOutcome = {
    orgName: from.serviceOrgName ?? '',
    settlementText: from.settlementOrgName ?? '',
    noOrg: false,
    askDefaultSettlement: false,
    askContacts: false,
  }
  if (kind !== 'malfunction' && isEmpty(from.useCustomerOrgId)) {
    form.customerId = kind === 'delivery' ? undefined : null
    form.customerName = ''
    return { ...outcome, noOrg: true }
  }
  outcome.userOrg = from.useCustomerOrgId
  form.useCustomerOrgId = from.useCustomerOrgId
  copy(form, from, ['workTime', 'mileage', 'planTime', 'expectTime'])
  form.description = isEmpty(from.description) ? from.planName : from.description
  copy(form, from, ['manufacturerCode', 'manufacturerName', 'manufacturerOrgId'])
  if (kind === 'malfunction') {
    form.importantLevelCode = from.serverityLevelCode
    outcome.severityLabel = from.serverityLevelDesc ?? ''
  } else if (kind === 'delivery') {
    form.importantLevelCode = '9000000003'
    outcome.severityLabel = '一般'
  }
  form.serviceChargeType = from.serviceChargeType === true
  // a paid order keeps the settlement organisation it came with only on the fault report form
  outcome.askDefaultSettlement = kind !== 'malfunction' || !form.serviceChargeType
  if (Array.isArray(from.descriptions) && from.descriptions.length) form.description = numberedLines(from.descriptions)
  form.descriptions = from.descriptions
  outcome.askContacts = true
  return outcome
}

/** What the edit form shows beside the record it filled from a saved order. */
export interface SavedOrderView {
  productText: string
  orgName: string
  settlementText: string
  userOrg?: number | null
  charge: boolean
  serviceTypeLabel: string
  settlementTypeLabel: string
  departmentLabel: string
  maintenance: boolean
}

const SAVED_FIELDS: Fields = [
  'id', 'orderNo', 'productId', 'productNo', 'modelId', 'modelName', 'specsId', 'specsName', 'projectId', 'projectName', 'categoryId',
  'categoryName', 'serverityLevelDesc', 'warrantyStatus', 'warrantyPeriod', 'warrantyStartDate', 'warrantyEndDate', 'serviceOrgId',
  'useCustomerOrgId', 'customerId', 'customerName', 'customerAddress', 'customerContactTel', 'customerContact', 'settlementOrgId',
  'settlementOrgName', 'workTime', 'mileage', 'expectTime', 'planTime', 'description', 'manufacturerCode', 'manufacturerName',
  'manufacturerOrgId', 'importantLevelCode',
]

/** Fills the edit form from the saved order; a maintenance order stays one. */
export function takeSavedOrder(form: WorkOrderAppForm, saved: WorkOrderSingle & { workOrderSettingCode?: string }): SavedOrderView {
  copy(form, saved, SAVED_FIELDS)
  const noneIfEmpty = (v: string | undefined) => (v === '' ? undefined : v)
  form.ncServiceCode = noneIfEmpty(saved.ncServiceCode)
  form.serviceCode = noneIfEmpty(saved.serviceCode)
  form.settlementTypeCode = noneIfEmpty(saved.settlementTypeCode)
  if (Array.isArray(saved.descriptions) && saved.descriptions.length) form.description = numberedLines(saved.descriptions)
  form.serviceChargeType = saved.serviceChargeType === true
  const maintenance = saved.workOrderSettingId === 2 || saved.workOrderSettingCode === '5000030000'
  if (maintenance) form.workOrderSettingId = 2
  return {
    productText: saved.productNo ?? '',
    orgName: saved.responsibleOrgName ?? '',
    settlementText: saved.settlementOrgName ?? '',
    userOrg: saved.useCustomerOrgId,
    charge: form.serviceChargeType,
    serviceTypeLabel: saved.ncServiceType ?? '',
    settlementTypeLabel: saved.settlementType ?? '',
    departmentLabel: saved.settlementDepartment ?? '',
    maintenance,
  }
}
