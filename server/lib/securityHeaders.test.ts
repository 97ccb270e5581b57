/*
 * Checks the response headers through a whole test app instead of calling the policy functions
 * alone. A temporary folder gets two small pages before the app is made, because the inline hashes
 * are read from those files when the server starts. The first test splits the policy of the built
 * pages into directives and compares them one by one; the second requests other kinds of answers
 * and expects the fixed API policy. Both share the one app, which is closed before the folder is
 * removed.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApp, type TestApp } from '../test/helpers'
import { API_POLICY } from './securityHeaders'
import { routePath } from './paths'

/**
 * Hashed over the exact text between the tags, so a space added in the page but not here would
 * change the hash.
 */
const INLINE_SCRIPT = 'try{if(localStorage.getItem("cus_token"))console.log(1)}catch(e){}'
const INLINE_STYLE = 'html,body{margin:0}'
const staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-headers-'))
fs.writeFileSync(
  path.join(staticDir, 'index.html'),
  `<!doctype html><head><style>${INLINE_STYLE}</style><script type="module" src="./assets/index.js"></script><script>${INLINE_SCRIPT}</script></head>`,
)
fs.writeFileSync(path.join(staticDir, 'company.html'), '<!doctype html><p>公司</p>')

/**
 * Worked out here separately from the server's own helper, so a mistake there shows up as a
 * difference.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
/** The policy as directive → sources. */
const directives = (policy: string) => new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]))

let t: TestApp
beforeAll(async () => {
  // The four addresses cover the cases of the origin rule: a port and path (the port stays, the
  // path goes), a plain host, a scheme other than http(s), and a relative address.
  t = await makeTestApp({
    staticDir,
    appAddresses: {
      baseUrl: 'https://api.example.test:8443/service',
      mapServiceUrl: 'https://maps.example.test/geocoder',
      upgradeServiceUrl: 'javascript:alert(1)',
      companyPageUrl: './company.html',
    },
  })
  t.addMember({ loginName: 'eng' })
})
afterAll(async () => {
  await t.close()
  fs.rmSync(staticDir, { recursive: true, force: true })
})

describe('security headers', () => {
  it('give the built app a policy of its own scripts, the scanner\'s WebAssembly and the configured hosts', async () => {
    for (const url of ['/', '/index.html', '/company.html']) {
      const res = await t.app.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
      const policy = directives(String(res.headers['content-security-policy']))
      expect(policy.get('default-src')).toEqual(["'self'"])
      // The script with a src adds no hash; 'self' covers it.
      expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", hash(INLINE_SCRIPT)])
      expect(policy.get('style-src-elem')).toEqual(["'self'", hash(INLINE_STYLE)])
      expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://api.example.test:8443', 'https://maps.example.test'])
      // an address that is no web address adds nothing; a relative one is the app's own origin
      expect(policy.get('connect-src')).toEqual(["'self'", 'https://api.example.test:8443', 'https://maps.example.test'])
      expect(policy.get('frame-src')).toEqual(["'self'"])
      expect(policy.get('object-src')).toEqual(["'none'"])
      expect(policy.get('frame-ancestors')).toEqual(["'self'"])
    }
  })

  it.each([
    ['a JSON answer', 'GET', '/passport/member/getMember', 200],
    ['a refusal', 'GET', routePath('after-sale', 'workOrder', '999'), 404],
    ['a stored file that is not there', 'GET', '/file/2024/01/00000000000000000000000000000000.jpg', 404],
    ['an unknown address', 'GET', '/nothing-here', 404],
    ['a login', 'POST', '/login', 200],
  ])('let %s run and embed nothing', async (_label, method, url, status) => {
    // The empty login is refused in its JSON body, which still travels with status 200.
    const res = await t.as('eng', { method: method as 'GET', url, payload: method === 'POST' ? {} : undefined })
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-security-policy']).toBe(API_POLICY)
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['x-frame-options']).toBe('DENY')
  })
})
