// The narrowest phones (320 px): nothing wider than the screen, labels that keep their words whole,
// and small controls that still take a finger.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { pageOf } from './app'
import { seededRecords, settled, start, visit, type Seeded } from './routeVisits'
import type { RouteName } from '../src/app/routes'

const TAB_PAGES: RouteName[] = ['pages/home/index', 'pages/order/index', 'pages/home/reportlist', 'pages/message/index', 'pages/mine/index']
const FORMS: RouteName[] = ['pages/order/addorder', 'pages/home/newreport', 'pages/home/addworktime']

/** What labels are: the texts of tiles, buttons, tabs, tags, choices and field labels. */
const LABELS = [
  '.van-grid-item__text',
  'button',
  '.van-button__text',
  '[role="tab"]',
  '.vm-tab-bar__text',
  '.van-tag',
  '.van-field__label',
  '.van-cell__title',
  '.van-radio__label',
  '.van-checkbox__label',
].join(', ')

interface Layout {
  /** how far the document or the page's own scrolling body reaches past the screen's right edge */
  overflow: number
  /** labels whose text wraps other than at a space, with the place of the break */
  broken: string[]
}

/**
 * The shown page as it is laid out. A word is a run of text without white space (a Chinese label is
 * one word), so a label may wrap only at a space: "未完成工/单" is broken, "查看 更多" may wrap.
 */
function layoutOf(page: Page, labels: string): Promise<Layout> {
  return page.evaluate((selector) => {
    const shown = document.querySelector<HTMLElement>('section.vm-page:not([style*="display: none"])')!
    const body = shown.querySelector<HTMLElement>('.vm-page__body')!
    const overflow = Math.max(document.documentElement.scrollWidth - window.innerWidth, body.scrollWidth - body.clientWidth)
    const broken: string[] = []
    for (const label of shown.querySelectorAll<HTMLElement>(selector)) {
      if (!label.getClientRects().length) continue
      const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT)
      const chars: { char: string; top: number; height: number }[] = []
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const range = document.createRange()
        for (let i = 0; i < node.length; i++) {
          range.setStart(node, i)
          range.setEnd(node, i + 1)
          const box = range.getClientRects()[0]
          if (box && box.width > 0) chars.push({ char: node.data[i], top: box.top, height: box.height })
        }
      }
      for (let i = 1; i < chars.length; i++) {
        const newLine = chars[i].top > chars[i - 1].top + chars[i - 1].height / 2
        if (newLine && !/\s/.test(chars[i - 1].char) && !/\s/.test(chars[i].char)) {
          const text = chars.map((c) => c.char).join('')
          broken.push(`${text.slice(0, i)}/${text.slice(i)}`)
        }
      }
    }
    return { overflow, broken }
  }, labels)
}

test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } })

  let seeded: Seeded
  test.beforeEach(async ({ page, standIn }) => {
    seeded = await seededRecords(standIn!)
    await start(page, true)
  })

  test('the tab pages and the forms fit the screen and keep their labels’ words whole', async ({ page }) => {
    const found: Record<string, Layout> = {}
    for (const route of [...TAB_PAGES, ...FORMS]) {
      await visit(page, route, seeded)
      const layout = await layoutOf(page, LABELS)
      if (layout.overflow > 0 || layout.broken.length) found[route] = layout
    }
    expect(found).toEqual({})
  })

  test('the report list’s last card comes clear of the floating button', async ({ page }) => {
    await visit(page, 'pages/home/reportlist', seeded)
    const list = pageOf(page, 'pages/home/reportlist')
    const add = list.getByRole('button', { name: '创建报故' })
    // to the end of the list, as far as it pages on
    const body = list.locator('.vm-page__body')
    const cards = list.locator('[data-test="report-card"]')
    for (let before = -1; before !== (await cards.count()); ) {
      before = await cards.count()
      await settled(page, () => body.evaluate((el) => el.scrollTo(0, el.scrollHeight)))
    }
    const more = cards.last().getByRole('button', { name: /查看更多/ })
    const [button, link] = [await add.boundingBox(), await more.boundingBox()]
    const apart = button!.y >= link!.y + link!.height || button!.x >= link!.x + link!.width
    expect(apart, `"+" at ${JSON.stringify(button)}, "查看更多" at ${JSON.stringify(link)}`).toBe(true)
  })

  test('small icons and links take a touch anywhere in 44 × 44 px around their middle', async ({ page }) => {
    const small: [RouteName, string, string][] = [
      ['pages/home/index', '.home__notice-more', '最新动态'],
      ['pages/home/reportlist', '[data-test="report-card"] .vm-copy-icon', 'copy icon'],
      ['pages/home/reportlist', '[data-test="report-card"] .report-list__edit', 'pencil'],
      ['pages/home/reportlist', '[data-test="report-card"] .report-list__more', '查看更多'],
      ['pages/message/index', '.vm-filter-tags .van-tag', 'filter tag'],
      ['pages/order/orderlist', '.vm-order-card__edit', 'pencil of an order'],
      ['pages/order/orderlist', '.vm-order-card__remove', 'bin of an order'],
      ['pages/home/unassigned', '.vm-order-card__heart', 'heart of an order'],
      ['pages/home/unassigned', '.vm-order-card__title .vm-copy-icon', 'copy icon beside a heart'],
    ]
    const missed: string[] = []
    for (const [route, selector, name] of small) {
      await visit(page, route, seeded)
      const control = pageOf(page, route).locator(selector).first()
      await control.scrollIntoViewIfNeeded()
      const misses = await control.evaluate((el) => {
        const box = el.getBoundingClientRect()
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
        return [
          [-21, -21],
          [21, -21],
          [-21, 21],
          [21, 21],
        ].filter(([dx, dy]) => !el.contains(document.elementFromPoint(x + dx, y + dy)))
      })
      if (misses.length) missed.push(`${name} on ${route}: ${JSON.stringify(misses)}`)
    }
    expect(missed).toEqual([])
  })
})
