// `npm run bench:list`: the work-order list loaded page by page up to 1,000 rows from the local stand-in
// on a 4× slowed CPU. Reports how long each append takes from the page's answer to the drawn frame (the
// last one against the 100 ms target) and the page's heap at several row counts, to show how it grows.
// Needs a build (npm run build) and Chromium. BENCH_SHORT=1: one run to 30 rows, no target asserted.
import { chromium, devices } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { against, chromiumPath, waitForServer, median, logInThroughApp, orderPath, SHORT, startStandIn } from './benchKit.mjs'

const RUNS = SHORT ? 1 : 3
const ROWS = SHORT ? 30 : 1000
const PAGE_SIZE = 10
const MARKS = SHORT ? [20, 30] : [100, 250, 500, 1000]
const port = Number(process.env.BENCH_PORT || 8096)

const ms = (v) => `${v.toFixed(1)} ms`

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-list-'))
const env = { ...process.env, PORT: String(port), DATA_DIR: dataDir }
// more orders than the list will read, so that its last page is a full one
execFileSync('npx', ['tsx', 'server/seed/cli.ts', '--orders', String(ROWS + 200)], { env, stdio: 'ignore' })
const server = startStandIn({ port, dataDir, reset: false })
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  await waitForServer(server.url)
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
  const page = await context.newPage()
  await page.goto(server.url)
  await logInThroughApp(page, 'admin')
  await page.locator('section.vm-page[data-route="pages/home/index"]:visible').waitFor()

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Performance.enable')
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const of = (name) => metrics.find((m) => m.name === name)?.value ?? 0
    return { heap: of('JSHeapUsedSize'), nodes: of('Nodes') }
  }

  const lastAppends = []
  const allAppends = []
  const patches = []
  let marks = []
  for (let run = 0; run < RUNS; run++) {
    await page.goto('about:blank')
    await page.goto(`${server.url}/#/pages/order/orderlist`)
    const list = page.locator('section.vm-page[data-route="pages/order/orderlist"]:visible')
    await list.locator('.vm-order-card').first().waitFor()
    const before = await heap()
    const seen = []
    for (let rows = PAGE_SIZE; rows < ROWS; rows += PAGE_SIZE) {
      const timing = await page.evaluate(async ({ target, queryPath }) => {
        const body = document.querySelector('section.vm-page[data-route="pages/order/orderlist"] .vm-page__body')
        const rowsEl = body.querySelector('.vm-list-page__rows')
        // rows far from the screen are not in the document: count what the list holds, and wait for the
        // last run's cards to be drawn
        const count = () => (rowsEl.lastElementChild?.querySelectorAll('.vm-order-card').length ? Number(rowsEl.dataset.count) : 0)
        performance.clearResourceTimings()
        // leave the bottom first: the page asks for more when the bottom is reached again
        body.scrollTop = Math.max(0, body.scrollHeight - body.clientHeight - 400)
        await new Promise((r) => setTimeout(r, 20))
        body.scrollTop = body.scrollHeight
        // the moment the new cards are in the document, right after the patch that added them
        const patched = await new Promise((resolve, reject) => {
          const seen = new MutationObserver(() => {
            if (count() < target) return
            seen.disconnect()
            clearTimeout(late)
            resolve(performance.now())
          })
          seen.observe(body, { childList: true, subtree: true, attributes: true })
          const late = setTimeout(() => reject(new Error(`no rows ${target} after 30 s`)), 30_000)
        })
        // the frame that shows them
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
        const drawn = performance.now()
        const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes(queryPath)).at(-1)
        const from = answer ? answer.responseEnd : patched
        return { append: drawn - from, patch: patched - from, rows: count() }
      }, { target: rows + PAGE_SIZE, queryPath: orderPath('query') })
      if (timing.rows !== rows + PAGE_SIZE) throw new Error(`expected ${rows + PAGE_SIZE} rows, found ${timing.rows}`)
      allAppends.push(timing.append)
      patches.push(timing.patch)
      if (timing.rows >= ROWS) lastAppends.push(timing.append)
      if (run === 0 && MARKS.includes(timing.rows)) seen.push({ rows: timing.rows, ...(await heap()) })
    }
    if (run === 0) marks = [{ rows: PAGE_SIZE, ...before }, ...seen]
  }

  console.log(`work-order list, ${ROWS} rows in pages of ${PAGE_SIZE}, 4× slowed CPU, ${RUNS} runs:`)
  against(median(lastAppends) <= 100, `last append (rows ${ROWS - PAGE_SIZE + 1}-${ROWS}): median ${ms(median(lastAppends))} over runs [${lastAppends.map(ms).join(', ')}] (target 100 ms)`)
  console.log(`  every append: median ${ms(median(allAppends))}, slowest ${ms(Math.max(...allAppends))}; of which the script's patch: median ${ms(median(patches))}`)
  console.log('  heap after GC and DOM nodes by rows on screen:')
  for (const m of marks) console.log(`    ${String(m.rows).padStart(5)} rows: ${(m.heap / 1048576).toFixed(1)} MB, ${m.nodes} nodes`)
  const first = marks[0]
  const last = marks.at(-1)
  console.log(`  growth: ${((last.heap - first.heap) / (last.rows - first.rows) / 1024).toFixed(1)} KB and ${((last.nodes - first.nodes) / (last.rows - first.rows)).toFixed(1)} nodes per row`)
} finally {
  await browser.close()
  server.stop()
  rmSync(dataDir, { recursive: true, force: true })
}
