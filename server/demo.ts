// `npm run demo`: the built app and the back end in one server, on a database seeded on first run.
import fs from 'node:fs'
import { buildApp } from './app'
import { openDb } from './db'
import { readSettings, settingsForLog } from './settings'
import { seedAll } from './seed'
import { ROLE_LABELS } from './seed/core'

const settings = readSettings()
// the log of a server that fails later starts with what it was started with
console.error(JSON.stringify({ time: new Date().toISOString(), level: 'info', msg: 'starting', settings: settingsForLog(settings) }))
const reset = process.argv.includes('--reset')

if (reset) {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(settings.dbFile + suffix, { force: true })
  fs.rmSync(settings.uploadDir, { recursive: true, force: true })
}
const db = openDb(settings.dbFile)
const empty = (db.prepare<unknown[], number>('SELECT COUNT(*) FROM members').pluck().get() ?? 0) === 0
if (empty) {
  process.stdout.write('Seeding the demo database... ')
  seedAll(db, { password: settings.demoPassword, uploadDir: settings.uploadDir, timeZone: settings.appTimeZone })
  console.log('done')
}

const app = await buildApp({ db, settings })
await app.listen({ host: settings.host, port: settings.port })

const logins = db.prepare<unknown[], {
  login_name: string
  role: string
}>("SELECT login_name, role FROM members WHERE login_name IN ('admin', 'engineer1', 'dispatcher1', 'inspector1', 'approver1', 'manager1') ORDER BY id").all()
console.log(`\nVelmora service demo: http://${settings.host}:${settings.port}/`)
console.log(`Data: ${settings.dbFile}${fs.existsSync(settings.staticDir) ? '' : '  (no built app found; run npm run build)'}`)
console.log(`Time zone of the app's users: ${settings.appTimeZone} (setting APP_TIME_ZONE)`)
console.log(`\nDemo logins (password: ${settings.demoPassword}):`)
for (const l of logins) console.log(`  ${l.login_name.padEnd(12)} ${ROLE_LABELS[l.role] ?? l.role}`)
// the app lists orders awaiting a visit and settlements but records neither: the back office's command does
const sameData = ['DATA_DIR', 'DB_FILE'].flatMap((k) => (process.env[k] ? [`${k}=${process.env[k]} `] : [])).join('')
console.log('\nBack office (the app lists these steps but does not record them), in another terminal:')
console.log(`  ${sameData}npm run backoffice -- visit <orderNo>                   the return visit: 已回访, then "关闭" in the app`)
console.log(`  ${sameData}npm run backoffice -- confirm-settlement <settlementNo> the settlement's confirmation: 结算确认`)
console.log('\nCtrl-C stops the server.')

/**
 * Makes a second signal, such as another Ctrl-C, do nothing while the first shutdown is still
 * running.
 */
let closing = false
async function shutdown() {
  if (closing) return
  closing = true
  // The server closes before the database, so requests still being answered can finish their
  // queries.
  await app.close()
  db.close()
  process.exit(0)
}
process.on('SIGINT', shutdown)
process.on('SIGTERM', shutdown)
