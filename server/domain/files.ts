// The file store: uploads kept under generated names inside the upload folder, and looked up only by the
// stored path the store handed out.
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { Db } from '../db'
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
  mp4: 'video/mp4',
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

/** Stores a whole file at once (the seed's sample files); answers the stored path. */
export function storeFile(db: Db, uploadDir: string, fileName: string, content: Buffer | string, memberId: number | null = null): string {
  const { stored, absolute } = newStoredPath(uploadDir, fileName)
  fs.writeFileSync(absolute, content)
  recordFile(db, stored, fileName, Buffer.byteLength(content), memberId)
  return stored
}

/** The file on disk for a stored path, or undefined for anything the store did not hand out. */
export function findStoredFile(db: Db, uploadDir: string, stored: string): { absolute: string; name: string; mime: string } | undefined {
  if (!STORED_PATH.test(stored)) return undefined
  const row = db.prepare('SELECT name, mime FROM files WHERE path = ?').get(stored) as { name: string; mime: string } | undefined
  if (!row) return undefined
  const root = path.resolve(uploadDir)
  const absolute = path.resolve(root, ...stored.split('/'))
  if (!absolute.startsWith(root + path.sep) || !fs.existsSync(absolute)) return undefined
  return { absolute, ...row }
}
