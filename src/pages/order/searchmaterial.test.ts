/*
 * Checks the material search page against a stubbed query endpoint: searching while typing,
 * answers arriving out of order, and scanned codes. The stubs mostly build their rows from the
 * criteria they receive, so the text on a card tells which request it came from. Field values are
 * read from the live inputs, found by their data-row, and scans are taken from a queue filled
 * before the page is mounted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Tabs } from 'vant'
import { flushPromises, mountPage, unmountPages, useTestPlatform } from '@/test'
import type { Material } from '@/types/orders'

afterEach(() => unmountPages())

const row = (id: number, name: string): Material => ({ id, code: `C${id}`, name, specs: `S${id}`, specsDescription: `D${id}`, unit: '个' })

type Page = Awaited<ReturnType<typeof mountPage>>
const input = (page: Page, row: string) => page.wrapper.find(`[data-row="${row}"] input`)
const value = (page: Page, row: string) => (input(page, row).element as HTMLInputElement).value

describe('material search page', () => {
  it('searches by name at every change and shows the cards of the answer', async () => {
    const tp = useTestPlatform({ storage: { cus_token: 'tok' } })
    tp.server.on('POST', '/after-sale/material/query', (req) => {
      // An empty name gets no rows, so the last of the three searches has to clear the cards left
      // by the one before.
      const name = (req.body as { criteria: { name: string } }).criteria.name
      return { body: { data: name ? [row(1, `${name}滤芯`)] : [], total: 1 } }
    })
    const page = await mountPage('pages/order/searchmaterial')
    for (const text of ['空', '空调', '']) {
      await input(page, 'byName').setValue(text)
      await flushPromises()
    }
    // Clearing the field searches too: three changes give three requests, each starting at page 1.
    expect(tp.server.requestsTo('POST', '/after-sale/material/query').map((r) => r.body)).toEqual(
      ['空', '空调', ''].map((name) => ({ criteria: { name }, order: { direction: 'ASC', property: 'id' }, pageIndex: 1, pageSize: 10 })),
    )
    expect(page.wrapper.findAll('[data-card="name"]')).toHaveLength(0)
    await input(page, 'byName').setValue('空调')
    await flushPromises()
    expect(page.wrapper.find('[data-card="name"]').text()).toBe('物料名称:空调滤芯物料编码:C1物料规格:S1规格详述:D1')
  })

  it('keeps each list to its latest text when answers overtake one another', async () => {
    const tp = useTestPlatform({ storage: { cus_token: 'tok' } })
    // Does nothing until the request for "K" arrives and swaps in the function that answers it.
    let releaseFirst: (v: unknown) => void = () => undefined
    tp.server.on('POST', '/after-sale/material/query', (req) => {
      const specs = (req.body as { criteria: { specs: string } }).criteria.specs
      const answer = { body: { data: [row(specs.length, specs)], total: 1 } }
      // "K" is held back while "KT" is answered at once, so the older answer lands last.
      return specs === 'K' ? new Promise((resolve) => (releaseFirst = () => resolve(answer))) : answer
    })
    const page = await mountPage('pages/order/searchmaterial')
    await input(page, 'bySpecs').setValue('K')
    await input(page, 'bySpecs').setValue('KT')
    await flushPromises()
    releaseFirst(null)
    await flushPromises()
    // A late "K" answer that got through would leave a card named K, which lacks the expected
    // text.
    expect(page.wrapper.findAll('[data-card="specs"]').map((c) => c.text())).toEqual([expect.stringContaining('物料名称:KT')])
  })

  it('a scanned code fills the code pane; a two-field code leaves the batch empty; the 规格 scan searches the whole text', async () => {
    const tp = useTestPlatform({ storage: { cus_token: 'tok' } })
    tp.server.on('POST', '/after-sale/material/query', { body: { data: [row(5, '压缩机')], total: 1 } })
    // One entry is used per scan, in this order. In the first, the id splits at the slashes into
    // P, C5 and B9: the second part is the code, the third the batch.
    tp.scans.push('https://x.example/?id=P/C5/B9', 'id=P/C5', 'a=KT/9')
    const page = await mountPage('pages/order/searchmaterial')
    await page.wrapper.find('.material-code__scan').trigger('click')
    await flushPromises()
    // Code and batch can come from the scan, but name and specs are known only from the answered
    // row.
    expect(['code', 'name', 'specs', 'batch'].map((r) => value(page, r))).toEqual(['C5', '压缩机', 'S5', 'B9'])
    await page.wrapper.find('.material-code__scan').trigger('click')
    await flushPromises()
    // The batch B9 of the first scan must not survive a code that has none.
    expect(value(page, 'batch')).toBe('')
    expect(tp.server.requestsTo('POST', '/after-sale/material/query').map((r) => (r.body as { criteria: unknown }).criteria)).toEqual([{ code: 'C5' }, { code: 'C5' }])
    page.wrapper.findComponent(Tabs).vm.$emit('update:active', 2)
    await page.wrapper.find('.searchmaterial__scan').trigger('click')
    await flushPromises()
    // Unlike in the code pane, the "=" and "/" are not taken as separators here.
    expect(tp.server.last('POST', '/after-sale/material/query').body).toMatchObject({ criteria: { specs: 'a=KT/9' } })
    // The scanned text goes into the request without being put into the search field.
    expect(value(page, 'bySpecs')).toBe('')
    // the code pane kept its content while another pane was shown
    expect(value(page, 'name')).toBe('压缩机')
  })
})
