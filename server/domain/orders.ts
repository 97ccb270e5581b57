// Writing and reading work orders: the one place that knows how a work order is stored.
import type { Db } from '../db'
import type { SessionMember } from '../lib/auth'
import { fail } from '../lib/errors'
import { utcText } from '../lib/time'
import type { Attachment, WorkOrder, WorkOrderRow } from '../../src/types/orders'
import { WORK_ORDER_SETTINGS, type AuditStatus, type NextStatus, type WorkOrderStatus } from '../../src/types/orderCodes'
import type { PlanItem, ServiceMember, WorkOrderSettingId, WorkOrderSingle } from '../../src/types/orderForms'
import type { CustomerFields, DescriptionItem, ItemProductFields, ItemType, ProductOrgFields } from '../../src/types/items'
import { dictLabel } from './coreLinks'
import { parseJson } from './records'
import { isStoredPath } from './files'
import { nextItemNo, syncItemsWithOrder } from './items'
import { logEvent } from './journal'

/**
 * Fields of a work order as the entry forms give them. Times are UTC "YYYY-MM-DD HH:mm:ss" text (convert what
 * the app sends first); `responsibleOrgId` is the service organisation chosen on the form.
 */
export interface WorkOrderFields extends ItemProductFields, ProductOrgFields, CustomerFields {
  workOrderSettingId?: number
  itemType?: string | null
  /** the number of the service item the order is made from */
  eventNo?: string
  productNoNc?: string
  productName?: string
  license?: string
  warrantyStatus?: string
  warrantyPeriod?: number | null
  workTime?: number | null
  mileage?: number | null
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

/** How a stored column reads back into a record. */
const READ = {
  text: (v: unknown): string => (v === null || v === undefined ? '' : String(v)),
  textOrNull: (v: unknown): string | null => (v === null || v === undefined ? null : String(v)),
  textOrNone: (v: unknown): string | undefined => (v === null || v === undefined ? undefined : String(v)),
  number: (v: unknown): number | null => (v === null || v === undefined ? null : Number(v)),
  flag: (v: unknown): boolean => v === 1,
  descriptions: (v: unknown): DescriptionItem[] => parseJson<DescriptionItem[]>(v, []),
}
type Kind = keyof typeof READ

/**
 * The one table of a work order's plain fields: field → [column, how it reads]. The entry forms write the
 * `form` part (lists and files are written on their own); the stand-in sets the rest, and the order's joins
 * (ORDER_SELECT) add the names. Every read of an order takes its fields from here.
 */
const FORM_FIELDS = {
  workOrderSettingId: ['work_order_setting_id', 'number'],
  itemType: ['item_type', 'textOrNull'],
  eventNo: ['event_no', 'text'],
  productId: ['product_id', 'number'],
  productNo: ['product_no', 'text'],
  productNoNc: ['product_no_nc', 'text'],
  productName: ['product_name', 'text'],
  license: ['license', 'text'],
  projectId: ['project_id', 'number'],
  projectName: ['project_name', 'text'],
  categoryId: ['category_id', 'number'],
  categoryName: ['category_name', 'text'],
  modelId: ['model_id', 'number'],
  modelName: ['model_name', 'text'],
  specsId: ['specs_id', 'number'],
  specsName: ['specs_name', 'text'],
  useCustomerOrgId: ['use_customer_org_id', 'number'],
  warrantyStatus: ['warranty_status', 'text'],
  warrantyPeriod: ['warranty_period', 'number'],
  warrantyStartDate: ['warranty_start_date', 'text'],
  warrantyEndDate: ['warranty_end_date', 'text'],
  workTime: ['work_time', 'number'],
  mileage: ['mileage', 'number'],
  manufacturerCode: ['manufacturer_code', 'text'],
  manufacturerName: ['manufacturer_name', 'text'],
  manufacturerOrgId: ['manufacturer_org_id', 'number'],
  customerId: ['customer_id', 'number'],
  customerName: ['customer_name', 'text'],
  customerAddress: ['customer_address', 'text'],
  customerContact: ['customer_contact', 'text'],
  customerContactTel: ['customer_contact_tel', 'text'],
  serviceChargeType: ['service_charge_type', 'flag'],
  responsibleOrgId: ['responsible_org_id', 'number'],
  settlementOrgId: ['settlement_org_id', 'number'],
  settlementTypeCode: ['settlement_type_code', 'text'],
  settlementDepartmentCode: ['settlement_department_code', 'text'],
  ncServiceCode: ['nc_service_code', 'text'],
  serviceCode: ['service_code', 'text'],
  importantLevelCode: ['important_level_code', 'text'],
  serverityLevelDesc: ['serverity_level_desc', 'text'],
  expectTime: ['expect_time', 'textOrNull'],
  planTime: ['plan_time', 'textOrNull'],
  description: ['description', 'text'],
  descriptions: ['descriptions', 'descriptions'],
  maintainenceName: ['maintainence_name', 'textOrNone'],
  needCode: ['need_code', 'flag'],
} as const satisfies { [F in keyof WorkOrderFields]?: readonly [string, Kind] }

const FIELDS = {
  ...FORM_FIELDS,
  orderNo: ['order_no', 'text'],
  assignName: ['assign_name', 'text'],
  createMemberName: ['create_member_name', 'text'],
  createTime: ['create_time', 'text'],
  responsibleOrgName: ['responsible_org_name', 'text'],
  responsibleOrgBranch: ['responsible_org_branch', 'text'],
  responsibleMemberName: ['responsible_member_name', 'text'],
} as const satisfies Record<string, readonly [string, Kind]>
type Field = keyof typeof FIELDS

/** The named fields of a stored order, each read as its table says. */
function fieldsOf<F extends Field>(r: Record<string, unknown>, names: readonly F[]): { [P in F]: ReturnType<(typeof READ)[(typeof FIELDS)[P][1]]> } {
  const read = (name: F) => {
    const [column, kind] = FIELDS[name]
    return READ[kind](r[column])
  }
  // each value is read by the kind its field names, which is what the mapped type says
  return Object.fromEntries(names.map((n) => [n, read(n)])) as { [P in F]: ReturnType<(typeof READ)[(typeof FIELDS)[P][1]]> }
}

/** The columns and stored values of the form fields given (booleans as 1/0, the descriptions as JSON text). */
function columnValues(fields: WorkOrderFields): [string, unknown][] {
  const out: [string, unknown][] = []
  for (const key of Object.keys(FORM_FIELDS) as (keyof typeof FORM_FIELDS)[]) {
    const [column, kind] = FORM_FIELDS[key]
    const value: unknown = fields[key]
    if (value === undefined) continue
    if (kind === 'flag') out.push([column, value ? 1 : 0])
    else if (kind === 'descriptions') out.push([column, JSON.stringify(value ?? [])])
    else out.push([column, value])
  }
  return out
}

const isSettingId = (id: number): id is WorkOrderSettingId => Object.hasOwn(WORK_ORDER_SETTINGS, id)

export function settingOf(id: number) {
  return isSettingId(id) ? WORK_ORDER_SETTINGS[id] : fail(400, `请求参数错误：未知的工单类型 ${id}`)
}

/** Next order number of the day (the day in `zone`), e.g. "GD202405010007". */
export function nextOrderNo(db: Db, zone: string, now = new Date()): string {
  return nextItemNo(db, 'work_orders', 'GD', zone, now)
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
    .prepare<[number, string], Attachment>('SELECT path, name, extension FROM work_order_files WHERE work_order_id = ? AND kind = ? ORDER BY sort, id')
    .all(workOrderId, kind)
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
    const order = db.prepare<[number], { order_no: string; status: string }>('SELECT order_no, status FROM work_orders WHERE id = ?').get(id)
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

/** A stored order (`w.*`) with the columns the stand-in's rules read by name. */
export type StoredOrder = Record<string, unknown> & {
  id: number
  order_no: string
  status: WorkOrderStatus
  next_status: NextStatus
  audit_status: AuditStatus | null
  audit_info_id: number | null
  is_cancel: number
  work_order_setting_id: WorkOrderSettingId
  item_type: ItemType | null
  responsible_member_id: number | null
  responsible_org_id: number | null
  settlement_org_id: number | null
  settlement_type_code: string
  settlement_department_code: string
  nc_service_code: string
  service_code: string
  important_level_code: string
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

/** An order as the lists read it: the stored order with its responsible member's name. */
export type OrderRow = StoredOrder & { responsible_member_name: string | null }

/** An order with the names its joins give (ORDER_SELECT). */
export type OrderRecord = OrderRow & { responsible_org_name: string | null; responsible_org_branch: string | null }

export function findOrder(db: Db, id: number): OrderRecord | undefined {
  return db.prepare<[number], OrderRecord>(`SELECT ${ORDER_SELECT} FROM ${ORDER_JOINS} WHERE w.id = ?`).get(id)
}

export function requireOrder(db: Db, id: number): OrderRecord {
  return findOrder(db, id) ?? fail(404, '工单不存在')
}

const SERVICE_DICTS: Record<number, string> = { 1: '5000010000', 2: '5000030000', 4: '5000050000' }

export function serviceMembers(db: Db, workOrderId: number): ServiceMember[] {
  return db
    .prepare<[number], ServiceMember>(
      `SELECT m.id, m.name, s.responsible FROM work_order_members s JOIN members m ON m.id = s.member_id
       WHERE s.work_order_id = ? ORDER BY s.responsible DESC, m.id`,
    )
    .all(workOrderId)
}

export function toWorkOrder(db: Db, r: OrderRecord): WorkOrder {
  const setting = settingOf(r.work_order_setting_id)
  const fields = fieldsOf(r, [
    'orderNo', 'customerName', 'customerContact', 'customerContactTel', 'customerAddress', 'productNo', 'productName',
    'modelName', 'license', 'description', 'mileage', 'workTime', 'serviceChargeType', 'warrantyStatus', 'planTime',
    'expectTime', 'importantLevelCode', 'responsibleMemberName', 'responsibleOrgId', 'responsibleOrgName',
    'responsibleOrgBranch', 'assignName', 'createMemberName', 'createTime', 'needCode',
  ] as const)
  return {
    ...fields,
    id: r.id,
    status: r.status,
    workOrderSettingId: r.work_order_setting_id,
    workOrderSettingCode: setting.code,
    workOrderSettingName: setting.name,
    itemType: r.item_type,
    auditInfoId: r.audit_info_id,
    importantLevelName: dictLabel(db, '9000000000', r.important_level_code),
    responsibleMemberId: r.responsible_member_id,
    createMemberId: r.create_member_id,
    attchments: readFiles(db, r.id, 'Order'),
    serviceMembers: serviceMembers(db, r.id).map(({ id, name }) => ({ id, name })),
  }
}

/** A saved order in the shape of the entry forms. */
export function toWorkOrderSingle(db: Db, r: OrderRecord): WorkOrderSingle {
  const settlementOrg = r.settlement_org_id
    ? db.prepare<[number], string>('SELECT name FROM orgs WHERE id = ?').pluck().get(r.settlement_org_id)
    : undefined
  const complete = db
    .prepare<[number], { start_time: string | null; end_time: string | null; addition_record: number }>(
      'SELECT start_time, end_time, addition_record FROM work_order_completes WHERE work_order_id = ?',
    )
    .get(r.id)
  const planItems = db
    .prepare<[number], PlanItem>('SELECT sympton, reason, measure FROM work_order_plan_items WHERE work_order_id = ? ORDER BY sort, id')
    .all(r.id)
  const fields = fieldsOf(r, [
    'orderNo', 'eventNo', 'productId', 'productNo', 'projectId', 'projectName', 'categoryId', 'categoryName', 'modelId',
    'modelName', 'specsId', 'specsName', 'useCustomerOrgId', 'warrantyStatus', 'warrantyPeriod', 'warrantyStartDate',
    'warrantyEndDate', 'workTime', 'mileage', 'manufacturerCode', 'manufacturerName', 'manufacturerOrgId', 'customerId',
    'customerName', 'customerAddress', 'customerContact', 'customerContactTel', 'serviceChargeType', 'settlementOrgId',
    'settlementTypeCode', 'settlementDepartmentCode', 'ncServiceCode', 'serviceCode', 'importantLevelCode',
    'serverityLevelDesc', 'expectTime', 'planTime', 'description', 'descriptions', 'responsibleOrgId',
    'responsibleOrgName', 'responsibleOrgBranch', 'responsibleMemberName', 'maintainenceName',
  ] as const)
  return {
    ...fields,
    id: r.id,
    workOrderSettingId: r.work_order_setting_id,
    itemType: r.item_type ?? undefined,
    serviceOrgId: fields.responsibleOrgId,
    serviceOrgName: fields.responsibleOrgName,
    settlementOrgName: settlementOrg ?? '',
    settlementType: dictLabel(db, '1000030000', r.settlement_type_code),
    settlementDepartment: dictLabel(db, '1100000000', r.settlement_department_code),
    // the service type comes from the order type's own dictionary, the service option from the shared one
    ncServiceType: dictLabel(db, SERVICE_DICTS[r.work_order_setting_id] ?? '', r.nc_service_code),
    serviceType: dictLabel(db, '1000020000', r.service_code),
    serviceMembers: serviceMembers(db, r.id),
    createMemberId: r.create_member_id,
    planItems: planItems.length ? planItems : null,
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
export function toWorkOrderRow(r: OrderRow, focused: Set<number>): WorkOrderRow {
  const setting = WORK_ORDER_SETTINGS[r.work_order_setting_id]
  return {
    ...fieldsOf(r, [
      'orderNo', 'customerName', 'customerAddress', 'planTime', 'productNoNc', 'productNo', 'productName', 'modelName',
      'license', 'responsibleMemberName', 'description', 'warrantyStatus',
    ] as const),
    id: r.id,
    status: r.status,
    workOrderSettingName: setting?.name ?? '',
    workOrderSettingCode: setting?.code ?? '',
    itemType: r.item_type,
    focus: focused.has(r.id) ? 'ON' : 'OFF',
    createMemberId: r.create_member_id,
  }
}

/** The member follows an order, or stops following it. */
export function setFocus(db: Db, id: number, memberId: number, on: boolean): void {
  requireOrder(db, id)
  if (on) db.prepare('INSERT OR IGNORE INTO work_order_focus (work_order_id, member_id) VALUES (?, ?)').run(id, memberId)
  else db.prepare('DELETE FROM work_order_focus WHERE work_order_id = ? AND member_id = ?').run(id, memberId)
}

export function focusedIds(db: Db, memberId: number, ids: number[]): Set<number> {
  if (!ids.length) return new Set()
  const rows = db
    .prepare<number[], number>(`SELECT work_order_id FROM work_order_focus WHERE member_id = ? AND work_order_id IN (${ids.map(() => '?').join(', ')})`)
    .pluck()
    .all(memberId, ...ids)
  return new Set(rows)
}

/** Rows of a list with the member's follow marks. */
export function toRows(db: Db, memberId: number, rows: OrderRow[]): WorkOrderRow[] {
  const focused = focusedIds(db, memberId, rows.map((r) => r.id))
  return rows.map((r) => toWorkOrderRow(r, focused))
}

/**
 * Deletes an order not yet received, for its creator or an administrator with the right to edit orders;
 * the service item it was made from waits again.
 */
export function removeOrder(db: Db, id: number, me: SessionMember): void {
  db.transaction(() => {
    const o = requireOrder(db, id)
    if (!me.authority.includes('order-edit')) fail(403, '无权限：需要 order-edit')
    if (o.create_member_id !== me.id && !me.admin) fail(403, '只有创建人或管理员可以删除工单')
    if (![1, 2].includes(o.work_order_setting_id)) fail(409, '该类型的工单不能删除')
    if (o.status !== 'Save' && o.status !== 'Send') fail(409, '工单已接受，不能删除')
    syncItemsWithOrder(db, id, 'Cancel')
    db.prepare('DELETE FROM work_orders WHERE id = ?').run(id)
    logEvent(db, me, o.order_no, `删除了工单${o.order_no}`)
  })()
}
