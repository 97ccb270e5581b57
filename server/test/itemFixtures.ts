// Small service items for route tests, on top of the desk fixtures.
import type { Db } from '../db'

/**
 * Shared by all rows here. The expected time in addReport is a later fixed date, 2024-05-03, so
 * reports start out with their deadline after their creation.
 */
const NOW = '2024-05-01 08:00:00'

function insert(db: Db, table: string, row: Record<string, unknown>): number {
  const cols = Object.keys(row)
  return Number(db.prepare(`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`).run(row).lastInsertRowid)
}

/**
 * One status fills both status and flow_status, so the two start out equal. A given auditStatus
 * also sets audit_info_id to 99, a bare number for which no audit row is created here; without it
 * both audit columns are null.
 */
export function addReport(
  db: Db,
  orderNo: string,
  o: { productId: number; productNo: string; serviceOrgId: number; directOrgId: number; status?: string; auditStatus?: string | null; customerId?: number | null },
) {
  return insert(db, 'malfunction_orders', {
    order_no: orderNo,
    status: o.status ?? 'UnDo',
    flow_status: o.status ?? 'UnDo',
    audit_status: o.auditStatus ?? null,
    audit_info_id: o.auditStatus ? 99 : null,
    service_org_id: o.serviceOrgId,
    direct_org_id: o.directOrgId,
    product_id: o.productId,
    product_no: o.productNo,
    category_name: '液压挖掘机',
    model_name: 'XG-200',
    serverity_level_code: '2000030002',
    serverity_level: '严重',
    expect_time: '2024-05-03 10:00:00',
    customer_id: o.customerId ?? null,
    customer_name: '杭州宏达建设有限公司',
    customer_contact: '王经理',
    customer_tel: '13800000000',
    customer_address: '浙江省杭州市西湖区文三路100号',
    descriptions: JSON.stringify([{ description: '动臂无力' }, { description: '油温高' }]),
    create_time: NOW,
    last_update_time: NOW,
  })
}

/**
 * Returns the id of the alarm-product row, not of the product. That id is what addAlarm expects as
 * its alarmProductId, so this comes first.
 */
export function addAlarmProduct(db: Db, productId: number, o: { customerId?: number | null; directOrgId?: number | null } = {}) {
  return insert(db, 'product_alarm_products', {
    product_id: productId,
    status: 'UnDo',
    alarm_level: 'Two',
    customer_id: o.customerId ?? null,
    customer_contact: '王经理',
    customer_contact_tel: '13800000000',
    direct_org_id: o.directOrgId ?? null,
    descriptions: JSON.stringify([{ description: '发动机水温过高' }]),
    create_time: NOW,
  })
}

/**
 * Several alarms can hang on one alarm product; give each its own order number and key. All three
 * times are equal, as if the alarm had been raised just once.
 */
export function addAlarm(db: Db, orderNo: string, alarmProductId: number, key: string, status = 'UnDo') {
  return insert(db, 'product_alarms', {
    order_no: orderNo,
    alarm_product_id: alarmProductId,
    content: '发动机水温过高（105℃）',
    status,
    alarm_item_key: key,
    alarm_time: NOW,
    first_alarm_time: NOW,
    last_update_time: NOW,
  })
}

/**
 * Points straight at the product, with no row in between as addAlarm needs.
 */
export function addComponentAlarm(db: Db, orderNo: string, productId: number, o: { serviceOrgId?: number; status?: string; customerId?: number | null } = {}) {
  return insert(db, 'component_alarms', {
    order_no: orderNo,
    status: o.status ?? 'UnDo',
    product_id: productId,
    customer_id: o.customerId ?? null,
    service_org_id: o.serviceOrgId ?? null,
    remark: '液压泵寿命将至',
    measure: '更换液压泵',
    create_time: NOW,
  })
}

/**
 * The order's status and the details' statuses are independent: passing a status for the order
 * leaves each detail at 'UnDo' unless that detail names its own.
 */
export function addDelivery(db: Db, orderNo: string, details: { productId: number; serviceOrgId?: number | null; status?: string }[], status = 'UnDo') {
  const id = insert(db, 'delivery_orders', {
    order_no: orderNo,
    status,
    type: 'Vehicle',
    business_type: 'Sale',
    customer_name: '杭州宏达建设有限公司',
    source_no: `FH${orderNo}`,
    create_member_name: '管理员',
    create_type: '手工创建',
    create_time: NOW,
  })
  // Runs after the order is inserted because each detail stores the order's id. The returned ids
  // follow the order of the details argument, so detailIds[0] belongs to details[0].
  const detailIds = details.map((d) =>
    insert(db, 'delivery_order_details', {
      delivery_order_id: id,
      product_id: d.productId,
      customer_name: '杭州宏达建设有限公司',
      customer_contact: '王经理',
      customer_tel: '13800000000',
      customer_address: '浙江省杭州市西湖区文三路100号',
      service_org_id: d.serviceOrgId ?? null,
      status: d.status ?? 'UnDo',
      create_time: NOW,
    }),
  )
  return { id, detailIds }
}

/** The few dictionary items the item routes look labels up in. */
export function addDicts(db: Db) {
  const dict = db.prepare('INSERT OR IGNORE INTO dict_items (dict_code, code, name) VALUES (?, ?, ?)')
  dict.run('2000030000', '2000030001', '一般')
  dict.run('2000030000', '2000030002', '严重')
  dict.run('9000000000', '9000000001', '紧急')
  dict.run('9000000000', '9000000002', '严重')
  dict.run('9000000000', '9000000003', '一般')
  dict.run('1000010000', '1000010001', '机械故障')
  dict.run('5000010000', '5000010001', '现场维修')
  dict.run('1000030000', '1000030001', '月结')
}
