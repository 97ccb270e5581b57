// `npm run bench:home`: how long the home page takes to draw with its counters and figures on a 4×
// slowed CPU in a fresh browser context, against the local stand-in back end; and, in the same run on
// the same slowed CPU, a baseline page (the framework and the UI kit with the same title and tab bar,
// nothing else, scripts/bench-baseline). The home page's time is given as a ratio to the baseline's,
// which means the same on any machine. The work-order detail page is timed the same way, from the moment
// the running app (home page drawn) is sent to its address with an order of the signed-in engineer until
// its order, flow steps and time line are drawn.
// Needs a build (npm run build) and Chromium.
import { chromium, devices } from '@playwright/test'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromiumPath, waitForServer, median, orderPath } from './benchKit.mjs'

const RUNS = 7
const TARGET_RATIO = 1.5
const DETAIL_TARGET_MS = 1500
const port = Number(process.env.BENCH_PORT || 8095)
const password = process.env.DEMO_PASSWORD || 'velmora123'
const root = fileURLToPath(new URL('..', import.meta.url))



const work = mkdtempSync(join(tmpdir(), 'velmora-bench-home-'))
const servers = []

/** A stand-in back end on its own data, serving the given built front end; in a process group of its own. */
function standIn(serverPort, staticDir) {
  const child = spawn('npx', ['tsx', 'server/demo.ts', '--reset'], {
    env: { ...process.env, PORT: String(serverPort), DATA_DIR: join(work, `data-${serverPort}`), ...(staticDir ? { STATIC_DIR: staticDir } : {}) },
    stdio: 'ignore',
    detached: true,
  })
  servers.push(child)
  return `http://127.0.0.1:${serverPort}`
}


let browser
try {
  // the baseline, built with the app's own build settings
  const baselineDir = join(work, 'baseline')
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: join(root, 'scripts/bench-baseline'),
    publicDir: join(root, 'public'),
    logLevel: 'error',
    build: { outDir: baselineDir, emptyOutDir: true },
  })
  const appBase = standIn(port)
  const baselineBase = standIn(port + 1, baselineDir)
  browser = await chromium.launch({ executablePath: chromiumPath() })
  await Promise.all([waitForServer(appBase), waitForServer(baselineBase)])

  // the session a login leaves, so each run opens the home page signed in, in a fresh context
  const answer = await (await fetch(`${appBase}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', AppCode: 'after-sale-app' },
    body: JSON.stringify({ loginName: 'engineer1', password }),
  })).json()
  const login = answer.object
  const session = {
    cus_token: login.token,
    cus_account: login.name,
    createMemberId: login.id,
    isAdmin: login.admin,
    assignOther: login.assignOther,
    assignOwn: login.assignOwn,
    authority: login.authority,
    username: 'engineer1',
  }

  // an order of the engineer's own, with a flow and an event log
  const listed = await (await fetch(`${appBase}${orderPath('query')}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', AppCode: 'after-sale', Authorization: `Bearer ${login.token}` },
    body: JSON.stringify({ criteria: { responsibleMemberId: login.id }, order: { direction: 'DESC', property: 'id' }, pageIndex: 1, pageSize: 1 }),
  })).json()
  const order = listed.data[0]
  const detailUrl = `${appBase}/#/pages/order/orderDetail?id=${order.id}&orderNo=${encodeURIComponent(order.orderNo)}&status=${order.status}`

  async function timeOnce(url, ready, before) {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
    await context.addInitScript((keys) => {
      for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, JSON.stringify(value))
    }, session)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    let requests = 0
    page.on('request', (r) => {
      if (/\.(js|css)(\?|$)/.test(r.url())) requests += 1
    })
    if (before) await before(page)
    const started = Date.now()
    if (before) await page.evaluate((address) => (location.hash = new URL(address).hash), url)
    else await page.goto(url)
    await ready(page)
    const time = Date.now() - started
    await context.close()
    return { time, requests }
  }

  const homeReady = async (page) => {
    const home = page.locator('section.vm-page[data-route="pages/home/index"]:visible')
    await home.locator('.home__greeting').filter({ hasText: /^Hi,.+!$/ }).waitFor()
    await home.locator('[data-figure="favourableRate"] strong').filter({ hasText: /\d/ }).waitFor()
  }
  const detailReady = async (page) => {
    const detail = page.locator('section.vm-page[data-route="pages/order/orderDetail"]:visible')
    await detail.locator('[data-card="order"]').filter({ hasText: order.orderNo }).filter({ hasText: /工单状态\S/ }).waitFor()
    await detail.locator('.van-step').first().waitFor()
    await detail.locator('.vm-time-line__item').first().waitFor()
  }
  const baselineReady = async (page) => {
    await page.locator('.vm-tab-bar').waitFor()
    await page.locator('.baseline__greeting').waitFor()
  }

  const home = []
  const baseline = []
  const detail = []
  let homeFiles = 0
  let baselineFiles = 0
  // one warm-up of each, then the two in turns, so that both meet the machine in the same state
  await timeOnce(baselineBase, baselineReady)
  await timeOnce(appBase, homeReady)
  const openHome = async (page) => {
    await page.goto(appBase)
    await homeReady(page)
  }
  await timeOnce(detailUrl, detailReady, openHome)
  for (let i = 0; i < RUNS; i++) {
    const b = await timeOnce(baselineBase, baselineReady)
    const h = await timeOnce(appBase, homeReady)
    const d = await timeOnce(detailUrl, detailReady, openHome)
    baseline.push(b.time)
    home.push(h.time)
    detail.push(d.time)
    baselineFiles = b.requests
    homeFiles = h.requests
  }
  const ratio = median(home) / median(baseline)
  console.log(`4× slowed CPU, fresh context each load, ${RUNS} loads each:`)
  console.log(`  home page until greeting and rate figure: median ${median(home)} ms (fastest ${Math.min(...home)}, slowest ${Math.max(...home)}), ${homeFiles} script and style files`)
  console.log(`  baseline page (framework, UI kit, tab bar): median ${median(baseline)} ms (fastest ${Math.min(...baseline)}, slowest ${Math.max(...baseline)}), ${baselineFiles} script and style files`)
  console.log(`  ratio home / baseline: ${ratio.toFixed(2)}× (target within ${TARGET_RATIO}×)`)
  console.log(`  work-order detail opened from the running app until order, flow steps and time line: median ${median(detail)} ms (fastest ${Math.min(...detail)}, slowest ${Math.max(...detail)}; target within ${DETAIL_TARGET_MS} ms)`)
  console.log(`  ratio detail / baseline: ${(median(detail) / median(baseline)).toFixed(2)}×`)
} finally {
  await browser?.close()
  for (const server of servers) {
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  rmSync(work, { recursive: true, force: true })
}
