// Delivery orders and their delivered products (tables delivery_orders, delivery_order_details), with the
// three follow-up lists of delivered products, read only.
import type { Db } from '../db'
import { fail } from '../lib/errors'
import { equals, like, listRow, type Filter, type ListSpec } from '../lib/paging'
import type { DeliveryOrder, DeliveryOrderDetail, DeliveryOrderProduct } from '../../src/types/items'
import { FINISHED_STATUSES, sqlList } from './orderFlow'
import { found } from './records'

/**
 * The sort keys and criteria rely on the alias o, and readDeliveryOrder reads its single order
 * through this same list, so a changed column shows in both.
 */
export const deliveryList: ListSpec<DeliveryOrder> = {
  from: 'delivery_orders o',
  select: `o.id, o.order_no AS orderNo, o.status, o.type, o.business_type AS businessType,
  o.customer_name AS customerName, o.source_no AS sourceNo, o.create_member_name AS createMemberName,
  o.create_type AS createType, o.create_time AS createTime, o.remark`,
  criteria: {
    status: equals('o.status'),
    // "交付单号/产品编号/发货单号"
    keyword: (value): Filter => {
      // The typed text is matched twice, once against the order's own columns and once against the
      // numbers of its products; either match is enough.
      const own = like(['o.order_no', 'o.source_no', 'o.customer_name'])(value)
      const byProduct = like(['p.product_no'])(value)
      // EXISTS keeps an order to one row even when, say, three of its products match, which a join
      // would repeat three times. Placeholders bind by position, so the order's parameters must
      // come before the product's.
      return {
        sql: `${own.sql} OR EXISTS (SELECT 1 FROM delivery_order_details d JOIN products p ON p.id = d.product_id
                WHERE d.delivery_order_id = o.id AND (${byProduct.sql}))`,
        params: [...(own.params ?? []), ...(byProduct.params ?? [])],
      }
    },
  },
  sortable: { id: 'o.id', createTime: 'o.create_time', orderNo: 'o.order_no' },
}

/** A delivered product as read: no service organisation or order as null. */
type DetailRead = Omit<DeliveryOrderDetail, 'serviceOrgId' | 'workOrderId'> & { serviceOrgId: number | null; workOrderId: number | null }

/**
 * The left join keeps products that have no service organisation yet; their serviceOrgName is an
 * empty text, while map drops the null id altogether.
 */
export const detailList: ListSpec<DeliveryOrderDetail, DetailRead> = {
  from: 'delivery_order_details d JOIN products p ON p.id = d.product_id LEFT JOIN orgs so ON so.id = d.service_org_id',
  select: `d.id, d.delivery_order_id AS deliveryOrderId, p.product_no AS productNo, p.model_name AS modelName,
    d.customer_name AS customerName, d.customer_contact AS customerContact, d.customer_address AS customerAddress,
    d.service_org_id AS serviceOrgId, COALESCE(so.name, '') AS serviceOrgName, d.work_order_id AS workOrderId, d.status`,
  criteria: {
    // the detail page sends the id as the text it came in
    deliveryOrderId: (value) => {
      // Text such as "12" becomes the number 12 before it is compared with the column.
      const id = Number(value)
      // "abc" turns into NaN and "1.5" stays a fraction, so both end in a 400 before any query
      // runs.
      if (!Number.isInteger(id)) fail(400, '请求参数错误：deliveryOrderId 必须是编号')
      return { sql: 'd.delivery_order_id = ?', params: [id] }
    },
    status: equals('d.status'),
  },
  sortable: { id: 'd.id', createTime: 'd.create_time' },
  // absent, not null, when the product has no service organisation or order yet
  map: ({ serviceOrgId, workOrderId, ...row }) => ({
    ...row,
    ...(serviceOrgId === null ? {} : { serviceOrgId }),
    ...(workOrderId === null ? {} : { workOrderId }),
  }),
}

/** The three follow-up lists share one shape and differ in which open end they look for. */
function followUpList(where: string): ListSpec<DeliveryOrderProduct> {
  // The condition goes into the SQL as it stands, without parameters, so it must be a constant
  // from the code. Cancelled orders and cancelled products are left out beforehand. The left joins
  // keep rows whose organisation or work order is absent, which the lists looking for those gaps
  // depend on. The status shown is the delivery order's, not the product's.
  return {
    from: `delivery_order_details d JOIN delivery_orders o ON o.id = d.delivery_order_id JOIN products p ON p.id = d.product_id
      LEFT JOIN orgs so ON so.id = d.service_org_id LEFT JOIN work_orders w ON w.id = d.work_order_id`,
    select: `d.id, o.id AS deliveryOrderId, o.order_no AS deliveryOrderNo, o.order_no AS orderNo, o.status,
      o.customer_name AS deliveryCustomer, p.product_no AS productNo, COALESCE(so.name, '') AS serviceOrg,
      COALESCE(w.order_no, '') AS workOrderNo, d.create_time AS createTime`,
    where: [{ sql: `o.status <> 'Cancel' AND d.status <> 'Cancel'` }, { sql: where }],
    criteria: {
      product: like(['p.product_no', 'p.category_name']),
      // "产品编码/产品名称/交付单号"
      keyword: like(['p.product_no', 'p.category_name', 'o.order_no']),
    },
    sortable: { id: 'd.id', createTime: 'd.create_time' },
  }
}

/**
 * Looks at the missing organisation alone; a work order id plays no part.
 */
export const withoutServiceOrg = followUpList('d.service_org_id IS NULL')
/**
 * Requires an organisation, so a product cannot be in this list and the previous one at once.
 */
export const withoutWorkOrder = followUpList(`d.service_org_id IS NOT NULL AND d.work_order_id IS NULL AND d.status = 'UnDo'`)
/**
 * What counts as closed comes from FINISHED_STATUSES, so a change there changes this list. If the
 * work order row is gone, w.status is NULL, NOT IN yields NULL and the product is left out.
 */
export const unclosedWorkOrder = followUpList(`d.work_order_id IS NOT NULL AND w.status NOT IN ${sqlList(FINISHED_STATUSES)}`)

/**
 * Filters on the order's id directly, since deliveryList offers no id criterion.
 */
export const readDeliveryOrder = (db: Db, id: number): DeliveryOrder => found(listRow(db, deliveryList, equals('o.id')(id)), '交付单不存在')
