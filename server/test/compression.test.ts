// The app's files and the larger JSON answers travel compressed; hashed files are cached for long, index.html never.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chooseEncoding } from '../lib/compression'
import { makeTestApp, type TestApp } from './helpers'

const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-dist-'))
/**
 * The script and the page are each a little over 2 KB of repetitive text, so compression has
 * something to gain.
 */
const script = `export const rows = [${Array.from({ length: 200 }, (_, i) => `"row ${i}"`).join(', ')}]\n`
const html = `<!doctype html><html><head><title>app</title></head><body>${'<div></div>'.repeat(200)}</body></html>`

let t: TestApp
beforeAll(async () => {
  fs.mkdirSync(path.join(dist, 'assets'))
  fs.writeFileSync(path.join(dist, 'assets', 'index-Dt9_NPwU.js'), script)
  fs.writeFileSync(path.join(dist, 'index.html'), html)
  // The script runs after both files are written, because it works on what is in the folder, and
  // before the app is made. Its path is resolved from the working directory, so the tests have to
  // be started at the project root.
  const run = spawnSync(process.execPath, [path.resolve('scripts/precompress.mjs'), dist], { encoding: 'utf8' })
  expect(run.status, run.stderr).toBe(0)
  t = await makeTestApp({ staticDir: dist })
  t.addMember({ loginName: 'eng' })
  t.app.post('/after-sale/echo', async (request) => ({ success: true, object: request.body }))
})
afterAll(async () => {
  await t.close()
  fs.rmSync(dist, { recursive: true, force: true })
})

/**
 * Without an encoding the header is left out altogether, which is a different request from one
 * with an empty value.
 */
const get = (url: string, acceptEncoding?: string) =>
  t.app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} })
/**
 * An answer without an encoding is returned as it is, so the same comparison serves compressed and
 * plain cases.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body

describe('the app files', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    [undefined, undefined],
  ])('with Accept-Encoding %s are sent as %s, cached for a year', async (accept, encoding) => {
    const res = await get('/assets/index-Dt9_NPwU.js', accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    // 31536000 seconds are 365 days of 86400. Such long caching works because a changed file gets
    // a new hash and so a new address.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(decode(encoding, res.rawPayload).toString()).toBe(script)
  })

  it.each(['/', '/index.html'])('%s is compressed but never kept in a cache', async (url) => {
    const res = await get(url, 'gzip, br')
    expect(res.headers['content-encoding']).toBe('br')
    // The value no-cache lets a copy be stored but requires it to be checked with the server
    // before use. Otherwise an old page could keep pointing at hashed files that have been
    // replaced.
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(decode('br', res.rawPayload).toString()).toBe(html)
  })
})

describe('JSON answers', () => {
  const echo = (object: unknown, acceptEncoding?: string) =>
    t.as('eng', { method: 'POST', url: '/after-sale/echo', payload: object as object, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} })

  it('are compressed above a small size when the client accepts it', async () => {
    const big = { rows: Array.from({ length: 100 }, (_, i) => ({ id: i, name: `工单${i}` })) }
    const res = await echo(big, 'gzip')
    expect(res.headers['content-encoding']).toBe('gzip')
    // Vary tells a shared cache to keep answers for different Accept-Encoding values apart, so a
    // gzip body is not handed to a client that cannot read it.
    expect(res.headers.vary).toMatch(/Accept-Encoding/i)
    expect(JSON.parse(gunzipSync(res.rawPayload).toString())).toEqual({ success: true, object: big })
  })

  // The last two bodies exceed 5000 characters, so size cannot be what keeps them plain. In
  // "identity, *;q=0" the wildcard refuses br and gzip, which are not named, while identity stays
  // allowed.
  it.each([
    ['a small answer', { a: 1 }, 'br, gzip'],
    ['a client that accepts nothing', { rows: 'x'.repeat(5000) }, undefined],
    ['a client that refuses every encoding', { rows: 'x'.repeat(5000) }, 'identity, *;q=0'],
  ])('stay plain for %s', async (_label, object, accept) => {
    const res = await echo(object, accept)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toEqual({ success: true, object })
  })
})

describe('chooseEncoding', () => {
  // Brotli wins over gzip whatever their order in the header, and a bare wildcard picks it too. A
  // weight of q=0 excludes an encoding, and deflate alone gives undefined, meaning a plain answer.
  it.each<[string | undefined, string | undefined]>([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['deflate', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected)
  })
})
