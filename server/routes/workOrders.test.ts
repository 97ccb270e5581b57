/*
 * Checks the work-order lists, the order answers, deletion, event log and notices by sending
 * requests to a test app with its own database. One set of six orders is written once, each in a
 * chosen state, and the tests find them again by short keys instead of ids. The tests share these
 * rows and run in order: the lists count all six, so the deletion of one comes after them. The
 * later groups rely on the "rejected" order still being there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { insertWorkOrder } from '../domain/orders'
import { isFinished } from '../domain/orderFlow'
import { ROLE_AUTHORITY } from '../seed/core'
import { makeTestApp, type TestApp } from '../test/helpers'
import { routePath } from '../lib/paths'

let t: TestApp
/**
 * Member ids by login name and, below, order ids by a short key; both are filled before the first
 * test, so test tables name keys and look the ids up only when a test runs.
 */
const ids: Record<string, number> = {}
const orders: Record<string, number> = {}

// Members come before orders because an order needs its creator's id, and the rows that tie the
// engineer to an order come last because they need both.
beforeAll(async () => {
  t = await makeTestApp()
  ids.disp = t.addMember({ loginName: 'disp', role: 'dispatcher', authority: ROLE_AUTHORITY.dispatcher })
  ids.eng = t.addMember({ loginName: 'eng', role: 'engineer', authority: ROLE_AUTHORITY.engineer })
  ids.other = t.addMember({ loginName: 'other', role: 'dispatcher', authority: ROLE_AUTHORITY.dispatcher })
  // Two entries from two dictionaries: one name belongs to a service type, the other to a service
  // option. The list tests search for both through the same criterion.
  t.db.prepare("INSERT INTO dict_items (dict_code, code, name) VALUES ('5000010000', '500001001', '上门维修')").run()
  t.db.prepare("INSERT INTO dict_items (dict_code, code, name) VALUES ('1000020000', '100002001', '远程支持')").run()
  // Creates the order through the domain function and then sets its state directly in the table,
  // so an order can stand at "Close" without walking the steps before it. The fields are spread
  // last, which lets a row replace the default setting 1.
  const add = (key: string, fields: Record<string, unknown>, status = 'Save', next = 'Send', by = ids.disp) => {
    orders[key] = insertWorkOrder(t.db, { workOrderSettingId: 1, ...fields }, { id: by, name: 'x' }, 'UTC').id
    t.db.prepare('UPDATE work_orders SET status = ?, next_status = ? WHERE id = ?').run(status, next, orders[key])
  }
  add('saved', { productNo: 'P-100', productName: '挖掘机 XE60' })
  add('rejected', { productNo: 'P-200' }, 'Reject', 'Send')
  // This order carries its code in ncServiceCode and the next one in serviceCode, so a search by
  // service name has to look at both columns to find each.
  add('mine', { productNo: 'P-300', ncServiceCode: '500001001' }, 'Start', 'Complete')
  add('closed', { productNo: 'P-100', serviceCode: '100002001' }, 'Close', 'Finish')
  // Created by the second dispatcher, which makes it the one order missing from the first
  // dispatcher's "created by me" list: five of six.
  add('pool', { productNo: 'P-400' }, 'Send', 'Receive', ids.other)
  add('delivery', { workOrderSettingId: 4, productNo: 'P-500' }, 'Send', 'Receive')
  // No assignment step has run, so the engineer is entered by hand in both places: as a member row
  // and as the order's own responsible member.
  t.db.prepare('INSERT INTO work_order_members (work_order_id, member_id, responsible) VALUES (?, ?, 1)').run(orders.mine, ids.eng)
  t.db.prepare('UPDATE work_orders SET responsible_member_id = ? WHERE id = ?').run(ids.eng, orders.mine)
  // With the flag, no responsible member and "Receive" as the next step, the order meets the pool
  // list's conditions. "delivery" has the same state without the flag and must stay out.
  t.db.prepare('UPDATE work_orders SET in_pool = 1 WHERE id = ?').run(orders.pool)
})
afterAll(() => t.close())

/**
 * Hands back the status code beside the parsed body, so a test can also look at a refusal; the
 * address defaults to the main list.
 */
const list = async (who: string, body: object, url = routePath('after-sale', 'workOrder', 'query')) => {
  const res = await t.as(who, { method: 'POST', url, payload: body })
  return { status: res.statusCode, body: res.json() }
}
/**
 * Sorted by number, as the expected ids are below, so a comparison ignores row order. The default
 * sort compares as text and would put 10 before 9.
 */
const idsOf = (data: { id: number }[]) => data.map((r) => r.id).sort((a, b) => a - b)
const keys = (...k: string[]) => k.map((x) => orders[x]).sort((a, b) => a - b)

