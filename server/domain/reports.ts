// The fault reports (table malfunction_orders): how a report is read, listed, stored from its form,
// edited and transferred. The routes check the member's rights and answer; everything else is here.
import type { Db } from '../db'
import type { SessionMember } from '../lib/auth'
import { fail } from '../lib/errors'
import { equals, like, listRow, type ListSpec } from '../lib/paging'
import { appTimeToUtc, utcText } from '../lib/time'
import { Type, type Static } from '../lib/schemas'
import type { DescriptionItem, MalfunctionOrder } from '../../src/types/items'
import { dictLabel, logItemEvent, notifyReportWaiting } from './coreLinks'
import { assertActionable, nextItemNo } from './items'
import { descriptionsSchema, flagOrNull, idOrNull, numberOrText, productFields, shortText, text } from './itemSchemas'
import { formProduct } from './products'
import { flag, found, parseJson, requireExisting } from './records'

/**
 * Moves fault reports between table rows, API objects and submitted forms. Reads share one list
 * specification, whose columns, joins and mapper serve both the paged list and the single report.
 * Writes of a form go through reportValues, which checks it against products, organisations and
 * customers and yields column values for an insert or an update. Create, edit and transfer each
 * run in one transaction, so a refusal partway rolls back what was already written. The
 * organisation that takes a report is direct_org_id; service_org_id is the centre it belongs to,
 * and that centre's branch limits later transfers.
 */
const REPORT_COLUMNS = `m.id, m.order_no AS orderNo, m.status, m.flow_status AS flowStatus, m.audit_status AS auditStatus,
  m.audit_info_id AS auditInfoId, m.service_org_id AS serviceOrgId, so.branch AS serviceOrgBranch,
  m.direct_org_id AS directOrgId, d.name AS directOrgName, m.product_id AS productId, m.product_no AS productNo,
  m.category_name AS productName, m.project_id AS projectId, m.project_name AS projectName,
  m.category_id AS categoryId, m.category_name AS categoryName, m.model_id AS modelId, m.model_name AS modelName,
  m.specs_id AS specsId, m.specs_name AS specsName, m.warranty_status AS warrantyStatus,
  m.warranty_period AS warrantyPeriod, m.warranty_start_date AS warrantyStartDate, m.warranty_end_date AS warrantyEndDate,
  m.service_charge_type AS serviceChargeType, m.type_code AS typeCode, m.type_name AS typeCodeName,
  m.serverity_level_code AS serverityLevelCode, m.serverity_level AS serverityLevel, m.expect_time AS expectTime,
  m.customer_id AS customerId, m.customer_name AS customerName, m.customer_contact AS customerContact,
  m.customer_tel AS customerTel, m.customer_address AS customerAddress, m.use_customer_org_id AS useCustomerOrgId,
  m.manufacturer_code AS manufacturerCode, m.manufacturer_name AS manufacturerName,
  m.manufacturer_org_id AS manufacturerOrgId, rm.name AS responsibleMemberName,
  m.create_member_name AS createMemberName, m.create_time AS createTime, m.descriptions`

/**
 * The joins are LEFT JOINs because the service organisation, responsible organisation and
 * responsible member may all be unset; an inner join would drop such reports from the list. The
 * aliases so, d and rm are the ones REPORT_COLUMNS uses.
 */
const REPORT_FROM = `malfunction_orders m LEFT JOIN orgs so ON so.id = m.service_org_id
  LEFT JOIN orgs d ON d.id = m.direct_org_id LEFT JOIN members rm ON rm.id = m.responsible_member_id`

/** A report as REPORT_COLUMNS read it: flags as 0/1, the descriptions as JSON text, no approval as null. */
type ReportRead = Omit<MalfunctionOrder, 'serviceChargeType' | 'descriptions' | 'auditStatus' | 'auditInfoId'> & {
  serviceChargeType: number
  descriptions: string
  auditStatus: MalfunctionOrder['auditStatus'] | null
  auditInfoId: number | null
}

/**
 * Takes out the four fields whose stored form differs and passes the rest through unchanged. Empty
 * or unreadable description text becomes an empty list, so one bad row does not break a whole
 * page.
 */
