// A full disk or a read-only data folder: writes and logins answer a message a user can act on and leave
// nothing half-written, reads go on, and every 5xx leaves one line on the error log (never a secret).
import Database from 'better-sqlite3'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { InjectOptions } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { insertWorkOrder } from '../domain/orders'
import { addProduct } from './deskFixtures'
import { makeTestApp, TEST_PASSWORD, type TestApp } from './helpers'
import { routePath } from '../lib/paths'

/** The disk of the upload folder: while `failWith` is set, a file takes its first kilobyte and then that error. */
const disk = vi.hoisted(() => ({ failWith: '' }))
vi.mock('node:fs', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs')>()
  const { Writable } = await import('node:stream')
  const createWriteStream = ((file: string, options?: object) => {
    if (!disk.failWith) return real.createWriteStream(file, options as never)
    // the disk takes the first kilobyte of the file, then refuses
    return new Writable({
      write(chunk: Buffer, _encoding, done) {
        real.appendFileSync(file, chunk.subarray(0, 1024))
        done(Object.assign(new Error(`${disk.failWith}: simulated`), { code: disk.failWith, syscall: 'write' }))
      },
    })
  }) as typeof real.createWriteStream
  return { ...real, createWriteStream, default: { ...real, createWriteStream } }
})

let t: TestApp
let orderId: number
const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-storage-'))

const FULL = '服务器存储空间不足，请联系管理员'
const READ_ONLY = '服务器存储暂时无法写入，请联系管理员'
const SECRET_REMARK = 'remark-that-must-not-be-logged'

beforeAll(async () => {
  t = await makeTestApp({ uploadDir })
  t.addMember({ loginName: 'eng', authority: ['order-execute', 'report-add'] })
  addProduct(t.db, 'P1001')
  orderId = insertWorkOrder(t.db, { workOrderSettingId: 1, customerName: '杭州建工' }, { id: 1, name: 'eng' }, 'UTC').id
})
afterAll(async () => {
  await t.close()
  fs.rmSync(uploadDir, { recursive: true, force: true })
})
afterEach(() => {
  t.db.pragma('query_only = OFF')
  disk.failWith = ''
})

/** A database on a full disk: every statement that writes fails as SQLite fails then. */
function fillDisk() {
  const prepare = t.db.prepare.bind(t.db)
  vi.spyOn(t.db, 'prepare').mockImplementation(((sql: string) => {
    const statement = prepare(sql)
    if (statement.reader) return statement
    return new Proxy(statement, {
      get: (target, key) =>
        key === 'run'
          ? () => {
              throw new Database.SqliteError('database or disk is full', 'SQLITE_FULL')
            }
          : Reflect.get(target, key, target),
    })
  }) as typeof t.db.prepare)
}

const storedFiles = () => fs.readdirSync(uploadDir, { recursive: true }).filter((f) => fs.statSync(path.join(uploadDir, String(f))).isFile())
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(4096, 0x20)])
const upload = () => {
  const boundary = '----velmora'
  return {
    method: 'POST' as const,
    url: '/file/upload',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="现场.jpg"\r\n\r\n`),
      JPEG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  }
}

type Write = [string, () => InjectOptions]
const WRITES: Write[] = [
  ['a login', () => ({ method: 'POST', url: '/login', payload: { loginName: 'eng', password: TEST_PASSWORD } })],
  ['following an order', () => ({ method: 'POST', url: routePath('after-sale', 'workOrder', 'focus', orderId), headers: t.auth('eng'), payload: { focus: 'ON' } })],
  ['a fault report', () => ({ method: 'POST', url: routePath('after-sale', 'malfunctionOrder'), headers: t.auth('eng'), payload: { productNo: 'P1001', descriptions: [{ description: SECRET_REMARK }] } })],
]

describe('on a full or read-only database', () => {
  it.each<[string, () => void, number, string]>([
    ['full', fillDisk, 507, FULL],
    ['read-only', () => t.db.pragma('query_only = ON'), 503, READ_ONLY],
  ])('on a %s database every write and login says so, and reads go on', async (_label, breakIt, status, message) => {
    // the headers are made before the database breaks: a session is itself a write
    const requests = WRITES.map(([name, make]) => [name, make()] as const)
    const read = { method: 'GET' as const, url: routePath('after-sale', 'workOrder', orderId), headers: t.auth('eng') }
    const list = { method: 'POST' as const, url: routePath('after-sale', 'workOrder', 'query'), headers: t.auth('eng'), payload: { pageIndex: 1, pageSize: 10 } }
    breakIt()
    for (const [name, request] of requests) {
      const res = await t.app.inject(request)
      expect(res.statusCode, `${name}: ${res.body}`).toBe(status)
      expect(res.json(), name).toEqual({ success: false, message })
    }
    expect((await t.app.inject(read)).statusCode).toBe(200)
    expect((await t.app.inject(list)).json().total).toBeGreaterThan(0)
  })
})

describe('on a full or read-only upload folder', () => {
  it.each([
    ['ENOSPC', 507, FULL],
    ['EROFS', 503, READ_ONLY],
  ])('an upload refused with %s answers %i and leaves no piece of the file', async (code, status, message) => {
    const rows = t.db.prepare('SELECT COUNT(*) FROM files').pluck().get()
    disk.failWith = code
    const res = await t.as('eng', upload())
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual({ success: false, message })
    expect(storedFiles()).toEqual([])
    expect(t.db.prepare('SELECT COUNT(*) FROM files').pluck().get()).toBe(rows)
  })
})

describe('the error log', () => {
  it('has one line per 5xx with the answer\'s request id, and no token, password or body', async () => {
    t.errorLog.length = 0
    const token = t.tokenFor('eng')
    const [login, , report] = WRITES.map(([, make]) => make())
    t.db.pragma('query_only = ON')
    const answers = [
      await t.app.inject(login),
      await t.app.inject({ ...report, headers: { authorization: `Bearer ${token}` } }),
      await t.app.inject({ method: 'POST', url: `${routePath('after-sale', 'workOrder', 'focus', orderId)}?token=${token}`, headers: { authorization: `Bearer ${token}` }, payload: { focus: 'ON' } }),
    ]
    t.db.pragma('query_only = OFF')
    // a fault of any kind: the database answering with something no one expected
    const prepare = vi.spyOn(t.db, 'prepare').mockImplementationOnce(() => {
      throw new TypeError('something unexpected')
    })
    answers.push(await t.app.inject({ method: 'GET', url: routePath('after-sale', 'workOrder', orderId), headers: { authorization: `Bearer ${token}` } }))
    prepare.mockRestore()

    expect(answers.map((a) => a.statusCode)).toEqual([503, 503, 503, 500])
    expect(t.errorLog).toHaveLength(answers.length)
    const lines = t.errorLog.map((l) => JSON.parse(l))
    expect(lines.map((l) => l.reqId)).toEqual(answers.map((a) => a.headers['x-request-id']))
    expect(lines[3]).toMatchObject({ level: 'error', status: 500, method: 'GET', route: routePath('after-sale', 'workOrder', ':id'), error: { name: 'TypeError', message: 'something unexpected' } })
    for (const secret of [token, TEST_PASSWORD, SECRET_REMARK, 'token=']) expect(t.errorLog.join('\n')).not.toContain(secret)
  })

  it('answers a 4xx without a line', async () => {
    t.errorLog.length = 0
    expect((await t.as('eng', { method: 'GET', url: routePath('after-sale', 'workOrder', '999999') })).statusCode).toBe(404)
    expect(t.errorLog).toEqual([])
  })
})
