// `npm run bench:home`: how long the home page takes to draw with its counters and figures on a 4×
// slowed CPU in a fresh browser context, against the local stand-in back end; and, in the same run on
// the same slowed CPU, a baseline page (the framework and the UI kit with the same title and tab bar,
// nothing else, scripts/bench-baseline). The home page's time is given as a ratio to the baseline's,
// which means the same on any machine, with where its time goes: the entry's files, the page's chunks,
// the dashboard's queries, and the drawing after the last answer, and from a trace of the main thread
// its scripting, style and layout, and painting. The work-order detail page is timed the same way,
// from the moment the running app (home page drawn) is sent to its address with an order of the
// signed-in engineer until its order, flow steps and time line are drawn.
// Needs a build (npm run build) and Chromium. BENCH_SHORT=1: one load each, no target asserted.
import { chromium, devices } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { against, chromiumPath, median, orderPath, sessionOf, SHORT, startStandIn, waitForServer } from './benchKit.mjs'

const RUNS = SHORT ? 1 : 7
const TARGET_RATIO = 2.0
const AIM_RATIO = 1.5
const DETAIL_TARGET_MS = 450
const port = Number(process.env.BENCH_PORT || 8095)
const root = fileURLToPath(new URL('..', import.meta.url))

const work = mkdtempSync(join(tmpdir(), 'velmora-bench-home-'))
const servers = []

/** In the page: the moment (from navigation start) the condition first holds, checked every frame. */
function readyWhen(check) {
  return `(() => {
    const check = ${check}
    const look = () => (check() ? (window.__ready = performance.now()) : requestAnimationFrame(look))
    requestAnimationFrame(look)
  })()`
}
const HOME_DRAWN = `() => {
  const home = document.querySelector('section.vm-page[data-route="pages/home/index"]')
  return /^Hi,.+!$/.test(home?.querySelector('.home__greeting')?.textContent ?? '') && /\\d/.test(home?.querySelector('[data-figure="favourableRate"] strong')?.textContent ?? '')
}`
const BASELINE_DRAWN = `() => !!document.querySelector('.vm-tab-bar') && !!document.querySelector('.baseline__greeting')`

/** Where a home load's time went, from the page's own timings (ms from navigation start). */
const breakdownInPage = () => {
  const files = performance.getEntriesByType('resource').filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname))
  const named = files.filter((e) => e.initiatorType === 'script' || /\/assets\/(index|kit|rolldown-runtime)-/.test(e.name))
  const queries = performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'fetch')
  return {
    entry: Math.max(...named.map((e) => e.responseEnd)),
    files: files.length,
    chunks: Math.max(...files.map((e) => e.responseEnd)),
    queries: queries.length,
    queriesFrom: Math.min(...queries.map((e) => e.startTime)),
    queriesTo: Math.max(...queries.map((e) => e.responseEnd)),
    ready: window.__ready,
  }
}