function toReport({ serviceChargeType, descriptions, auditStatus, auditInfoId, ...row }: ReportRead): MalfunctionOrder {
  return {
    ...row,
    serviceChargeType: flag(serviceChargeType),
    descriptions: parseJson<DescriptionItem[]>(descriptions, []),
    // absent, not null, when the report has no approval
    ...(auditStatus === null ? {} : { auditStatus }),
    ...(auditInfoId === null ? {} : { auditInfoId }),
  }
}

/**
 * Row type and result type differ, so map is required here. Criteria and sort columns need the m.
 * prefix because the joined tables have columns of the same name, such as id. A sort key need not
 * be selected: lastUpdateTime orders rows but is not returned.
 */
export const reportList: ListSpec<MalfunctionOrder, ReportRead> = {
  from: REPORT_FROM,
  select: REPORT_COLUMNS,
  criteria: {
    status: equals('m.status'),
    keyword: like(['m.order_no', 'm.product_no', 'm.customer_name']),
    productNo: equals('m.product_no'),
  },
  sortable: { id: 'm.id', createTime: 'm.create_time', orderNo: 'm.order_no', expectTime: 'm.expect_time', lastUpdateTime: 'm.last_update_time' },
  defaultSort: 'createTime',
  map: toReport,
}

/**
 * Reuses the list's specification with an id condition, so a single report has exactly the shape
 * of a list row; an unknown id is a 404.
 */
export const readReport = (db: Db, id: number): MalfunctionOrder => found(listRow(db, reportList, equals('m.id')(id)), '报故不存在')

/**
 * The schema and the type derived from it share a name, one as a value and the other as a type, so
 * a field added here appears in both. It becomes a stored value only once reportValues maps it to
 * a column.
 */
export const ReportForm = Type.Object({
  id: idOrNull,
  orderNo: shortText,
  ...productFields,
  warrantyPeriod: numberOrText,
  warrantyStatus: text,
  warrantyStartDate: text,
  warrantyEndDate: text,
  useCustomerOrgId: idOrNull,
  manufacturerCode: text,
  manufacturerName: text,
  manufacturerOrgId: idOrNull,
  customerId: idOrNull,
  customerName: text,
  customerAddress: text,
  customerContact: text,
  customerTel: text,
  directOrgId: idOrNull,
  serverityLevelCode: text,
  typeCode: text,
  expectTime: shortText,
  descriptions: descriptionsSchema,
  settlementOrgId: idOrNull,
  serviceChargeType: flagOrNull,
})
/** A fault report as the stand-in takes it. */
export type ReportForm = Static<typeof ReportForm>

/** The stored columns of a report that its writes look at. */
interface StoredReport {
  /**
   * Names stay as the columns spell them, because loadReport maps nothing. In this module status
   * and audit_status are read only as part of the row handed to assertActionable.
   */
  id: number
  order_no: string
  status: string
  audit_status: string | null
  service_org_id: number | null
  product_no: string
  customer_name: string
  expect_time: string | null
}

const loadReport = (db: Db, id: number) =>
  found(
    db
      .prepare<[number], StoredReport>(
        'SELECT id, order_no, status, audit_status, service_org_id, product_no, customer_name, expect_time FROM malfunction_orders WHERE id = ?',
      )
      .get(id),
    '报故不存在',
  )

interface OrgRow {
  id: number
  name: string
  branch: string
  type: string
}

const orgById = (db: Db, id: number) => db.prepare<[number], OrgRow>('SELECT id, name, branch, type FROM orgs WHERE id = ?').get(id)

/** The service centre that holds an organisation: the highest service organisation on its path. */
function serviceCentreOf(db: Db, orgId: number): number {
  // The branch is a comma-separated path of ids, read from left to right, so the first ServiceOrg
  // found is the highest. With branch "1,4,9", where 1 is another type and 4 and 9 are service
  // organisations, the answer is 4. An organisation with no branch, or with no service
  // organisation on its path, answers itself.
  const ids = (orgById(db, orgId)?.branch ?? '').split(',').filter(Boolean).map(Number)
  return ids.find((id) => orgById(db, id)?.type === 'ServiceOrg') ?? orgId
}

