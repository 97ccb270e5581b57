import type { RouteName } from '../src/app/routes'
import { openTile, pageOf, signIn } from './app'
import { backEnd, backEndPath } from './backEnd'
import { expect, test } from './fixtures'

const MANAGER = 'manager1'

test.describe('service desk and statistics against the stand-in', () => {
  test('each service-desk and statistics tile opens its page with rows as a manager', async ({ page, standIn }) => {
    // the figures the stand-in counts for the manager, asked the way the statistics pages ask them
    const { call, login } = backEnd(standIn!.url)
    const { token } = await login(MANAGER)
    // With no body the call goes out as GET, with one as POST, so only the order status figures
    // below are posted.
    const statics = (name: string, body?: unknown) => call(backEndPath('after-sale', 'serviceStatic', name), token, body)
    const items = await statics('itemStatic')
    const orders = await statics('workOrderStatic')
    const states = await statics('orderStatusStatic', { orgBranch: '' })
    // Partial on purpose: a route without an entry skips the subtitle check. An allCount of 12
    // makes the service page's first subtitle "共12条". The counts are read before the pages open,
    // so nothing may add records in between.
    const firstSubtitle: Partial<Record<RouteName, string>> = {
      'pages/home/service': `共${items.mal.allCount}条`,
      'pages/home/operate': `共${orders.serviceCustomer}条`,
    }
    await signIn(page, MANAGER)
    const tiles: [string, RouteName, string][] = [
      ['产品中心', 'pages/home/product', '.products__card'],
      ['我的客户', 'pages/home/customerList', '.customers__card'],
      ['专家知识库', 'pages/home/knowledge', '.knowledge__card'],
      ['服务事项', 'pages/home/service', '.vm-stats__section'],
      ['工单运营', 'pages/home/operate', '.vm-stats__section'],
      ['工单状态', 'pages/home/state', '.state__cell'],
    ]
    for (const [text, route, row] of tiles) {
      const opened = await openTile(page, text, route)
      await expect(opened.locator(row).first()).toBeVisible()
      const subtitle = firstSubtitle[route]
      if (subtitle) await expect(opened.locator('.vm-stats__subtitle').first()).toHaveText(subtitle)
      if (route === 'pages/home/state') await expect(opened.locator('[data-counter="allCount"] .state__value')).toHaveText(String(states.allCount))
      await page.goBack()
      // The next openTile looks for its tile on the shown home page, so the loop waits until home
      // is back.
      await expect(pageOf(page, 'pages/home/index')).toBeVisible()
    }
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await expect(page.getByText('此页面尚未开放')).toHaveCount(0)
  })

  test("a customer's addresses show their map address from the stand-in's look-up", async ({ page }) => {
    await signIn(page, MANAGER)
    const list = await openTile(page, '我的客户', 'pages/home/customerList')
    await list.locator('.customers__more').first().click()
    const detail = pageOf(page, 'pages/home/customerDetail')
    await detail.getByRole('tab', { name: '地址列表' }).click()
    // Takes the first address whose latitude starts with a digit, passing over any address without
    // coordinates.
    const placed = detail.locator('[data-tab="addresses"] section', { hasText: /纬度：\d/ }).first()
    await expect(placed).toContainText(/详细地址：\S+/)
    // Reads the info tab while the address tab is chosen. This text check does not need the
    // element to be visible, only present in the document.
    await expect(detail.locator('[data-tab="info"]')).toContainText(/客户名称：\S+/)
  })

  test("a product's detail shows its tabs and downloads its attachment", async ({ page }) => {
    await signIn(page, MANAGER)
    const centre = await openTile(page, '产品中心', 'pages/home/product')
    const detail = pageOf(page, 'pages/home/productdetail')
    // one product in three of the sample data has files
    let files = 0
    // Opens up to three products and stops at the first with files. If the first two have none,
    // the third pass (i = 2) sets files to 2 and ends the loop; if none has any, files stays 0 and
    // the check below fails.
    for (let i = 0; i < 3 && !files; i++) {
      if (i) {
        await page.goBack()
        await expect(centre).toBeVisible()
      }
      await centre.locator('.products__card').nth(i).click()
      // This wait has to come before the count, because count() answers at once and would give 0
      // on a page not yet filled.
      await expect(detail.locator('[data-tab="info"]')).toContainText(/产品编码\S+/)
      files = await detail.locator('[data-tab="files"] li').count()
    }
    expect(files).toBe(2)
    await detail.getByRole('tab', { name: '产品bom' }).click()
    await expect(detail.locator('[data-tab="bom"] section').first()).toContainText('物料编码:')
    // The picture under docs is rewritten only when UPDATE_SCREENSHOTS is set. The attachment tab
    // is chosen afterwards in either case, so the later steps do not depend on it.
    if (process.env.UPDATE_SCREENSHOTS) {
      await detail.getByRole('tab', { name: '产品信息' }).click()
      await page.waitForTimeout(400)
      await page.screenshot({ path: 'docs/productdetail.png' })
    }
    await detail.getByRole('tab', { name: '产品附件' }).click()
    const entry = detail.locator('[data-tab="files"] li').first()
    const name = (await entry.innerText()).trim()
    // The wait for the download starts before the click; started after it, a quick download could
    // be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), entry.click()])
    // saved under the file's own name, not the stored one
    expect(download.suggestedFilename()).toBe(`${name}.pdf`)
    // path() waits for the download to finish, so this covers the transfer itself and not just its
    // start.
    expect((await download.path()) ?? '').not.toBe('')
    await expect(page.getByText('附件下载失败')).toHaveCount(0)
  })

  test('an article from the library is shown with its markup, and hostile markup in it does nothing', async ({ page }) => {
    await signIn(page, MANAGER)
    // the first article's body as a hostile back office might send it
    await page.route('**/after-sale/infoArticle/query', async (route) => {
      const answer = await route.fetch()
      const body = await answer.json()
      // Each piece that could run script sets window.__hit to its own number: the image 1, the
      // script 2, the link 3, the svg 4. A value left behind therefore tells which of them ran
      // last.
      body.data[0].content =
        '<h3>保养要点</h3><p>每日<strong>检查</strong>油位</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>' +
        '<a href="javascript:window.__hit=3">链接</a><iframe src="about:blank"></iframe><svg onload="window.__hit=4"></svg>'
      await route.fulfill({ response: answer, json: body })
    })
    await page.goto('/#/pages/home/article')
    const library = pageOf(page, 'pages/home/article')
    const first = library.locator('.articles__card').first()
    // Drops a leading label in 【】 that the card puts before the title: "【保养】换油" becomes "换油",
    // which is what the detail page must show.
    const title = (await first.locator('.articles__title').textContent())!.replace(/^【[^】]*】/, '')
    await first.click()
    const detail = pageOf(page, 'pages/home/articledetail')
    await expect(detail.locator('.article__title')).toHaveText(title)
    const content = detail.locator('.article__content')
    await expect(content.locator('h3')).toHaveText('保养要点')
    await expect(content.locator('strong')).toHaveText('检查')
    await expect(content.locator('script, iframe, svg, [onerror], [onload]')).toHaveCount(0)
    // The link's script would run only on a click, unlike the other pieces, so it has to be
    // clicked before the flag is read.
    await content.getByText('链接').click()
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    await expect(detail.locator('.article__meta')).toHaveText(/^创建人：.+创建时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  test('on a narrow phone every statistics label stays on one line under its number', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 })
    await signIn(page, MANAGER)
    const tiles: [string, RouteName][] = [['服务事项', 'pages/home/service'], ['工单运营', 'pages/home/operate']]
    for (const [text, route] of tiles) {
      const opened = await openTile(page, text, route)
      // Waits for a counted subtitle first, since evaluateAll below does not wait and would
      // measure whatever labels are there.
      await expect(opened.locator('.vm-stats__subtitle').first()).toHaveText(/^共\d+条$/)
      const lines = await opened.locator('.vm-stats__label').evaluateAll((labels) =>
        labels.map((label) => {
          // A range over the label's text gives one rectangle per line, where the element's own
          // box would not show a wrap. A label on one line yields "label:1", a wrapped one
          // "label:2".
          const range = document.createRange()
          range.selectNodeContents(label)
          return `${label.textContent}:${range.getClientRects().length}`
        }),
      )
      // Keeping the text beside the count means a failure names the labels that wrapped.
      expect(lines.filter((l) => !l.endsWith(':1'))).toEqual([])
      await page.goBack()
      await expect(pageOf(page, 'pages/home/index')).toBeVisible()
    }
  })

  test("a product card's corner label never covers a long product number", async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 })
    await signIn(page, MANAGER)
    // A 17-character product number on a 320 px screen, with a long member name beside it, puts
    // the title and the corner label close together. The list is cut to this one row, so the first
    // card is known to be it.
    const row = { id: 1, productNo: 'LZZ1CLVB5JD123456', warrantyStatus: 'MaintainOut', responsibleMemberName: '欧阳建国', categoryName: '汽车起重机' }
    await page.route('**/product/product/query', async (route) => {
      const answer = await route.fetch()
      const body = await answer.json()
      body.data = [row]
      await route.fulfill({ response: answer, json: body })
    })
    const products = await openTile(page, '产品中心', 'pages/home/product')
    const card = products.locator('.products__card').first()
    await expect(card.locator('.products__title')).toContainText(row.productNo)
    const corner = await card.locator('.products__corner').boundingBox()
    // Measures the title's contents piece by piece, because the box of the whole title may reach
    // further than its text does.
    const title = await card.locator('.products__title').evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      return [...range.getClientRects()].map((r) => ({ x: r.x, y: r.y, right: r.right, bottom: r.bottom }))
    })
    // Two boxes overlap only if they do so both across and down. With a corner starting at x =
    // 260, a piece of text ending at 250 is clear of it, and so is one ending exactly at 260.
    const overlaps = title.filter((r) => corner && r.right > corner.x && r.x < corner.x + corner.width && r.bottom > corner.y && r.y < corner.y + corner.height)
    expect(overlaps).toEqual([])
    // the warranty tag keeps its two characters side by side
    expect(await card.locator('.products__title .van-tag').evaluate((el) => el.getBoundingClientRect().width > el.getBoundingClientRect().height)).toBe(true)
  })

  test('the trend chart is drawn for a chosen range', async ({ page }) => {
    await signIn(page, MANAGER)
    const trend = await openTile(page, '工单趋势', 'pages/home/trend')
    const chart = trend.locator('.vm-trend-chart')
    await expect(chart).toHaveAttribute('data-points', '181')
    await trend.locator('input[name="startDate"]').fill('2026-01-01')
    await trend.locator('input[name="endDate"]').fill('2026-01-31')
    await expect(trend.locator('.trend__bar')).toContainText('2026-01-01至2026-01-31')
    // The listener is set up before the click so the request cannot slip past. The body must hold
    // these two dates and nothing else.
    const [request] = await Promise.all([page.waitForRequest('**/after-sale/serviceStatic/analyse'), trend.getByRole('button', { name: '查询' }).click()])
    expect(request.postDataJSON()).toEqual({ startDate: '2026-01-01', endDate: '2026-01-31' })
    // One point per day with both ends counted: 1 to 31 January gives 31.
    await expect(chart).toHaveAttribute('data-points', '31')
    await expect(chart.locator('canvas')).toBeVisible()
    await expect(chart.locator('.u-legend')).toContainText('新增工单数量')
    await expect(chart.locator('.u-legend')).toContainText('完成工单数量')
    if (process.env.UPDATE_SCREENSHOTS) {
      // Uses local date parts, as toISOString would give the UTC day, which can differ from the
      // local one. Months count from 0, hence the + 1.
      const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
      // 89 days back plus today makes the 90 points awaited below.
      await trend.locator('input[name="startDate"]').fill(day(new Date(Date.now() - 89 * 86400_000)))
      await trend.locator('input[name="endDate"]').fill(day(new Date()))
      await trend.getByRole('button', { name: '查询' }).click()
      await expect(chart).toHaveAttribute('data-points', '90')
      await page.waitForTimeout(400)
      await page.screenshot({ path: 'docs/trend.png' })
    }
  })
})
