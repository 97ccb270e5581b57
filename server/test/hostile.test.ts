// Hostile list bodies are refused with 400 (or the value is ignored), never a 500.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { openDb, type Db } from '../db'
import { issueToken } from '../lib/auth'
import { seedAll } from '../seed'
import { testSettings } from '../settings'

/**
 * Only the catalogue fields this test reads. The shape is written by hand because the module is
 * loaded through a variable, which gives the type checker nothing to infer from.
 */
interface Entry {
  verb: string
  path: string
  body: 'json' | 'form' | 'none'
}

/**
 * Holding the path in a constant keeps the import specifier from being a literal, so the type
 * checker does not pull the app's sources into this test.
 */
const APP_API = '@/app/api'

let db: Db
let app: FastifyInstance
let token: string
/** catalogue name → path of every entry that answers a paged query */
const lists = new Map<string, string>()

/**
 * A valid first page by default. The extra members are spread last and replace whole top-level
 * keys: { pageIndex: 0 } overrides the 1, and a given order replaces both its direction and its
 * property.
 */
const paged = (criteria: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  criteria,
  order: { direction: 'DESC', property: 'id' },
  pageIndex: 1,
  pageSize: 10,
  ...extra,
})

/**
 * Reads app and token when called, so it works only after beforeAll has set both.
 */
async function post(path: string, body: unknown) {
  return app.inject({ method: 'POST', url: path, headers: { authorization: `Bearer ${token}` }, payload: body as object })
}

// The order matters: the token needs the row of member admin, and the probing loop below needs
// both the app and the token.
beforeAll(async () => {
  const { catalogue } = (await import(/* @vite-ignore */ APP_API)) as { catalogue: Record<string, Entry> }
  db = openDb(':memory:')
  seedAll(db, { orders: 20 })
  app = await buildApp({ db, settings: testSettings() })
  token = issueToken(db, db.prepare("SELECT id FROM members WHERE login_name = 'admin'").pluck().get() as number, 1)
  for (const [name, entry] of Object.entries(catalogue)) {
    // Paths with a placeholder are skipped because there is no value to fill in, and so are form
    // and bodiless entries, which take no paged query. The orderList path stays; backOrder drops
    // out on both counts.
    if (entry.verb !== 'POST' || entry.body !== 'json' || entry.path.includes('{')) continue
    const res = await post(entry.path, paged())
    // A numeric total in a 200 answer is what marks a list, so commands that refuse the probe or
    // answer without a total stay out. Names are the keys, so an endpoint with two names, like
    // product and productList, is tested under both.
    if (res.statusCode === 200 && typeof res.json().total === 'number') lists.set(name, entry.path)
  }
}, 60_000)
afterAll(async () => {
  // The app closes before the database, so its shutdown still finds an open connection.
  await app.close()
  db.close()
})

/**
 * 1,048,576 characters, so with the JSON around it the body exceeds Fastify's default limit of 1
 * MiB. The test below expects a refusal naming criteria.keyword, which means the body has to get
 * as far as the criteria check.
 */
const HUGE = 'x'.repeat(1024 * 1024)
/**
 * Every list gets every one of these keys, including those it does not know.
 */
const CRITERIA_KEYS = [
  'keyword', 'status', 'productNo', 'workOrderSettingId', 'type', 'code', 'name', 'specs', 'orgId', 'orgTypes', 'workOrderId',
  'auditStatus', 'eventType', 'deliveryOrderId', 'ncServiceCodeName', 'unDoneKeyword', 'materialCode', 'contentType', 'readStatus',
  'title', 'product',
]

