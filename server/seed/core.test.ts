/*
 * Seeds in-memory databases and checks that the sample data is consistent, from password hashes to
 * the organisation that serves an address. The first suite seeds only organisations and members;
 * the other two each run the full seed once, while the tests are being collected, and share that
 * database between their tests. Those tests only read, so their order does not matter, and
 * afterAll closes the connection. Lower bounds on row counts keep the loops and comparisons from
 * passing on empty tables.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { openDb } from '../db'
import { verifyPassword } from '../lib/auth'
import { earlierOrderContacts } from '../domain/coreLinks'
import { seedOrgsAndMembers } from './core'
import { seedAll } from '.'

describe('seeded accounts', () => {
  it('each has its own salt, and the demo password opens every one', async () => {
    const db = openDb(':memory:')
    seedOrgsAndMembers(db, { password: 'demo-pw-1' })
    const hashes = db.prepare('SELECT password_hash FROM members').pluck().all() as string[]
    // The salt is the second field of the stored hash when it is split at the dollar signs.
    const salts = hashes.map((h) => h.split('$')[1])
    expect(hashes.length).toBeGreaterThan(10)
    // A set drops repeats, so one shared salt would make it smaller than the list of hashes.
    expect(new Set(salts).size).toBe(hashes.length)
    expect(await Promise.all(hashes.map((h) => verifyPassword('demo-pw-1', h)))).not.toContain(false)
    db.close()
  })
})

describe('the seeded journal', () => {
  const db = openDb(':memory:')
  // as many orders as the demo seeds
  seedAll(db)
  afterAll(() => db.close())

  it('numbers the event log in time order', () => {
    const times = db.prepare('SELECT create_time FROM event_logs ORDER BY id').pluck().all() as string[]
    expect(times.length).toBeGreaterThan(100)
    // The times are compared as text, which works while the stored format sorts in time order.
    // Equal times are allowed, as sorting leaves them side by side.
    expect(times).toEqual([...times].sort())
  })

  it('keeps most unread work notices on the reminders the notices page opens with', () => {
    const count = (extra: string) =>
      db.prepare(`SELECT COUNT(*) FROM notices WHERE type = 'Work' AND read_status = 'UnRead' ${extra}`).pluck().get() as number
    // Doubling the part and comparing it with the whole asks for a strict majority: 51 of 100
    // passes, 50 of 100 does not.
    expect(count("AND content_type = 'UnCreateOrder'") * 2).toBeGreaterThan(count(''))
    // and every account that serves gets some of them
    const without = db
      .prepare(
        `SELECT login_name FROM members m WHERE role IN ('engineer', 'dispatcher') AND NOT EXISTS (SELECT 1 FROM notices n WHERE n.member_id = m.id AND n.content_type = 'UnCreateOrder')`,
      )
      .pluck()
      .all()
    // The reminders are dealt at random, so up to three engineers or dispatchers may go without
    // one.
    expect(without.length).toBeLessThan(4)
  })
})

describe('the sample data agrees with itself', () => {
  const db = openDb(':memory:')
  seedAll(db)
  afterAll(() => db.close())
  const orgName = (id: unknown) => db.prepare('SELECT name FROM orgs WHERE id = ?').pluck().get(id) as string

  it('serves each city from a station of its own part of the country', () => {
    const CENTRES: [string, string][] = [
      ['浙江省', '华东服务中心'],
      ['江苏省', '华东服务中心'],
      ['上海市', '华东服务中心'],
      ['安徽省', '华东服务中心'],
      ['山东省', '华东服务中心'],
      ['广东省', '华南服务中心'],
    ]
    const regions = db
      .prepare('SELECT r.area, o.name, (SELECT name FROM orgs p WHERE p.id = o.parent_id) AS centre, (SELECT COUNT(*) FROM members m WHERE m.org_id = o.id AND m.role = ?) AS engineers FROM regions r JOIN orgs o ON o.id = r.org_id')
      .all('engineer') as { area: string; name: string; centre: string; engineers: number }[]
    expect(regions.length).toBeGreaterThan(5)
    for (const r of regions) {
      // An area whose province is not listed makes the expected value undefined, so a new region
      // also needs its province in CENTRES. The second argument of expect names the area in the
      // failure message.
      expect(r.centre, r.area).toBe(CENTRES.find(([province]) => r.area.startsWith(province))?.[1])
      expect(r.engineers, r.area).toBeGreaterThan(0)
    }
    const station = (area: string) => regions.find((r) => r.area === area)?.name
    expect([station('浙江省杭州市'), station('江苏省南京市'), station('上海市'), station('广东省广州市')]).toEqual(['杭州服务站', '南京服务站', '上海服务站', '广州服务站'])
  })

  it('proposes items and serves orders from the organisation of their address, which knows the contacts of earlier orders', () => {
    // The longest area contained in the address wins, and the lowest id breaks a tie, so a city's
    // row beats the row of its province. seedWorkOrders picks the station of a product by the same
    // rule.
    const regionOrg = db.prepare('SELECT org_id FROM regions WHERE instr(?, area) > 0 ORDER BY length(area) DESC, id LIMIT 1').pluck()
    const reports = db.prepare("SELECT customer_address, direct_org_id FROM malfunction_orders WHERE customer_address != ''").all() as { customer_address: string; direct_org_id: number }[]
    expect(reports.length).toBeGreaterThan(10)
    // Names are compared instead of ids so that a failure can be read without looking up the
    // organisations.
    for (const r of reports) expect(orgName(r.direct_org_id), r.customer_address).toBe(orgName(regionOrg.get(r.customer_address)))
    const deliveries = db.prepare('SELECT customer_address, service_org_id FROM delivery_order_details WHERE service_org_id IS NOT NULL').all() as { customer_address: string; service_org_id: number }[]
    for (const d of deliveries) expect(orgName(d.service_org_id), d.customer_address).toBe(orgName(regionOrg.get(d.customer_address)))
    const orders = db
      .prepare("SELECT p.use_address, w.responsible_org_id FROM work_orders w JOIN products p ON p.id = w.product_id WHERE p.use_address != ''")
      .all() as { use_address: string; responsible_org_id: number }[]
    expect(orders.length).toBeGreaterThan(100)
    for (const o of orders) expect(orgName(o.responsible_org_id), o.use_address).toBe(orgName(regionOrg.get(o.use_address)))
    // a product that was served before offers the contacts of those orders on the entry form
    const served = db
      .prepare("SELECT DISTINCT p.use_address, w.customer_id FROM work_orders w JOIN products p ON p.id = w.product_id WHERE w.customer_id IS NOT NULL AND w.customer_contact != ''")
      .all() as { use_address: string; customer_id: number }[]
    expect(served.length).toBeGreaterThan(20)
    // The lookup gets the region's organisation and the customer, as an entry form would know them
    // before the new order exists.
    for (const s of served) expect(earlierOrderContacts(db, regionOrg.get(s.use_address) as number, s.customer_id).length, s.use_address).toBeGreaterThan(0)
  })

  it('marks a warranty 保内 exactly while it runs, and has both kinds', () => {
    const today = new Date().toISOString().slice(0, 10)
    const products = db.prepare('SELECT product_no, warranty_status, warranty_end_date FROM products').all() as { product_no: string; warranty_status: string; warranty_end_date: string }[]
    // ISO dates sort as text, and the comparison includes the last day: a warranty that ends today
    // is still MaintainIn.
    for (const p of products) expect(p.warranty_status, `${p.product_no} ends ${p.warranty_end_date}`).toBe(p.warranty_end_date >= today ? 'MaintainIn' : 'MaintainOut')
    expect(new Set(products.map((p) => p.warranty_status))).toEqual(new Set(['MaintainIn', 'MaintainOut']))
    // Orders carry a copy of the product's warranty status, so the seed must leave no order that
    // differs from its product.
    const copies = db.prepare('SELECT COUNT(*) FROM work_orders w JOIN products p ON p.id = w.product_id WHERE w.warranty_status != p.warranty_status').pluck().get()
    expect(copies).toBe(0)
  })

  it('names the maker as the entry forms do', () => {
    expect(db.prepare("SELECT name FROM orgs WHERE type = 'Manufacturer'").pluck().all()).toEqual(['Velmora设备股份有限公司'])
    expect(db.prepare('SELECT DISTINCT manufacturer_name FROM products').pluck().all()).toEqual(['Velmora设备股份有限公司'])
    // UNION ALL puts the names of organisations, key components and work orders into one column,
    // so a single count covers all three tables.
    const other = db.prepare("SELECT COUNT(*) FROM (SELECT name AS n FROM orgs UNION ALL SELECT manufacturer_name FROM product_key_components UNION ALL SELECT manufacturer_name FROM work_orders) WHERE n LIKE '%维尔摩拉%'").pluck().get()
    expect(other).toBe(0)
  })
})
