// Every write of more than one statement is all or nothing: a fault in its middle statement leaves every
// stored row as it was, and the caller hears of a fault, never of a success.
import Database from 'better-sqlite3'
import type { InjectOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../app'
import { openDb, type Db } from '../db'
import { issueToken } from '../lib/auth'
import { seedAll } from '../seed'
import { testSettings } from '../settings'
import type { FastifyInstance } from 'fastify'
import { routePath } from '../lib/paths'

const PASSWORD = 'atomic-pw1'
let db: Db
let app: FastifyInstance

beforeAll(async () => {
  db = openDb(':memory:')
  seedAll(db, { orders: 60, password: PASSWORD })
  // each injected fault is a 5xx and writes its line; the log itself is not what this file is about
  app = await buildApp({ db, settings: testSettings(), errorLog: () => undefined })
  // a settled order that waits for its settlement's confirmation
  const settlement = value('SELECT id FROM settlements ORDER BY id LIMIT 1')
  // The case that confirms a settlement looks for a settlement with status NO whose order has
  // status Settlement, so both rows are set here as a pair.
  db.prepare("UPDATE settlements SET status = 'NO', confirm_member_id = NULL, confirm_time = NULL WHERE id = ?").run(settlement)
  db.prepare("UPDATE work_orders SET status = 'Settlement', next_status = 'SettlementConfirm' WHERE id = (SELECT work_order_id FROM settlements WHERE id = ?)").run(settlement)
})
afterAll(async () => {
  // The application goes first, because its handlers work on this database connection.
  await app.close()
  db.close()
})

/**
 * Takes the first column of the first row. No row and a stored NULL both throw here, so a gap in
 * the seed shows up with its query instead of as a call with an undefined id.
 */
const value = (sql: string, ...params: unknown[]): number => {
  const v = db.prepare<unknown[], number>(sql).pluck().get(...params)
  if (v === undefined || v === null) throw new Error(`no seeded value for: ${sql}`)
  return v
}
/**
 * `status` is bound, but `extra` is pasted into the SQL and may only be a condition written in
 * this file; its default 1 is always true. The order by id makes repeated calls find the same
 * order while nothing is written, which lets a case's `as` and `call` speak of one order.
 */
const orderIn = (status: string, extra = '1') => value(`SELECT id FROM work_orders WHERE status = ? AND ${extra} ORDER BY id LIMIT 1`, status)
const memberId = (loginName: string) => value('SELECT id FROM members WHERE login_name = ?', loginName)
const responsibleOf = (orderId: number) => value('SELECT responsible_member_id FROM work_orders WHERE id = ?', orderId)
/**
 * The fields travel as JSON text inside the single form field `object`, not as one form field
 * each.
 */
const form = (fields: object) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams({ object: JSON.stringify(fields) }).toString(),
})

/** Every stored row, table by table. */
function snapshot(): Map<string, string> {
  // sqlite_sequence is SQLite's own bookkeeping of AUTOINCREMENT counters, not rows that a call
  // stores.
  const tables = db.prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence' ORDER BY name").pluck().all()
  // Each table becomes one JSON text, so a changed value, an added row and a removed row all show
  // up as a plain string difference.
  return new Map(tables.map((name) => [name, JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all())]))
}

/** The tables whose rows differ from the snapshot. */
const changedSince = (before: Map<string, string>) => [...snapshot()].filter(([name, rows]) => before.get(name) !== rows).map(([name]) => name)