function requireOrg(db: Db, orgId: number | null | undefined): number | null {
  // Only null and undefined mean that no organisation was chosen. A 0 is looked up like any other
  // id, whereas requireExisting lets 0 pass.
  if (orgId === null || orgId === undefined) return null
  if (!orgById(db, orgId)) fail(400, '请求参数错误：责任机构不存在')
  return orgId
}

interface ProductFacts {
  id: number
  product_no: string
  use_customer_org_id: number | null
  manufacturer_code: string
  manufacturer_name: string
  manufacturer_org_id: number | null
}

function productOf(db: Db, form: ReportForm): ProductFacts {
  // A product may be named by number, by id or by both; a number of blanks only counts as missing,
  // and so does an id of 0. The column list passed on must match ProductFacts, since the type
  // parameter is not checked against the SQL.
  const no = (form.productNo ?? '').trim()
  if (!no && !form.productId) fail(400, '请选择产品')
  return formProduct<ProductFacts>(db, 'id, product_no, use_customer_org_id, manufacturer_code, manufacturer_name, manufacturer_org_id', form.productId, no)
}

/** Column values of a report from a form; `current` is the stored report when editing. */
function reportValues(db: Db, form: ReportForm, zone: string, current?: StoredReport) {
  // The keys of the returned object are column names, and both the insert and the update build
  // their SQL from them, so a new key needs a column of that name. The product is resolved first
  // because its own number is stored rather than the typed one, and its manufacturer and user
  // organisation win over the form's. A warranty period of "12" is stored as 12, while "", "abc"
  // and 0 are all stored as null.
  const product = productOf(db, form)
  // Checked before serviceCentreOf uses it, since that method would answer an unknown id with the
  // id itself. When an edit names no organisation, direct_org_id becomes null but the service
  // organisation already stored is kept; a new report then has neither.
  const directOrgId = requireOrg(db, form.directOrgId)
  // Runs before any value is built, so an unknown id is refused by field name. An id of 0 passes
  // here and is stored as null further down.
  requireExisting(db, [
    ['customerId', 'customers', form.customerId],
    ['settlementOrgId', 'orgs', form.settlementOrgId],
    ['useCustomerOrgId', 'orgs', form.useCustomerOrgId],
    ['manufacturerOrgId', 'orgs', form.manufacturerOrgId],
  ])
  // Only the description text of each entry is stored; other properties an entry may carry are
  // dropped.
  const descriptions = form.descriptions ?? []
  // the edit form never reads the manufacturer and user organisation of a report, so they come from the product
  return {
    product_id: product.id,
    product_no: product.product_no,
    project_id: form.projectId ?? null,
    project_name: form.projectName ?? '',
    category_id: form.categoryId ?? null,
    category_name: form.categoryName ?? '',
    model_id: form.modelId ?? null,
    model_name: form.modelName ?? '',
    specs_id: form.specsId ?? null,
    specs_name: form.specsName ?? '',
    warranty_status: form.warrantyStatus || 'MaintainOut',
    warranty_period: form.warrantyPeriod === '' || form.warrantyPeriod == null ? null : Number(form.warrantyPeriod) || null,
    warranty_start_date: form.warrantyStartDate ?? '',
    warranty_end_date: form.warrantyEndDate ?? '',
    service_charge_type: form.serviceChargeType ? 1 : 0,
    type_code: form.typeCode ?? '',
    type_name: dictLabel(db, '1000010000', form.typeCode),
    serverity_level_code: form.serverityLevelCode ?? '',
    serverity_level: dictLabel(db, '2000030000', form.serverityLevelCode),
    expect_time: appTimeToUtc(form.expectTime, zone, current?.expect_time),
    customer_id: form.customerId || null,
    customer_name: form.customerName ?? '',
    customer_contact: form.customerContact ?? '',
    customer_tel: form.customerTel ?? '',
    customer_address: form.customerAddress ?? '',
    use_customer_org_id: product.use_customer_org_id ?? (form.useCustomerOrgId || null),
    manufacturer_code: product.manufacturer_code || form.manufacturerCode || '',
    manufacturer_name: product.manufacturer_name || form.manufacturerName || '',
    manufacturer_org_id: product.manufacturer_org_id ?? (form.manufacturerOrgId || null),
    settlement_org_id: form.settlementOrgId || null,
    descriptions: JSON.stringify(descriptions.map((d) => ({ description: d.description }))),
    direct_org_id: directOrgId,
    service_org_id: directOrgId ? serviceCentreOf(db, directOrgId) : (current?.service_org_id ?? null),
  }
}

