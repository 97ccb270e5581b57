import type { Locator, Page } from '@playwright/test'
import { pageOf, signIn, tab } from './app'
import { backEnd, orderPath, paged } from './backEnd'
import { expect, test } from './fixtures'

/**
 * Returns the list page only once a card is visible, so callers can filter or read cards straight
 * away. A user whose unfiltered list is empty makes this step fail.
 */
async function openOrderList(page: Page): Promise<Locator> {
  await tab(page, '工单').click()
  await pageOf(page, 'pages/order/index').locator('[data-entry="工单列表"]').click()
  const list = pageOf(page, 'pages/order/orderlist')
  await expect(list.locator('.vm-order-card').first()).toBeVisible()
  return list
}

async function pick(page: Page, list: Locator, menu: string, option: string) {
  await list.locator('.van-dropdown-menu__item', { hasText: menu }).click()
  // `:visible` leaves out the options of menus that are closed. The anchors demand the whole
  // label, so "是" does not match a longer option containing it. The option goes into the pattern
  // unescaped and must therefore be plain text.
  await list.locator(`[data-menu] .van-dropdown-item__option:visible`, { hasText: new RegExp(`^${option}$`) }).click()
}

async function search(list: Locator, text: string) {
  await list.locator('.van-search input').fill(text)
}

/** The camera answers with `text`: a stream from a canvas, and a detector that reads it at once. */
async function scannerReads(page: Page, text: string) {
  // The script runs in documents loaded after this call, so the caller has to load the app again.
  // `text` is passed as an argument because the function is serialised into the page and cannot
  // see the test's variables.
  await page.addInitScript((scanned) => {
    // In browsers `mediaDevices` is a getter on the prototype, which plain assignment would not
    // replace; an own property on `navigator` hides it.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: async () => {
          const canvas = Object.assign(document.createElement('canvas'), { width: 8, height: 8 })
          const paint = canvas.getContext('2d')!
          // a canvas stream has frames only while it is drawn on
          setInterval(() => paint.fillRect(0, 0, 8, 8), 50)
          return canvas.captureStream()
        },
      },
    })
    ;(window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = class {
      /**
       * The image is ignored: whatever frame comes in, the answer is the one prepared text.
       */
      async detect() {
        return [{ rawValue: scanned }]
      }
    }
  }, text)
}

