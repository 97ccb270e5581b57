// Writing and reading work orders: the one place that knows how a work order is stored.
import type { Db } from '../db'
import type { SessionMember } from '../lib/auth'
import { fail } from '../lib/errors'
import { utcText, zoneDate } from '../lib/time'
import type { Attachment, WorkOrder, WorkOrderRow } from '../../src/types/workOrder'
import { WORK_ORDER_SETTINGS } from '../../src/types/workOrderCodes'
import type { WorkOrderSingle } from '../../src/types/orderForms'
import type { ItemProductFields } from '../../src/types/items'
import { isStoredPath } from './files'
import { logEvent } from './journal'

/**
 * Fields of a work order as the entry forms give them. Times are UTC "YYYY-MM-DD HH:mm:ss" text (convert what
 * the app sends first); `responsibleOrgId` is the service organisation chosen on the form.
 */
export interface WorkOrderFields extends ItemProductFields {
  workOrderSettingId?: number
  itemType?: string | null
  /** the number of the service item the order is made from */
  eventNo?: string
  productNoNc?: string
  productName?: string
  license?: string
  useCustomerOrgId?: number | null
  warrantyStatus?: string
  warrantyPeriod?: number | null
  workTime?: number | null
  mileage?: number | null
  manufacturerCode?: string
  manufacturerName?: string
  manufacturerOrgId?: number | null
  customerId?: number | null
  customerName?: string
  customerAddress?: string
  customerContact?: string
  customerContactTel?: string
  serviceChargeType?: boolean
  responsibleOrgId?: number | null
  settlementOrgId?: number | null
  settlementTypeCode?: string
  settlementDepartmentCode?: string
  ncServiceCode?: string
  serviceCode?: string
  importantLevelCode?: string
  serverityLevelDesc?: string
  expectTime?: string | null
  planTime?: string | null
  description?: string
  descriptions?: { description: string }[]
  maintainenceName?: string | null
  needCode?: boolean
  /** planned symptom / reason / measure, the prefill of the completion */
  planItems?: { sympton?: string; reason?: string; measure?: string }[]
  /** maintenance items to tick off at completion */
  details?: { itemName: string; part?: string; content?: string }[]
  /** stored uploads: `name` is the file name with its extension, `path` the stored path */
  files?: { name: string; path: string }[]
}

/** Field → column of the plain columns (lists and files are written on their own). */
const COLUMNS: Record<string, string> = {
  workOrderSettingId: 'work_order_setting_id',
  itemType: 'item_type',
  eventNo: 'event_no',
  productId: 'product_id',
  productNo: 'product_no',
  productNoNc: 'product_no_nc',
  productName: 'product_name',
  license: 'license',
  projectId: 'project_id',
  projectName: 'project_name',
  categoryId: 'category_id',
  categoryName: 'category_name',
  modelId: 'model_id',
  modelName: 'model_name',
  specsId: 'specs_id',
  specsName: 'specs_name',
  useCustomerOrgId: 'use_customer_org_id',
  warrantyStatus: 'warranty_status',
  warrantyPeriod: 'warranty_period',
  warrantyStartDate: 'warranty_start_date',
  warrantyEndDate: 'warranty_end_date',
  workTime: 'work_time',
  mileage: 'mileage',
  manufacturerCode: 'manufacturer_code',
  manufacturerName: 'manufacturer_name',
  manufacturerOrgId: 'manufacturer_org_id',
  customerId: 'customer_id',
  customerName: 'customer_name',
  customerAddress: 'customer_address',
  customerContact: 'customer_contact',
  customerContactTel: 'customer_contact_tel',
  serviceChargeType: 'service_charge_type',
  responsibleOrgId: 'responsible_org_id',
  settlementOrgId: 'settlement_org_id',
  settlementTypeCode: 'settlement_type_code',
  settlementDepartmentCode: 'settlement_department_code',
  ncServiceCode: 'nc_service_code',
  serviceCode: 'service_code',
  importantLevelCode: 'important_level_code',
  serverityLevelDesc: 'serverity_level_desc',
  expectTime: 'expect_time',
  planTime: 'plan_time',
  description: 'description',
  descriptions: 'descriptions',
  maintainenceName: 'maintainence_name',
  needCode: 'need_code',
}

