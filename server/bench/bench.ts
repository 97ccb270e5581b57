// `npm run bench:server`: 100 000 work orders in a temporary database; timing of the paged work-order query
// with the home counters' criteria, then requests per second from a second process on loopback.
import { fork } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from '../app'
import { openDb } from '../db'
import { issueToken } from '../lib/auth'
import { testSettings } from '../settings'
import { seedNoticesAndEvents, seedOrgsAndMembers, seedWorkOrders } from '../seed/core'
import { seedDesk, seedServiceItems } from '../seed/items'
import { listOrders } from '../routes/workOrders'
import { toSessionMember, findMemberByLogin } from '../lib/auth'

// the short form that CI runs (BENCH_SHORT=1): a small database and a moment of load, so a broken bench fails
const SHORT = process.env.BENCH_SHORT === '1'
const ORDERS = Number(process.env.BENCH_ORDERS ?? (SHORT ? 2_000 : 100_000))
const QUERIES = SHORT ? 20 : 400
const LOAD_REQUESTS = SHORT ? 200 : 4000
const LOAD_CONCURRENCY = 16
const LOAD_SECONDS = 20

const self = fileURLToPath(import.meta.url)

if (process.argv[2] === '--load') {
  // the load generator: the second process
  const [url, token] = [process.argv[3], process.argv[4]]
  const body = JSON.stringify(homeQuery(Number(process.argv[5])))
  const deadline = Date.now() + LOAD_SECONDS * 1000
  let sent = 0
  let failed = 0
  const started = Date.now()
  const worker = async () => {
    while (sent < LOAD_REQUESTS && Date.now() < deadline) {
      sent++
      const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body })
      if (!res.ok) failed++
      await res.arrayBuffer()
    }
  }
  await Promise.all(Array.from({ length: LOAD_CONCURRENCY }, worker))
  process.send?.({ sent, failed, ms: Date.now() - started })
  process.exit(0)
}

function homeQuery(memberId: number) {
  return {
    criteria: { coordinationMemberId: memberId, createMemberId: memberId, responsibleMemberId: memberId, isHomePage: true },
    order: { direction: 'ASC' as const, property: 'id' },
    pageIndex: 1,
    pageSize: 10,
  }
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'))
try {
  const db = openDb(path.join(dir, 'bench.db'))
  let t0 = Date.now()
  seedOrgsAndMembers(db, { password: 'bench-password' })
  seedDesk(db)
  seedWorkOrders(db, { count: ORDERS })
  seedServiceItems(db)
  seedNoticesAndEvents(db)
  db.exec('ANALYZE')
  console.log(`seeded ${ORDERS} work orders in ${((Date.now() - t0) / 1000).toFixed(1)} s`)

  const member = toSessionMember(findMemberByLogin(db, 'engineer1')!)
  const timings: number[] = []
  let total = 0
  for (let i = 0; i < QUERIES; i++) {
    t0 = performance.now()
    total = listOrders(db, member, homeQuery(member.id)).total
    timings.push(performance.now() - t0)
  }
  timings.sort((a, b) => a - b)
  console.log(`home counter query (engineer1, ${total} matches): median ${percentile(timings, 50).toFixed(2)} ms, p99 ${percentile(timings, 99).toFixed(2)} ms over ${QUERIES} runs`)

  const app = await buildApp({ db, settings: testSettings({ uploadDir: path.join(dir, 'uploads') }) })
  const address = await app.listen({ host: '127.0.0.1', port: 0 })
  const token = issueToken(db, member.id, 1)
  const result = await new Promise<{ sent: number; failed: number; ms: number }>((resolve, reject) => {
    const child = fork(self, ['--load', `${address}/after-sale/workOrder/query`, token, String(member.id)], { execArgv: process.execArgv })
    child.once('message', (m) => resolve(m as { sent: number; failed: number; ms: number }))
    child.once('error', reject)
    child.once('exit', (code) => code && reject(new Error(`load process exited with ${code}`)))
  })
  console.log(
    `load: ${result.sent} requests (${result.failed} failed), ${LOAD_CONCURRENCY} at a time, in ${(result.ms / 1000).toFixed(1)} s: ${Math.round((result.sent * 1000) / result.ms)} requests/s`,
  )
  await app.close()
  db.close()
} finally {
  fs.rmSync(dir, { recursive: true, force: true })
}