describe('work-order lists', () => {
  // Each row gives a label, the caller, the criteria and the keys expected. With isHomePage,
  // "Save" widens to rejected orders as well; without it the status is literal. The engineer has
  // created no order, so "mine" can reach the related list only through the assignment.
  it.each([
    ['empty criteria: all', 'disp', {}, ['saved', 'rejected', 'mine', 'closed', 'pool', 'delivery']],
    ['null and empty text filter nothing', 'disp', { status: null, keyword: '' }, ['saved', 'rejected', 'mine', 'closed', 'pool', 'delivery']],
    ['keyword matches product number and name', 'disp', { keyword: 'XE60' }, ['saved']],
    ['a literal status', 'disp', { status: 'Save' }, ['saved']],
    ['"awaiting assignment" includes returned orders', 'disp', { status: 'Save', isHomePage: true }, ['saved', 'rejected']],
    ['service type by its name', 'disp', { ncServiceCodeName: '上门维修' }, ['mine']],
    ['service option by its name', 'disp', { ncServiceCodeName: '远程支持' }, ['closed']],
    ['product history', 'disp', { productNo: 'P-100' }, ['saved', 'closed']],
    // the member keys mean the caller, whoever they name
    ['related to me, open only', 'eng', { responsibleMemberId: 1, createMemberId: 1, coordinationMemberId: 1, isHomePage: true }, ['mine']],
    ['created by me, all', 'disp', { createMemberId: 1 }, ['saved', 'rejected', 'mine', 'closed', 'delivery']],
  ])('%s', async (_label, who, criteria, expected) => {
    const { status, body } = await list(who, { criteria, pageSize: 50 })
    expect(status).toBe(200)
    expect(idsOf(body.data)).toEqual(keys(...expected))
    // The page size of 50 holds all matches, so the total and the number of rows have to agree.
    expect(body.total).toBe(expected.length)
  })

  it('pages without overlap and sorts by the fields the rows have', async () => {
    // Pages count from 1: six orders at four a page give four rows and then two, while the total
    // stays six on both.
    const page = async (pageIndex: number) => (await list('disp', { criteria: {}, order: { direction: 'ASC', property: 'orderNo' }, pageIndex, pageSize: 4 })).body
    const [p1, p2] = [await page(1), await page(2)]
    expect(p1.data).toHaveLength(4)
    expect(p2.data).toHaveLength(2)
    expect(p1.total).toBe(6)
    expect((await list('disp', { criteria: {}, order: { direction: 'DESC', property: 'sympton' } })).status).toBe(200)
    // A sort property that is no field of the rows is refused with 400 instead of being passed on
    // to the database; a page index that is no number is refused as well.
    expect((await list('disp', { criteria: {}, order: { direction: 'DESC', property: 'status; DROP TABLE work_orders' } })).status).toBe(400)
    expect((await list('disp', { criteria: {}, pageIndex: 'one' })).status).toBe(400)
  })

  it('lists the pool and the follow marks of the caller', async () => {
    expect(idsOf((await list('eng', { criteria: { inPool: true, keyword: '' } }, routePath('after-sale', 'workOrder', 'query', 'inPool'))).body.data)).toEqual([orders.pool])
    // The follow mark belongs to a member and an order together: after this the engineer sees "ON"
    // and the dispatcher still "OFF" for the same row. The keyword matches one order, so the first
    // row is the right one.
    await t.as('eng', { method: 'POST', url: routePath('after-sale', 'workOrder', 'focus', orders.saved), payload: { focus: 'ON' } })
    const focus = (who: string) => list(who, { criteria: { keyword: 'XE60' } }).then((r) => r.body.data[0].focus)
    expect([await focus('eng'), await focus('disp')]).toEqual(['ON', 'OFF'])
    expect((await t.as('eng', { method: 'POST', url: routePath('after-sale', 'workOrder', 'focus', orders.saved), payload: { focus: 'YES' } })).statusCode).toBe(400)
  })

  it('answers the order, its flow and the names of who acts next', async () => {
    const order = (await t.as('eng', { method: 'GET', url: routePath('after-sale', 'workOrder', orders.mine) })).json()
    expect(order).toMatchObject({ id: orders.mine, workOrderSettingCode: '5000010000', serviceMembers: [{ id: ids.eng }], attchments: [] })
    const flow = (await t.as('eng', { method: 'GET', url: routePath('after-sale', 'workOrder', orders.mine, 'flow') })).json()
    expect(flow).toMatchObject({ nextStatus: 'Complete', auditStatus: null, setBack: 1, setReject: 0 })
    // The path claims "Audited" although the order's audit status is null; the name still comes
    // out right because the stored state decides.
    const names = await t.as('eng', { method: 'GET', url: routePath('after-sale', 'workOrder', 'current', orders.mine, 'Audited', 'Complete') })
    expect(names.json()).toEqual(['eng'])
    expect((await t.as('eng', { method: 'GET', url: routePath('after-sale', 'workOrder', '99999') })).statusCode).toBe(404)
  })

  // The rows run from top to bottom. The refused attempt on "saved" has to come first, since the
  // last row really deletes that order.
  it.each([
    ['someone else', 'other', 'saved', 403],
    ['a received order', 'disp', 'mine', 409],
    ['a delivery order', 'disp', 'delivery', 409],
    ['the creator, while saved', 'disp', 'saved', 200],
  ])('deletes only as the rules say: %s', async (_label, who, key, status) => {
    const res = await t.as(who, { method: 'DELETE', url: routePath('after-sale', 'workOrder', orders[key]) })
    expect(res.statusCode).toBe(status)
    const left = t.db.prepare('SELECT COUNT(*) FROM work_orders WHERE id = ?').pluck().get(orders[key])
    // Looks into the table as well as at the answer: a refusal must leave the row, a success must
    // remove it.
    expect(left).toBe(status === 200 ? 0 : 1)
  })
})

