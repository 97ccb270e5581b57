// What the browser benchmarks share: Debian's Chromium, a stand-in of their own and waiting for it to
// answer, a signed-in session, the median, logging in through the app's own login page, and the short
// form that CI runs.
import { execSync, spawn } from 'node:child_process'

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'velmora123'

/** Chromium from CHROMIUM_PATH or the PATH, never a downloaded browser. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim().split('\n')[0]
}

export async function waitForServer(base, tries = 480) {
  for (let i = 0; i < tries; i++) {
    try {
      if ((await fetch(`${base}/`)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`the stand-in back end at ${base} did not start`)
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** Logs in on the login page the app shows at `base`, with the demo password unless another is given. */
export async function logInThroughApp(page, loginName, password = DEMO_PASSWORD) {
  const login = page.locator('section.vm-page[data-route="pages/mine/login"]:visible')
  await login.locator('input[name="loginName"]').fill(loginName)
  await login.locator('input[name="password"]').fill(password)
  await login.locator('.van-checkbox').click()
  await login.getByRole('button', { name: '登录' }).click()
}

/** A work order's back-end path from its segments, each percent-encoded: `orderPath(7, 'flow')`. */
export const orderPath = (...rest) => ['after-sale', 'workOrder', ...rest].map((s) => `/${encodeURIComponent(String(s))}`).join('')

/** The short form that CI runs (BENCH_SHORT=1): one load each, no target asserted, so a broken bench
 *  fails the test run while its figures mean nothing on a shared machine. */
export const SHORT = process.env.BENCH_SHORT === '1'

/**
 * A stand-in back end on its own data, seeded afresh unless told otherwise, serving the built front end
 * (`dist`, or `staticDir`); in a process group of its own, so that `stop` ends the server tsx starts
 * beneath it too.
 */
export function startStandIn({ port, dataDir, staticDir, reset = true }) {
  const child = spawn('npx', ['tsx', 'server/demo.ts', ...(reset ? ['--reset'] : [])], {
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, ...(staticDir ? { STATIC_DIR: staticDir } : {}) },
    stdio: 'ignore',
    detached: true,
  })
  return {
    url: `http://127.0.0.1:${port}`,
    stop() {
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        // already gone
      }
    },
  }
}

/** The session a login leaves in storage, as the login page writes it; for a context's init script. */
export async function sessionOf(base, loginName, password = DEMO_PASSWORD) {
  const answer = await (
    await fetch(`${base}/login`, { method: 'POST', headers: { 'Content-Type': 'application/json', AppCode: 'after-sale-app' }, body: JSON.stringify({ loginName, password }) })
  ).json()
  const login = answer.object
  const session = {
    cus_token: login.token,
    cus_account: login.name,
    createMemberId: login.id,
    isAdmin: login.admin,
    assignOther: login.assignOther,
    assignOwn: login.assignOwn,
    authority: login.authority,
    username: loginName,
  }
  return { login, session }
}

/** A figure against its target: printed with it; in the full form a miss makes the bench fail. */
export function against(ok, text) {
  console.log(`  ${text}${ok ? '' : SHORT ? ' (not asserted in the short form)' : '  OVER TARGET'}`)
  if (!ok && !SHORT) process.exitCode = 1
}
