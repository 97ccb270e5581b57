// `npm run bench:server`: 100 000 work orders in a temporary database; timing of the paged work-order query
// with the home counters' criteria, then requests per second from a second process on loopback, alone and
// with a member logging in again and again beside them (a login must cost the reads nothing).
// BENCH_ORDERS and BENCH_REQUESTS shrink it (the test suite runs it that way).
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
import { listOrders } from '../domain/orderLists'
import { toSessionMember, findMemberByLogin } from '../lib/auth'
import { routePath } from '../lib/paths'

// the short form that CI runs (BENCH_SHORT=1): a small database and a moment of load, so a broken bench fails
const SHORT = process.env.BENCH_SHORT === '1'
/**
 * BENCH_ORDERS wins over the short form: with BENCH_SHORT=1 and BENCH_ORDERS=300, 300 orders are
 * seeded, not 2,000.
 */
const ORDERS = Number(process.env.BENCH_ORDERS ?? (SHORT ? 2_000 : 100_000))
const QUERIES = SHORT ? 20 : 400
const LOAD_REQUESTS = Number(process.env.BENCH_REQUESTS ?? (SHORT ? 200 : 4000))
const LOAD_CONCURRENCY = 16
/**
 * No read starts after this many seconds, so a slow machine may send fewer than LOAD_REQUESTS.
 */
const LOAD_SECONDS = 20
/**
 * The seed gives members this password and the login loop sends it, so both must use this one
 * constant.
 */
const LOGIN = { loginName: 'engineer1', password: 'bench-password' }

const self = fileURLToPath(import.meta.url)

/**
 * Crosses from the child to the parent as a process message, so it holds plain numbers only.
 */
interface LoadResult {
  sent: number
  failed: number
  ms: number
  medianMs: number
  logins: number
  loginsFailed: number
}

/**
 * Expects ascending input. With 20 values, p99 gives floor(19.8) = 19, the largest; the cap keeps
 * p = 100 inside the array, and an empty array gives 0.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0

// The file forks itself, and this branch is the child's whole run: it ends in process.exit, so the
// seeding and the server below run only in the parent.
if (process.argv[2] === '--load') {
  // the load generator: the second process; with --logins it also logs one member in, one login after another
  const [base, token, memberId, logins] = [process.argv[3], process.argv[4], Number(process.argv[5]), process.argv[6] === '--logins']
  const body = JSON.stringify(homeQuery(memberId))
  const deadline = Date.now() + LOAD_SECONDS * 1000
  let sent = 0
  let failed = 0
  let done = false
  const latencies: number[] = []
  const login = { count: 0, failed: 0 }
  const started = Date.now()
  const reader = async () => {
    while (sent < LOAD_REQUESTS && Date.now() < deadline) {
      // Counted before the first await, so no other reader can run between the check and the
      // increment, and the 16 readers together never exceed LOAD_REQUESTS.
      sent++
      const t0 = performance.now()
      const res = await fetch(`${base}${routePath('after-sale', 'workOrder', 'query')}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body,
      })
      if (!res.ok) failed++
      // Reading the body to its end makes the latency cover the whole answer, not just its
      // headers.
      await res.arrayBuffer()
      latencies.push(performance.now() - t0)
    }
  }
  const loginLoop = async () => {
    while (!done) {
      const res = await fetch(`${base}/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(LOGIN) })
      const answer = (await res.json()) as { success?: boolean }
      login.count++
      // Judged by the success field of the answer, not by the HTTP status; a failed login is in
      // count as well.
      if (!answer.success) login.failed++
    }
  }
  const looping = logins ? loginLoop() : Promise.resolve()
  await Promise.all(Array.from({ length: LOAD_CONCURRENCY }, reader))
  // Taken before waiting for the login still in flight, so that its duration does not lower the
  // read rate.
  const ms = Date.now() - started
  done = true
  await looping
  latencies.sort((a, b) => a - b)
  const result: LoadResult = { sent, failed, ms, medianMs: percentile(latencies, 50), logins: login.count, loginsFailed: login.failed }
  process.send?.(result)
  process.exit(0)
}

/**
 * Used for both the direct query timing and the HTTP load, so the two measure the same criteria.
 */
