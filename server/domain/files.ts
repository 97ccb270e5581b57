// The file store: uploads kept under generated names inside the upload folder, and looked up only by the
// stored path the store handed out.
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { Transform, type Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { Db } from '../db'
import { fail, HttpError } from '../lib/errors'
import { utcText } from '../lib/time'

/** Stored paths look like "2024/05/<32 hex>.jpg" (uploads) or "seed/<name>.pdf" (sample files); nothing else is ever served. */
export const STORED_PATH = /^(\d{4}\/\d{2}\/[a-f0-9]{32}|seed\/[A-Za-z0-9][A-Za-z0-9_-]{0,120})(\.[a-z0-9]{1,10})?$/

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  mp4: 'video/mp4',
}

/** How each kind of file the app uploads begins. Office files are either OLE compound files or zip packages. */
const SIGNATURES: Record<string, (head: Buffer) => boolean> = {
  jpeg: (h) => h.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])),
  png: (h) => h.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  gif: (h) => /^GIF8[79]a/.test(h.subarray(0, 6).toString('latin1')),
  webp: (h) => h.subarray(0, 4).toString('latin1') === 'RIFF' && h.subarray(8, 12).toString('latin1') === 'WEBP',
  pdf: (h) => h.subarray(0, 5).toString('latin1') === '%PDF-',
  ole: (h) => h.subarray(0, 8).equals(Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])),
  zip: (h) => h.subarray(0, 4).equals(Buffer.from([0x50, 0x4b, 0x03, 0x04])),
}

/** Extensions an upload may have, with the content each must show. */
const UPLOAD_KINDS: Record<string, keyof typeof SIGNATURES> = {
  jpg: 'jpeg',
  jpeg: 'jpeg',
  png: 'png',
  gif: 'gif',
  webp: 'webp',
  pdf: 'pdf',
  doc: 'ole',
  xls: 'ole',
  ppt: 'ole',
  docx: 'zip',
  xlsx: 'zip',
  pptx: 'zip',
}
/** the extension a nameless picture is stored under */
const KIND_EXTENSION: Partial<Record<keyof typeof SIGNATURES, string>> = { jpeg: 'jpg', png: 'png', gif: 'gif', webp: 'webp', pdf: 'pdf' }

/**
 * The name an upload is stored under when its name and its first bytes agree on a type the app uploads,
 * else undefined. A name without an extension takes the one its content shows.
 */
export function acceptedUploadName(fileName: string, head: Buffer): string | undefined {
  const ext = extensionOf(fileName)
  if (ext) {
    const kind = UPLOAD_KINDS[ext]
    return kind && SIGNATURES[kind](head) ? fileName : undefined
  }
  const kind = (Object.keys(KIND_EXTENSION) as (keyof typeof SIGNATURES)[]).find((k) => SIGNATURES[k](head))
  return kind ? `${fileName || 'file'}.${KIND_EXTENSION[kind]}` : undefined
}

export function extensionOf(fileName: string): string {
  const ext = path.extname(fileName).slice(1).toLowerCase()
  return /^[a-z0-9]{1,10}$/.test(ext) ? ext : ''
}

/** A new stored path for a file called `fileName`, and its place on disk. */
export function newStoredPath(uploadDir: string, fileName: string, now = new Date()): { stored: string; absolute: string } {
  const ext = extensionOf(fileName)
  const stored = `${now.getUTCFullYear()}/${String(now.getUTCMonth() + 1).padStart(2, '0')}/${randomBytes(16).toString('hex')}${ext ? `.${ext}` : ''}`
  const absolute = path.join(uploadDir, ...stored.split('/'))
  fs.mkdirSync(path.dirname(absolute), { recursive: true })
  return { stored, absolute }
}

export function recordFile(db: Db, stored: string, name: string, size: number, memberId: number | null): void {
  db.prepare('INSERT INTO files (path, name, size, mime, member_id, create_time) VALUES (?, ?, ?, ?, ?, ?)').run(
    stored,
    name.slice(0, 255),
    size,
    MIME[extensionOf(stored)] ?? 'application/octet-stream',
    memberId,
    utcText(),
  )
}

