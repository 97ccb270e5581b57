// The completion of an order: its draft, its man-hours, its material lines and its maintenance items, and the
// lists its materials are picked from (the material catalogue, the repair BOMs).
import type { Db } from '../db'
import { fail } from '../lib/errors'
import { appTimeToUtc, utcText } from '../lib/time'
import { equals, like, type ListSpec } from '../lib/paging'
import type { Material, MaterialMaintenanceBom, MaintenanceDetail, QualityStatus, WorkOrderComplete, WorkOrderManHour, WorkOrderMaterial, WorkOrderQuality } from '../../src/types/orders'
import type { SessionMember } from '../lib/auth'
import type { CompleteForm, ManHourRow, MaterialRow, PlanMaterial } from './stepForms'
import { logEvent } from './journal'
import { actorOf, allowed, stateOf } from './steps'
import { isFinished, takeStep } from './orderFlow'
import { requireExisting } from './records'
import { readFiles, requireOrder, writeFiles } from './orders'

/** A time the app sends in a man-hour row or the completion: local text in `zone`, "" or "-" for none. */
const localTime = (text: string | null | undefined, zone: string) =>
  text === undefined || text === null || text.trim() === '-' ? null : appTimeToUtc(text, zone)

/**
 * The aliases have to match the properties of WorkOrderManHour by hand: readManHours casts its
 * rows to that type, so the compiler would not notice a missing or misspelt one.
 */
const MAN_HOUR_COLUMNS = `id, service_member_id AS serviceMemberId, service_member_name AS serviceMemberName, start_time AS startTime,
  end_time AS endTime, work_hour AS workHour, typecode, work_content AS workContent, work_category AS workCategory,
  work_category_name AS workCategoryName, power_in AS powerIn, power_out AS powerOut,
  air_conditioning_in AS airConditioningIn, air_conditioning_out AS airConditioningOut`

/**
 * Reads either the planned rows or the reported ones, never both, in the order they were inserted.
 * An order without rows gives an empty list.
 */
export function readManHours(db: Db, workOrderId: number, plan: boolean): WorkOrderManHour[] {
  const rows = db
    .prepare<unknown[], Record<string, unknown>>(`SELECT ${MAN_HOUR_COLUMNS} FROM work_order_man_hours WHERE work_order_id = ? AND plan = ? ORDER BY id`)
    .all(workOrderId, plan ? 1 : 0)
  return rows.map((r) => {
    // These four are optional in the result, so a null from the database becomes an absent key.
    for (const k of ['powerIn', 'powerOut', 'airConditioningIn', 'airConditioningOut']) if (r[k] === null) delete r[k]
    // Hours leave as text, 1.5 as "1.5"; code that adds them up, such as negativeTotal, has to
    // convert them back with Number.
    return { ...r, workHour: String(r.workHour) } as unknown as WorkOrderManHour
  })
}

/**
 * Column names carry no table prefix, so the list serves both readMaterials and the aliased table
 * in materialLines; joining another table with an id or remark column would make them ambiguous.
 */
const MATERIAL_COLUMNS = `id, batch_no AS batchNo, material_code AS materialCode, material_name AS materialName,
  material_specs AS materialSpecs, material_count AS materialCount, material_unit AS materialUnit, lack_count AS lackCount,
  is_paid AS isPaid, major, remark`

/**
 * Answers the newest line first. readCompletion turns the used lines round again to show them in
 * the order they were entered, but leaves planned and preset ones as they come.
 */
export function readMaterials(db: Db, workOrderId: number, type: 'Plan' | 'Preset' | 'Used'): WorkOrderMaterial[] {
  return db
    .prepare<unknown[], WorkOrderMaterial>(`SELECT ${MATERIAL_COLUMNS} FROM work_order_materials WHERE work_order_id = ? AND type = ? ORDER BY id DESC`)
    .all(workOrderId, type)
}

/** The material lines of orders, as the pages query them. */
export const materialLines: ListSpec<WorkOrderMaterial> = {
  from: 'work_order_materials m',
  select: `${MATERIAL_COLUMNS}, work_order_id AS workOrderId, type`,
  criteria: { workOrderId: equals('m.work_order_id'), type: equals('m.type') },
  sortable: { id: 'm.id', materialCode: 'm.material_code' },
}