function homeQuery(memberId: number) {
  return {
    criteria: { coordinationMemberId: memberId, createMemberId: memberId, responsibleMemberId: memberId, isHomePage: true },
    order: { direction: 'ASC' as const, property: 'id' },
    pageIndex: 1,
    pageSize: 10,
  }
}

function load(address: string, token: string, memberId: number, withLogins: boolean): Promise<LoadResult> {
  return new Promise<LoadResult>((resolve, reject) => {
    const args = ['--load', address, token, String(memberId), ...(withLogins ? ['--logins'] : [])]
    const child = fork(self, args, { execArgv: process.execArgv })
    child.once('message', (m) => resolve(m as LoadResult))
    child.once('error', reject)
    // A normal exit has code 0 and is ignored; a non-zero exit before the result arrives rejects,
    // so a crashed child fails the benchmark.
    child.once('exit', (code) => code && reject(new Error(`load process exited with ${code}`)))
  })
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'))
try {
  const db = openDb(path.join(dir, 'bench.db'))
  let t0 = Date.now()
  seedOrgsAndMembers(db, { password: LOGIN.password })
  seedDesk(db)
  seedWorkOrders(db, { count: ORDERS })
  seedServiceItems(db)
  seedNoticesAndEvents(db)
  // Runs after seeding so that the query planner's statistics describe the full tables; its time
  // is part of the seeding figure.
  db.exec('ANALYZE')
  console.log(`seeded ${ORDERS} work orders in ${((Date.now() - t0) / 1000).toFixed(1)} s`)

  const member = toSessionMember(findMemberByLogin(db, LOGIN.loginName)!)
  const timings: number[] = []
  let total = 0
  for (let i = 0; i < QUERIES; i++) {
    t0 = performance.now()
    // Calls the domain function directly, so these timings contain no HTTP or login check.
    total = listOrders(db, member, homeQuery(member.id)).total
    timings.push(performance.now() - t0)
  }
  timings.sort((a, b) => a - b)
  console.log(`home counter query (engineer1, ${total} matches): median ${percentile(timings, 50).toFixed(2)} ms, p99 ${percentile(timings, 99).toFixed(2)} ms over ${QUERIES} runs`)

  // the login guard counts an address's failures; the loop's logins all succeed
  const app = await buildApp({ db, settings: testSettings({ uploadDir: path.join(dir, 'uploads') }) })
  // Port 0 lets the system pick a free port; the returned address is the base URL the child calls.
  const address = await app.listen({ host: '127.0.0.1', port: 0 })
  const token = issueToken(db, member.id, 1)
  for (const withLogins of [false, true]) {
    const r = await load(address, token, member.id, withLogins)
    // Scales a count to one second: 200 reads in 500 ms give 400 per second.
    const perSecond = (n: number) => Math.round((n * 1000) / r.ms)
    const beside = withLogins ? `, beside ${r.logins} logins (${perSecond(r.logins)}/s, ${r.loginsFailed} failed)` : ''
    // bench.test.ts matches this wording with regular expressions, as it does the seeding and
    // query lines, so change them together.
    console.log(
      `load ${withLogins ? 'with a login loop' : 'alone'}: ${r.sent} reads (${r.failed} failed), ${LOAD_CONCURRENCY} at a time, in ${(r.ms / 1000).toFixed(1)} s: ` +
        `${perSecond(r.sent)} reads/s, median ${r.medianMs.toFixed(1)} ms${beside}`,
    )
  }
  // The server stops before its database closes, and both are done before the directory is
  // removed.
  await app.close()
  db.close()
} finally {
  fs.rmSync(dir, { recursive: true, force: true })
}
