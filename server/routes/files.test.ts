/*
 * Checks uploading and downloading files, and then login, password change and the upgrade offer.
 * The app writes into a temporary directory with a limit of 1024 bytes, which the picture sizes
 * below are built around. Helpers assemble multipart bodies by hand so that a test can send broken
 * or oversized ones. Uploads pile up across the tests, so refusals are checked by comparing the
 * counts of files and rows before and after. The password change has to follow the login cases, as
 * it replaces the password they use.
 */
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApp, TEST_PASSWORD, type TestApp } from '../test/helpers'

let t: TestApp
const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-files-'))
// This file sits beside the upload directory, one level up, so a download path that climbed out of
// the directory would find something to return.
fs.writeFileSync(path.join(uploadDir, '..', 'velmora-secret.txt'), 'secret')

beforeAll(async () => {
  t = await makeTestApp({ uploadDir, uploadMaxBytes: 1024, latestAppVersion: '2.1.0', latestAppIntro: '修复已知问题' })
  t.addMember({ loginName: 'eng', authority: ['order-execute'] })
})
afterAll(async () => {
  // The app is closed before its upload directory is removed, so that it is no longer serving from
  // it.
  await t.close()
  fs.rmSync(uploadDir, { recursive: true, force: true })
})

/**
 * Every file is declared as application/octet-stream, so the declared type says nothing and the
 * outcome depends on name and content. The line break before the last boundary belongs to the
 * delimiter, not to the file.
 */
function multipart(name: string, content: string | Buffer) {
  const boundary = '----velmora'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    Buffer.from(content),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload }
}

/**
 * A number becomes one byte and a string one byte per character through latin1. The tail makes
 * each sample longer than its signature, so a check must look at the beginning only.
 */
const bytes = (...head: (number | string)[]) =>
  Buffer.concat([...head.map((h) => (typeof h === 'number' ? Buffer.from([h]) : Buffer.from(h, 'latin1'))), Buffer.from('-rest-of-the-file')])
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0)
const PNG = bytes(0x89, 'PNG\r\n', 0x1a, '\n')
/**
 * Old Word and Excel files share this signature, and the newer Office formats share the ZIP one
 * below. The content alone cannot tell them apart, so the extension decides within each group.
 */
const OLE = bytes(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1)
const ZIP = bytes('PK', 3, 4)
/**
 * The recursive listing also returns the year and month directories, which are dropped here so
 * that only real files count.
 */
const storedFiles = () => fs.readdirSync(uploadDir, { recursive: true }).filter((f) => fs.statSync(path.join(uploadDir, String(f))).isFile())
const fileRows = () => t.db.prepare('SELECT COUNT(*) FROM files').pluck().get() as number

const BOUNDARY = '----velmora'
/**
 * Writes one part without the closing boundary, which form adds. Sent on its own, a part is thus a
 * body that breaks off early.
 */
