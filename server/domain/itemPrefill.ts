// The service item behind a work order, and the work order the back end prefills from it.
import type { Db } from '../db'
import type { DescriptionItem } from '../../src/types/items'
import type { WorkOrderSingle } from '../../src/types/orderForms'
import { descriptionsText, type SourceKind } from './items'
import { parseJson } from './records'

/** What every kind of item tells about itself, in one shape. */
export interface SourceItem {
  /**
   * Set by loadSource from its argument; the queries do not select it.
   */
  kind: SourceKind
  /**
   * For a delivered product this is the id of the detail row, not of the delivery order.
   */
  id: number
  /** the number its event log is kept under */
  itemNo: string
  /** the number the work order keeps as its source (for a delivered product: its delivery order's) */
  eventNo: string
  status: string
  /**
   * Keeps the column's own spelling because the queries read it without a camelCase alias. It is
   * NULL for Alarm and Delivery.
   */
  audit_status: string | null
  /**
   * Read from direct_org_id for Malfunction and Alarm, and from service_org_id for the other
   * kinds.
   */
  serviceOrgId: number | null
  workOrderId: number | null
  productId: number
  productNo: string
  customerId: number | null
  /**
   * Malfunction and Delivery keep their own copy of the name; the alarm kinds read it from the
   * customer record and give an empty text when there is none.
   */
  customerName: string
  customerContact: string
  customerContactTel: string
  /**
   * For both alarm kinds the product's use_address comes first, then the customer's address, then
   * an empty text.
   */
  customerAddress: string
  /**
   * Only Malfunction can carry a time; the other queries select NULL.
   */
  expectTime: string | null
  /**
   * Empty for Malfunction and Delivery, which makes itemPrefill build the text from descriptions
   * instead.
   */
  description: string
  /**
   * Arrives as JSON text and is parsed in loadSource. An Alarm wraps its content as a single
   * entry.
   */
  descriptions: DescriptionItem[]
  serviceChargeType: boolean
  /**
   * Selected for Malfunction only, like the description below it.
   */
  serverityLevelCode?: string
  serverityLevelDesc?: string
  /**
   * Present only for Malfunction; when undefined, itemPrefill takes the warranty from the product.
   */
  warranty?: { status: string; period: number | null; start: string; end: string }
  /**
   * Set for Delivery only, with the same value as id.
   */
  deliveryProductId?: number
  /**
   * Set for ComponentAlarm only, with the same value as id.
   */
  componentAlarmId?: number
}

/**
 * One delivery order number can cover several products, so for Delivery the byNo lookup also
 * compares the detail row's id: the orderNo key must hold that id, not the order number.
 */
const QUERIES: Record<SourceKind, { byId: string; byNo: string }> = {
  Malfunction: {
    byId: 'm.id = ?',
    byNo: 'm.order_no = ?',
  },
  Alarm: { byId: 'a.id = ?', byNo: 'a.order_no = ?' },
  ComponentAlarm: { byId: 'ca.id = ?', byNo: 'ca.order_no = ?' },
  Delivery: { byId: 'dd.id = ?', byNo: 'dd.id = ?' },
}

/**
 * Each query ends after its joins because loadSource appends the WHERE clause. The aliases must
 * match the SourceItem fields: the row is cast, so a misspelt alias compiles and leaves the field
 * undefined. For a ComponentAlarm, remark "A" with measure "B" reads "A；建议：B", and with an empty
 * measure just "A".
 */
