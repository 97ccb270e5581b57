// The home page's work-order counters and the to-do lists their tiles open send the same criteria (with
// another sort and page size): for every demo role each counter must count the rows its list pages through.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { openDb, type Db } from '../db'
import { issueToken } from '../lib/auth'
import { seedAll } from '../seed'
import { testSettings } from '../settings'
import { FINISHED_STATUSES } from '../domain/orderFlow'
import { routePath } from '../lib/paths'

let db: Db
let app: FastifyInstance

beforeAll(async () => {
  db = openDb(':memory:')
  seedAll(db)
  app = await buildApp({ db, settings: testSettings() })
}, 60_000)
afterAll(async () => {
  await app.close()
  db.close()
})

type Criteria = (me: number) => Record<string, unknown>
interface Order {
  property: string
  direction: 'ASC' | 'DESC'
}

/** tile, its criteria, the counter's sort and page size, the list's; and what every row of the list must be */
const TILES: [string, Criteria, [Order, number], [Order, number], (row: OrderRow, me: number) => boolean][] = [
  [
    'uncomplete',
    (me) => ({ coordinationMemberId: me, createMemberId: me, isHomePage: true, responsibleMemberId: me }),
    [{ property: 'id', direction: 'ASC' }, 10],
    [{ property: 'id', direction: 'DESC' }, 10],
    (row, me) => !(FINISHED_STATUSES as readonly string[]).includes(row.status) && (row.create_member_id === me || row.serves === 1),
  ],
  ['unAssigned', () => ({ status: 'Save', isHomePage: true }), [{ property: 'id', direction: 'DESC' }, 10], [{ property: 'id', direction: 'DESC' }, 10], (row) => row.next_status === 'Send'],
  [
    'unQuality',
    (me) => ({ status: 'Complete', needQuality: true, qualityMemberId: me, isHomePage: true }),
    [{ property: 'id', direction: 'DESC' }, 10],
    [{ property: 'id', direction: 'DESC' }, 10],
    (row, me) => row.quality_member_id === me && row.need_quality === 1 && row.quality_status === null,
  ],
  ['unClose', () => ({ status: 'Return', isHomePage: true }), [{ property: 'createTime', direction: 'DESC' }, 100], [{ property: 'createTime', direction: 'DESC' }, 100], (row) => row.next_status === 'Close'],
]

interface OrderRow {
  status: string
  next_status: string
  create_member_id: number
  quality_member_id: number | null
  need_quality: number
  quality_status: string | null
  /** 1 when the member is the responsible member or a collaborator */
  serves: number
}

const ROLES = ['admin', 'engineer1', 'dispatcher1', 'inspector1', 'approver1', 'manager1']

async function query(token: string, criteria: Record<string, unknown>, order: Order, pageSize: number, pageIndex = 1) {
  const res = await app.inject({ method: 'POST', url: routePath('after-sale', 'workOrder', 'query'), headers: { authorization: `Bearer ${token}` }, payload: { criteria, order, pageIndex, pageSize } })
  expect(res.statusCode).toBe(200)
  return res.json() as { data: { id: number }[]; total: number }
}

const memberId = (login: string) => db.prepare('SELECT id FROM members WHERE login_name = ?').pluck().get(login) as number

describe('the home counters and the lists they open', () => {
  it.each(ROLES.flatMap((login) => TILES.map((tile) => [login, ...tile] as const)))(
    'for %s, the counter of %s counts the rows of its list',
    async (login, tile, criteria, [counterOrder, counterSize], [listOrder, listSize], belongs) => {
      const me = memberId(login)
      const token = issueToken(db, me, 1)
      const { total } = await query(token, criteria(me), counterOrder, counterSize)
      const rows: number[] = []
      // the list pages on until a page comes back empty
      for (let page = 1; ; page++) {
        const { data } = await query(token, criteria(me), listOrder, listSize, page)
        if (!data.length) break
        rows.push(...data.map((r) => r.id))
      }
      expect(new Set(rows).size).toBe(rows.length)
      expect(rows.length).toBe(total)
      const read = db.prepare(
        `SELECT w.*, EXISTS (SELECT 1 FROM work_order_members s WHERE s.work_order_id = w.id AND s.member_id = ?) AS serves FROM work_orders w WHERE w.id = ?`,
      )
      for (const id of rows) expect(belongs(read.get(me, id) as OrderRow, me), `${login} ${tile} order ${id}`).toBe(true)
    },
  )

  it.each(TILES)('the counter of %s counts something for some demo role, so the comparisons above compare rows', async (_tile, criteria, [order, size]) => {
    const totals = await Promise.all(ROLES.map(async (login) => (await query(issueToken(db, memberId(login), 1), criteria(memberId(login)), order, size)).total))
    expect(Math.max(...totals)).toBeGreaterThan(0)
  })

  it('the figure "未完成" counts the unfinished orders of the whole system, not those of the member', async () => {
    const token = issueToken(db, memberId('inspector1'), 1)
    const figures = (await app.inject({ method: 'GET', url: routePath('after-sale', 'serviceStatic', 'workOrderStatic'), headers: { authorization: `Bearer ${token}` } })).json()
    const unfinished = db.prepare(`SELECT COUNT(*) FROM work_orders WHERE status NOT IN (${FINISHED_STATUSES.map(() => '?').join(', ')})`).pluck().get(...FINISHED_STATUSES)
    expect(figures.unDo).toBe(unfinished)
  })
})
