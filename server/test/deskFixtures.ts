// Small desk records for route tests: a customer with its organisation, products, regions.
import type { Db } from '../db'
import { createOrg } from '../lib/members'

/**
 * A fixed time keeps create_time the same on every run, so assertions never depend on the clock.
 */
const NOW = '2024-05-01 08:00:00'

/**
 * The organisation is created first because the customer row needs its id for org_id and for the
 * code: organisation 7 gives code KH7. Only an explicit enabled: false stores 0; leaving it out
 * stores 1.
 */
export function addCustomer(db: Db, name: string, extra: { type?: string; enabled?: boolean; tel?: string } = {}) {
  const orgId = createOrg(db, { name, type: 'CustomerOrg' }).id
  const id = Number(
    db
      .prepare(
        `INSERT INTO customers (org_id, name, code, type, contact, tel, address, enabled, create_member_name, create_time)
         VALUES (?, ?, ?, ?, '王经理', ?, '浙江省杭州市西湖区文三路90号', ?, '管理员', ?)`,
      )
      .run(orgId, name, `KH${orgId}`, extra.type ?? 'NotAgent', extra.tel ?? '13800000000', extra.enabled === false ? 0 : 1, NOW)
      .lastInsertRowid,
  )
  return { id, orgId }
}

export function addProduct(
  db: Db,
  productNo: string,
  extra: { orgId?: number | null; license?: string; productNoNc?: string; useAddress?: string; categoryName?: string; customerName?: string } = {},
) {
  return Number(
    db
      .prepare(
        `INSERT INTO products (product_no, product_no_nc, license, project_id, project_name, category_id, category_name, model_id, model_name,
           specs_id, specs_name, warranty_status, warranty_period, warranty_start_date, warranty_end_date,
           use_customer_org_id, use_customer_name, use_address, work_time, mileage, manufacturer_code, manufacturer_name, create_time)
         VALUES (?, ?, ?, 1, '矿用设备', 2, ?, 3, 'XG-200', 4, '标准型', 'MaintainIn', 12, '2024-01-31', '2025-01-31',
           ?, ?, ?, 1200, 3400, 'M01', '维尔摩拉装备', ?)`,
      )
      .run(
        productNo,
        extra.productNoNc ?? '',
        extra.license ?? '',
        extra.categoryName ?? '液压挖掘机',
        extra.orgId ?? null,
        extra.customerName ?? '',
        extra.useAddress ?? '',
        NOW,
      ).lastInsertRowid,
  )
}

/**
 * The area doubles as the region's name. Each address becomes its own row pointing at the region,
 * so an empty list leaves a region without addresses.
 */
export function addRegion(db: Db, area: string, orgId: number, addresses: string[]) {
  const regionId = Number(db.prepare('INSERT INTO regions (name, area, org_id) VALUES (?, ?, ?)').run(area, area, orgId).lastInsertRowid)
  for (const a of addresses) db.prepare('INSERT INTO region_addresses (region_id, service_address) VALUES (?, ?)').run(regionId, a)
  return regionId
}
