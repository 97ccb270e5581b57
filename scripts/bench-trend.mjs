// `npm run bench:trend`: how long the trend page takes to draw its chart for 365 days on a 4× slowed
// CPU, against the local stand-in back end. Needs a build (npm run build) and Chromium. Reports the
// time from the answer's arrival to the drawn chart, and from the tap on "查询" to it.
// BENCH_SHORT=1: one draw, no target asserted.
import { chromium, devices } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { against, chromiumPath, waitForServer, median, logInThroughApp, SHORT, startStandIn } from './benchKit.mjs'

const RUNS = SHORT ? 1 : 9
const port = Number(process.env.BENCH_PORT || 8096)

/**
 * Uses local-time parts, with the zero-based month raised by one and both fields padded to two
 * digits: 5 March 2024 becomes 2024-03-05, the form the date inputs are filled with.
 */
const dayText = (d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
const end = new Date()
/**
 * Both end days count, so going back 364 days of 86,400,000 ms gives the 365 points the observer
 * below waits for.
 */
const start = new Date(end.getTime() - 364 * 86400_000)

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-trend-'))
const server = startStandIn({ port, dataDir })
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  await waitForServer(server.url)
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
  const page = await context.newPage()
  // marks the moment the trend answer has been read, as the app's own request reads it
  await page.addInitScript(() => {
    // Init scripts run before the page's own in each new document, so the wrapper is in place
    // again whenever a round below loads the app.
    const original = window.fetch
    window.fetch = async (...args) => {
      const response = await original(...args)
      if (String(args[0]).includes('/serviceStatic/analyse')) {
        const text = response.text.bind(response)
        // The mark is set once the body has arrived but before the caller gets it, so whatever the
        // app then does with the text counts towards the draw.
        response.text = async () => {
          const body = await text()
          window.__trendAnswered = performance.now()
          return body
        }
      }
      return response
    }
  })
  await page.goto(server.url)
  await logInThroughApp(page, 'manager1')
  await page.locator('section.vm-page[data-route="pages/home/index"]:visible').waitFor()

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const draws = []
  const rounds = []
  for (let i = 0; i < RUNS; i++) {
    // Changing only the fragment of an address keeps the document; passing through about:blank
    // makes each round load the app anew.
    await page.goto('about:blank')
    await page.goto(`${server.url}/#/pages/home/trend`)
    const trend = page.locator('section.vm-page[data-route="pages/home/trend"]:visible')
    const chart = trend.locator('.vm-trend-chart')
    // The chart the page opens with has 181 points. Waiting for it keeps that first draw out of
    // the measurement.
    await chart.and(page.locator('[data-points="181"]')).waitFor()
    await trend.locator('input[name="startDate"]').fill(dayText(start))
    await trend.locator('input[name="endDate"]').fill(dayText(end))
    const drawnBefore = Number(await chart.getAttribute('data-drawn'))
    const result = await page.evaluate(
      ({ before }) =>
        new Promise((resolve) => {
          const chart = document.querySelector('section.vm-page[data-route="pages/home/trend"] .vm-trend-chart')
          const button = [...document.querySelectorAll('section.vm-page[data-route="pages/home/trend"] button')].find((b) => b.textContent.includes('查询'))
          // Needs both the 365 points and a draw count above the one read before the tap, so new
          // data not yet drawn does not end the round. `tapped` is set further down, but an
          // observer's callback runs only after this function body has finished.
          const observer = new MutationObserver(() => {
            if (chart.getAttribute('data-points') === '365' && Number(chart.getAttribute('data-drawn')) > before) {
              const drawn = performance.now()
              observer.disconnect()
              resolve({ draw: drawn - window.__trendAnswered, round: drawn - tapped })
            }
          })
          observer.observe(chart, { attributes: true })
          const tapped = performance.now()
          button.click()
        }),
      { before: drawnBefore },
    )
    draws.push(result.draw)
    rounds.push(result.round)
  }
  const ms = (v) => `${Math.round(v)} ms`
  console.log(`trend chart of 365 days, 4× slowed CPU, ${RUNS} draws:`)
  // The median of nine draws is the fifth in order, so a single slow one cannot cause a miss.
  against(median(draws) <= 300, `answer read → chart drawn: median ${ms(median(draws))}, fastest ${ms(Math.min(...draws))}, slowest ${ms(Math.max(...draws))} (target 300 ms)`)
  console.log(`  tap on "查询" → chart drawn: median ${ms(median(rounds))}, fastest ${ms(Math.min(...rounds))}, slowest ${ms(Math.max(...rounds))}`)
} finally {
  await browser.close()
  server.stop()
  rmSync(dataDir, { recursive: true, force: true })
}
