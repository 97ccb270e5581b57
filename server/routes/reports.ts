// Fault reports: lists, the pending items, create, edit and transfer.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { CommandResult, PagedResult } from '../../src/types/envelopes'
import { Int, Str } from '../../src/types/fields'
import { MalfunctionOrder, UnDoItem } from '../../src/types/items'
import type { Db } from '../db'
import { requirePermission, type SessionMember } from '../lib/auth'
import { fail } from '../lib/errors'
import { equals, like, pagedQuery, PagedQuery, type ListSpec } from '../lib/paging'
import { utcText } from '../lib/time'
import { appTimeToUtc } from '../lib/time'
import { assertActionable, descriptionsText, nextItemNo } from '../domain/items'
import { dictLabel, logItemEvent, notifyReportWaiting } from '../domain/coreLinks'
import { flag, found, idParams, parseJson, requireExisting } from '../domain/records'
import { descriptionsSchema, flagOrNull, idOrNull, numberOrText, productFields, shortText, text } from '../domain/itemSchemas'
import { Type, type Static } from '../lib/schemas'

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

const REPORT_FROM = `malfunction_orders m LEFT JOIN orgs so ON so.id = m.service_org_id
  LEFT JOIN orgs d ON d.id = m.direct_org_id LEFT JOIN members rm ON rm.id = m.responsible_member_id`

function toReport(row: Record<string, unknown>): MalfunctionOrder {
  const report = { ...row, serviceChargeType: flag(row.serviceChargeType), descriptions: parseJson(row.descriptions, []) } as Record<string, unknown>
  // absent, not null, when the report has no approval
  if (report.auditStatus === null) delete report.auditStatus
  if (report.auditInfoId === null) delete report.auditInfoId
  return report as unknown as MalfunctionOrder
}

const reportList: ListSpec<MalfunctionOrder> = {
  from: REPORT_FROM,
  select: REPORT_COLUMNS,
  criteria: {
    status: equals('m.status'),
    keyword: like(['m.order_no', 'm.product_no', 'm.customer_name']),
    productNo: equals('m.product_no'),
  },
  sortable: { id: 'm.id', createTime: 'm.create_time', orderNo: 'm.order_no', expectTime: 'm.expect_time', lastUpdateTime: 'm.last_update_time' },
  defaultSort: 'createTime',
  tieBreaker: 'm.id',
  map: toReport,
}

// Every kind of pending item in one shape; the query's `type` picks the kind.
const PENDING_ITEMS = `(
  SELECT 'Malfunction' AS itemType, m.id AS itemId, m.order_no AS eventNo, m.serverity_level AS serverityLevel,
         rm.name AS responsibleMemberName, m.product_no AS productNo, m.model_name AS modelName,
         m.descriptions AS descriptions, m.customer_name AS customerName, m.expect_time AS expectTime, m.create_time AS createTime
    FROM malfunction_orders m LEFT JOIN members rm ON rm.id = m.responsible_member_id
   WHERE m.status = 'UnDo' AND COALESCE(m.audit_status, '') NOT IN ('Wait', 'Audited')
  UNION ALL
  SELECT 'Alarm', a.id, a.order_no, '', NULL, p.product_no, p.model_name, json_array(json_object('description', a.content)),
         c.name, NULL, a.first_alarm_time
    FROM product_alarms a JOIN product_alarm_products ap ON ap.id = a.alarm_product_id JOIN products p ON p.id = ap.product_id
    LEFT JOIN customers c ON c.id = ap.customer_id
   WHERE a.status = 'UnDo'
  UNION ALL
  SELECT 'ComponentAlarm', ca.id, ca.order_no, '', NULL, p.product_no, p.model_name, json_array(json_object('description', ca.remark)),
         c.name, NULL, ca.create_time
    FROM component_alarms ca JOIN products p ON p.id = ca.product_id LEFT JOIN customers c ON c.id = ca.customer_id
   WHERE ca.status = 'UnDo' AND COALESCE(ca.audit_status, '') NOT IN ('Wait', 'Audited')
  UNION ALL
  SELECT 'Delivery', dd.id, o.order_no, '', NULL, p.product_no, p.model_name, '[]', dd.customer_name, NULL, dd.create_time
    FROM delivery_order_details dd JOIN delivery_orders o ON o.id = dd.delivery_order_id JOIN products p ON p.id = dd.product_id
   WHERE dd.status = 'UnDo' AND dd.service_org_id IS NOT NULL AND dd.work_order_id IS NULL
) u`