/** Stores a new report from its form, logs it and tells the organisation that takes it. */
export function createReport(db: Db, form: ReportForm, member: SessionMember, zone: string): number {
  // The number is drawn and the row inserted in the same transaction, so a failure in any step,
  // the log and the notice included, leaves no report behind.
  return db.transaction(() => {
    const values = reportValues(db, form, zone)
    // Only the first description has to hold text; later ones may be blank. An edit does not make
    // this check.
    if (!form.descriptions?.length || !form.descriptions[0].description?.trim()) fail(400, '情况描述必填')
    const now = utcText()
    const orderNo = nextItemNo(db, 'malfunction_orders', 'BG', zone)
    const row = { ...values, order_no: orderNo, create_member_id: member.id, create_member_name: member.name, create_time: now, last_update_time: now }
    const columns = Object.keys(row)
    const info = db
      .prepare(`INSERT INTO malfunction_orders (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`)
      .run(row)
    // The driver may give the row id as a bigint, while the rest of the code works with plain
    // numbers.
    const id = Number(info.lastInsertRowid)
    logItemEvent(db, member, orderNo, `创建报故 ${orderNo}`)
    notifyReportWaiting(db, { id, orderNo, orgId: form.directOrgId ?? null, customerName: form.customerName ?? '', productNo: form.productNo ?? '' })
    return id
  })()
}

/** Stores the edited form over a report and logs it. */
export function editReport(db: Db, id: number, form: ReportForm, member: SessionMember, zone: string): void {
  // A form without an id is accepted and the path decides; a different id is refused before
  // anything is read.
  if (form.id != null && form.id !== id) fail(400, '请求参数错误：报故编号与路径不符')
  db.transaction(() => {
    const current = loadReport(db, id)
    // The stored row is passed along so that values the form does not settle can fall back on it.
    // Number, creator and creation time are not among the keys, so an edit leaves them as they
    // were.
    const values = { ...reportValues(db, form, zone, current), last_update_time: utcText() }
    const sets = Object.keys(values).map((c) => `${c} = @${c}`)
    db.prepare(`UPDATE malfunction_orders SET ${sets.join(', ')} WHERE id = @id`).run({ ...values, id })
    logItemEvent(db, member, current.order_no, `修改报故 ${current.order_no}`)
  })()
}

/** Hands a waiting report to another service organisation of its own service centre; answers that organisation's name. */
export function transferReport(db: Db, id: number, directOrgId: number, member: SessionMember): string {
  return db.transaction(() => {
    const report = loadReport(db, id)
    assertActionable(report, '报故')
    const target = orgById(db, directOrgId)
    if (!target) return fail(404, '机构不存在')
    // a report is handled by a service organisation; a customer's or the maker's organisation cannot take it
    if (target.type !== 'ServiceOrg') fail(400, '只能转派给服务机构')
    // the transfer tree is the branch of the report's service organisation; nothing outside it is offered
    const root = report.service_org_id ? (orgById(db, report.service_org_id)?.branch ?? '') : ''
    // The empty root needs its own test, because every string starts with "" and a report without
    // a service organisation could otherwise go anywhere.
    if (!root || !target.branch.startsWith(root)) fail(403, '只能转派给本服务机构下的机构')
    // The responsible member is cleared because that person was assigned before the transfer. The
    // service organisation is left alone, so the next transfer is still measured against the same
    // tree.
    db.prepare('UPDATE malfunction_orders SET direct_org_id = ?, responsible_member_id = NULL, last_update_time = ? WHERE id = ?').run(
      target.id,
      utcText(),
      report.id,
    )
    logItemEvent(db, member, report.order_no, `转派报故至 ${target.name}`)
    notifyReportWaiting(db, { id: report.id, orderNo: report.order_no, orgId: target.id, customerName: report.customer_name, productNo: report.product_no })
    return target.name
  })()
}