/** The renderer's main thread in a trace, up to `until` µs: scripting, style and layout, painting. */
function mainThread(events) {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const onMain = events.filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && e.dur)
  const kinds = {
    scripting: ['EvaluateScript', 'v8.evaluateModule', 'FunctionCall', 'RunMicrotasks', 'TimerFire', 'EventDispatch', 'FireAnimationFrame'],
    layout: ['UpdateLayoutTree', 'Layout', 'ParseAuthorStyleSheet'],
    painting: ['PrePaint', 'Paint', 'Layerize', 'Commit'],
  }
  const total = {}
  for (const [kind, names] of Object.entries(kinds)) {
    // only the outermost of nested events counts
    const own = onMain.filter((e) => names.includes(e.name))
    own.sort((a, b) => a.ts - b.ts)
    let end = 0
    total[kind] = 0
    for (const e of own) {
      if (e.ts + e.dur <= end) continue
      total[kind] += (e.ts + e.dur - Math.max(e.ts, end)) / 1000
      end = e.ts + e.dur
    }
  }
  return total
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
  const app = startStandIn({ port, dataDir: join(work, 'data-app') })
  const baseline = startStandIn({ port: port + 1, dataDir: join(work, 'data-baseline'), staticDir: baselineDir })
  servers.push(app, baseline)
  browser = await chromium.launch({ executablePath: chromiumPath() })
  await Promise.all([waitForServer(app.url), waitForServer(baseline.url)])

  // the session a login leaves, so each run opens the home page signed in, in a fresh context
  const { login, session } = await sessionOf(app.url, 'engineer1')

  // an order of the engineer's own, with a flow and an event log
  const listed = await (await fetch(`${app.url}${orderPath('query')}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', AppCode: 'after-sale', Authorization: `Bearer ${login.token}` },
    body: JSON.stringify({ criteria: { responsibleMemberId: login.id }, order: { direction: 'DESC', property: 'id' }, pageIndex: 1, pageSize: 1 }),
  })).json()
  const order = listed.data[0]
  const detailUrl = `${app.url}/#/pages/order/orderDetail?id=${order.id}&orderNo=${encodeURIComponent(order.orderNo)}&status=${order.status}`

  async function freshPage(readyCheck) {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
    await context.addInitScript((keys) => {
      for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, JSON.stringify(value))
    }, session)
    await context.addInitScript(readyWhen(readyCheck))
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    return { context, page }
  }

  /** A cold load, timed from the moment it is asked for until the page says it is drawn; `trace` keeps
   *  the main thread's trace of it. */
  async function timeLoad(url, readyCheck, { trace = false } = {}) {
    const { context, page } = await freshPage(readyCheck)
    if (trace) await browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline'] })
    const started = Date.now()
    await page.goto(url)
    await page.waitForFunction(() => window.__ready !== undefined, null, { timeout: 60_000 })
    const time = Date.now() - started
    const parts = await page.evaluate(breakdownInPage)
    const traced = trace ? mainThread(JSON.parse((await browser.stopTracing()).toString()).traceEvents) : undefined
    await context.close()
    return { time, parts, traced }
  }

  async function timeDetail() {
    const { context, page } = await freshPage(HOME_DRAWN)
    await page.goto(app.url)
    await page.waitForFunction(() => window.__ready !== undefined)
    const detail = page.locator('section.vm-page[data-route="pages/order/orderDetail"]:visible')
    const started = Date.now()
    await page.evaluate((address) => (location.hash = new URL(address).hash), detailUrl)
    await detail.locator('[data-card="order"]').filter({ hasText: order.orderNo }).filter({ hasText: /工单状态\S/ }).waitFor()
    await detail.locator('.van-step').first().waitFor()
    await detail.locator('.vm-time-line__item').first().waitFor()
    const time = Date.now() - started
    await context.close()
    return time
  }

  const home = []
  const base = []
  const detail = []
  // one warm-up of each, then the two in turns, so that both meet the machine in the same state
  if (!SHORT) {
    await timeLoad(baseline.url, BASELINE_DRAWN)
    await timeLoad(app.url, HOME_DRAWN)
    await timeDetail()
  }
  for (let i = 0; i < RUNS; i++) {
    base.push(await timeLoad(baseline.url, BASELINE_DRAWN))
    home.push(await timeLoad(app.url, HOME_DRAWN))
    detail.push(await timeDetail())
  }
  // one more home load, traced, for where the main thread's time goes
  const traced = await timeLoad(app.url, HOME_DRAWN, { trace: true })

  const ms = (v) => `${Math.round(v)} ms`
  const med = (list, pick) => median(list.map(pick))
  const homeTime = med(home, (r) => r.time)
  const baseTime = med(base, (r) => r.time)
  const ratio = homeTime / baseTime
  console.log(`4× slowed CPU, fresh context each load, ${RUNS} load${RUNS > 1 ? 's' : ''} each${SHORT ? ' (short form)' : ''}:`)
  console.log(`  home page until greeting and rate figure: median ${ms(homeTime)} (fastest ${ms(Math.min(...home.map((r) => r.time)))}, slowest ${ms(Math.max(...home.map((r) => r.time)))}), ${home[0].parts.files} script and style files`)
  console.log(`  baseline page (framework, UI kit, tab bar): median ${ms(baseTime)}, ${base[0].parts.files} script and style files`)
  against(ratio <= TARGET_RATIO, `ratio home / baseline: ${ratio.toFixed(2)}× (target within ${TARGET_RATIO.toFixed(1)}×, aim ${AIM_RATIO}×)`)
  console.log(`  where the home page's time goes (medians, from navigation start; drawn at ${ms(med(home, (r) => r.parts.ready))}):`)
  console.log(`    entry script and kit fetched:        ${ms(med(home, (r) => r.parts.entry))}`)
  console.log(`    page chunks fetched (all files):     ${ms(med(home, (r) => r.parts.chunks))}`)
  console.log(`    queries (${home[0].parts.queries}) sent to last answer:   ${ms(med(home, (r) => r.parts.queriesFrom))} → ${ms(med(home, (r) => r.parts.queriesTo))}`)
  console.log(`    drawing, last answer to drawn:       ${ms(med(home, (r) => r.parts.ready - r.parts.queriesTo))}`)
  const t = traced.traced
  console.log(`    main thread of one traced load (${ms(traced.time)}): scripting ${ms(t.scripting)}, style and layout ${ms(t.layout)}, painting ${ms(t.painting)}`)
  const detailTime = median(detail)
  against(
    detailTime <= DETAIL_TARGET_MS,
    `work-order detail opened from the running app until order, flow steps and time line: median ${ms(detailTime)} (fastest ${ms(Math.min(...detail))}, slowest ${ms(Math.max(...detail))}; target within ${DETAIL_TARGET_MS} ms)`,
  )
} finally {
  await browser?.close()
  for (const server of servers) server.stop()
  rmSync(work, { recursive: true, force: true })
}