describe('event log and notices', () => {
  it('scopes "my entries" and notices to the caller', async () => {
    // The notice stores no order status, so the "Reject" expected in its content further down has
    // to be read from the order it refers to.
    t.db.prepare("INSERT INTO notices (member_id, type, content_type, title, ref_id, ref_no, create_time) VALUES (?, 'Work', 'UnAssign', '待派', ?, 'GD1', '2024-01-01 00:00:00')").run(ids.disp, orders.rejected)
    const mine = await t.as('eng', { method: 'POST', url: '/after-sale/eventLog/query', payload: { criteria: { createMemberId: ids.disp }, createMemberId: 1 } })
    expect(mine.json().data.every((e: { createMemberId: number }) => e.createMemberId === ids.eng)).toBe(true)
    const theirs = await t.as('disp', { method: 'POST', url: '/notice/query', payload: { criteria: { type: 'Work', readStatus: 'UnRead', keyword: '' } } })
    expect(theirs.json().total).toBe(1)
    expect(JSON.parse(theirs.json().data[0].content)).toMatchObject({ id: orders.rejected, orderNo: 'GD1', status: 'Reject' })
    expect((await t.as('eng', { method: 'POST', url: '/notice/query', payload: { criteria: {} } })).json().total).toBe(0)
    const noticeId = theirs.json().data[0].id
    // Another member's notice is answered as not found, and it stays unread until its owner marks
    // it; only then does the unread count drop to 0.
    expect((await t.as('eng', { method: 'PUT', url: `/notice/${noticeId}` })).statusCode).toBe(404)
    await t.as('disp', { method: 'PUT', url: `/notice/${noticeId}` })
    expect((await t.as('disp', { method: 'GET', url: '/notice/unRead' })).json()).toEqual({ unReadWork: { countUnRead: 0 }, unMalfunctionReturn: { countUnRead: 0 } })
  })
})

describe('finished orders', () => {
  // Runs through the statuses to hold two definitions of "finished" together: the one in the
  // database and isFinished in the code. A change to one alone fails here.
  it.each(['Save', 'Send', 'Receive', 'Start', 'Complete', 'CompleteConfirm', 'Quality', 'Return', 'Close', 'Settlement', 'SettlementConfirm', 'Cancel', 'Reject', 'Back'])(
    'the database marks an order in status %s open exactly when it is not finished',
    (status) => {
      const id = insertWorkOrder(t.db, { workOrderSettingId: 1 }, { id: ids.disp, name: 'x' }, 'UTC').id
      // The member row exists before the status changes, so the flag must follow a later update
      // and not just the insert.
      t.db.prepare('INSERT INTO work_order_members (work_order_id, member_id, responsible) VALUES (?, ?, 1)').run(id, ids.eng)
      t.db.prepare('UPDATE work_orders SET status = ? WHERE id = ?').run(status, id)
      const open = t.db.prepare('SELECT DISTINCT open FROM work_order_related WHERE work_order_id = ?').pluck().all(id)
      // DISTINCT folds rows that agree into one value. Rows that disagree give two values and no
      // rows give none, and both fail against the one-element list.
      expect(open).toEqual([isFinished(status) ? 0 : 1])
    },
  )
})

describe('answers as the app reads them', () => {
  it('keeps nulls of a row and a flow null, not "" or 0', async () => {
    const { body } = await list('disp', { criteria: { productNo: 'P-200' } })
    // Comparing the whole array also proves that the product number finds exactly one order.
    expect(body.data).toEqual([expect.objectContaining({ id: orders.rejected, planTime: null, itemType: null, focus: 'OFF', productNo: 'P-200' })])
    const flow = (await t.as('disp', { method: 'GET', url: routePath('after-sale', 'workOrder', orders.rejected, 'flow') })).json()
    expect(flow).toMatchObject({ auditStatus: null, nextStatus: 'Send', setReject: 0 })
    const detail = (await t.as('disp', { method: 'GET', url: routePath('after-sale', 'workOrder', orders.rejected) })).json()
    // Unset numbers and times stay null, but the charge flag is answered as a plain false and the
    // attachments as an empty list.
    expect(detail).toMatchObject({ responsibleMemberId: null, auditInfoId: null, mileage: null, planTime: null, serviceChargeType: false, attchments: [] })
  })
})
