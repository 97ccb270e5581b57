// The work order's entry forms: the form as the stand-in takes it, and the create and edit it stands for
// (from a service item or by hand), with the checks a form must pass.
import type { Db } from '../db'
import { requireMemberPermission, type SessionMember } from '../lib/auth'
import { fail } from '../lib/errors'
import { appTimeToUtc } from '../lib/time'
import { Type, type Static } from '../lib/schemas'
import { assertActionable, linkItemToOrder, SOURCE_LABELS, type SourceKind } from './items'
import { logItemEvent } from './coreLinks'
import { findOrder, insertWorkOrder, readFiles, settingOf, updateWorkOrder, type WorkOrderFields } from './orders'
import { loadSource, type SourceItem } from './itemPrefill'
import { appFilesSchema, descriptionsSchema, flagOrNull, idOrNull, numberOrText, productFields, text } from './itemSchemas'
import { formProduct, productByIdOrNo } from './products'
import { requireExisting } from './records'

export const ITEM_TYPES: SourceKind[] = ['Malfunction', 'Alarm', 'ComponentAlarm', 'Delivery']
/** "一般" of the work-order severities */
const DEFAULT_SEVERITY = '9000000003'

export const AppForm = Type.Object({
  workOrderSettingId: Type.Optional(Type.Unsafe<1 | 2 | 4>({ type: 'integer', enum: [1, 2, 4] })),
  id: idOrNull,
  orderNo: text,
  itemType: Type.Optional(Type.Unsafe<SourceKind | null>({ type: 'string', nullable: true, enum: [...ITEM_TYPES, null] })),
  eventNo: text,
  deliveryProductId: idOrNull,
  componentAlarmId: idOrNull,
  ...productFields,
  useCustomerOrgId: idOrNull,
  warrantyStatus: text,
  warrantyPeriod: numberOrText,
  warrantyStartDate: text,
  warrantyEndDate: text,
  workTime: numberOrText,
  mileage: numberOrText,
  manufacturerCode: text,
  manufacturerName: text,
  manufacturerOrgId: idOrNull,
  serviceOrgId: idOrNull,
  customerId: idOrNull,
  customerName: text,
  customerAddress: text,
  customerContact: text,
  customerContactTel: text,
  serviceChargeType: flagOrNull,
  settlementOrgId: idOrNull,
  settlementOrgName: text,
  settlementTypeCode: text,
  settlementDepartmentCode: text,
  ncServiceCode: text,
  serviceCode: text,
  importantLevelCode: text,
  serverityLevelDesc: text,
  expectTime: text,
  planTime: text,
  description: text,
  descriptions: descriptionsSchema,
  appFiles: appFilesSchema,
})
/** The entry form of an order as the stand-in takes it. */
export type AppForm = Static<typeof AppForm>

const PERMISSION: Record<SourceKind | 'Manual', string> = {
  Manual: 'order-add-menu',
  Malfunction: 'report-addOrder',
  Alarm: 'alarm-addOrder',
  ComponentAlarm: 'alarm-addOrder',
  Delivery: 'create-deliverProduct-workOrder',
}

/** Which item the form was made from. The fault-report form sends "Malfunction" for an alarm too; the number tells. */
function sourceOf(db: Db, form: AppForm): SourceItem | undefined {
  switch (form.itemType ?? undefined) {
    case undefined:
      return undefined
    case 'Delivery':
      return loadSource(db, 'Delivery', { id: form.deliveryProductId ?? fail(400, '请求参数错误：缺少交付产品') }) ?? fail(404, '交付产品不存在')
    case 'ComponentAlarm':
      return loadSource(db, 'ComponentAlarm', { id: form.componentAlarmId ?? fail(400, '请求参数错误：缺少预报警') }) ?? fail(404, '预报警不存在')
    case 'Alarm':
      return loadSource(db, 'Alarm', { orderNo: form.eventNo || fail(400, '请求参数错误：缺少告警单号') }) ?? fail(404, '告警不存在')
    default: {
      const orderNo = form.eventNo || fail(400, '请求参数错误：缺少报故单号')
      return loadSource(db, 'Malfunction', { orderNo }) ?? loadSource(db, 'Alarm', { orderNo }) ?? fail(404, '报故不存在')
    }
  }
}

