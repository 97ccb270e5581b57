// `npm run bench:home`: how long the home page takes to draw with its counters and figures on a
// 4× slowed CPU against the local stand-in back end. Needs a build (npm run build) and Chromium.
import { chromium, devices } from '@playwright/test'
import { spawn, execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const RUNS = 7
const port = Number(process.env.BENCH_PORT || 8095)
const base = `http://127.0.0.1:${port}`
const password = process.env.DEMO_PASSWORD || 'velmora123'

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim().split('\n')[0]
}

async function waitForServer() {
  for (let i = 0; i < 240; i++) {
    try {
      if ((await fetch(`${base}/`)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error('the stand-in back end did not start')
}

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-home-'))
// its own process group, so that ending it ends the server that tsx starts beneath it
const server = spawn('npx', ['tsx', 'server/demo.ts', '--reset'], {
  env: { ...process.env, PORT: String(port), DATA_DIR: dataDir },
  stdio: 'ignore',
  detached: true,
})
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  await waitForServer()
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
  const page = await context.newPage()
  await page.goto(base)
  const login = page.locator('section.vm-page[data-route="pages/mine/login"]:visible')
  await login.locator('input[name="loginName"]').fill('engineer1')
  await login.locator('input[name="password"]').fill(password)
  await login.locator('.van-checkbox').click()
  await login.getByRole('button', { name: '登录' }).click()
  const home = page.locator('section.vm-page[data-route="pages/home/index"]:visible')
  await home.waitFor()

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const times = []
  for (let i = 0; i < RUNS; i++) {
    await page.goto('about:blank')
    const started = Date.now()
    await page.goto(base)
    await home.locator('[data-tile="uncomplete"] .van-badge').waitFor()
    await home.locator('[data-figure="favourableRate"] strong').filter({ hasText: /\d/ }).waitFor()
    times.push(Date.now() - started)
  }
  times.sort((a, b) => a - b)
  console.log(`home page with counters and figures, 4× slowed CPU, ${RUNS} loads:`)
  console.log(`  median ${times[Math.floor(RUNS / 2)]} ms, fastest ${times[0]} ms, slowest ${times[RUNS - 1]} ms (target 1500 ms)`)
} finally {
  await browser.close()
  process.kill(-server.pid, 'SIGTERM')
  rmSync(dataDir, { recursive: true, force: true })
}
