/*
 * Mounts the add-material page on a test platform and checks what it stores under `materialData`
 * for the page that opened it. The tests fill rows found by their `data-row`, look a code up by
 * Enter, scan or submit, and read the result from the inputs, the toasts and the store. A refused
 * line is recognised by the key staying absent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mountPage, unmountPages, useTestPlatform } from '@/test'
import type { Material } from '@/types/orders'

afterEach(() => unmountPages())

const FILTER: Material = { id: 1, code: '100207', name: '空调滤芯', specs: 'KT-1', specsDescription: '', unit: '个' }
/**
 * Shares its code with the first material, so a result of 空调滤芯 proves that the first match was
 * taken.
 */
const OTHER: Material = { id: 2, code: '100207', name: '滤芯二号', specs: 'KT-2', specsDescription: '', unit: '个' }

function platform() {
  const tp = useTestPlatform({ storage: { cus_token: 'tok' } })
  // Answers by the code in the criteria: 100207 gives both rows, while another code gets a
  // successful but empty list.
  tp.server.on('POST', '/after-sale/material/query', (req) => {
    const code = (req.body as { criteria: { code: string } }).criteria.code
    return { body: { data: code === '100207' ? [FILTER, OTHER] : [], total: code === '100207' ? 2 : 0 } }
  })
  return tp
}

type Page = Awaited<ReturnType<typeof mountPage>>
const input = (page: Page, row: string) => page.wrapper.find(`[data-row="${row}"] input`)
const value = (page: Page, row: string) => (input(page, row).element as HTMLInputElement).value
const typeIn = async (page: Page, row: string, text: string) => {
  await input(page, row).setValue(text)
  await flushPromises()
}
const confirm = async (page: Page) => {
  await page.wrapper.find('.addmaterial__submit').trigger('click')
  await flushPromises()
}

describe('add material page', () => {
  it('fills the line from the first match at "确定" and hands it over with its start values', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/addmaterial')
    await typeIn(page, 'code', '100207')
    // The look-up at submit must win over this typed name, as the stored line below shows.
    await typeIn(page, 'name', '手写名称')
    await typeIn(page, 'count', '3')
    await confirm(page)
    const sent = tp.server.last('POST', '/after-sale/material/query').body
    expect(sent).toEqual({ criteria: { keyword: ' ', code: '100207' }, order: { direction: 'ASC', property: 'id' }, pageIndex: 1, pageSize: 10 })
    // Batch, `isPaid` and `major` were never typed, so these are the page's start values. The
    // count stays the input's text, '3', not a number.
    expect(tp.stored.get('materialData')).toEqual({
      materialCode: '100207', materialName: '空调滤芯', materialSpecs: 'KT-1', batchNo: '1', materialCount: '3', isPaid: 'Manufacturer', major: 'NO',
    })
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('the keyboard look-up fills name and 规格; an unknown code changes nothing', async () => {
    platform()
    const page = await mountPage('pages/home/addmaterial')
    await typeIn(page, 'code', '999')
    // Enter alone starts the look-up; the submit button is not involved in this test.
    await input(page, 'code').trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(value(page, 'name')).toBe('')
    await typeIn(page, 'code', '100207')
    await input(page, 'code').trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect([value(page, 'name'), value(page, 'specs')]).toEqual(['空调滤芯', 'KT-1'])
  })

  it.each([
    ['an unknown code clears code, name and 规格', '999', '未查询到该编码！'],
    ['an empty code is not looked up', '', '未查询到该编码！'],
  ])('%s and writes nothing', async (_, code, toast) => {
    const tp = platform()
    const page = await mountPage('pages/home/addmaterial')
    await typeIn(page, 'name', 'x')
    await typeIn(page, 'code', code)
    // The count is filled so that the code is what stops the line.
    await typeIn(page, 'count', '1')
    await confirm(page)
    expect(tp.toasts).toEqual([{ title: toast, type: 'info' }])
    expect([value(page, 'code'), value(page, 'name')]).toEqual(['', ''])
    expect(tp.stored.has('materialData')).toBe(false)
    // '999' costs one request, while the empty code is refused before the server is asked.
    expect(tp.server.requestsTo('POST', '/after-sale/material/query')).toHaveLength(code ? 1 : 0)
  })

  it('a scanned identity code sets the batch from its third field and looks up its second', async () => {
    const tp = platform()
    // Split at the slashes, the first scan gives P01, 100207 and B2024. The second has no third
    // field, so it must clear the batch left by the first.
    tp.scans.push('https://x.example/q?id=P01/100207/B2024', 'id=P01/100207')
    const page = await mountPage('pages/home/addmaterial')
    await page.wrapper.find('.material-code__scan').trigger('click')
    await flushPromises()
    expect([value(page, 'code'), value(page, 'batch')]).toEqual(['100207', 'B2024'])
    await page.wrapper.find('.material-code__scan').trigger('click')
    await flushPromises()
    expect(value(page, 'batch')).toBe('')
    // With the count filled and the code found, the empty batch is what holds the line back.
    await typeIn(page, 'count', '1')
    await confirm(page)
    expect(page.wrapper.find('[data-row="batch"]').text()).toContain('必填')
    expect(tp.stored.has('materialData')).toBe(false)
  })

  it('an empty quantity is marked and nothing written; a remark travels when typed', async () => {
    const tp = platform()
    const page = await mountPage('pages/home/addmaterial')
    await typeIn(page, 'code', '100207')
    await confirm(page)
    expect(page.wrapper.find('[data-row="count"]').text()).toContain('必填')
    expect(tp.stored.has('materialData')).toBe(false)
    // The same page goes on after the refusal: filling the marked row is enough for the next
    // submit to store the line.
    await typeIn(page, 'count', '2')
    await typeIn(page, 'remark', '旧件已回收')
    await confirm(page)
    expect(tp.stored.get('materialData')).toMatchObject({ remark: '旧件已回收', materialCount: '2' })
  })
})