function requireFilled(db: Db, form: AppForm): void {
  if (!form.ncServiceCode) fail(400, '服务类型必填')
  if (!form.expectTime) fail(400, '期望时间必填')
  requireExisting(db, [
    ['serviceOrgId', 'orgs', form.serviceOrgId],
    ['settlementOrgId', 'orgs', form.settlementOrgId],
    ['useCustomerOrgId', 'orgs', form.useCustomerOrgId],
    ['manufacturerOrgId', 'orgs', form.manufacturerOrgId],
    ['customerId', 'customers', form.customerId],
  ])
}

/** The order as the core stores it; times the app only passed back keep their served UTC text. */
function fieldsOf(form: AppForm, served: { expectTime?: string | null; planTime?: string | null }, zone: string): WorkOrderFields {
  const num = (v: unknown) => (v === '' || v === null || v === undefined || Number.isNaN(Number(v)) ? null : Number(v))
  return {
    workOrderSettingId: form.workOrderSettingId ?? 1,
    productId: form.productId ?? null,
    productNo: form.productNo ?? '',
    productName: form.categoryName ?? '',
    projectId: form.projectId ?? null,
    projectName: form.projectName ?? '',
    categoryId: form.categoryId ?? null,
    categoryName: form.categoryName ?? '',
    modelId: form.modelId ?? null,
    modelName: form.modelName ?? '',
    specsId: form.specsId ?? null,
    specsName: form.specsName ?? '',
    useCustomerOrgId: form.useCustomerOrgId ?? null,
    warrantyStatus: form.warrantyStatus || 'MaintainOut',
    warrantyPeriod: num(form.warrantyPeriod),
    warrantyStartDate: form.warrantyStartDate ?? '',
    warrantyEndDate: form.warrantyEndDate ?? '',
    workTime: num(form.workTime),
    mileage: num(form.mileage),
    manufacturerCode: form.manufacturerCode ?? '',
    manufacturerName: form.manufacturerName ?? '',
    manufacturerOrgId: form.manufacturerOrgId ?? null,
    responsibleOrgId: form.serviceOrgId || null,
    customerId: form.customerId ?? null,
    customerName: form.customerName ?? '',
    customerAddress: form.customerAddress ?? '',
    customerContact: form.customerContact ?? '',
    customerContactTel: form.customerContactTel ?? '',
    serviceChargeType: form.serviceChargeType === true,
    settlementOrgId: form.settlementOrgId || null,
    settlementTypeCode: form.settlementTypeCode ?? '',
    settlementDepartmentCode: form.settlementDepartmentCode ?? undefined,
    ncServiceCode: form.ncServiceCode ?? '',
    serviceCode: form.serviceCode ?? '',
    importantLevelCode: form.importantLevelCode || DEFAULT_SEVERITY,
    serverityLevelDesc: form.serverityLevelDesc ?? '',
    expectTime: appTimeToUtc(form.expectTime, zone, served.expectTime),
    planTime: appTimeToUtc(form.planTime, zone, served.planTime),
    description: form.description ?? '',
    descriptions: form.descriptions ?? [],
  }
}

/**
 * The order's severity as a code of the work-order severities. The form that makes an order from a fault report
 * or an alarm offers the fault reports' severities (dictionary 2000030000) where every other form and the order's
 * own pages use 9000000000; such a code stands for the work-order severity of the same name.
 */
function orderSeverity(db: Db, code: string): string {
  const same = db
    .prepare<unknown[], string>(
      `SELECT o.code FROM dict_items r JOIN dict_items o ON o.dict_code = '9000000000' AND o.name = r.name
       WHERE r.dict_code = '2000030000' AND r.code = ? ORDER BY o.sort, o.id LIMIT 1`,
    )
    .pluck()
    .get(code)
  return same ?? code
}

/** The pictures of a form (the file store checks their paths when they are written). */
function appFiles(form: AppForm): { name: string; path: string }[] {
  return (form.appFiles ?? []).map((f) => ({ name: f.name || f.path.split('/').pop() || f.path, path: f.path }))
}

type ProductMarks = Pick<WorkOrderFields, 'productNoNc' | 'license'>