describe('hostile list bodies', () => {
  it('finds the list entries', () => {
    // Guards the loops below: with an empty map they would pass without checking anything.
    expect(lists.size).toBeGreaterThan(25)
    expect([...lists.keys()]).toEqual(expect.arrayContaining(['orderList', 'customerList', 'eventLog', 'material', 'undoReport']))
  })

  it.each<[string, Record<string, unknown>]>([
    ['a huge page index', { pageIndex: 1e17 }],
    ['a negative page index', { pageIndex: -1 }],
    ['page index zero', { pageIndex: 0 }],
    ['a fractional page index', { pageIndex: 1.5 }],
    ['page index as words', { pageIndex: 'first' }],
    ['page size zero', { pageSize: 0 }],
    ['a page size over the bound', { pageSize: 1001 }],
    ['a negative page size', { pageSize: -10 }],
    ['criteria as a list', { criteria: [1, 2] }],
    ['criteria as text', { criteria: 'status=Save' }],
    ['an unknown sort direction', { order: { direction: 'SIDEWAYS', property: 'id' } }],
    ['an unknown sort property', { order: { direction: 'ASC', property: 'id; DROP TABLE work_orders' } }],
    ...['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'].map((property): [string, Record<string, unknown>] => [
      `a sort property named after an object member (${property})`,
      { order: { direction: 'ASC', property } },
    ]),
  ])('every list refuses %s with 400', async (_label, extra) => {
    const answers = await Promise.all([...lists].map(async ([name, path]) => ({ name, res: await post(path, paged({}, extra)) })))
    for (const { name, res } of answers) {
      expect(res.statusCode, `${name}: ${res.body.slice(0, 160)}`).toBe(400)
      expect(res.json()).toMatchObject({ success: false, message: expect.stringMatching(/\S/) })
    }
  }, 30_000)

  it.each<[string, unknown]>([
    ['an object', { $ne: '' }],
    ['a nested list', [['Save']]],
    ['a list of objects', [{ a: 1 }]],
    ['a text over the length limit', 'z'.repeat(10_000)],
    ['a text holding a NUL character', 'BG\u0000'],
    ['a text that is one NUL character', '\u0000'],
    ['a text holding a terminal escape', 'GD\u001b[2J'],
  ])('a criterion given %s is refused with 400 or ignored, never a 500', async (_label, value) => {
    for (const [name, path] of lists) {
      const plain = (await post(path, paged())).json().total
      const answers = await Promise.all(CRITERIA_KEYS.map(async (key) => ({ key, res: await post(path, paged({ [key]: value })) })))
      for (const { key, res } of answers) {
        const where = `${name} ${key}: ${res.statusCode} ${res.body.slice(0, 160)}`
        expect([200, 400], where).toContain(res.statusCode)
        if (res.statusCode === 200) expect(res.json().total, where).toBe(plain)
        else expect(res.json().message, where).toContain(key)
      }
    }
  }, 30_000)

  it('a keyword holding a control character is refused by every list that filters on keywords', async () => {
    let filtering = 0
    for (const [name, path] of lists) {
      const [plain, none, hostile] = await Promise.all([post(path, paged()), post(path, paged({ keyword: 'no-such-row' })), post(path, paged({ keyword: 'no-such-row\u0000' }))])
      // a list whose keyword narrows nothing ignores the key
      if (none.json().total === plain.json().total) continue
      filtering++
      expect(hostile.statusCode, `${name}: ${hostile.body.slice(0, 160)}`).toBe(400)
      expect(hostile.json().message).toContain('criteria.keyword')
    }
    expect(filtering).toBeGreaterThanOrEqual(10)
  })

  it.each<[string, string, string, unknown]>([
    ['orderList', 'keyword', 'a 1 MB text', HUGE],
    ['orderList', 'status', 'an object', { $gt: '' }],
    ['orderList', 'status', 'a yes/no', true],
    ['orderList', 'productNo', 'a list', ['A', 'B']],
    ['orderList', 'workOrderSettingId', 'a yes/no', false],
    ['customerList', 'type', 'a list', ['Agent']],
    ['eventLog', 'keyword', 'an object', { id: 1 }],
    ['material', 'code', 'a yes/no', true],
    ['material', 'keyword', 'text over the length limit', 'y'.repeat(501)],
    ['getDirectOrgs', 'orgTypes', 'a list holding an object', ['Manufacturer', { a: 1 }]],
  ])('%s refuses criteria.%s given %s with 400', async (name, key, _label, value) => {
    // The name must be among the lists found in beforeAll; otherwise there is no path to post to.
    const res = await post(lists.get(name)!, paged({ [key]: value }))
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toContain(`criteria.${key}`)
  })

  it.each<[string, Record<string, unknown>]>([
    ['orderList', { keyword: null, status: '', ncServiceCodeName: null, productNo: '', isHomePage: true, needQuality: 'true' }],
    ['orderList', { workOrderSettingId: 2, needReview: false, isReview: 0 }],
    ['customerList', { keyword: '', orgTypes: ['CustomerOrg'], type: 'Agent', status: true }],
    ['getDirectOrgs', { keyword: '服务', orgTypes: ['Manufacturer', 'CustomerOrg'] }],
    ['infoArticleList', { coordinationMemberId: null, createMemberId: null, isItem: true, responsibleMemberId: null }],
    ['material', { keyword: ' ', code: 'BT-330' }],
  ])('%s still takes what the lists send: %j', async (name, criteria) => {
    // Size 1000 is accepted here and 1001 is refused above, which pins the bound from both sides.
    // A page far past the last row must still answer 200.
    const res = await post(lists.get(name)!, paged(criteria, { pageSize: 1000, pageIndex: 1_000_000 }))
    expect(res.statusCode, res.body.slice(0, 160)).toBe(200)
  })
})
