// axe-core in the page under test: what it finds on the screen that is shown, in a compact form.
import type { Page } from '@playwright/test'
import type { AxeResults, ImpactValue } from 'axe-core'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

export interface Finding {
  rule: string
  impact: ImpactValue
  /** the element's selector, and for contrast the colours axe measured */
  target: string
  fgColor?: string
  bgColor?: string
  html: string
}

/**
 * Runs axe over the document as it stands; hidden pages and closed popups are out of its reach. A toast is a
 * passing moment (the kit draws it as an unnamed dialog, and a loading one may appear as a request starts
 * while axe runs), so it is left out.
 */
export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(context: object, options: object): Promise<AxeResults> } }).axe.run(
      { exclude: [['.van-toast']] },
      { resultTypes: ['violations'] },
    ),
  )
  return results.violations.flatMap((v) =>
    v.nodes.map((node) => {
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
      return { rule: v.id, impact: v.impact ?? 'minor', target: node.target.join(' '), fgColor: data.fgColor, bgColor: data.bgColor, html: node.html.slice(0, 160) }
    }),
  )
}
