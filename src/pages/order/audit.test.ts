/*
 * Drives the approval page through its decision buttons and remark field, and checks what reaches
 * the fake server, which toasts appear and whether the page goes back. Each test sets up its
 * answers with platform() before open() mounts the page, because the stored token and the PUT
 * handler belong to that platform. decide() then clicks and waits for the answer, and sent() reads
 * the recorded requests back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { flushPromises, mountPage, unmountPages, useTestPlatform } from '@/test'

afterEach(() => {
  unmountPages()
  // Two tests switch to fake timers, and the table test between them relies on the real ones.
  vi.useRealTimers()
})

function platform(answer: { status?: number; body?: unknown } = { body: { success: true } }) {
  const tp = useTestPlatform({ storage: { cus_token: 'tok' } })
  tp.server.on('PUT', '/after-sale/audit/:id', answer)
  return tp
}
const open = () => mountPage('pages/order/audit', { id: '41' })
type Page = Awaited<ReturnType<typeof open>>
const decide = async (page: Page, decision: 'Audited' | 'Back') => {
  await page.wrapper.find(`[data-decision="${decision}"]`).trigger('click')
  await flushPromises()
}
const typeRemark = (page: Page, text: string) => page.wrapper.find('textarea').setValue(text)
const sent = (tp: ReturnType<typeof platform>) => tp.server.requestsTo('PUT', '/after-sale/audit/:id')

describe('approval decision', () => {
  it('passes with an empty remark as JSON to the approval record, then goes back and reloads the detail', async () => {
    vi.useFakeTimers()
    const tp = platform()
    const posted: unknown[] = []
    events.once('uploadorderdetail', (p) => posted.push(p))
    const page = await open()
    await decide(page, 'Audited')
    expect(sent(tp).map((r) => [r.path, r.headers['Content-Type'], r.body])).toEqual([
      ['/after-sale/audit/41', 'application/json', { auditStatus: 'Audited', remark: '' }],
    ])
    expect(tp.toasts).toEqual([{ title: '审核成功', type: 'success' }])
    vi.advanceTimersByTime(1000)
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(posted).toEqual([null])
    // A click after success must not send a second decision, so the count stays at one.
    await decide(page, 'Back')
    expect(sent(tp)).toHaveLength(1)
  })

  it.each([
    ['', 0, [{ title: '备注必填', type: 'info' }]],
    ['  ', 1, [{ title: '审核成功', type: 'success' }]],
    ['超期原因不明', 1, [{ title: '审核成功', type: 'success' }]],
  ])('turning down with remark %j sends %i decision', async (remark, count, toasts) => {
    const tp = platform()
    const page = await open()
    await typeRemark(page, remark)
    await decide(page, 'Back')
    // An empty remark blocks turning down, but two spaces pass and are sent untrimmed as '  '.
    expect(sent(tp).map((r) => r.body)).toEqual(count ? [{ auditStatus: 'Back', remark }] : [])
    expect(tp.toasts).toEqual(toasts)
  })

  it('a decision not done says so and stays for another try; a refused call adds nothing of its own', async () => {
    vi.useFakeTimers()
    const tp = platform({ body: { success: false, message: 'x' } })
    const page = await open()
    await typeRemark(page, '再看看')
    await decide(page, 'Back')
    tp.server.on('PUT', '/after-sale/audit/:id', { status: 403, body: { message: '无权审核' } })
    await decide(page, 'Back')
    // Going back after success takes 1000 ms, so 2000 ms would reveal a wrongly started return.
    vi.advanceTimersByTime(2000)
    expect(tp.toasts.map((t) => t.title)).toEqual(['审核失败', '无权审核'])
    expect(sent(tp).map((r) => r.body)).toEqual([{ auditStatus: 'Back', remark: '再看看' }, { auditStatus: 'Back', remark: '再看看' }])
    expect(tp.navigation.calls).toEqual([])
  })
})
