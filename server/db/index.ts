// Opens the SQLite database and brings its schema up to date from db/migrations/NNN_*.sql.
import Database from 'better-sqlite3'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export type Db = Database.Database

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations')

export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  // SQLite keeps this setting per connection, not in the file, so every open has to set it.
  db.pragma('foreign_keys = ON')
  db.pragma('synchronous = NORMAL')
  migrate(db)
  return db
}

export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)')
  const applied = new Set(db.prepare<unknown[], string>('SELECT name FROM migrations').pluck().all())
  // The three-digit prefix makes the text sort the numeric order: 002 runs before 010.
  const files = fs.readdirSync(migrationsDir).filter((f) => /^\d{3}_.*\.sql$/.test(f)).sort()
  for (const file of files) {
    if (applied.has(file)) continue
    const sql = fs.readFileSync(path.join(migrationsDir, file), 'utf8')
    // Script and record commit together, so a script that throws leaves neither and is tried again
    // at the next open. Once recorded, a file is skipped, and later edits to it do not reach that
    // database.
    db.transaction(() => {
      db.exec(sql)
      db.prepare("INSERT INTO migrations (name, applied_at) VALUES (?, datetime('now'))").run(file)
    })()
  }
}