/** Counts every statement that writes from now on; the `failAt`-th of them (1-based) throws as a failing disk does. */
function watchWrites(failAt = 0): { writes: () => number; stop: () => void } {
  let writes = 0
  // Bound before the spy is installed; otherwise the replacement below would call itself without
  // end.
  const prepare = db.prepare.bind(db)
  // Only statements prepared after this point are watched. A statement prepared earlier and kept
  // for reuse would run uncounted and could not be made to fail.
  const spy = vi.spyOn(db, 'prepare').mockImplementation(((sql: string) => {
    const statement = prepare(sql)
    // `reader` is true for statements that return rows, so reads go through untouched and never
    // shift the number of the write that is to fail.
    if (statement.reader) return statement
    return new Proxy(statement, {
      get: (target, key) =>
        key === 'run'
          ? (...params: unknown[]) => {
              // The count goes up before the comparison, so the first write is number 1 and the
              // default `failAt` of 0 never matches: the watch then only counts. The error comes
              // before the real run, so the failing statement itself changes nothing.
              if (++writes === failAt) throw new Database.SqliteError('disk I/O error', 'SQLITE_IOERR')
              // Called on the real statement, because the native method does not accept the proxy
              // as its `this`.
              return target.run(...params)
            }
          : Reflect.get(target, key, target),
    })
  }) as typeof db.prepare)
  // `writes` is a function because the count still grows after this return; a plain number would
  // stay at 0.
  return { writes: () => writes, stop: () => spy.mockRestore() }
}

/** How many statements the call writes, found in a run that succeeds and is undone again. */
async function countWrites(call: InjectOptions): Promise<number> {
  // A savepoint outside a transaction opens one, and better-sqlite3 turns a `db.transaction()` run
  // inside it into a nested savepoint. What the call commits therefore stays pending here and can
  // still be undone.
  db.exec('SAVEPOINT probe')
  const watch = watchWrites()
  try {
    const res = await app.inject(call)
    // A refused call would stop early and give a count that says nothing about the full write, so
    // the clean run has to succeed first.
    expect(res.statusCode, res.body).toBe(200)
    // Compared with false rather than true, so an answer that has no `success` field passes too.
    expect(res.json().success, res.body).not.toBe(false)
    return watch.writes()
  } finally {
    watch.stop()
    // ROLLBACK TO undoes the changes but leaves the savepoint open; the RELEASE after it ends the
    // transaction. Both stand in the `finally`, so a failed expectation does not leave the next
    // case inside an open transaction.
    db.exec('ROLLBACK TO probe')
    db.exec('RELEASE probe')
  }
}

/** The status of the call when its `failAt`-th write fails. */
async function statusFailingAt(call: InjectOptions, failAt: number): Promise<number> {
  const watch = watchWrites(failAt)
  try {
    // No savepoint around this call, unlike the counting run: whatever the application does not
    // roll back itself has to stay in the database, where the comparison of snapshots finds it.
    return (await app.inject(call)).statusCode
  } finally {
    watch.stop()
  }
}

/**
 * `as` gives the id of the calling member. Both it and `call` are functions because the table is
 * built while the tests are collected, before the database is opened and seeded.
 */
type Write = [name: string, as: () => number, call: () => InjectOptions]
const admin = () => memberId('admin')

/** A repair order as the entry form sends it. */
function orderForm() {
  const p = db.prepare<[], { id: number; product_no: string }>('SELECT id, product_no FROM products ORDER BY id LIMIT 1').get()
  const c = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM customers ORDER BY id LIMIT 1').get()
  return {
    workOrderSettingId: 1,
    productId: p?.id,
    productNo: p?.product_no,
    customerId: c?.id,
    customerName: c?.name,
    ncServiceCode: '1000020001',
    serviceCode: '1000020001',
    expectTime: '2030-06-01 10:00:00',
    description: '动臂下沉，需上门检查',
  }
}

/**
 * The counting run is undone and the failing run must change nothing, so the cases do not use up
 * each other's rows: several of them can pick the same order, and their sequence does not matter.
 */