function columnValues(fields: WorkOrderFields): [string, unknown][] {
  const out: [string, unknown][] = []
  for (const [key, column] of Object.entries(COLUMNS)) {
    const value = (fields as Record<string, unknown>)[key]
    if (value === undefined) continue
    if (typeof value === 'boolean') out.push([column, value ? 1 : 0])
    else if (key === 'descriptions') out.push([column, JSON.stringify(value ?? [])])
    else out.push([column, value])
  }
  return out
}

export function settingOf(id: number) {
  const setting = WORK_ORDER_SETTINGS[id as keyof typeof WORK_ORDER_SETTINGS]
  return setting ?? fail(400, `请求参数错误：未知的工单类型 ${id}`)
}

/** Next order number of the day (the day in `zone`), e.g. "GD202405010007". */
export function nextOrderNo(db: Db, zone: string, now = new Date()): string {
  const stem = `GD${zoneDate(now, zone).replaceAll('-', '')}`
  const last = db.prepare('SELECT order_no FROM work_orders WHERE order_no LIKE ? ORDER BY order_no DESC LIMIT 1').pluck().get(`${stem}%`) as
    | string
    | undefined
  return `${stem}${String(last ? Number(last.slice(stem.length)) + 1 : 1).padStart(4, '0')}`
}

export function splitFileName(fileName: string): { name: string; extension: string } {
  const dot = fileName.lastIndexOf('.')
  return dot > 0 ? { name: fileName.slice(0, dot), extension: fileName.slice(dot + 1) } : { name: fileName, extension: '' }
}

/** Replaces the stored files of one kind of an order; each must be a file the store handed out. */
export function writeFiles(db: Db, workOrderId: number, kind: 'Order' | 'Complete' | 'Quality' | 'Confirm', files: { name: string; path: string }[]) {
  for (const f of files) if (!isStoredPath(db, f.path)) fail(400, '请求参数错误：附件不存在')
  db.prepare('DELETE FROM work_order_files WHERE work_order_id = ? AND kind = ?').run(workOrderId, kind)
  const insert = db.prepare('INSERT INTO work_order_files (work_order_id, kind, path, name, extension, sort) VALUES (?, ?, ?, ?, ?, ?)')
  files.forEach((f, i) => {
    const { name, extension } = splitFileName(f.name || f.path.split('/').pop() || '')
    insert.run(workOrderId, kind, f.path, name, extension, i)
  })
}

export function readFiles(db: Db, workOrderId: number, kind: string): Attachment[] {
  return db
    .prepare('SELECT path, name, extension FROM work_order_files WHERE work_order_id = ? AND kind = ? ORDER BY sort, id')
    .all(workOrderId, kind) as Attachment[]
}

function writeLists(db: Db, id: number, fields: WorkOrderFields) {
  if (fields.planItems) {
    db.prepare('DELETE FROM work_order_plan_items WHERE work_order_id = ?').run(id)
    const ins = db.prepare('INSERT INTO work_order_plan_items (work_order_id, sympton, reason, measure, sort) VALUES (?, ?, ?, ?, ?)')
    fields.planItems.forEach((p, i) => ins.run(id, p.sympton ?? '', p.reason ?? '', p.measure ?? '', i))
  }
  if (fields.details) {
    db.prepare('DELETE FROM work_order_details WHERE work_order_id = ?').run(id)
    const ins = db.prepare('INSERT INTO work_order_details (work_order_id, item_name, part, content, sort) VALUES (?, ?, ?, ?, ?)')
    fields.details.forEach((d, i) => ins.run(id, d.itemName, d.part ?? '', d.content ?? '', i))
  }
  if (fields.files) writeFiles(db, id, 'Order', fields.files)
}

/**
 * Creates a work order in "Save" (next step "Send") and logs it; its number takes the date in `zone`. Runs in a
 * transaction of its own, or in the caller's when there is one.
 */