test.describe('work-order lists', () => {
  test('the order list filtered by status and by "与我相关"', async ({ page, standIn }) => {
    // the first page of the dispatcher's own orders in "派单", as the stand-in answers the list's query
    const { call, login } = backEnd(standIn!.url)
    const me = await login('dispatcher1')
    // The same choice as the two filters below: "派单" is status `Send`, and "与我相关" is the user's
    // own id in all three member fields.
    const mine = await call(
      orderPath('query'),
      me.token,
      paged({ keyword: '', status: 'Send', responsibleMemberId: me.id, createMemberId: me.id, coordinationMemberId: me.id }, 10),
    )
    await signIn(page, 'dispatcher1')
    const list = await openOrderList(page)
    await pick(page, list, '工单状态', '派单')
    await expect(list.locator('.vm-order-card__status').first()).toHaveText('派单')
    // Checking the first card alone would miss others, so this waits until no card has a different
    // status. Zero is also the count in an empty list, which is why a visible card is asserted
    // separately.
    await expect(list.locator('.vm-order-card__status').filter({ hasNotText: /^派单$/ })).toHaveCount(0)
    await pick(page, list, '与我相关', '是')
    await expect(list.locator('.vm-order-card__status').filter({ hasNotText: /^派单$/ })).toHaveCount(0)
    await expect(list.locator('.vm-order-card').first()).toBeVisible()
    // The query asked for the first ten rows, and no step here scrolls the list, so both sides are
    // compared at their first page.
    await expect(list.locator('.vm-order-card')).toHaveCount(mine.data.length)
    if (process.env.UPDATE_SCREENSHOTS) {
      await expect(page.locator('.van-toast:visible, .van-dropdown-item__content:visible')).toHaveCount(0)
      await page.screenshot({ path: 'docs/orderlist.png' })
    }
  })

  test('a follow still shows after the app is opened again', async ({ page }) => {
    await signIn(page, 'engineer2')
    let list = await openOrderList(page)
    const first = list.locator('.vm-order-card').first()
    const orderNo = (await first.getAttribute('data-order'))!
    // Found by order number and not by position, so it stays the same card if the list is drawn in
    // another order.
    const heart = list.locator(`[data-order="${orderNo}"] .vm-order-card__heart`)
    const before = await heart.getAttribute('data-focus')
    // The test flips whatever state it finds, `ON` to `OFF` and anything else to `ON`, so it does
    // not depend on how the order was left.
    const after = before === 'ON' ? 'OFF' : 'ON'
    await heart.click()
    await expect(heart).toHaveAttribute('data-focus', after)

    // the app opened anew, at its first page
    await page.goto('/')
    await expect(pageOf(page, 'pages/home/index')).toBeVisible()
    list = await openOrderList(page)
    await search(list, orderNo)
    // Waiting for a single card shows that the search has taken effect before the heart is read.
    await expect(list.locator('.vm-order-card')).toHaveCount(1)
    await expect(list.locator(`[data-order="${orderNo}"] .vm-order-card__heart`)).toHaveAttribute('data-focus', after)
  })

  test('a draft is deleted after its confirmation', async ({ page }) => {
    await signIn(page, 'dispatcher2')
    const list = await openOrderList(page)
    await pick(page, list, '工单状态', '保存')
    await pick(page, list, '与我相关', '是')
    // The inner locator starts from `page` because `has` is matched inside each card; one starting
    // from `list` would look for the whole list page within a card.
    const draft = list.locator('.vm-order-card', { has: page.locator('.vm-order-card__remove') }).first()
    await expect(draft).toBeVisible()
    // `draft` is resolved anew at each use and would point to another card after the deletion, so
    // the number is kept now.
    const orderNo = (await draft.getAttribute('data-order'))!
    await draft.locator('.vm-order-card__remove').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('是否确定删除工单？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(list.locator(`[data-order="${orderNo}"]`)).toHaveCount(0)
    await search(list, orderNo)
    await expect(list.getByText('暂无内容')).toBeVisible()
  })

  test('scanning a product number finds its order in the pool', async ({ page, standIn }) => {
    await signIn(page, 'admin')
    await tab(page, '工单').click()
    const orderTab = pageOf(page, 'pages/order/index')
    await orderTab.locator('[data-entry="工单池"]').click()
    const pool = pageOf(page, 'pages/order/pond')
    const line = pool.locator('.vm-order-card__line', { hasText: '产品编码:' }).first()
    await expect(line).toBeVisible()
    const productNo = (await line.locator('.vm-order-card__value').textContent())!.trim()

    // The number was read from the first load of the app; the load that follows is the one that
    // gets the replaced camera and detector.
    await scannerReads(page, productNo)
    await page.goto('/')
    await expect(pageOf(page, 'pages/home/index')).toBeVisible()
    await tab(page, '工单').click()
    await expect(orderTab.locator('.order-tab__event').first()).toBeVisible()
    // the docs' picture of the tab: the grid and the latest events
    if (process.env.UPDATE_SCREENSHOTS) {
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
      await page.screenshot({ path: 'docs/order-tab.png' })
    }
    await orderTab.locator('[data-entry="扫码接单"]').click()
    const scanned = pageOf(page, 'pages/order/pond')
    await expect(scanned.locator('.vm-order-card').first()).toBeVisible()
    // the first page of the pool's orders of that product, as the stand-in answers the pool's query
    const { call, login } = backEnd(standIn!.url)
    const inPool = await call(orderPath('query', 'inPool'), (await login('admin')).token, paged({ inPool: true, keyword: '', productNo }, 10))
    await expect(scanned.locator('.vm-order-card')).toHaveCount(inPool.data.length)
    const numbers = await scanned.locator('.vm-order-card__line', { hasText: '产品编码:' }).locator('.vm-order-card__value').allTextContents()
    // The set folds repeated numbers together: three cards of one product give one element. A card
    // of another product adds a second element, and no product lines at all give an empty set;
    // both fail.
    expect(new Set(numbers.map((n) => n.trim()))).toEqual(new Set([productNo]))
  })
})

test.describe('to-do lists from the home page', () => {
  const TILES = [
    ['uncomplete', 'pages/home/order_uncomplete'],
    ['unAssigned', 'pages/home/unassigned'],
    ['unQuality', 'pages/home/unquality'],
    ['unClose', 'pages/home/unclose'],
  ] as const

  for (const [code, route] of TILES) {
    test(`the tile ${code} opens its list with as many rows as its counter`, async ({ page }) => {
      await signIn(page, 'manager1')
      const home = pageOf(page, 'pages/home/index')
      const tile = home.locator(`[data-tile="${code}"]`)
      await expect(tile).toBeVisible()
      // the counters fill in beside the rest of the page; a 0 shows no badge
      await page.waitForLoadState('networkidle')
      const badge = tile.locator('.van-badge')
      const count = (await badge.count()) ? Number(await badge.textContent()) : 0
      await tile.click()
      const list = pageOf(page, route)
      if (count === 0) {
        await expect(list.getByText('暂无工单')).toBeVisible()
        return
      }
      const cards = list.locator('.vm-order-card')
      await expect(cards.first()).toBeVisible()
      // bring the next pages in until the list has them all
      await expect
        .poll(
          async () => {
            // Going to the top and back to the bottom moves the position on each poll, even when
            // the list already stood at its end, and the dispatched events tell the page's scroll
            // handlers at once.
            await list.locator('.vm-page__body').evaluate((el) => {
              el.scrollTop = 0
              el.dispatchEvent(new Event('scroll'))
              el.scrollTop = el.scrollHeight
              el.dispatchEvent(new Event('scroll'))
            })
            return cards.count()
          },
          { timeout: 20_000 },
        )
        .toBe(count)
    })
  }
})
