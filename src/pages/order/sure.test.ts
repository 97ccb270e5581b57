/*
 * Checks the completion confirmation page in its two views: the form that is submitted here, and
 * the signature view that shows a QR code instead. The stubbed order prefills the contact, photos
 * are handed over through the upload list's update event, and submitting posts them with a score
 * and an optional opinion. Missing or unfinished photos and empty contact fields stop the request
 * before it is sent. After a success the page holds further taps, announces the reload and goes
 * back a second later; after a failure it can be submitted again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/app/config'
import { UploadList, type UploadEntry } from '@/components/upload-list'
import { events } from '@/platform'
import { flushPromises, mountPage, unmountPages, useTestPlatform, type TestPlatform, backEndPath } from '@/test'

afterEach(() => {
  unmountPages()
  vi.useRealTimers()
})

/**
 * Only name and path reach the request; key, status and the blob url stay on the page. done(1) is
 * sent as IMG_1.jpg with upload/1.jpg.
 */
const done = (n: number): UploadEntry => ({ key: `k${n}`, name: `IMG_${n}.jpg`, status: 'done', path: `upload/${n}.jpg`, url: `blob:x/IMG_${n}.jpg` })

/**
 * An argument replaces the whole default order instead of merging with it, so platform({}) answers
 * with nothing but the id.
 */
function platform(order: Record<string, unknown> = { customerContact: '张三', customerContactTel: '13800000000', license: '湘A12345', description: '空调不制冷' }) {
  const tp = useTestPlatform({ storage: { cus_token: 'tok' } })
  tp.server.on('GET', backEndPath('after-sale', 'workOrder', ':id'), { body: { id: 42, ...order } })
  tp.server.on('POST', backEndPath('after-sale', 'workOrder', ':id', 'CompleteConfirm'), { body: { success: 1, message: '上传成功' } })
  return tp
}
const open = () => mountPage('pages/order/sure', { id: '42' })
type Page = Awaited<ReturnType<typeof open>>
/**
 * Each call hands over the complete list, replacing the photos set before.
 */
const setPhotos = async (page: Page, entries: UploadEntry[]) => {
  page.wrapper.findComponent(UploadList).vm.$emit('update:modelValue', entries)
  await flushPromises()
}
const submit = async (page: Page) => {
  await page.wrapper.find('.sure__submit').trigger('click')
  await flushPromises()
}
const sent = (tp: TestPlatform) => tp.server.requestsTo('POST', backEndPath('after-sale', 'workOrder', ':id', 'CompleteConfirm'))