// a product's marks are its NC code and licence plate, which the lists show and the forms do not send
type MarksRow = { product_no: string; product_no_nc: string | null; license: string | null }
const MARKS_COLUMNS = 'product_no, product_no_nc, license'
const marksOf = (row: MarksRow | undefined): ProductMarks => ({ productNoNc: row?.product_no_nc ?? '', license: row?.license ?? '' })
/** The marks of the product a form names, which must exist. */
const requiredMarks = (db: Db, fields: WorkOrderFields) => marksOf(formProduct<MarksRow>(db, MARKS_COLUMNS, fields.productId, fields.productNo))

/**
 * Creates an order from its entry form: by hand, or from the service item the form names, which the order
 * then holds. The member needs the right of that kind of order. Answers the new order's id.
 */
export function createOrderFromForm(db: Db, form: AppForm, member: SessionMember, zone: string): number {
  return db.transaction(() => {
    const source = sourceOf(db, form)
    requireMemberPermission(member, PERMISSION[source?.kind ?? 'Manual'])
    if (source) {
      assertActionable(source, SOURCE_LABELS[source.kind])
      if (source.kind === 'Delivery' && !source.serviceOrgId) fail(409, '该交付产品没有责任机构，不能创建工单')
      if (source.workOrderId) fail(409, `该${SOURCE_LABELS[source.kind]}已有工单`)
    }
    requireFilled(db, form)
    // a delivery order is made only from its delivered product
    if (source?.kind !== 'Delivery' && form.workOrderSettingId === 4) fail(400, '请求参数错误：交付工单须从交付产品创建')
    const fields: WorkOrderFields = { ...fieldsOf(form, { expectTime: source?.expectTime }, zone), files: appFiles(form) }
    fields.importantLevelCode = orderSeverity(db, fields.importantLevelCode ?? DEFAULT_SEVERITY)
    if (source) {
      Object.assign(fields, {
        itemType: source.kind,
        eventNo: source.eventNo,
        productId: source.productId,
        productNo: source.productNo,
        responsibleOrgId: fields.responsibleOrgId ?? source.serviceOrgId,
        workOrderSettingId: source.kind === 'Delivery' ? 4 : (form.workOrderSettingId ?? 1),
      })
      // an item-side order takes the item's own product
      Object.assign(fields, marksOf(productByIdOrNo<MarksRow>(db, MARKS_COLUMNS, fields.productId, fields.productNo)))
    } else {
      if (!fields.productNo && !fields.productId) fail(400, '请选择产品')
      Object.assign(fields, requiredMarks(db, fields))
    }
    const order = insertWorkOrder(db, fields, member, zone)
    if (source) {
      linkItemToOrder(db, source.kind, source.id, order.id)
      logItemEvent(db, member, source.itemNo, `创建工单 ${order.orderNo}`)
    }
    return order.id
  })()
}

/** Stores an edited entry form over a saved repair or maintenance order. */
export function editOrderFromForm(db: Db, workOrderId: number, form: AppForm, member: SessionMember, zone: string): void {
  if (form.id != null && form.id !== workOrderId) fail(400, '请求参数错误：工单编号与路径不符')
  db.transaction(() => {
    const saved = findOrder(db, workOrderId) ?? fail(404, '工单不存在')
    if (saved.status !== 'Save') fail(409, '只有保存状态的工单可以修改')
    if (![1, 2].includes(saved.work_order_setting_id)) fail(409, `${settingOf(saved.work_order_setting_id).name}不能在此修改`)
    requireFilled(db, form)
    const fields = fieldsOf(form, { expectTime: saved.expect_time, planTime: saved.plan_time }, zone)
    Object.assign(fields, requiredMarks(db, fields))
    // the edit form always sends the repair type; a maintenance order stays one
    fields.workOrderSettingId = saved.work_order_setting_id
    // it shows neither the saved department nor the saved pictures, so those stay unless it sends new ones
    if (!form.settlementDepartmentCode) delete fields.settlementDepartmentCode
    const added = appFiles(form)
    if (added.length) {
      const kept = readFiles(db, workOrderId, 'Order').map((f) => ({ name: f.extension ? `${f.name}.${f.extension}` : f.name, path: f.path }))
      fields.files = [...kept, ...added]
    }
    updateWorkOrder(db, workOrderId, fields, member)
  })()
}