const SQL: Record<SourceKind, string> = {
  Malfunction: `SELECT m.id, m.order_no AS itemNo, m.order_no AS eventNo, m.status, m.audit_status, m.direct_org_id AS serviceOrgId,
      m.work_order_id AS workOrderId, m.product_id AS productId, m.product_no AS productNo, m.customer_id AS customerId,
      m.customer_name AS customerName, m.customer_contact AS customerContact, m.customer_tel AS customerContactTel,
      m.customer_address AS customerAddress, m.expect_time AS expectTime, '' AS description, m.descriptions,
      m.service_charge_type AS serviceChargeType, m.serverity_level_code AS serverityLevelCode,
      m.serverity_level AS serverityLevelDesc, m.warranty_status AS w_status, m.warranty_period AS w_period,
      m.warranty_start_date AS w_start, m.warranty_end_date AS w_end
    FROM malfunction_orders m`,
  Alarm: `SELECT a.id, a.order_no AS itemNo, a.order_no AS eventNo, a.status, NULL AS audit_status, ap.direct_org_id AS serviceOrgId,
      a.work_order_id AS workOrderId, ap.product_id AS productId, p.product_no AS productNo, ap.customer_id AS customerId,
      COALESCE(c.name, '') AS customerName, ap.customer_contact AS customerContact, ap.customer_contact_tel AS customerContactTel,
      COALESCE(NULLIF(p.use_address, ''), c.address, '') AS customerAddress, NULL AS expectTime, a.content AS description,
      json_array(json_object('description', a.content)) AS descriptions, 0 AS serviceChargeType
    FROM product_alarms a JOIN product_alarm_products ap ON ap.id = a.alarm_product_id JOIN products p ON p.id = ap.product_id
    LEFT JOIN customers c ON c.id = ap.customer_id`,
  ComponentAlarm: `SELECT ca.id, ca.order_no AS itemNo, ca.order_no AS eventNo, ca.status, ca.audit_status, ca.service_org_id AS serviceOrgId,
      ca.work_order_id AS workOrderId, ca.product_id AS productId, p.product_no AS productNo, ca.customer_id AS customerId,
      COALESCE(c.name, '') AS customerName, COALESCE(c.contact, '') AS customerContact, COALESCE(c.tel, '') AS customerContactTel,
      COALESCE(NULLIF(p.use_address, ''), c.address, '') AS customerAddress, NULL AS expectTime,
      ca.remark || CASE WHEN ca.measure <> '' THEN '；建议：' || ca.measure ELSE '' END AS description, '[]' AS descriptions,
      0 AS serviceChargeType, ca.id AS componentAlarmId
    FROM component_alarms ca JOIN products p ON p.id = ca.product_id LEFT JOIN customers c ON c.id = ca.customer_id`,
  Delivery: `SELECT dd.id, o.order_no AS itemNo, o.order_no AS eventNo, dd.status, NULL AS audit_status, dd.service_org_id AS serviceOrgId,
      dd.work_order_id AS workOrderId, dd.product_id AS productId, p.product_no AS productNo, dd.customer_id AS customerId,
      dd.customer_name AS customerName, dd.customer_contact AS customerContact, dd.customer_tel AS customerContactTel,
      dd.customer_address AS customerAddress, NULL AS expectTime, '' AS description, '[]' AS descriptions,
      0 AS serviceChargeType, dd.id AS deliveryProductId
    FROM delivery_order_details dd JOIN delivery_orders o ON o.id = dd.delivery_order_id JOIN products p ON p.id = dd.product_id`,
}

/**
 * Reads one item of the given kind by id or by number, and answers undefined when no row matches.
 */
export function loadSource(db: Db, kind: SourceKind, key: { id: number } | { orderNo: string }): SourceItem | undefined {
  // The SQL is put together from the two constant tables above; the key itself is bound as a
  // parameter.
  const where = 'id' in key ? QUERIES[kind].byId : QUERIES[kind].byNo
  const row = db.prepare<unknown[], Record<string, unknown>>(`${SQL[kind]} WHERE ${where}`).get('id' in key ? key.id : key.orderNo)
  if (!row) return undefined
  // Takes the flat warranty columns off the row so that they do not end up in the item; they come
  // back nested under warranty.
  const { w_status, w_period, w_start, w_end, ...rest } = row
  // The spread has to come first: the later fields replace its raw 0/1 charge flag and its JSON
  // text with converted values.
  return {
    ...(rest as unknown as SourceItem),
    kind,
    serviceChargeType: row.serviceChargeType === 1,
    descriptions: parseJson<DescriptionItem[]>(row.descriptions, []),
    warranty: w_status === undefined ? undefined : { status: String(w_status), period: w_period as number | null, start: String(w_start), end: String(w_end) },
  }
}