const WRITES: Write[] = [
  ['a login', admin, () => ({ method: 'POST', url: '/login', headers: { AppCode: 'after-sale-app' }, payload: { loginName: 'engineer1', password: PASSWORD } })],
  ['creating a work order', admin, () => ({ method: 'POST', url: routePath('after-sale', 'workOrder', 'app'), payload: orderForm() })],
  ['editing a work order', admin, () => {
    const id = orderIn('Save', 'work_order_setting_id IN (1, 2)')
    return { method: 'PUT', url: routePath('after-sale', 'workOrder', 'app', id), payload: { ...orderForm(), id } }
  }],
  ['removing a work order', admin, () => ({ method: 'DELETE', url: routePath('after-sale', 'workOrder', orderIn('Save', 'work_order_setting_id IN (1, 2)')) })],
  ['the customer’s confirmation', admin, () => ({
    method: 'POST',
    url: routePath('after-sale', 'workOrder', 'appConfirm', value("SELECT id FROM work_orders WHERE next_status = 'CompleteConfirm' LIMIT 1")),
    payload: { customerContact: '胡明', customerContactTel: '13779083457', score: 9, opinion: '维修及时' },
  })],
  ['adding collaborators', admin, () => ({
    method: 'POST',
    url: routePath('after-sale', 'workOrder', 'coordination', orderIn('Start')),
    payload: { coordinations: [{ coordinationMemberId: memberId('engineer2'), coordinationMemberName: '协作' }] },
  })],
  ['assigning an order', admin, () => {
    const id = orderIn('Save', "next_status = 'Send' AND work_order_setting_id IN (1, 2)")
    const engineer = db.prepare<[], { id: number; org_id: number }>("SELECT id, org_id FROM members WHERE login_name = 'engineer1'").get()
    return { method: 'POST', url: routePath('after-sale', 'workOrder', id, 'Send'), ...form({ inpool: false, responsibleOrgId: engineer?.org_id, responsibleMemberId: engineer?.id }) }
  }],
  ['starting an order', () => responsibleOf(orderIn('Receive')), () => ({ method: 'POST', url: routePath('after-sale', 'workOrder', orderIn('Receive'), 'Start') })],
  ['sending an order back', () => responsibleOf(orderIn('Receive')), () => ({ method: 'POST', url: routePath('after-sale', 'workOrder', 'back', orderIn('Receive'), 'Back') })],
  ['keeping a completion draft', () => responsibleOf(orderIn('Start')), () => ({
    method: 'POST',
    url: routePath('after-sale', 'workOrder', orderIn('Start'), 'temp'),
    ...form({ sympton: '动臂下沉', reason: '密封件老化', resolve: '更换密封包', needQuality: false }),
  })],
  ['recording man-hours', () => responsibleOf(orderIn('Start')), () => {
    const id = orderIn('Start')
    const engineer = responsibleOf(id)
    return {
      method: 'POST',
      url: routePath('after-sale', 'workOrder', 'manHours', id),
      payload: { manHours: [{ serviceMemberId: engineer, serviceMemberName: '工程师', workHour: 2, workCategory: '1000040001', workCategoryName: '现场作业', workContent: '更换密封件' }] },
    }
  }],
  ['cancelling an order', admin, () => ({ method: 'PUT', url: routePath('after-sale', 'workOrder', 'cancel', orderIn('Send')) })],
  ['deciding an approval', admin, () => ({
    method: 'PUT',
    url: `/after-sale/audit/${value("SELECT id FROM audits WHERE audit_status = 'Wait' ORDER BY id LIMIT 1")}`,
    payload: { auditStatus: 'Audited', remark: '同意' },
  })],
  ['confirming a settlement', () => memberId('manager1'), () => ({
    method: 'POST',
    url: `/after-sale/settlement/${value("SELECT s.id FROM settlements s JOIN work_orders w ON w.id = s.work_order_id WHERE w.status = 'Settlement' AND s.status = 'NO' LIMIT 1")}/confirm`,
  })],
  ['recording a return visit', () => memberId('manager1'), () => ({
    method: 'POST',
    url: routePath('after-sale', 'workOrderReview'),
    payload: { workOrderId: value("SELECT id FROM work_orders WHERE next_status = 'Return' LIMIT 1"), score: 9, content: '满意' },
  })],
  ['creating a fault report', admin, () => ({
    method: 'POST',
    url: routePath('after-sale', 'malfunctionOrder'),
    payload: { productId: value('SELECT id FROM products LIMIT 1'), descriptions: [{ description: '发动机无法启动' }], typeCode: '1000010001' },
  })],
  ['editing a fault report', admin, () => {
    const r = db.prepare<[], { id: number; product_id: number }>("SELECT id, product_id FROM malfunction_orders WHERE status = 'UnDo' LIMIT 1").get()
    return { method: 'PUT', url: `/after-sale/malfunctionOrder/${r?.id}`, payload: { productId: r?.product_id, descriptions: [{ description: '冒黑烟' }] } }
  }],
  ['transferring a fault report', admin, () => {
    // The target is a service organisation whose branch begins with that of the report's own
    // service organisation, and which is not already the direct one. The COALESCE calls matter
    // because a comparison with NULL yields NULL, which would drop reports with no direct
    // organisation or no audit status.
    const r = db
      .prepare<[], { id: number; org: number }>(
        `SELECT m.id, o.id AS org FROM malfunction_orders m JOIN orgs s ON s.id = m.service_org_id
         JOIN orgs o ON o.branch LIKE s.branch || '%' AND o.type = 'ServiceOrg' AND o.id != COALESCE(m.direct_org_id, 0)
         WHERE m.status = 'UnDo' AND COALESCE(m.audit_status, '') NOT IN ('Wait', 'Audited') LIMIT 1`,
      )
      .get()
    return { method: 'POST', url: `/after-sale/malfunctionOrder/reAssign/${r?.id}/${r?.org}` }
  }],
  ['muting an alarm item', () => memberId('manager1'), () => ({
    method: 'GET',
    url: `/after-sale/productAlarm/shield/${encodeURIComponent(String(db.prepare("SELECT alarm_item_key FROM product_alarms WHERE status = 'UnDo' LIMIT 1").pluck().get()))}`,
  })],
  ['cancelling an alarm', () => memberId('manager1'), () => ({
    method: 'PUT',
    url: `/after-sale/productAlarm/${value("SELECT id FROM product_alarms WHERE status = 'UnDo' ORDER BY id LIMIT 1")}/cancel/${encodeURIComponent('误报')}`,
  })],
  ['asking to cancel a component alarm', admin, () => ({
    method: 'POST',
    url: `/after-sale/component-alarm/${value("SELECT id FROM component_alarms WHERE status = 'UnDo' AND audit_status IS NULL LIMIT 1")}/cancel`,
    payload: { remark: '传感器误报' },
  })],
  ['changing one’s password', () => memberId('engineer1'), () => ({
    method: 'POST',
    url: '/member/change-password',
    payload: { oldPassword: PASSWORD, newPassword: 'changed-pw2' },
  })],
]

describe('a fault in the middle of a write', () => {
  it.each(WRITES)('%s leaves nothing half-written', async (_name, as, call) => {
    // Issued before the counting and the snapshot, so the token's own row belongs to neither.
    const token = issueToken(db, as(), 1)
    // Built once and sent twice. The ids in it are still valid the second time, because the
    // counting run was undone.
    const request = call()
    const withToken: InjectOptions = { ...request, headers: { ...request.headers, authorization: `Bearer ${token}` } }
    const writes = await countWrites(withToken)
    // With a single statement there is no middle to fail in, and the case would prove nothing.
    expect(writes, 'a write of several statements').toBeGreaterThan(1)
    const before = snapshot()
    // Picks a write that has at least one before it: of 2 writes the 2nd fails, of 3 the 2nd, of 5
    // the 3rd. With two or more writes the number never exceeds the count, so the fault does
    // strike and there is earlier work to undo.
    expect(await statusFailingAt(withToken, Math.floor(writes / 2) + 1)).toBeGreaterThanOrEqual(500)
    // Compares table names rather than a yes or no, so a failure tells which tables kept half of
    // the write.
    expect(changedSince(before)).toEqual([])
  })
})
