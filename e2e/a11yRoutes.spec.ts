// axe over every route at a phone's width, each opened as its opener opens it, signed in as admin.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { axeFindings, type Finding } from './axe'
import { routeOrder, seededRecords, settled, start, visit, visits, type Seeded } from './routeVisits'
import type { RouteName } from '../src/app/routes'

/**
 * Colours the screens are given as they stand, whatever their contrast: a contrast finding in one
 * of these is not a fault of ours. A pair without a background matches that text colour on any.
 */
const GIVEN_COLOURS: { fgColor: string; bgColor?: string; where: string }[] = [
  { fgColor: '#ffffff', bgColor: '#13c3c3', where: 'white text on the theme colour: title bar, buttons, badges' },
  { fgColor: '#13c3c3', where: 'the theme colour as text: the chosen tab, segment and tab strip, links' },
  { fgColor: '#777777', bgColor: '#fdfdfd', where: 'the tab bar' },
  { fgColor: '#ffaa00', where: 'knowledge level "二级"' },
  { fgColor: '#ff5500', where: 'knowledge level "三级"' },
]

const given = (f: Finding) => f.rule === 'color-contrast' && GIVEN_COLOURS.some((c) => c.fgColor === f.fgColor && (!c.bgColor || c.bgColor === f.bgColor))
// two moderate rules the screens keep as well: every part of a page in a landmark, headings a level at a time
const ALSO_KEPT = ['region', 'heading-order']
const faults = (findings: Finding[]) =>
  findings.filter((f) => (f.impact === 'serious' || f.impact === 'critical' || ALSO_KEPT.includes(f.rule)) && !given(f))

// a few workers share the routes; each visits its share in one browser page
const SHARES = 4
const share = (n: number) => routeOrder.filter((_, i) => i % SHARES === n)

/** What axe holds against each route (and each further state of it) after it has settled. */
async function sweep(page: Page, routes: RouteName[], seeded: Seeded) {
  const found: Record<string, Finding[]> = {}
  const look = async (where: string) => {
    // a toast is a passing moment of the page (the kit draws it as an unnamed dialog); the page is judged without it
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    const bad = faults(await axeFindings(page))
    if (bad.length) found[where] = bad
  }
  for (const route of routes) {
    await visit(page, route, seeded)
    await look(route)
    for (const state of visits[route].states ?? []) {
      await settled(page, () => state.reach(page))
      await look(`${route} ${state.name}`)
    }
  }
  return found
}

test.describe('every route at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('signed out, the login and register pages have no serious finding', async ({ page, standIn }) => {
    const seeded = await seededRecords(standIn!)
    await start(page, false)
    expect(await sweep(page, routeOrder.filter((r) => visits[r].signedOut), seeded)).toEqual({})
  })

  for (let n = 0; n < SHARES; n++) {
    const routes = share(n).filter((r) => !visits[r].signedOut)
    test(`signed in, routes ${routes[0]} … ${routes.at(-1)} have no serious finding`, async ({ page, standIn }) => {
      test.setTimeout(120_000)
      const seeded = await seededRecords(standIn!)
      await start(page, true)
      expect(await sweep(page, routes, seeded)).toEqual({})
    })
  }
})