/**
 * The columns of products that itemPrefill uses. Its query selects everything and casts, so these
 * names must match the table's columns.
 */
interface ProductFacts {
  product_no: string
  project_id: number | null
  project_name: string
  category_id: number | null
  category_name: string
  model_id: number | null
  model_name: string
  specs_id: number | null
  specs_name: string
  warranty_status: string
  warranty_period: number | null
  warranty_start_date: string
  warranty_end_date: string
  use_customer_org_id: number | null
  work_time: number | null
  mileage: number | null
  manufacturer_code: string
  manufacturer_name: string
  manufacturer_org_id: number | null
}

/** The work order prefilled from an item: product, warranty, responsible organisation, customer, contact, settlement. */
export function itemPrefill(db: Db, source: SourceItem): WorkOrderSingle {
  // The product row must exist, since its fields are read right away.
  const p = db.prepare('SELECT * FROM products WHERE id = ?').get(source.productId) as ProductFacts
  // Gives an empty text for a missing id, without a query, and also for an id that has no
  // organisation.
  const orgName = (id: number | null) => (id ? ((db.prepare<unknown[], string>('SELECT name FROM orgs WHERE id = ?').pluck().get(id)) ?? '') : '')
  const userOrgId = p.use_customer_org_id
  // The item's own warranty wins as a whole; its fields are not mixed with the product's. A
  // Malfunction therefore keeps the period recorded on it even if the product's has changed since.
  const warranty = source.warranty ?? { status: p.warranty_status, period: p.warranty_period, start: p.warranty_start_date, end: p.warranty_end_date }
  // Project, category, model, manufacturer and usage figures come from the product row as it is
  // now, while the product number, customer and contact come from the item.
  const prefill: WorkOrderSingle = {
    eventNo: source.eventNo,
    productId: source.productId,
    productNo: source.productNo,
    projectId: p.project_id,
    projectName: p.project_name,
    categoryId: p.category_id,
    categoryName: p.category_name,
    modelId: p.model_id,
    modelName: p.model_name,
    specsId: p.specs_id,
    specsName: p.specs_name,
    manufacturerCode: p.manufacturer_code,
    manufacturerName: p.manufacturer_name,
    manufacturerOrgId: p.manufacturer_org_id,
    warrantyStatus: warranty.status,
    warrantyPeriod: warranty.period,
    warrantyStartDate: warranty.start,
    warrantyEndDate: warranty.end,
    workTime: p.work_time,
    mileage: p.mileage,
    serviceOrgId: source.serviceOrgId,
    serviceOrgName: orgName(source.serviceOrgId),
    customerId: source.customerId,
    customerName: source.customerName,
    customerAddress: source.customerAddress,
    customerContact: source.customerContact,
    customerContactTel: source.customerContactTel,
    serviceChargeType: source.serviceChargeType,
    // the paying party of a charged service: the organisation that uses the product
    settlementOrgId: userOrgId,
    settlementOrgName: orgName(userOrgId),
    expectTime: source.expectTime,
    description: source.description || descriptionsText(source.descriptions),
    descriptions: source.descriptions,
  }
  // The key is left out when no organisation uses the product, although settlementOrgId above then
  // holds null.
  if (userOrgId !== null) prefill.useCustomerOrgId = userOrgId
  // Code and description go in together, so an item without a code gets neither.
  if (source.serverityLevelCode) {
    prefill.serverityLevelCode = source.serverityLevelCode
    prefill.serverityLevelDesc = source.serverityLevelDesc
  }
  // Ties the order to the one delivered product, which eventNo cannot do because it holds the
  // number of the whole delivery order.
  if (source.deliveryProductId) prefill.deliveryProductId = source.deliveryProductId
  if (source.componentAlarmId) prefill.componentAlarmId = source.componentAlarmId
  return prefill
}