/** The material catalogue. */
export const materialCatalogue: ListSpec<Material> = {
  from: 'materials t',
  select: 't.id, t.name, t.code, t.specs, t.specs_description AS specsDescription, t.unit',
  criteria: {
    keyword: like(['t.code', 't.name', 't.specs']),
    code: equals('t.code'),
    name: like(['t.name']),
    specs: like(['t.specs']),
  },
  sortable: { id: 't.id', code: 't.code', name: 't.name' },
}

/** The material-repair BOMs. */
export const maintenanceBoms: ListSpec<MaterialMaintenanceBom> = {
  from: 'material_maintenance_boms b',
  select: `b.id, b.material_name AS materialName, b.material_code AS materialCode, b.material_count AS materialCount,
    b.material_ggxh AS materialGgxh, b.parent_material_code AS parentMaterialCode`,
  // a scanned code finds the rows of its own repair BOM and the BOMs it is part of
  criteria: {
    // The same trimmed code fills both placeholders, so it must match a whole code exactly; part
    // of a code finds nothing.
    keyword: (v) => ({ sql: 'b.parent_material_code = ? OR b.material_code = ?', params: [String(v).trim(), String(v).trim()] }),
  },
  sortable: { id: 'b.id' },
}

/**
 * Items follow their sort number, with the id settling ties. The stored 1 becomes true and every
 * other value false.
 */
export function readDetails(db: Db, workOrderId: number): MaintenanceDetail[] {
  const rows = db
    .prepare<[number], Omit<MaintenanceDetail, 'result'> & { result: number }>(
      'SELECT id, item_name AS itemName, part, content, result, remark FROM work_order_details WHERE work_order_id = ? ORDER BY sort, id',
    )
    .all(workOrderId)
  return rows.map((d) => ({ ...d, result: d.result === 1 }))
}

/**
 * What the last draft or completion saved, with the order's man-hours and planned materials. Before anything
 * is saved, the contact, phone and readings are the order's own: the page writes them over its prefill.
 */
export function readCompletion(db: Db, workOrderId: number): WorkOrderComplete {
  // Undefined until a draft or completion has been saved; the line that sets needQuality further
  // down relies on this to tell a saved row from the prefill.
  const saved = db.prepare<unknown[], Record<string, unknown>>('SELECT * FROM work_order_completes WHERE work_order_id = ?').get(workOrderId)
  const c =
    saved ??
    db
      .prepare<[number], Record<string, unknown>>('SELECT customer_contact, customer_contact_tel, work_time, mileage FROM work_orders WHERE id = ?')
      .get(workOrderId)
  // Gives a column as text, with an empty string for null or for a column that was not read. The
  // prefill row has only four columns, so sympton, reason and the others come out empty instead of
  // failing.
  const t = (k: string) => (c?.[k] === null || c?.[k] === undefined ? '' : String(c[k]))
  const result: WorkOrderComplete = {
    sympton: t('sympton'),
    reason: t('reason'),
    resolve: t('resolve'),
    train: t('train'),
    downtime: c?.downtime === 1,
    manHours: readManHours(db, workOrderId, false),
    materials: readMaterials(db, workOrderId, 'Used').reverse(),
    details: readDetails(db, workOrderId),
    customerContact: t('customer_contact'),
    customerContactTel: t('customer_contact_tel'),
    workTime: (c?.work_time as number | null) ?? null,
    mileage: (c?.mileage as number | null) ?? null,
    department: t('department'),
    qualityMemberId: (c?.quality_member_id as number | null) ?? null,
    startTime: t('start_time'),
    endTime: t('end_time'),
    attchments: readFiles(db, workOrderId, 'Complete'),
    planMaterials: readMaterials(db, workOrderId, 'Plan'),
    presetMaterials: readMaterials(db, workOrderId, 'Preset'),
  }
  // Left absent when nothing was saved or the column is null, so the page can tell "not decided
  // yet" from a stored no.
  if (saved && saved.need_quality !== null) result.needQuality = saved.need_quality === 1
  return result
}

/**
 * A man-hour row after parseManHour: the member is known to be on the order and the times have
 * gone through localTime. negativeTotal and insertManHours both take this form.
 */