const part = (disposition: string, content: string | Buffer) =>
  Buffer.concat([Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; ${disposition}\r\n\r\n`), Buffer.from(content), Buffer.from('\r\n')])
const form = (...parts: Buffer[]) => ({
  headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  payload: Buffer.concat([...parts, Buffer.from(`--${BOUNDARY}--\r\n`)]),
})
const fields = (n: number) => Array.from({ length: n }, (_, i) => part(`name="note${i}"`, 'v'))
/**
 * The size includes the JPEG sample: its 21 bytes plus 1003 of filler give exactly 1024. Math.max
 * keeps the filler from going negative, so a size below 21 still yields 21 bytes.
 */
const picture = (size: number) => Buffer.concat([JPEG, Buffer.alloc(Math.max(0, size - JPEG.length), 0x20)])

describe('files', () => {
  it('stores an upload under a generated name and serves it back', async () => {
    // Of the sent name only the extension survives. The directories in it and the name itself are
    // replaced by year, month and 32 hex digits.
    const res = await t.as('eng', { method: 'POST', url: '/file/upload', ...multipart('../../现场.jpg', JPEG) })
    expect(res.statusCode).toBe(200)
    const stored = res.json().object as string
    expect(stored).toMatch(/^\d{4}\/\d{2}\/[a-f0-9]{32}\.jpg$/)
    const back = await t.as('eng', { method: 'GET', url: `/file/${stored}` })
    expect(back.statusCode).toBe(200)
    expect(back.rawPayload.equals(JPEG)).toBe(true)
    expect(back.headers['content-type']).toBe('image/jpeg')
  })

  // Both cases send the same 2048 bytes of text. Without a token the answer is 401 although the
  // body is also too large, and with one it is 413 although .txt is not an accepted type either.
  it.each([
    ['no token', null, 'POST', 401],
    ['too large', 'eng', 'POST', 413],
  ])('refuses an upload with %s', async (_label, who, method, status) => {
    const body = multipart('big.txt', 'x'.repeat(2048))
    const res = who ? await t.as(who, { method: method as 'POST', url: '/file/upload', ...body }) : await t.app.inject({ method: 'POST', url: '/file/upload', ...body })
    expect(res.statusCode).toBe(status)
    expect(fs.readdirSync(uploadDir, { recursive: true }).filter((f) => String(f).endsWith('.txt'))).toEqual([])
  })

  // The extension is stored in lower case, and .jpeg stays .jpeg. A name without an extension,
  // such as 'camera', gets one from the content.
  it.each<[string, Buffer, RegExp]>([
    ['IMG_0001.JPG', JPEG, /\.jpg$/],
    ['现场.jpeg', JPEG, /\.jpeg$/],
    ['screen.png', PNG, /\.png$/],
    ['anim.gif', bytes('GIF89a'), /\.gif$/],
    ['photo.webp', bytes('RIFF', 0, 0, 0, 0, 'WEBP'), /\.webp$/],
    ['说明书.pdf', bytes('%PDF-1.7'), /\.pdf$/],
    ['report.doc', OLE, /\.doc$/],
    ['sheet.xls', OLE, /\.xls$/],
    ['report.docx', ZIP, /\.docx$/],
    ['sheet.xlsx', ZIP, /\.xlsx$/],
    ['slides.pptx', ZIP, /\.pptx$/],
    ['camera', JPEG, /\.jpg$/],
  ])('takes %s', async (name, content, stored) => {
    const res = await t.as('eng', { method: 'POST', url: '/file/upload', ...multipart(name, content) })
    expect(res.statusCode).toBe(200)
    expect(res.json().object).toMatch(stored)
  })

  // Some cases fail by their kind, others because name and content disagree: a PDF called .png, or
  // a ZIP called .xls although .xlsx would be accepted.
  it.each<[string, string, Buffer]>([
    ['a program', 'setup.exe', bytes('MZ', 0x90, 0)],
    ['a web page', 'page.html', bytes('<!doctype html><script>alert(1)</script>')],
    ['a drawing with script', 'logo.svg', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['a web page named as a picture', 'photo.jpg', bytes('<html><script>alert(1)</script>')],
    ['a document named as a picture', 'photo.png', bytes('%PDF-1.4')],
    ['a zip named as a spreadsheet of the old kind', 'sheet.xls', ZIP],
    ['a nameless web page', 'upload', bytes('<html>')],
    ['a text file', 'notes.txt', bytes('hello')],
  ])('refuses %s with 400, writing nothing', async (_label, name, content) => {
    const before = storedFiles().length
    const res = await t.as('eng', { method: 'POST', url: '/file/upload', ...multipart(name, content) })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ success: false, message: expect.stringContaining('不支持的文件类型') })
    expect(storedFiles().length).toBe(before)
  })

  // The last path is well formed but has no file behind it. It gets the same 404 as the paths with
  // dots.
  it.each(['../velmora-secret.txt', '%2e%2e/velmora-secret.txt', '2024/01/../../velmora-secret.txt', 'seed/../../velmora-secret.txt', '2024/01/00000000000000000000000000000000.jpg'])(
    'refuses %s',
    async (p) => {
      const res = await t.as('eng', { method: 'GET', url: `/file/${p}` })
      expect(res.statusCode).toBe(404)
      expect(res.body).not.toBe('secret')
    },
  )
})

describe('hostile uploads', () => {
  // Twelve fields are over the limit, while the test below shows ten to be accepted. In the last
  // case form() supplies only the headers, and its payload is replaced by a part that is never
  // closed.
  it.each<[string, ReturnType<typeof form>, number, string]>([
    ['a picture one byte over the limit', form(part('name="file"; filename="a.jpg"', picture(1025))), 413, '文件过大'],
    ['a picture many times the limit', form(part('name="file"; filename="a.jpg"', picture(64 * 1024))), 413, '文件过大'],
    ['a file part without a file name', form(part('name="file"; filename=""', JPEG)), 400, '缺少文件名'],
    ['a file part whose name is blank', form(part('name="file"; filename="  "', JPEG)), 400, '缺少文件名'],
    ['more form fields than the limit, then the file', form(...fields(12), part('name="file"; filename="a.jpg"', JPEG)), 400, '表单字段过多'],
    ['more form fields than the limit and no file', form(...fields(12)), 400, '表单字段过多'],
    ['only a plain field', form(part('name="file"', JPEG)), 400, '没有文件'],
    ['a body that breaks off inside the file', { ...form(), payload: part('name="file"; filename="a.jpg"', JPEG) }, 400, '上传内容不完整'],
  ])('refuses %s, keeping nothing', async (_label, body, status, message) => {
    // The files table is counted along with the directory, since a refusal must leave neither a
    // file nor a row.
    const [before, rows] = [storedFiles().length, fileRows()]
    const res = await t.as('eng', { method: 'POST', url: '/file/upload', ...body })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ success: false, message: expect.stringContaining(message) })
    expect(storedFiles().length).toBe(before)
    expect(fileRows()).toBe(rows)
  })

  // The accepted edge of both limits: 1024 bytes pass where 1025 gave 413.
  it('takes a picture of exactly the limit, and ten fields beside it', async () => {
    const res = await t.as('eng', { method: 'POST', url: '/file/upload', ...form(...fields(10), part('name="file"; filename="a.jpg"', picture(1024))) })
    expect(res.statusCode).toBe(200)
    expect(fs.statSync(path.join(uploadDir, ...String(res.json().object).split('/'))).size).toBe(1024)
  })

  it('never lands an upload streamed over the limit, however its chunks arrive', async () => {
    // A real socket is needed because inject does not send the body over a network in pieces. Port
    // 0 lets the system pick a free one.
    const address = await t.app.listen({ host: '127.0.0.1', port: 0 })
    const token = t.tokenFor('eng')
    const [before, rows] = [storedFiles().length, fileRows()]
    const send = (size: number, chunk: number) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        const head = Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="big.jpg"\r\n\r\n`)
        const request = http.request(`${address}/file/upload`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
        })
        request.on('response', (res) => {
          let body = ''
          res.on('data', (c) => (body += c))
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
        })
        // the server may answer before the whole body is sent; the answer is what counts
        request.on('error', reject)
        // The JPEG beginning goes first so that the upload is not refused for its type. It comes
        // on top of size, so the smallest case sends 21 + 1025 = 1046 bytes of file.
        request.write(Buffer.concat([head, JPEG]))
        // Sends the filler piece by piece and calls itself with what is left. For 1100 bytes in
        // chunks of 7 that is 157 full chunks and a last one of 1 byte, after which the closing
        // boundary ends the request.
        const write = (left: number): void => {
          if (left <= 0) return void request.end(`\r\n--${BOUNDARY}--\r\n`)
          const n = Math.min(chunk, left)
          // A false from write means the buffer is full, so the next chunk waits for drain.
          // Otherwise setImmediate gives the event loop a turn between chunks, which also keeps
          // the recursion off the stack.
          if (request.write(Buffer.alloc(n, 0x20))) setImmediate(() => write(left - n))
          else request.once('drain', () => write(left - n))
        }
        write(size)
      })
    const answers = []
    // The uploads run one after another, from single bytes to chunks far larger than the limit
    // itself, and the counts are compared once all have been answered.
    for (const [size, chunk] of [[1025, 1], [1100, 7], [2048, 512], [10_000, 1000], [300_000, 16_384], [300_000, 65_536]]) answers.push(await send(size, chunk))
    for (const { status, body } of answers) {
      expect(status).toBe(413)
      expect(JSON.parse(body)).toMatchObject({ success: false, message: expect.stringContaining('文件过大') })
    }
    expect(storedFiles().length).toBe(before)
    expect(fileRows()).toBe(rows)
  })
})

