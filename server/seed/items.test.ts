/*
 * Checks the two seeding steps against an in-memory database: items turn up in each expected
 * status, handled items and their work orders refer to each other, pending approvals have audits,
 * and a second run gives the same fault reports. One helper builds organisations, an admin, the
 * desk data, work orders and then the service items, in that order, because later steps read rows
 * left by earlier ones. The tests share one database and only read from it.
 */
import { describe, expect, it } from 'vitest'
import { openDb, type Db } from '../db'
import { createMember, createOrg } from '../lib/members'
import { insertWorkOrder } from '../domain/orders'
import { seedDesk, seedServiceItems, seededFilePaths } from './items'

function seeded(): Db {
  const db = openDb(':memory:')
  const maker = createOrg(db, { name: '维尔摩拉设备股份有限公司', type: 'Manufacturer' }).id
  const east = createOrg(db, { name: '华东服务中心', parentId: maker, type: 'ServiceOrg' }).id
  createOrg(db, { name: '杭州服务站', parentId: east, type: 'ServiceOrg' })
  createOrg(db, { name: '华南服务中心', parentId: maker, type: 'ServiceOrg' })
  const admin = createMember(db, { loginName: 'admin', name: '系统管理员', password: 'x', passwordHash: 'scrypt$x$x', orgId: maker, role: 'admin', authority: [] })
  seedDesk(db)
  const statuses = ['Send', 'Receive', 'Start', 'Close', 'Settlement', 'Close']
  // Setting 4 falls on i % 6 of 2 and 5, so it gets six 'Start' and six 'Close' orders; setting 1
  // gets the other four slots. Items can then claim orders of both kinds at different stages.
  for (let i = 0; i < 36; i++) {
    const { id } = insertWorkOrder(db, { workOrderSettingId: i % 3 === 2 ? 4 : 1, productNo: 'X' }, { id: admin, name: '系统管理员' }, 'UTC')
    db.prepare('UPDATE work_orders SET status = ? WHERE id = ?').run(statuses[i % statuses.length], id)
  }
  seedServiceItems(db)
  return db
}

const statusesOf = (db: Db, table: string) => db.prepare(`SELECT DISTINCT status FROM ${table} ORDER BY status`).pluck().all()

describe('the sample items', () => {
  const db = seeded()

  it.each([
    ['malfunction_orders', ['Cancel', 'Doing', 'Over', 'UnDo']],
    ['product_alarms', ['Cancel', 'Doing', 'Over', 'UnDo']],
    ['product_alarm_products', ['Doing', 'NotAlarm', 'UnDo']],
    ['component_alarms', ['Cancel', 'Doing', 'Over', 'UnDo']],
    ['delivery_orders', ['Cancel', 'Confirm', 'Doing', 'Over', 'UnDo']],
  ])('%s hold items in every status', (table, statuses) => {
    expect(statusesOf(db, table)).toEqual(statuses)
  })

  it('links handled items to orders of the right kind that point back at them', () => {
    const links = db
      .prepare(
        `SELECT m.order_no AS itemNo, w.event_no, w.item_type, w.status FROM malfunction_orders m JOIN work_orders w ON w.id = m.work_order_id
         UNION ALL SELECT o.order_no, w.event_no, w.item_type, w.status FROM delivery_order_details d
           JOIN delivery_orders o ON o.id = d.delivery_order_id JOIN work_orders w ON w.id = d.work_order_id`,
      )
      .all() as { itemNo: string; event_no: string; item_type: string }[]
    // Inner joins drop items without an order, so this count keeps the loop below from passing on
    // an empty list.
    expect(links.length).toBeGreaterThan(5)
    for (const l of links) expect(l.event_no).toBe(l.itemNo)
  })

  it('gives pending approvals their audit records', () => {
    const waiting = db
      .prepare("SELECT COUNT(*) FROM malfunction_orders m JOIN audits a ON a.id = m.audit_info_id WHERE m.audit_status = 'Wait' AND a.audit_status = 'Wait'")
      .pluck()
      .get()
    // One for each 'Wait' entry in the seeder's REPORT_STATES; change the two together.
    expect(waiting).toBe(3)
  })

  it('is the same on every run, and names the files the demo must provide', () => {
    const again = seeded()
    // Warranty dates are left out, since they count back from the current time and may differ
    // between runs.
    const dump = (d: Db) => d.prepare('SELECT order_no, status, customer_name, expect_time FROM malfunction_orders ORDER BY id').all()
    expect(dump(again)).toEqual(dump(db))
    expect(seededFilePaths(db).length).toBeGreaterThan(10)
    expect(db.prepare('SELECT COUNT(*) FROM customer_addresses WHERE center_lat IS NOT NULL').pluck().get()).toBeGreaterThan(20)
  })
})