export function insertWorkOrder(
  db: Db,
  fields: WorkOrderFields,
  member: Pick<SessionMember, 'id' | 'name'>,
  zone: string,
  now = new Date(),
): { id: number; orderNo: string } {
  const settingId = fields.workOrderSettingId ?? 1
  settingOf(settingId)
  return db.transaction(() => {
    const orderNo = nextOrderNo(db, zone, now)
    const time = utcText(now)
    const values = columnValues({ ...fields, workOrderSettingId: settingId })
    const columns = ['order_no', 'need_review', 'create_member_id', 'create_member_name', 'create_time', 'last_update_time', ...values.map(([c]) => c)]
    const params = [orderNo, settingId === 4 ? 0 : 1, member.id, member.name, time, time, ...values.map(([, v]) => v)]
    const info = db
      .prepare(`INSERT INTO work_orders (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
      .run(...params)
    const id = Number(info.lastInsertRowid)
    writeLists(db, id, fields)
    logEvent(db, member, orderNo, `创建了工单${orderNo}`, now)
    return { id, orderNo }
  })()
}

/** Changes a saved order; only an order that has not been sent yet can be edited. */
export function updateWorkOrder(db: Db, id: number, fields: WorkOrderFields, member: Pick<SessionMember, 'id' | 'name'>): void {
  db.transaction(() => {
    const order = db.prepare('SELECT order_no, status FROM work_orders WHERE id = ?').get(id) as { order_no: string; status: string } | undefined
    if (!order) fail(404, '工单不存在')
    if (order.status !== 'Save') fail(409, '工单已派单，不能修改')
    if (fields.workOrderSettingId !== undefined) settingOf(fields.workOrderSettingId)
    const values = columnValues(fields)
    const sets = [...values.map(([c]) => `${c} = ?`), 'last_update_time = ?']
    db.prepare(`UPDATE work_orders SET ${sets.join(', ')} WHERE id = ?`).run(...values.map(([, v]) => v), utcText(), id)
    writeLists(db, id, fields)
    logEvent(db, member, order.order_no, `修改了工单${order.order_no}`)
  })()
}

/** Joins that give an order's names; `w` is the order. */
export const ORDER_JOINS = `work_orders w
  LEFT JOIN orgs ro ON ro.id = w.responsible_org_id
  LEFT JOIN members rm ON rm.id = w.responsible_member_id`

export const ORDER_SELECT = `w.*, ro.name AS responsible_org_name, ro.branch AS responsible_org_branch, rm.name AS responsible_member_name`

export type OrderRecord = Record<string, unknown> & {
  id: number
  order_no: string
  status: string
  next_status: string
  audit_status: string | null
  audit_info_id: number | null
  is_cancel: number
  work_order_setting_id: number
  responsible_member_id: number | null
  responsible_org_id: number | null
  responsible_org_branch: string | null
  create_member_id: number
  in_pool: number
  need_quality: number
  need_review: number
  is_review: number
  service_charge_type: number
  quality_member_id: number | null
  quality_status: string | null
  expect_time: string | null
  plan_time: string | null
}

export function findOrder(db: Db, id: number): OrderRecord | undefined {
  return db.prepare(`SELECT ${ORDER_SELECT} FROM ${ORDER_JOINS} WHERE w.id = ?`).get(id) as OrderRecord | undefined
}

export function requireOrder(db: Db, id: number): OrderRecord {
  return findOrder(db, id) ?? fail(404, '工单不存在')
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

function dictName(db: Db, dictCode: string, code: unknown): string {
  if (!code) return ''
  return (db.prepare('SELECT name FROM dict_items WHERE dict_code = ? AND code = ?').pluck().get(dictCode, code) as string | undefined) ?? ''
}

const SERVICE_DICTS: Record<number, string> = { 1: '5000010000', 2: '5000030000', 4: '5000050000' }

export function serviceMembers(db: Db, workOrderId: number): { id: number; name: string; responsible: number }[] {
  return db
    .prepare(
      `SELECT m.id, m.name, s.responsible FROM work_order_members s JOIN members m ON m.id = s.member_id
       WHERE s.work_order_id = ? ORDER BY s.responsible DESC, m.id`,
    )
    .all(workOrderId) as { id: number; name: string; responsible: number }[]
}

export function toWorkOrder(db: Db, r: OrderRecord): WorkOrder {
  const setting = settingOf(r.work_order_setting_id)
  return {
    id: r.id,
    orderNo: r.order_no,
    status: r.status as WorkOrder['status'],
    workOrderSettingId: r.work_order_setting_id,
    workOrderSettingCode: setting.code,
    workOrderSettingName: setting.name,
    itemType: (r.item_type as WorkOrder['itemType']) ?? null,
    auditInfoId: r.audit_info_id,
    customerName: text(r.customer_name),
    customerContact: text(r.customer_contact),
    customerContactTel: text(r.customer_contact_tel),
    customerAddress: text(r.customer_address),
    productNo: text(r.product_no),
    productName: text(r.product_name),
    modelName: text(r.model_name),
    license: text(r.license),
    description: text(r.description),
    mileage: (r.mileage as number | null) ?? null,
    workTime: (r.work_time as number | null) ?? null,
    serviceChargeType: r.service_charge_type === 1,
    warrantyStatus: text(r.warranty_status),
    planTime: r.plan_time,
    expectTime: r.expect_time,
    importantLevelCode: text(r.important_level_code),
    importantLevelName: dictName(db, '9000000000', r.important_level_code),
    responsibleMemberId: r.responsible_member_id,
    responsibleMemberName: text(r.responsible_member_name),
    responsibleOrgId: r.responsible_org_id,
    responsibleOrgName: text(r.responsible_org_name),
    responsibleOrgBranch: text(r.responsible_org_branch),
    assignName: text(r.assign_name),
    createMemberId: r.create_member_id,
    createMemberName: text(r.create_member_name),
    createTime: text(r.create_time),
    needCode: r.need_code === 1,
    attchments: readFiles(db, r.id, 'Order'),
    serviceMembers: serviceMembers(db, r.id).map(({ id, name }) => ({ id, name })),
  }
}

/** A saved order in the shape of the entry forms. */
export function toWorkOrderSingle(db: Db, r: OrderRecord): WorkOrderSingle {
  const settlementOrg = r.settlement_org_id
    ? (db.prepare('SELECT name FROM orgs WHERE id = ?').pluck().get(r.settlement_org_id) as string | undefined)
    : undefined
  const complete = db.prepare('SELECT start_time, end_time, addition_record FROM work_order_completes WHERE work_order_id = ?').get(r.id) as
    | { start_time: string | null; end_time: string | null; addition_record: number }
    | undefined
  const planItems = db
    .prepare('SELECT sympton, reason, measure FROM work_order_plan_items WHERE work_order_id = ? ORDER BY sort, id')
    .all(r.id) as { sympton: string; reason: string; measure: string }[]
  const num = (v: unknown) => (v === null || v === undefined ? null : Number(v))
  return {
    id: r.id,
    orderNo: r.order_no,
    workOrderSettingId: r.work_order_setting_id,
    itemType: (r.item_type as WorkOrderSingle['itemType']) ?? undefined,
    eventNo: text(r.event_no),
    productId: num(r.product_id),
    productNo: text(r.product_no),
    projectId: num(r.project_id),
    projectName: text(r.project_name),
    categoryId: num(r.category_id),
    categoryName: text(r.category_name),
    modelId: num(r.model_id),
    modelName: text(r.model_name),
    specsId: num(r.specs_id),
    specsName: text(r.specs_name),
    useCustomerOrgId: num(r.use_customer_org_id),
    warrantyStatus: text(r.warranty_status),
    warrantyPeriod: num(r.warranty_period),
    warrantyStartDate: text(r.warranty_start_date),
    warrantyEndDate: text(r.warranty_end_date),
    workTime: num(r.work_time),
    mileage: num(r.mileage),
    manufacturerCode: text(r.manufacturer_code),
    manufacturerName: text(r.manufacturer_name),
    manufacturerOrgId: num(r.manufacturer_org_id),
    serviceOrgId: r.responsible_org_id,
    serviceOrgName: text(r.responsible_org_name),
    customerId: num(r.customer_id),
    customerName: text(r.customer_name),
    customerAddress: text(r.customer_address),
    customerContact: text(r.customer_contact),
    customerContactTel: text(r.customer_contact_tel),
    serviceChargeType: r.service_charge_type === 1,
    settlementOrgId: r.settlement_org_id as number | null,
    settlementOrgName: settlementOrg ?? '',
    settlementTypeCode: text(r.settlement_type_code),
    settlementType: dictName(db, '1000030000', r.settlement_type_code),
    settlementDepartmentCode: text(r.settlement_department_code),
    settlementDepartment: dictName(db, '1100000000', r.settlement_department_code),
    ncServiceCode: text(r.nc_service_code),
    // the service type comes from the order type's own dictionary, the service option from the shared one
    ncServiceType: dictName(db, SERVICE_DICTS[r.work_order_setting_id] ?? '', r.nc_service_code),
    serviceCode: text(r.service_code),
    serviceType: dictName(db, '1000020000', r.service_code),
    importantLevelCode: text(r.important_level_code),
    serverityLevelDesc: text(r.serverity_level_desc),
    expectTime: r.expect_time,
    planTime: r.plan_time,
    description: text(r.description),
    descriptions: JSON.parse(text(r.descriptions) || '[]'),
    responsibleOrgId: r.responsible_org_id,
    responsibleOrgName: text(r.responsible_org_name),
    responsibleOrgBranch: text(r.responsible_org_branch),
    responsibleMemberName: text(r.responsible_member_name),
    serviceMembers: serviceMembers(db, r.id),
    createMemberId: r.create_member_id,
    planItems: planItems.length ? planItems : null,
    maintainenceName: (r.maintainence_name as string | null) ?? undefined,
    additionRecord: complete?.addition_record === 1,
    startTime: complete?.start_time ?? null,
    endTime: complete?.end_time ?? null,
  }
}

/** Reads one saved order in the shape of the entry forms, or undefined. */
export function readWorkOrderSingle(db: Db, id: number): WorkOrderSingle | undefined {
  const r = findOrder(db, id)
  return r ? toWorkOrderSingle(db, r) : undefined
}

/** List rows; `focused` holds the ids of the rows the member follows. */
export function toWorkOrderRow(r: Record<string, unknown>, focused: Set<number>): WorkOrderRow {
  const setting = WORK_ORDER_SETTINGS[r.work_order_setting_id as keyof typeof WORK_ORDER_SETTINGS]
  return {
    id: r.id as number,
    orderNo: r.order_no as string,
    status: r.status as WorkOrderRow['status'],
    workOrderSettingName: setting?.name ?? '',
    workOrderSettingCode: setting?.code ?? '',
    itemType: (r.item_type as WorkOrderRow['itemType']) ?? null,
    focus: focused.has(r.id as number) ? 'ON' : 'OFF',
    createMemberId: r.create_member_id as number,
    customerName: text(r.customer_name),
    customerAddress: text(r.customer_address),
    planTime: (r.plan_time as string | null) ?? null,
    productNoNc: text(r.product_no_nc),
    productNo: text(r.product_no),
    productName: text(r.product_name),
    modelName: text(r.model_name),
    license: text(r.license),
    responsibleMemberName: text(r.responsible_member_name),
    description: text(r.description),
    warrantyStatus: text(r.warranty_status),
  }
}

export function focusedIds(db: Db, memberId: number, ids: number[]): Set<number> {
  if (!ids.length) return new Set()
  const rows = db
    .prepare(`SELECT work_order_id FROM work_order_focus WHERE member_id = ? AND work_order_id IN (${ids.map(() => '?').join(', ')})`)
    .pluck()
    .all(memberId, ...ids) as number[]
  return new Set(rows)
}

/** Rows of a list with the member's follow marks. */
export function toRows(db: Db, memberId: number, rows: Record<string, unknown>[]): WorkOrderRow[] {
  const focused = focusedIds(db, memberId, rows.map((r) => r.id as number))
  return rows.map((r) => toWorkOrderRow(r, focused))
}