/** Form fields an upload may carry beside its file (the app sends none). */
export const UPLOAD_MAX_FIELDS = 10
export const UPLOAD_INCOMPLETE = '请求无效：上传内容不完整'

/** Bytes of a file's beginning that tell its kind. */
const HEAD_BYTES = 16

/** An upload as it arrives: its name, its content as a stream, and whether the stream was cut at the size limit. */
export interface IncomingUpload {
  fileName: string
  content: Readable & { truncated?: boolean }
  maxBytes: number
}

const megabytes = (bytes: number) => `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`

/**
 * Streams an upload into a temporary file of the upload folder and puts it in place under a new stored path
 * only when it arrived whole, within the size limit, and its first bytes agree with its name. Whatever goes
 * wrong, the temporary file is removed: nothing half-written is ever kept or recorded.
 */
export async function storeUpload(db: Db, uploadDir: string, upload: IncomingUpload, memberId: number | null): Promise<string> {
  const incoming = path.join(uploadDir, '.incoming')
  fs.mkdirSync(incoming, { recursive: true })
  const temporary = path.join(incoming, `${randomBytes(16).toString('hex')}.part`)
  let head = Buffer.alloc(0)
  let size = 0
  const measure = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)])
      size += chunk.length
      done(null, chunk)
    },
  })
  try {
    try {
      // a part the form parser already gave up on (the body broke off, the form went over its limits) never ends
      if (upload.content.destroyed) fail(400, UPLOAD_INCOMPLETE)
      await pipeline(upload.content, measure, fs.createWriteStream(temporary, { flags: 'wx' }))
    } catch (error) {
      // a failing disk is the server's fault; a body that broke off is the request's
      if ((error as NodeJS.ErrnoException).syscall || error instanceof HttpError) throw error
      fail(400, UPLOAD_INCOMPLETE)
    }
    if (upload.content.truncated || size > upload.maxBytes) fail(413, `文件过大：不能超过 ${megabytes(upload.maxBytes)}`)
    const name = acceptedUploadName(upload.fileName, head)
    if (!name) fail(400, '不支持的文件类型：仅支持 jpg、png、webp、gif 图片，pdf 和 Office 文档')
    const { stored, absolute } = newStoredPath(uploadDir, name)
    fs.renameSync(temporary, absolute)
    try {
      recordFile(db, stored, upload.fileName, size, memberId)
    } catch (error) {
      fs.rmSync(absolute, { force: true })
      throw error
    }
    return stored
  } finally {
    fs.rmSync(temporary, { force: true })
  }
}

/** Stores a whole file at once (the seed's sample files); answers the stored path. */
export function storeFile(db: Db, uploadDir: string, fileName: string, content: Buffer | string, memberId: number | null = null): string {
  const { stored, absolute } = newStoredPath(uploadDir, fileName)
  fs.writeFileSync(absolute, content)
  recordFile(db, stored, fileName, Buffer.byteLength(content), memberId)
  return stored
}

/** Whether the store handed out this path (a form may name only files that were uploaded). */
export function isStoredPath(db: Db, stored: string): boolean {
  return STORED_PATH.test(stored) && db.prepare('SELECT 1 FROM files WHERE path = ?').get(stored) !== undefined
}

/** The file on disk for a stored path, or undefined for anything the store did not hand out. */
export function findStoredFile(db: Db, uploadDir: string, stored: string): { absolute: string; name: string; mime: string } | undefined {
  if (!STORED_PATH.test(stored)) return undefined
  const row = db.prepare<unknown[], { name: string; mime: string }>('SELECT name, mime FROM files WHERE path = ?').get(stored)
  if (!row) return undefined
  const root = path.resolve(uploadDir)
  const absolute = path.resolve(root, ...stored.split('/'))
  if (!absolute.startsWith(root + path.sep) || !fs.existsSync(absolute)) return undefined
  return { absolute, ...row }
}
