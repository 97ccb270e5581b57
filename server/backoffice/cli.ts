// `npm run backoffice -- visit <orderNo>` and `-- confirm-settlement <settlementNo>`: the back office's two
// steps on the demo database (the same one the demo serves; it may be running).
import fs from 'node:fs'
import { openDb } from '../db'
import { readSettings } from '../settings'
import { runBackOfficeCommand } from './command'

const settings = readSettings()
if (!fs.existsSync(settings.dbFile)) {
  console.error(`No demo database at ${settings.dbFile}: start the demo first (npm run demo), with the same DATA_DIR.`)
  process.exit(1)
}
const db = openDb(settings.dbFile)
const result = runBackOfficeCommand(db, process.argv.slice(2))
db.close()
;(result.code === 0 ? console.log : console.error)(result.output)
process.exitCode = result.code