interface ManHourInput {
  serviceMemberId: number
  serviceMemberName: string
  startTime: string | null
  endTime: string | null
  workHour: number
  typecode: string
  workContent: string
  workCategory: string
  workCategoryName: string
  powerIn?: string
  powerOut?: string
  airConditioningIn?: string
  airConditioningOut?: string
}

/** Checks one man-hour row (already checked against its schema) against the order; times are local text in `zone`. */
export function parseManHour(row: ManHourRow, i: number, serviceMemberIds: number[], zone: string): ManHourInput {
  // The row's position in the submitted list, used in the error messages so that the sender can
  // find the faulty row.
  const where = `manHours[${i}]`
  const memberId = row.serviceMemberId
  // A member id of 0 counts as missing too.
  if (!memberId) fail(400, `请求参数错误：${where}.serviceMemberId 必填`)
  if (!serviceMemberIds.includes(memberId)) fail(400, `请求参数错误：${where} 的服务人员不在该工单的服务人员中`)
  const workHour = row.workHour
  // Only a missing value is stopped here. Zero and negative hours pass, since a negative row
  // corrects hours reported earlier; negativeTotal limits how far such a correction can go in
  // addManHours.
  if (workHour === undefined || workHour === null) fail(400, `请求参数错误：${where}.workHour 允许范围[-24,24]`)
  return {
    serviceMemberId: memberId,
    serviceMemberName: row.serviceMemberName ?? '',
    startTime: localTime(row.startTime, zone),
    endTime: localTime(row.endTime, zone),
    workHour,
    typecode: row.typecode ?? '',
    workContent: row.workContent ?? '',
    workCategory: row.workCategory ?? '',
    workCategoryName: row.workCategoryName ?? '',
    powerIn: row.powerIn ?? undefined,
    powerOut: row.powerOut ?? undefined,
    airConditioningIn: row.airConditioningIn ?? undefined,
    airConditioningOut: row.airConditioningOut ?? undefined,
  }
}

/**
 * Only adds rows and opens no transaction, so a caller that needs all rows or none must supply
 * one, as addManHours does. Rows count as reported unless plan is set.
 */