const pendingList: ListSpec<UnDoItem> = {
  from: PENDING_ITEMS,
  criteria: { type: equals('u.itemType'), keyword: like(['u.eventNo', 'u.productNo']) },
  sortable: { id: 'u.itemId', createTime: 'u.createTime', expectTime: 'u.expectTime', eventNo: 'u.eventNo' },
  defaultSort: 'id',
  tieBreaker: 'u.itemId',
  map: (row) => {
    const item = { ...row, descriptions: descriptionsText(parseJson(row.descriptions, [])) } as Record<string, unknown>
    if (item.responsibleMemberName === null) delete item.responsibleMemberName
    delete item.createTime
    return item as unknown as UnDoItem
  },
}

const ReportForm = Type.Object({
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
type ReportForm = Static<typeof ReportForm>

interface ReportRow {
  id: number
  order_no: string
  status: string
  audit_status: string | null
  service_org_id: number | null
  direct_org_id: number | null
  product_id: number | null
  product_no: string
  customer_name: string
  expect_time: string | null
  manufacturer_code: string
  manufacturer_name: string
  manufacturer_org_id: number | null
  use_customer_org_id: number | null
}

const loadReport = (db: Db, id: number) =>
  found(db.prepare('SELECT * FROM malfunction_orders WHERE id = ?').get(id) as ReportRow | undefined, '报故不存在')

/** The service centre that holds an organisation: the highest service organisation on its path. */
function serviceCentreOf(db: Db, orgId: number): number {
  const branch = db.prepare('SELECT branch FROM orgs WHERE id = ?').pluck().get(orgId) as string
  const ids = branch.split(',').filter(Boolean).map(Number)
  const types = db.prepare(`SELECT id, type FROM orgs WHERE id IN (${ids.map(() => '?').join(',')})`).all(...ids) as { id: number; type: string }[]
  return ids.find((id) => types.find((t) => t.id === id)?.type === 'ServiceOrg') ?? orgId
}

function requireOrg(db: Db, orgId: number | null | undefined): number | null {
  if (orgId === null || orgId === undefined) return null
  if (!db.prepare('SELECT 1 FROM orgs WHERE id = ?').get(orgId)) fail(400, '请求参数错误：责任机构不存在')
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
  const no = (form.productNo ?? '').trim()
  if (!no && !form.productId) fail(400, '请选择产品')
  const product = (
    form.productId
      ? db.prepare('SELECT * FROM products WHERE id = ?').get(form.productId)
      : db.prepare('SELECT * FROM products WHERE product_no = ?').get(no)
  ) as ProductFacts | undefined
  if (!product || (no && product.product_no !== no)) fail(400, '请求参数错误：产品不存在')
  return product
}

/** Column values of a report from a form; `current` is the stored report when editing. */
function reportValues(db: Db, form: ReportForm, zone: string, current?: ReportRow) {
  const product = productOf(db, form)
  const directOrgId = requireOrg(db, form.directOrgId)
  requireExisting(db, [
    ['customerId', 'customers', form.customerId],
    ['settlementOrgId', 'orgs', form.settlementOrgId],
    ['useCustomerOrgId', 'orgs', form.useCustomerOrgId],
    ['manufacturerOrgId', 'orgs', form.manufacturerOrgId],
  ])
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

function insertReport(db: Db, form: ReportForm, member: SessionMember, zone: string): { id: number; orderNo: string } {
  const values = reportValues(db, form, zone)
  if (!form.descriptions?.length || !form.descriptions[0].description?.trim()) fail(400, '情况描述必填')
  const now = utcText()
  const orderNo = nextItemNo(db, 'malfunction_orders', 'BG', zone)
  const row = { ...values, order_no: orderNo, create_member_id: member.id, create_member_name: member.name, create_time: now, last_update_time: now }
  const columns = Object.keys(row)
  const info = db
    .prepare(`INSERT INTO malfunction_orders (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`)
    .run(row)
  return { id: Number(info.lastInsertRowid), orderNo }
}

const reports: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.post('/after-sale/malfunctionOrder/query', { schema: { body: PagedQuery, response: { 200: PagedResult(MalfunctionOrder) } } }, async (request) =>
    pagedQuery(db, reportList, request.body ?? {}),
  )

  app.post('/after-sale/item/unDo', { schema: { body: PagedQuery, response: { 200: PagedResult(UnDoItem) } } }, async (request) =>
    pagedQuery(db, pendingList, request.body ?? {}),
  )

  app.get('/after-sale/malfunctionOrder/:malfunctionOrderId', { schema: { params: idParams('malfunctionOrderId'), response: { 200: MalfunctionOrder } } }, async (request) => {
    const { malfunctionOrderId } = request.params
    const row = db.prepare(`SELECT ${REPORT_COLUMNS} FROM ${REPORT_FROM} WHERE m.id = ?`).get(malfunctionOrderId)
    return toReport(found(row as Record<string, unknown> | undefined, '报故不存在'))
  })

  app.post('/after-sale/malfunctionOrder', { schema: { body: Type.Optional(ReportForm), response: { 200: CommandResult(Int) } } }, async (request) => {
    requirePermission(request, 'report-add')
    const form = request.body ?? {}
    const created = db.transaction(() => {
      const report = insertReport(db, form, request.member, app.settings.appTimeZone)
      logItemEvent(db, request.member, report.orderNo, `创建报故 ${report.orderNo}`)
      notifyReportWaiting(db, { ...report, orgId: form.directOrgId ?? null, customerName: form.customerName ?? '', productNo: form.productNo ?? '' })
      return report
    })()
    return { success: true, message: '创建成功', object: created.id }
  })

  app.put(
    '/after-sale/malfunctionOrder/:malfunctionOrderId',
    { schema: { params: idParams('malfunctionOrderId'), body: Type.Optional(ReportForm), response: { 200: CommandResult(Int) } } },
    async (request) => {
      // the app offers the edit on every report; changing one takes the right to register reports
      requirePermission(request, 'report-add')
      const { malfunctionOrderId } = request.params
      const form = request.body ?? {}
      if (form.id != null && form.id !== malfunctionOrderId) fail(400, '请求参数错误：报故编号与路径不符')
      db.transaction(() => {
        const current = loadReport(db, malfunctionOrderId)
        const values = { ...reportValues(db, form, app.settings.appTimeZone, current), last_update_time: utcText() }
        const sets = Object.keys(values).map((c) => `${c} = @${c}`)
        db.prepare(`UPDATE malfunction_orders SET ${sets.join(', ')} WHERE id = @id`).run({ ...values, id: malfunctionOrderId })
        logItemEvent(db, request.member, current.order_no, `修改报故 ${current.order_no}`)
      })()
      return { success: true, message: '修改成功', object: malfunctionOrderId }
    },
  )

  app.post(
    '/after-sale/malfunctionOrder/reAssign/:malfunctionOrderId/:directOrgId',
    { schema: { params: idParams('malfunctionOrderId', 'directOrgId'), response: { 200: CommandResult(Str) } } },
    async (request) => {
      requirePermission(request, 'report-transfer')
      const { malfunctionOrderId, directOrgId } = request.params
      const orgName = db.transaction(() => {
        const report = loadReport(db, malfunctionOrderId)
        assertActionable(report, '报故')
        const target = db.prepare('SELECT id, name, branch, type FROM orgs WHERE id = ?').get(directOrgId) as
          | { id: number; name: string; branch: string; type: string }
          | undefined
        if (!target) fail(404, '机构不存在')
        // a report is handled by a service organisation; a customer's or the maker's organisation cannot take it
        if (target.type !== 'ServiceOrg') fail(400, '只能转派给服务机构')
        // the transfer tree is the branch of the report's service organisation; nothing outside it is offered
        const root = report.service_org_id
          ? (db.prepare('SELECT branch FROM orgs WHERE id = ?').pluck().get(report.service_org_id) as string)
          : ''
        if (!root || !target.branch.startsWith(root)) fail(403, '只能转派给本服务机构下的机构')
        db.prepare('UPDATE malfunction_orders SET direct_org_id = ?, responsible_member_id = NULL, last_update_time = ? WHERE id = ?').run(
          target.id,
          utcText(),
          report.id,
        )
        logItemEvent(db, request.member, report.order_no, `转派报故至 ${target.name}`)
        notifyReportWaiting(db, { id: report.id, orderNo: report.order_no, orgId: target.id, customerName: report.customer_name, productNo: report.product_no })
        return target.name
      })()
      return { success: true, message: '转派成功', object: orgName }
    },
  )
}

export default reports