describe('login and the version service', () => {
  // A failed login, even with an empty body, is still a 200. Callers have to read success rather
  // than the status.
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
    // One token is used throughout. The refused change must leave its session alive, or the second
    // request would fail, and only the successful change turns it into a 401.
    const headers = t.auth('eng')
    const wrong = await t.app.inject({ method: 'POST', url: '/member/change-password', headers, payload: { oldPassword: 'nope', newPassword: 'new-secret' } })
    expect(wrong.json()).toMatchObject({ success: false })
    const ok = await t.app.inject({ method: 'POST', url: '/member/change-password', headers, payload: { oldPassword: TEST_PASSWORD, newPassword: 'new-secret' } })
    expect(ok.json().success).toBe(true)
    expect((await t.app.inject({ method: 'GET', url: '/passport/member/getMember', headers })).statusCode).toBe(401)
    expect((await t.app.inject({ method: 'POST', url: '/login', payload: { loginName: 'eng', password: 'new-secret' } })).json().success).toBe(true)
  })

  // The setting is 2.1.0, so 2.0.9 is offered the upgrade and 2.1.0 itself is not. Here success is
  // the number 1, not true as in the other answers.
  it.each([
    ['2.0.9', { success: 1, object: { fileId: 'velmora-service-2.1.0.apk', upgradeMode: '询问升级', intro: '修复已知问题' } }],
    ['2.1.0', { success: 1 }],
  ])('offers an upgrade to %s as the setting says', async (version, expected) => {
    const res = await t.app.inject({ method: 'GET', url: `/app-version/upgrade?appId=razoduded&platform=ANDROID&version=${version}` })
    expect(res.json()).toMatchObject(expected)
    // toMatchObject ignores extra keys, so the absence of an offer needs its own check.
    if (!('object' in expected)) expect(res.json().object).toBeUndefined()
  })
})
