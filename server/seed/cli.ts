// `npm run seed [-- --orders N]`: seeds the demo database afresh (the old file is replaced).
import fs from 'node:fs'
import { openDb } from '../db'
import { readSettings } from '../settings'
import { seedAll } from './index'

const settings = readSettings()
const ordersArg = process.argv.indexOf('--orders')
/**
 * indexOf gives -1 when the flag is absent, which selects 300. A flag without a value becomes NaN
 * and is refused by the next check, before anything is deleted.
 */
const orders = ordersArg > 0 ? Number(process.argv[ordersArg + 1]) : 300
if (!Number.isInteger(orders) || orders < 0) {
  console.error('--orders needs a whole number')
  process.exit(1)
}
// SQLite's write-ahead log and shared-memory files belong to the old database and must go with it.
// force lets a first run pass without them.
for (const suffix of ['', '-wal', '-shm']) fs.rmSync(settings.dbFile + suffix, { force: true })
fs.rmSync(settings.uploadDir, { recursive: true, force: true })
const db = openDb(settings.dbFile)
const started = Date.now()
seedAll(db, { orders, password: settings.demoPassword, uploadDir: settings.uploadDir, timeZone: settings.appTimeZone })
db.close()
console.log(`Seeded ${settings.dbFile} with ${orders} work orders in ${Date.now() - started} ms`)
