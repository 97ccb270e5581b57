/*
 * Runs the upload list against the test platform: pictures pushed to tp.picks are there for the
 * picker, tp.uploads records what was sent, and tp.server sets the answers. The host keeps the
 * entries in a ref and writes each update back, as a page with v-model would. An entry goes from
 * uploading to done or failed, so the cases flush promises before they read a settled state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { flushPromises, useTestPlatform, type TestPlatform } from '@/test'
import type { PickedFile } from '@/platform'
import { storedFiles, uploadsPending, type UploadEntry } from '@/common/uploads'
import UploadList from './UploadList.vue'

let tp: TestPlatform
// tp is set anew before each case, so helpers that read it, such as heldUploads, have to be called
// inside a case.
beforeEach(() => {
  tp = useTestPlatform({ storage: { cus_token: 'tok' } })
})

const picture = (name: string): PickedFile => ({ path: `file:///pictures/${name}`, name, blob: new Blob(['x']) })

/**
 * Attached to the document because isVisible, used on the add tile, needs the element to be in the
 * DOM.
 */
function host(props: { maxCount?: number; disabled?: boolean } = {}, start: UploadEntry[] = []) {
  const entries = ref<UploadEntry[]>(start)
  const wrapper = mount(
    defineComponent(() => () => h(UploadList, { ...props, modelValue: entries.value, 'onUpdate:modelValue': (v: UploadEntry[]) => (entries.value = v) })),
    { attachTo: document.body },
  )
  // The pick and the start of the uploads run in promises after the click, so entries can be read
  // only after the flush.
  const add = async () => {
    await wrapper.find('.van-uploader__upload').trigger('click')
    await flushPromises()
  }
  const tiles = () => wrapper.findAll('.van-uploader__preview')
  return { wrapper, entries, add, tiles }
}

/** an upload answer held back until the test lets it through */
function heldUploads() {
  // Holds one resolve function per request, in the order of the requests, so answers[1] settles
  // the second upload. The route must be set before a picture is added.
  const waiting: ((answer: { status?: number; body: unknown }) => void)[] = []
  tp.server.on('POST', '/file/upload', () => new Promise((resolve) => waiting.push(resolve)))
  return waiting
}

describe('UploadList', () => {
  it('uploads each picture the moment it is added; each answer lands on its own entry, in any order', async () => {
    const answers = heldUploads()
    tp.picks.push([picture('a.jpg'), picture('b.jpg')])
    const { entries, add, tiles } = host()
    await add()
    expect(tp.uploads.map((u) => u.file.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(tp.uploads[0].url).toMatch(/\/file\/upload$/)
    expect(entries.value.map((e) => [e.name, e.status, e.url])).toEqual([
      ['a.jpg', 'uploading', 'file:///pictures/a.jpg'],
      ['b.jpg', 'uploading', 'file:///pictures/b.jpg'],
    ])
    expect(uploadsPending(entries.value)).toBe(true)
    expect(tiles()).toHaveLength(2)

    // The second upload is answered first. If answers were matched by arrival, a.jpg would end up
    // with b-stored.jpg.
    answers[1]({ body: { success: true, object: 'upload/b-stored.jpg' } })
    answers[0]({ body: { success: true, object: 'upload/a-stored.jpg' } })
    await flushPromises()
    expect(uploadsPending(entries.value)).toBe(false)
    expect(storedFiles(entries.value)).toEqual([
      { name: 'a.jpg', path: 'upload/a-stored.jpg' },
      { name: 'b.jpg', path: 'upload/b-stored.jpg' },
    ])
  })

  // A refusal in the body, a 500 and a status of 0 must all end in the same failed state, with
  // nothing in storedFiles.
  it.each([
    ['a refused command', { body: { success: false, message: '类型不支持' } }],
    ['an error status', { status: 500, body: { message: '服务异常' } }],
    ['no connection', { status: 0, body: undefined }],
  ])('%s shows the picture as failed, never as stored; a tap on it uploads it again', async (_case, answer) => {
    tp.server.on('POST', '/file/upload', answer)
    tp.picks.push([picture('a.jpg')])
    const { entries, add, tiles, wrapper } = host()
    await add()
    expect(entries.value[0].status).toBe('failed')
    expect(storedFiles(entries.value)).toEqual([])
    expect(wrapper.text()).toContain('上传失败')

    tp.server.on('POST', '/file/upload', { body: { success: true, object: 'upload/again.jpg' } })
    await tiles()[0].trigger('click')
    await flushPromises()
    // Two requests but still one entry: the second try updates the failed entry and adds no other.
    expect(tp.uploads).toHaveLength(2)
    expect(entries.value.map((e) => [e.status, e.path])).toEqual([['done', 'upload/again.jpg']])
  })

  it('removing a picture drops it; an answer for a removed picture does not bring it back', async () => {
    const answers = heldUploads()
    tp.picks.push([picture('a.jpg'), picture('b.jpg')])
    const { entries, add, tiles } = host()
    await add()
    answers[0]({ body: { success: true, object: 'upload/a.jpg' } })
    await flushPromises()
    // a is already done when it is removed, while b is still waiting for its answer when the list
    // is emptied below, so both states of a dropped entry are covered.
    await tiles()[0].find('.van-uploader__preview-delete').trigger('click')
    expect(entries.value.map((e) => e.name)).toEqual(['b.jpg'])
    // the page empties its list while b still uploads
    entries.value = []
    // Lets the parent render the empty list before the answer for b arrives; the late answer then
    // finds no entry to update.
    await flushPromises()
    answers[1]({ body: { success: true, object: 'upload/b.jpg' } })
    await flushPromises()
    expect(entries.value).toEqual([])
  })

  it('asks for no more pictures than there is room for, and hides the add tile when full', async () => {
    tp.picks.push([picture('a.jpg'), picture('b.jpg'), picture('c.jpg')])
    const { entries, add, wrapper } = host({ maxCount: 2 })
    await add()
    expect(entries.value.map((e) => e.name)).toEqual(['a.jpg', 'b.jpg'])
    // The tile is hidden, not taken out: find still has to match it for isVisible to give false.
    expect(wrapper.find('.van-uploader__upload').isVisible()).toBe(false)
  })

  it('a cancelled pick adds nothing; a disabled list neither picks nor removes', async () => {
    const { entries, add } = host()
    // Nothing has been pushed to tp.picks at this point, which stands for a pick the user cancels.
    await add()
    expect(entries.value).toEqual([])

    const done: UploadEntry = { key: 'k', name: 'a.jpg', status: 'done', path: 'upload/a.jpg', url: 'file:///a.jpg' }
    // Without a picture waiting, an empty tp.uploads would prove nothing about the disabled list.
    tp.picks.push([picture('b.jpg')])
    const locked = host({ disabled: true }, [done])
    await locked.add()
    expect(locked.wrapper.find('.van-uploader__preview-delete').exists()).toBe(false)
    expect(tp.uploads).toEqual([])
    expect(locked.entries.value).toEqual([done])
  })
})
