// What the browser benchmarks share: Debian's Chromium, waiting for a stand-in to answer, the median,
// and logging in through the app's own login page.
import { execSync } from 'node:child_process'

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
