// `npm run bench:typing`: how long a keystroke in the completion form takes to show, with 50 material
// lines and 50 man-hour rows on the form, on a 4× slowed CPU. Needs a build (npm run build) and
// Chromium; runs the local stand-in back end and answers the order's own records with the large form.
// BENCH_SHORT=1: four keystrokes, no target asserted.
import { chromium, devices } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { against, chromiumPath, waitForServer, median, logInThroughApp, orderPath, sessionOf, SHORT, startStandIn } from './benchKit.mjs'

/**
 * An even number, so the two inputs typed into in turn get equally many keystrokes: 20 each in the
 * full form, 2 each in the short one.
 */
const KEYS = SHORT ? 4 : 40
const LINES = 50
const port = Number(process.env.BENCH_PORT || 8097)

const json = (body) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-typing-'))
const server = startStandIn({ port, dataDir })
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  await waitForServer(server.url)
  // The engineer's own id is needed before the routes are set up: the answers below name this
  // member as the one responsible for the order and as the one behind the man-hour rows.
  const { login: me } = await sessionOf(server.url, 'engineer1')
  const orderId = 1
  const materials = Array.from({ length: LINES }, (_, i) => ({ id: 1000 + i, materialCode: String(100000 + i), materialName: `物料${i}`, materialSpecs: 'S', materialCount: 1, batchNo: '1', isPaid: 'Manufacturer', major: 'NO', remark: '' }))
  const manHours = Array.from({ length: LINES }, (_, i) => ({ id: 2000 + i, serviceMemberId: me.id, serviceMemberName: me.name, startTime: '2024-05-01 01:00:00', endTime: '2024-05-01 02:00:00', workHour: 1, workCategoryName: '维修', workContent: `工作${i}` }))

  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
  const page = await context.newPage()
  await page.route(`**${orderPath(orderId)}`, async (route) => {
    const answer = await route.fetch()
    route.fulfill(json({ ...(await answer.json()), status: 'Start', responsibleMemberId: me.id, workOrderSettingId: 2, auditInfoId: null }))
  })
  await page.route(`**${orderPath(orderId, 'flow')}`, (route) =>
    route.fulfill(json({ flowEnable: [{ key: 'Start', name: '开始' }, { key: 'Complete', name: '完工' }, { key: 'Close', name: '关闭' }], nextStatus: 'Complete', auditStatus: null, setReject: 0, setBack: 0, isCancel: 0 })),
  )
  await page.route(`**${orderPath(orderId, 'complete')}`, (route) =>
    route.fulfill(json({ sympton: 'a', reason: 'b', resolve: 'c', train: '', downtime: false, manHours, materials, details: [], attchments: [], planMaterials: [], presetMaterials: [] })),
  )
  await page.goto(server.url)
  await logInThroughApp(page, 'engineer1')
  await page.locator('section.vm-page[data-route="pages/home/index"]:visible').waitFor()
  await page.goto(`${server.url}/#/pages/order/orderDetail?id=${orderId}&orderNo=X&status=Start`)
  const detail = page.locator('section.vm-page[data-route="pages/order/orderDetail"]:visible')
  await detail.locator('.van-tab', { hasText: '执行信息' }).click()
  // `nth` counts from zero, so index 49 is the fiftieth line: once it and the fiftieth man-hour
  // row show, the form has its full size.
  await detail.locator('.execution-tab [data-line]').nth(LINES - 1).waitFor()
  await detail.locator('.execution-tab [data-hour]').nth(LINES - 1).waitFor()

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const timings = await page.evaluate(
    async ({ keys, lines }) => {
      const root = document.querySelector('section.vm-page[data-route="pages/order/orderDetail"] .execution-tab')
      // One input from the middle of the material lines (index 25 of 50) and one outside them, so
      // that the figures cover both a field in a long list and a single one.
      const targets = [
        root.querySelectorAll('[data-line] [data-field="remark"] input')[Math.floor(lines / 2)],
        root.querySelector('[data-row="train"] input'),
      ]
      const out = []
      for (let i = 0; i < keys; i++) {
        const input = targets[i % targets.length]
        const start = performance.now()
        // Setting `value` from a script fires no event, so the input event is sent by hand; it
        // bubbles, so listeners on ancestors get it too.
        input.value += 'x'
        input.dispatchEvent(new Event('input', { bubbles: true }))
        // the update is on screen once the frame after it has been drawn
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
        // A reading includes the wait for the next frame, so it is above zero even when the
        // handlers do almost nothing.
        out.push(performance.now() - start)
      }
      return out
    },
    { keys: KEYS, lines: LINES },
  )
  const ms = (v) => `${Math.round(v)} ms`
  console.log(`completion form with ${LINES} material lines and ${LINES} man-hour rows, 4× slowed CPU, ${KEYS} keystrokes:`)
  // With 40 timings the median is the one at index 20 of the sorted list, the upper of the two
  // middle ones.
  against(median(timings) <= 50, `keystroke → drawn: median ${ms(median(timings))}, fastest ${ms(Math.min(...timings))}, slowest ${ms(Math.max(...timings))} (target 50 ms)`)
} finally {
  await browser.close()
  server.stop()
  rmSync(dataDir, { recursive: true, force: true })
}