export function insertManHours(db: Db, workOrderId: number, rows: ManHourInput[], plan = false): void {
  const ins = db.prepare(
    `INSERT INTO work_order_man_hours (work_order_id, plan, service_member_id, service_member_name, start_time, end_time, work_hour,
       typecode, work_content, work_category, work_category_name, power_in, power_out, air_conditioning_in, air_conditioning_out, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Taken once, so all rows of one call share the same creation time.
  const now = utcText()
  for (const r of rows) {
    ins.run(
      workOrderId,
      plan ? 1 : 0,
      r.serviceMemberId,
      r.serviceMemberName,
      r.startTime,
      r.endTime,
      r.workHour,
      r.typecode,
      r.workContent,
      r.workCategory,
      r.workCategoryName,
      r.powerIn ?? null,
      r.powerOut ?? null,
      r.airConditioningIn ?? null,
      r.airConditioningOut ?? null,
      now,
    )
  }
}

/** No member's running total of hours may fall below zero. */
export function negativeTotal(db: Db, workOrderId: number, added: ManHourInput[]): string | undefined {
  // Planned rows are left out: only reported hours count towards a total.
  const saved = readManHours(db, workOrderId, false)
  const byMember = new Map<number | null, { name: string; hours: number[] }>()
  // Saved rows come first and the added ones after them in the order given, because the running
  // sum below depends on that order.
  for (const r of [...saved, ...added]) {
    const entry = byMember.get(r.serviceMemberId) ?? { name: r.serviceMemberName, hours: [] }
    entry.hours.push(Number(r.workHour))
    // The latest non-empty name wins, so a row sent without a name does not blank the one used in
    // the message.
    entry.name = r.serviceMemberName || entry.name
    byMember.set(r.serviceMemberId, entry)
  }
  // Members are checked from the highest id down, with a null id treated as 0. If several fall
  // below zero, the message names the first one met in that order.
  for (const [, m] of [...byMember].sort(([a], [b]) => (b ?? 0) - (a ?? 0))) {
    let sum = 0
    // Tests the sum after every row, not just the final total. With 3 saved and -5 and 4 added,
    // the sums are 3, -2 and 2, so the rows are refused although they end above zero; sent as 4
    // and then -5 they would pass with 3, 7 and 2.
    for (const h of m.hours) if ((sum += h) < 0) return `${m.name}总工时不能为负`
  }
  return undefined
}

/**
 * The form after defaults and conversions, ready to be stored. The keys of fields are the column
 * names of work_order_completes, from which saveCompletion builds its statement.
 */
interface ParsedCompletion {
  fields: Record<string, unknown>
  materials: MaterialRow[]
  newManHours: ManHourInput[]
  details: NonNullable<CompleteForm['details']>
  files?: { name: string; path: string }[]
  needQuality: boolean
  qualityMemberId: number | null
}

/**
 * Reads the database but writes nothing, so a row refused here leaves the order as it was. Its
 * checks apply to drafts as well; the rules for submitting are in completionProblem.
 */
function parseCompletion(db: Db, workOrderId: number, form: CompleteForm, serviceMemberIds: number[], zone: string): ParsedCompletion {
  // Restricted to this order's reported rows, so an id belonging to another order or to a plan
  // does not pass as already saved.
  const savedIds = new Set(db.prepare<unknown[], number>('SELECT id FROM work_order_man_hours WHERE work_order_id = ? AND plan = 0').pluck().all(workOrderId))
  // The form sends saved man-hours back along with new ones. Saved rows are dropped, which keeps
  // them from being inserted twice. The index is attached before filtering so that errors name the
  // position in the form: with two saved rows and a faulty third, the message says manHours[2].
  const newManHours = (form.manHours ?? [])
    .map((row, i) => ({ row, i }))
    .filter(({ row }) => !(row.id && savedIds.has(row.id)))
    .map(({ row, i }) => parseManHour(row, i, serviceMemberIds, zone))
  const qualityMemberId = form.qualityMemberId ?? null
  requireExisting(db, [['qualityMemberId', 'members', qualityMemberId]])
  // A form that says nothing about the quality check asks for one, so submitting it also requires
  // an inspector.
  const needQuality = form.needQuality ?? true
  // The column names are written out here and never come from the form, which matters because they
  // go into the SQL text itself. A new column needs only an entry here and in the table.
  return {
    fields: {
      sympton: form.sympton ?? '',
      reason: form.reason ?? '',
      resolve: form.resolve ?? '',
      train: form.train ?? '',
      feedback: form.feedback ?? '',
      need_quality: needQuality ? 1 : 0,
      quality_member_id: qualityMemberId,
      downtime: form.downtime ? 1 : 0,
      addition_record: form.additionRecord ? 1 : 0,
      start_time: localTime(form.startTime, zone),
      end_time: localTime(form.endTime, zone),
      customer_contact: form.customerContact ?? '',
      customer_contact_tel: form.customerContactTel ?? '',
      work_time: form.workTime ?? null,
      mileage: form.mileage ?? null,
      department: form.department ?? '',
    },
    materials: form.materials ?? [],
    newManHours,
    details: form.details ?? [],
    files: form.appFiles?.map((f) => ({ name: f.name ?? '', path: f.path })),
    needQuality,
    qualityMemberId,
  }
}

/** Why a completion cannot be submitted, or undefined. */
function completionProblem(db: Db, typeId: number, workOrderId: number, p: ParsedCompletion): string | undefined {
  const f = p.fields
  // Hours saved by an earlier draft count, so a form that brings no new rows can still be
  // submitted.
  const savedHours =
    db.prepare<[number], number>('SELECT COUNT(*) FROM work_order_man_hours WHERE work_order_id = ? AND plan = 0').pluck().get(workOrderId) ?? 0
  if (savedHours + p.newManHours.length === 0) return '工时信息必填'
  // Only orders of type 1 need all three texts; parseCompletion has turned missing ones into empty
  // strings, which fail this test.
  if (typeId === 1 && (!f.sympton || !f.reason || !f.resolve)) return '故障原因/现象/处理方法必填'
  if (p.needQuality) {
    if (!p.qualityMemberId) return '质检人员必填'
    // The member's rights are a JSON array in the authority column; json_each unfolds it to look
    // for the one right required. The member's existence alone, checked while parsing, is not
    // enough.
    const inspector = db
      .prepare("SELECT 1 FROM members m WHERE m.id = ? AND EXISTS (SELECT 1 FROM json_each(m.authority) j WHERE j.value = 'order-quality')")
      .get(p.qualityMemberId)
    if (!inspector) return '所选质检人员无质检权限'
  }
  // Compared as text, and only if both times are given. Equal times are refused as well.
  if (f.start_time && f.end_time && String(f.start_time) >= String(f.end_time)) return '结束时间不能早于开始时间'
  return undefined
}

/**
 * Saves the completion form (a draft, or the completion itself when `submit`); its times are local text in
 * `zone`. Answers why a completion cannot be submitted; nothing is written then. Runs in the caller's transaction.
 */
export function saveCompletion(
  db: Db,
  order: { id: number; work_order_setting_id: number },
  form: CompleteForm,
  serviceMemberIds: number[],
  submit: boolean,
  zone: string,
): string | undefined {
  // Parsing comes before any write, and it may throw.
  const p = parseCompletion(db, order.id, form, serviceMemberIds, zone)
  if (submit) {
    const problem = completionProblem(db, order.work_order_setting_id, order.id, p)
    // A returned problem does not roll back the caller's transaction, so this exit has to stay
    // ahead of the first write.
    if (problem) return problem
  }
  const now = utcText()
  // Object.keys and Object.values walk the same object in the same order, which keeps each value
  // in line with its column.
  const columns = Object.keys(p.fields)
  // There is one row per order: the first save inserts it and later ones overwrite it in full. A
  // field missing from the form is therefore stored as its default, not kept from the earlier
  // draft.
  db.prepare(
    `INSERT INTO work_order_completes (work_order_id, submitted, update_time, ${columns.join(', ')})
     VALUES (?, ?, ?, ${columns.map(() => '?').join(', ')})
     ON CONFLICT (work_order_id) DO UPDATE SET submitted = excluded.submitted, update_time = excluded.update_time,
       ${columns.map((c) => `${c} = excluded.${c}`).join(', ')}`,
  ).run(order.id, submit ? 1 : 0, now, ...Object.values(p.fields))

  // the material lines of the completion are the lines as the form lists them
  const keep = p.materials.flatMap((m) => (m.id ? [m.id] : []))
  db.prepare(
    `DELETE FROM work_order_materials WHERE work_order_id = ? AND type = 'Used' AND id NOT IN (${keep.map(() => '?').join(', ') || 'NULL'})`,
  ).run(order.id, ...keep)
  // The order id and type in the condition mean that an id from another order, or of a planned
  // line, changes no row.
  const update = db.prepare(
    `UPDATE work_order_materials SET batch_no = ?, material_code = ?, material_name = ?, material_specs = ?, material_count = ?,
       is_paid = ?, major = ?, remark = ? WHERE id = ? AND work_order_id = ? AND type = 'Used'`,
  )
  const insert = db.prepare(
    `INSERT INTO work_order_materials (work_order_id, type, batch_no, material_code, material_name, material_specs, material_count,
       material_unit, is_paid, major, remark, create_time) VALUES (?, 'Used', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const m of p.materials) {
    // The values are split in two because the insert has material_unit between them, a column the
    // update does not have; the order of both parts must follow the two statements above.
    const values = [m.batchNo ?? '', m.materialCode, m.materialName ?? '', m.materialSpecs ?? '', m.materialCount ?? 0]
    const tail = [m.isPaid ?? '', m.major ?? 'NO', m.remark ?? '']
    // A line with an id was saved before and is updated; one without is new. An id of 0 counts as
    // none, as it does in keep.
    if (m.id) update.run(...values, ...tail, m.id, order.id)
    else insert.run(order.id, ...values, m.materialUnit ?? '', ...tail, now)
  }

  // Only rows not yet saved reach this call, so man-hours stored earlier stay as they are.
  insertManHours(db, order.id, p.newManHours)

  // Maintenance items are only updated here, never added: the form can set the result and remark,
  // while an item without an id is passed over.
  const detail = db.prepare('UPDATE work_order_details SET result = ?, remark = ? WHERE id = ? AND work_order_id = ?')
  for (const d of p.details) {
    if (d.id) detail.run(d.result ? 1 : 0, d.remark ?? '', d.id, order.id)
  }
  // Without files in the form nothing is written, so a save that leaves them out does not touch
  // the stored ones.
  if (p.files && p.files.length) writeFiles(db, order.id, 'Complete', p.files)

  // A draft keeps the quality choice in its own row; only submitting copies it to the order. The
  // inspector is dropped when no check is wanted, and quality_status is cleared so that an earlier
  // result does not count for this completion.
  if (submit) {
    db.prepare('UPDATE work_orders SET need_quality = ?, quality_member_id = ?, quality_status = NULL WHERE id = ?').run(
      p.needQuality ? 1 : 0,
      p.needQuality ? p.qualityMemberId : null,
      order.id,
    )
  }
  return undefined
}

/**
 * Records the man-hours of an order where the state machine allows it, and logs them. Answers the problem
 * that stops it (a member's total below zero), or nothing once they are stored.
 */
export function addManHours(db: Db, id: number, manHours: ManHourRow[], me: SessionMember, zone: string): string | undefined {
  // The state check, the totals and the insert share one transaction, so the total is tested
  // against the same rows the new ones join.
  return db.transaction(() => {
    const order = requireOrder(db, id)
    const state = stateOf(db, order)
    allowed(takeStep(state, 'ManHours', actorOf(me)))
    // The members allowed in the rows are those in the order's state, read just above.
    const rows = manHours.map((row, i) => parseManHour(row, i, state.serviceMemberIds, zone))
    // Must run before the insert: negativeTotal reads the saved rows itself and would count the
    // new ones twice afterwards.
    const negative = negativeTotal(db, id, rows)
    // Returned, not thrown, so the transaction ends normally with nothing written.
    if (negative) return negative
    insertManHours(db, id, rows)
    logEvent(db, me, order.order_no, `为工单${order.order_no}填报了${rows.length}条工时`)
    return undefined
  })()
}

/** Lays a planned (or preset) material on an order still to be worked on; answers the line's id, or nothing for an unknown code. */
export function addPlannedMaterial(db: Db, line: PlanMaterial): number | undefined {
  const order = requireOrder(db, line.workOrderId)
  // a plan is laid for work still to come: a closed, cancelled or settled order takes none
  if (isFinished(order.status)) fail(409, '工单已结束，不能添加计划物料')
  // Name, specs and unit are copied from the catalogue into the line, not taken from the request,
  // and later catalogue changes do not alter them there.
  const m = db.prepare<[string], { name: string; specs: string; unit: string }>('SELECT name, specs, unit FROM materials WHERE code = ?').get(line.materialCode)
  if (!m) return undefined
  // A bare request lays one piece of type Plan with nothing lacking; an explicit count of 0 is
  // kept, since ?? replaces only null and undefined.
  const info = db
    .prepare(
      `INSERT INTO work_order_materials (work_order_id, type, batch_no, material_code, material_name, material_specs, material_count,
         material_unit, lack_count, remark, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(line.workOrderId, line.type ?? 'Plan', line.batchNo ?? '', line.materialCode, m.name, m.specs, line.materialCount ?? 1, m.unit, line.lackCount ?? 0, line.remark ?? '', utcText())
  // The driver types the row id as number or bigint, so it is converted to a plain number.
  return Number(info.lastInsertRowid)
}

/** The quality check of an order: its result, time and remark once there is one, and its pictures. */
export function readQuality(db: Db, workOrderId: number): WorkOrderQuality {
  // Undefined as long as no check has been recorded; the result then holds only the pictures, and
  // the three quality keys are absent, not null.
  const q = db
    .prepare<[number], { quality_status: QualityStatus; quality_time: string | null; quality_remark: string }>(
      'SELECT quality_status, quality_time, quality_remark FROM work_order_qualities WHERE work_order_id = ?',
    )
    .get(workOrderId)
  const attchments = readFiles(db, workOrderId, 'Quality')
  return q ? { qualityStatus: q.quality_status, qualityTime: q.quality_time, qualityRemark: q.quality_remark, attchments } : { attchments }
}
