// Access is decided on the route the router matched, whatever way the address is written.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { openDb, type Db } from '../db'
import { seedAll } from '../seed'
import { testSettings } from '../settings'

interface Entry {
  verb: string
  path: string
  body: 'json' | 'form' | 'none'
}

/**
 * Held in a constant because TypeScript resolves the module of an import() only from a literal;
 * the cast in beforeAll supplies the type instead.
 */
const APP_API = '@/app/api'
/**
 * Compared with the result of concretePath, so an entry whose path carries a query string is still
 * matched by its bare path.
 */
const OPEN_PATHS = ['/login', '/app-version/upgrade']

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-access-'))
const uploadDir = path.join(dataDir, 'uploads')
const staticDir = path.join(dataDir, 'dist')
fs.mkdirSync(staticDir, { recursive: true })
fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>')

let catalogue: Record<string, Entry>
let db: Db
let api: FastifyInstance
let withFiles: FastifyInstance
let storedPath: string

// Both servers share one database and one upload folder and differ in staticDir: testSettings
// leaves it empty for api, while withFiles serves the folder made above. Seeding must come before
// the query, because storedPath is read from a seeded row.
beforeAll(async () => {
  catalogue = ((await import(/* @vite-ignore */ APP_API)) as { catalogue: Record<string, Entry> }).catalogue
  db = openDb(':memory:')
  seedAll(db, { orders: 10, uploadDir })
  storedPath = db.prepare('SELECT path FROM files ORDER BY path LIMIT 1').pluck().get() as string
  api = await buildApp({ db, settings: testSettings({ uploadDir }) })
  withFiles = await buildApp({ db, settings: testSettings({ uploadDir, staticDir }) })
}, 60_000)
// The servers close before the database they share, and the folder goes last because both were
// built on paths inside it.
afterAll(async () => {
  await api.close()
  await withFiles.close()
  db.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

/**
 * Writes one character as a percent escape: "l" has code 108, hex 6C, giving "%6C". Two digits
 * reach up to code 255, so the paths spelt this way must stay within that range.
 */
const encodeChar = (ch: string) => `%${ch.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`
/** The ways an address can be written so that the router still (or no longer) finds its route. */
const SPELLINGS: [string, (p: string) => string][] = [
  ['a letter', (p) => p.replace(/^\/([A-Za-z])/, (_m, ch: string) => `/${encodeChar(ch)}`)],
  ['a lower-case escape', (p) => p.replace(/^\/([A-Za-z])/, (_m, ch: string) => `/${encodeChar(ch).toLowerCase()}`)],
  ['a slash', (p) => p.replace(/^(\/[^/]+)\//, (_m, first: string) => `${first}%2F`)],
  ['the whole first segment', (p) => p.replace(/^\/([^/]+)/, (_m, seg: string) => `/${[...seg].map(encodeChar).join('')}`)],
  ['a doubled slash', (p) => `/${p}`],
]

/**
 * Drops the query and fills the placeholders, so "/a/{id}/b?x={y}" becomes "/a/1/b".
 */
const concretePath = (p: string) => p.split('?')[0].replace(/\{[^}]+\}/g, '1')

/**
 * Has to be called inside a test, since catalogue is unassigned until beforeAll has run; it.each
 * would need the entries earlier, while the tests are being collected.
 */
function protectedEntries(): [string, Entry][] {
  return Object.entries(catalogue).filter(([, e]) => !OPEN_PATHS.includes(concretePath(e.path)))
}

describe('without a token', () => {
  it.each(SPELLINGS)('no catalogue entry answers when its path is spelt with %s encoded', async (_label, spell) => {
    // The server with static files is tried too, because an address that misses the API routes
    // could otherwise be answered there with a page.
    for (const server of [api, withFiles]) {
      const calls = protectedEntries().map(async ([name, entry]) => {
        const url = spell(concretePath(entry.path))
        const res = await server.inject({
          method: entry.verb as 'GET',
          url,
          headers: { 'content-type': 'application/json' },
          payload: entry.verb === 'GET' ? undefined : '{}',
        })
        return { res, where: `${name} ${entry.verb} ${url}: ${res.statusCode} ${res.body.slice(0, 120)}` }
      })
      for (const { res, where } of await Promise.all(calls)) {
        // Both codes are refusals: 401 when the router still matches a route, 404 when the
        // spelling matches none. An HTML page would fail at res.json() below.
        expect([401, 404], where).toContain(res.statusCode)
        expect(res.json()).toMatchObject({ success: false })
      }
    }
  }, 30_000)

  it.each(SPELLINGS)('a stored file is not served with %s encoded', async (_label, spell) => {
    for (const server of [api, withFiles]) {
      const res = await server.inject({ method: 'GET', url: spell(`/file/${storedPath}`) })
      expect([401, 404]).toContain(res.statusCode)
      expect(res.body).not.toContain('PDF')
    }
  })

  it.each(SPELLINGS)('an upload with %s encoded is refused before anything is written', async (_label, spell) => {
    // readdirSync throws on a missing folder, so this relies on the set-up having created
    // uploadDir. The recursive count also notices a file written into a subfolder.
    const before = fs.readdirSync(uploadDir, { recursive: true }).length
    const boundary = '----velmora'
    const res = await api.inject({
      method: 'POST',
      url: spell('/file/upload'),
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG\r\n\x1a\n0000\r\n--${boundary}--\r\n`,
    })
    expect([401, 404]).toContain(res.statusCode)
    expect(fs.readdirSync(uploadDir, { recursive: true }).length).toBe(before)
  })

  it('still opens the login, the version service and the built app', async () => {
    expect((await withFiles.inject({ method: 'POST', url: '/login', payload: {} })).statusCode).toBe(200)
    expect((await withFiles.inject({ method: 'GET', url: '/app-version/upgrade?version=1.0.0' })).statusCode).toBe(200)
    expect((await withFiles.inject({ method: 'GET', url: '/index.html' })).statusCode).toBe(200)
    // "%69" is the escape of "i", so this address decodes to /index.html.
    expect((await withFiles.inject({ method: 'GET', url: '/%69ndex.html' })).statusCode).toBe(200)
  })

  it('answers an unknown address 404 for everyone', async () => {
    // Sent without a token, so the 404 also shows that a missing login does not turn an unknown
    // address into a 401.
    const res = await api.inject({ method: 'GET', url: '/after-sale/nothing-here' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ success: false })
  })
})
