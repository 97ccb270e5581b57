// The whole sample database, in the order the parts depend on one another.
import fs from 'node:fs'
import path from 'node:path'
import type { Db } from '../db'
import { extensionOf } from '../domain/files'
import { utcText } from '../lib/time'
import { renumberEventLog, seedNoticesAndEvents, seedOrgsAndMembers, seedWorkOrders } from './core'
import { seedDesk, seedServiceItems, seededFilePaths } from './items'

export interface SeedOptions {
  /** number of work orders (about 300 by default) */
  orders?: number
  /** password of every demo account */
  password?: string
  /** when given, a placeholder is written there for every sample file the records point at */
  uploadDir?: string
  /** the app's zone (the machine's by default): numbers take its dates */
  timeZone?: string
}

export function seedAll(db: Db, { orders = 300, password, uploadDir, timeZone }: SeedOptions = {}): void {
  seedOrgsAndMembers(db, { password })
  seedDesk(db)
  seedWorkOrders(db, { count: orders, timeZone })
  seedServiceItems(db, { timeZone })
  seedNoticesAndEvents(db)
  renumberEventLog(db)
  registerSampleFiles(db, uploadDir)
}

// A 1×1 teal PNG and a one-page PDF: enough for the app to download and open a sample file.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNgwL7jPwAC0QHRDl3XNgAAAABJRU5ErkJggg==',
  'base64',
)
function samplePdf(title: string): Buffer {
  const text = `BT /F1 18 Tf 72 720 Td (${title.replace(/[()\\]/g, '')}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = body.length
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

const MIME: Record<string, string> = { png: 'image/png', pdf: 'application/pdf' }

/** Records the sample files as stored files and, with an upload folder, writes their placeholders. */
function registerSampleFiles(db: Db, uploadDir: string | undefined): void {
  const paths = new Set([
    ...seededFilePaths(db),
    ...(db.prepare<unknown[], string>("SELECT path FROM work_order_files WHERE path LIKE 'seed/%'").pluck().all()),
  ])
  const record = db.prepare('INSERT OR IGNORE INTO files (path, name, size, mime, create_time) VALUES (?, ?, ?, ?, ?)')
  const size = db.prepare('UPDATE files SET size = ? WHERE path = ?')
  for (const stored of paths) {
    const ext = extensionOf(stored)
    const content = ext === 'png' ? PNG : samplePdf(`Velmora sample: ${path.basename(stored)}`)
    record.run(stored, path.basename(stored), content.length, MIME[ext] ?? 'application/octet-stream', utcText())
    size.run(content.length, stored)
    if (uploadDir) {
      const file = path.join(uploadDir, ...stored.split('/'))
      fs.mkdirSync(path.dirname(file), { recursive: true })
      fs.writeFileSync(file, content)
    }
  }
}
