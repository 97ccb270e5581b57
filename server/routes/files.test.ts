import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApp, TEST_PASSWORD, type TestApp } from '../test/helpers'

let t: TestApp
const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-files-'))
fs.writeFileSync(path.join(uploadDir, '..', 'velmora-secret.txt'), 'secret')

beforeAll(async () => {
  t = await makeTestApp({ uploadDir, uploadMaxBytes: 1024, latestAppVersion: '2.1.0', latestAppIntro: '修复已知问题' })
  t.addMember({ loginName: 'eng', authority: ['order-execute'] })
})
afterAll(async () => {
  await t.close()
  fs.rmSync(uploadDir, { recursive: true, force: true })
})

function multipart(name: string, content: string) {
  const boundary = '----velmora'
  const payload = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n${content}\r\n--${boundary}--\r\n`
  return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload }
}

describe('files', () => {
  it('stores an upload under a generated name and serves it back', async () => {
    const res = await t.as('eng', { method: 'POST', url: '/file/upload', ...multipart('../../现场.jpg', 'jpeg-bytes') })
    expect(res.statusCode).toBe(200)
    const stored = res.json().object as string
    expect(stored).toMatch(/^\d{4}\/\d{2}\/[a-f0-9]{32}\.jpg$/)
    const back = await t.as('eng', { method: 'GET', url: `/file/${stored}` })
    expect(back.statusCode).toBe(200)
    expect(back.body).toBe('jpeg-bytes')
    expect(back.headers['content-type']).toBe('image/jpeg')
  })

  it.each([
    ['no token', null, 'POST', 401],
    ['too large', 'eng', 'POST', 413],
  ])('refuses an upload with %s', async (_label, who, method, status) => {
    const body = multipart('big.txt', 'x'.repeat(2048))
    const res = who ? await t.as(who, { method: method as 'POST', url: '/file/upload', ...body }) : await t.app.inject({ method: 'POST', url: '/file/upload', ...body })
    expect(res.statusCode).toBe(status)
    expect(fs.readdirSync(uploadDir, { recursive: true }).filter((f) => String(f).endsWith('.txt'))).toEqual([])
  })

  it.each(['../velmora-secret.txt', '%2e%2e/velmora-secret.txt', '2024/01/../../velmora-secret.txt', 'seed/../../velmora-secret.txt', '2024/01/00000000000000000000000000000000.jpg'])(
    'refuses %s',
    async (p) => {
      const res = await t.as('eng', { method: 'GET', url: `/file/${p}` })
      expect(res.statusCode).toBe(404)
      expect(res.body).not.toBe('secret')
    },
  )
})

describe('login and the version service', () => {
  it.each([
    [{ loginName: 'eng', password: TEST_PASSWORD }, true],
    [{ loginName: 'eng', password: 'wrong' }, false],
    [{ loginName: 'nobody', password: TEST_PASSWORD }, false],
    [{}, false],
  ])('logs in %j: %s', async (body, ok) => {
    const res = await t.app.inject({ method: 'POST', url: '/login', payload: body })
    expect(res.statusCode).toBe(200)
    expect(res.json().success).toBe(ok)
    if (ok) expect(res.json().object).toMatchObject({ token: expect.any(String), authority: ['order-execute'], admin: false })
  })

  it('changes the password only with the old one, and ends the old sessions', async () => {
    const headers = t.auth('eng')
    const wrong = await t.app.inject({ method: 'POST', url: '/member/change-password', headers, payload: { oldPassword: 'nope', newPassword: 'new-secret' } })
    expect(wrong.json()).toMatchObject({ success: false })
    const ok = await t.app.inject({ method: 'POST', url: '/member/change-password', headers, payload: { oldPassword: TEST_PASSWORD, newPassword: 'new-secret' } })
    expect(ok.json().success).toBe(true)
    expect((await t.app.inject({ method: 'GET', url: '/passport/member/getMember', headers })).statusCode).toBe(401)
    expect((await t.app.inject({ method: 'POST', url: '/login', payload: { loginName: 'eng', password: 'new-secret' } })).json().success).toBe(true)
  })

  it.each([
    ['2.0.9', { success: 1, object: { fileId: 'velmora-service-2.1.0.apk', upgradeMode: '询问升级', intro: '修复已知问题' } }],
    ['2.1.0', { success: 1 }],
  ])('offers an upgrade to %s as the setting says', async (version, expected) => {
    const res = await t.app.inject({ method: 'GET', url: `/app-version/upgrade?appId=razoduded&platform=ANDROID&version=${version}` })
    expect(res.json()).toMatchObject(expected)
    if (!('object' in expected)) expect(res.json().object).toBeUndefined()
  })
})