describe('completion confirmation', () => {
  it('sends the prefilled contact, the score of five stars and every stored photo, then goes back and reloads the detail', async () => {
    // Holds the delayed step back until the clock is advanced by hand.
    vi.useFakeTimers()
    const tp = platform()
    const reloaded: unknown[] = []
    events.once('uploadorderdetail', (p) => reloaded.push(p))
    const page = await open()
    await setPhotos(page, [done(1), done(2)])
    await submit(page)
    expect(sent(tp)).toHaveLength(1)
    expect(sent(tp)[0].path).toBe(backEndPath('after-sale', 'workOrder', '42', 'CompleteConfirm'))
    expect(sent(tp)[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    // never typed in: no opinion key at all
    expect(sent(tp)[0].object).toEqual({
      customerContact: '张三',
      customerContactTel: '13800000000',
      score: 10,
      appFiles: [{ name: 'IMG_1.jpg', path: 'upload/1.jpg' }, { name: 'IMG_2.jpg', path: 'upload/2.jpg' }],
    })
    expect(tp.toasts).toEqual([{ title: '上传成功', type: 'success' }])
    vi.advanceTimersByTime(1000)
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(reloaded).toEqual([null])
    await submit(page)
    // Still one request: the tap after a success was ignored.
    expect(sent(tp)).toHaveLength(1)
  })

  it('three stars score 6, a typed opinion travels, and a second try after a failure sends the same', async () => {
    const tp = platform()
    // Replaces the successful answer registered by platform().
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', ':id', 'CompleteConfirm'), { body: { success: false, message: 'x' } })
    const page = await open()
    // Index 2 is the third star, and a star counts two points: 3 stars give 6, while the untouched
    // five give 10.
    await page.wrapper.findAll('[data-field="rate"] input')[2].setValue(true)
    await page.wrapper.find('[data-field="opinion"]').setValue('满意')
    await setPhotos(page, [done(1)])
    await submit(page)
    await submit(page)
    // The answer's message "x" is not shown; the page uses its own text for a refusal.
    expect(tp.toasts).toEqual([
      { title: '保存失败', type: 'error' },
      { title: '保存失败', type: 'error' },
    ])
    // Both attempts must carry the same score and opinion, so a failure may not reset the form.
    expect(sent(tp).map((r) => r.object)).toEqual([1, 2].map(() => expect.objectContaining({ score: 6, opinion: '满意' })))
  })

  // An upload in progress blocks sending even beside a stored photo, with a hint to wait. A failed
  // one counts as no photo, so alone it gives the same error as an empty list.
  it.each([
    ['no photo', [], [{ title: '请上传图片', type: 'error' }]],
    ['a photo still uploading', [done(1), { key: 'k2', name: 'b.jpg', status: 'uploading' as const }], [{ title: '图片上传中，请稍候', type: 'info' }]],
    ['only a failed photo', [{ key: 'k2', name: 'b.jpg', status: 'failed' as const }], [{ title: '请上传图片', type: 'error' }]],
  ])('refuses to send with %s', async (_n, photos, toasts) => {
    const tp = platform()
    const page = await open()
    await setPhotos(page, photos)
    await submit(page)
    expect(sent(tp)).toHaveLength(0)
    expect(tp.toasts).toEqual(toasts)
  })

  it('draws the add tile and each photo 160 by 160', async () => {
    platform()
    const page = await open()
    await setPhotos(page, [done(1)])
    // One photo and the add tile make two elements, and both must have the same size.
    expect(page.wrapper.findAll('.van-uploader__preview-image, .van-uploader__upload').map((t) => t.attributes('style'))).toEqual([
      'width: 160px; height: 160px;',
      'width: 160px; height: 160px;',
    ])
  })

  it('sends the stored photos only, leaving out a failed one', async () => {
    const tp = platform()
    const page = await open()
    await setPhotos(page, [done(1), { key: 'k2', name: 'b.jpg', status: 'failed' }, done(3)])
    await submit(page)
    // A failed photo beside stored ones doesn't block the request; the rest keep their order.
    expect((sent(tp)[0].object as { appFiles: unknown[] }).appFiles).toEqual([
      { name: 'IMG_1.jpg', path: 'upload/1.jpg' },
      { name: 'IMG_3.jpg', path: 'upload/3.jpg' },
    ])
  })

  it('an empty contact or phone shows "必填" under its field and sends nothing', async () => {
    const tp = platform({ customerContact: '', customerContactTel: '' })
    const page = await open()
    // With a stored photo in place, only the empty fields can be what stops the request.
    await setPhotos(page, [done(1)])
    await submit(page)
    expect(sent(tp)).toHaveLength(0)
    // The two messages belong to contact and phone, so both are checked in one go rather than
    // stopping at the first.
    expect(page.wrapper.findAll('.van-field__error-message').map((e) => e.text())).toEqual(['必填', '必填'])
    expect(tp.toasts).toEqual([])
  })

  it('the signature view shows the QR code of the confirmation address and the order’s licence and description, without a button', async () => {
    const tp = platform()
    const page = await open()
    await import('qrcode') // loaded once, so the page's own import settles with the promises below
    await page.wrapper.find('[data-mode="sign"]').trigger('click')
    // The code appears only after a chain of promises (the import, then the drawing), which one
    // flush may not get through.
    for (let i = 0; i < 5; i++) await flushPromises()
    // The address is read from the attribute as plain text, so the image needn't be decoded.
    expect(page.wrapper.find('[data-qr]').attributes('data-qr')).toBe(`${settings.webPath}/#/customer/confirm/actual?id=42`)
    expect(page.wrapper.find('[data-qr]').attributes('src')).toMatch(/^data:image\/svg\+xml/)
    expect(page.text()).toContain('请用户扫码完成确认')
    expect(page.text()).toContain('车牌号: 湘A12345')
    expect(page.text()).toContain('情况描述: 空调不制冷')
    expect(page.wrapper.find('.sure__submit').exists()).toBe(false)
    expect(tp.server.requestsTo('POST', backEndPath('after-sale', 'workOrder', ':id', 'CompleteConfirm'))).toHaveLength(0)
    // Installs a second platform whose order has neither licence nor description; the page opened
    // next reads from it.
    platform({})
    const bare = await open()
    await bare.wrapper.find('[data-mode="sign"]').trigger('click')
    await flushPromises()
    // Without a value the label has to go as well, not stand there with nothing after it.
    expect(bare.text()).not.toContain('车牌号')
    expect(bare.text()).not.toContain('情况描述')
  })
})
