import { afterEach, describe, expect, it, vi } from 'vitest'
import { TreePicker } from '@/components/tree-picker'
import { events } from '@/platform'
import { flushPromises, mountPage, unmountPages, useTestPlatform, type TestPlatform, backEndPath } from '@/test'
import type { OrgTreeNode } from '@/types/orders'

afterEach(() => {
  unmountPages()
  vi.useRealTimers()
})

/**
 * responsibleMemberName differs from the name of the member flagged with responsible: 1, so the
 * first test shows that the page takes the flagged one.
 */
const SINGLE = {
  responsibleOrgId: 3,
  responsibleOrgName: '长沙站',
  responsibleOrgBranch: '1,2,3,',
  responsibleMemberName: '旧名',
  serviceMembers: [
    { id: 8, name: '李工', responsible: 0 },
    { id: 7, name: '王工', responsible: 1 },
    { id: 9, name: '赵工', responsible: 0 },
  ],
}
/**
 * Members 7, 8 and 9 already serve on the order, which leaves 10 in the station and 11 in its
 * sub-organisation to choose from.
 */
const TREE: OrgTreeNode[] = [
  {
    id: 3, name: '长沙站', branch: '1,2,3,', type: 'ServiceOrg',
    children: [{ id: 5, name: '一队', branch: '1,2,3,5,', type: 'ServiceOrg', children: [], members: [{ id: 11, name: '孙工' }] }],
    members: [{ id: 7, name: '王工' }, { id: 8, name: '李工' }, { id: 9, name: '赵工' }, { id: 10, name: '钱工' }],
  },
]

function platform(single: object = SINGLE) {
  const tp = useTestPlatform({ storage: { cus_token: 'tok' } })
  tp.server.on('GET', backEndPath('after-sale', 'workOrder', 'single', ':id'), { body: single })
  tp.server.on('GET', '/org/tree/all', { body: TREE })
  tp.server.on('POST', backEndPath('after-sale', 'workOrder', 'coordination', ':id'), { body: { success: true } })
  return tp
}
const open = () => mountPage('pages/order/addcol', { id: '3' })
type Page = Awaited<ReturnType<typeof open>>
const nodes = (page: Page) => (page.wrapper.findComponent(TreePicker).props() as { nodes: Array<{ id: unknown; name: string; children?: unknown[] }> }).nodes
const confirm = async (page: Page, chosen: unknown[]) => {
  page.wrapper.findComponent(TreePicker).vm.$emit('confirm', chosen)
  await flushPromises()
}
const submit = async (page: Page) => {
  await page.wrapper.find('.addcol__submit').trigger('click')
  await flushPromises()
}
const sent = (tp: TestPlatform) => tp.server.requestsTo('POST', backEndPath('after-sale', 'workOrder', 'coordination', ':id'))

describe('collaborators page', () => {
  it('shows the order’s people and offers only members who do not serve on it yet, sub-organisations first', async () => {
    const tp = platform()
    const page = await open()
    expect(tp.server.requests.map((r) => r.url)).toEqual([backEndPath('after-sale', 'workOrder', 'single', '3'), '/org/tree/all?isAssign=false'])
    expect(page.wrapper.find('[data-field="org"]').text()).toBe('长沙站')
    expect(page.wrapper.find('[data-field="responsible"]').text()).toBe('王工')
    expect(page.wrapper.find('[data-field="others"]').text()).toBe('李工、赵工')
    expect(nodes(page)[0].children!.map((n) => (n as { name: string }).name)).toEqual(['一队', '钱工'])
  })

  it('adds the chosen members by their names, then goes back and reloads the detail', async () => {
    vi.useFakeTimers()
    const tp = platform()
    const reloaded: unknown[] = []
    events.once('uploadorderdetail', (p) => reloaded.push(p))
    const page = await open()
    await confirm(page, [{ id: 10, name: '钱工' }, { id: 11, name: '孙工' }])
    expect((page.wrapper.find('[data-field="add"] input').element as HTMLInputElement).value).toBe('钱工、孙工')
    await submit(page)
    expect(sent(tp).map((r) => [r.path, r.body])).toEqual([
      [backEndPath('after-sale', 'workOrder', 'coordination', '3'), { coordinations: [{ coordinationMemberId: 10, coordinationMemberName: '钱工' }, { coordinationMemberId: 11, coordinationMemberName: '孙工' }] }],
    ])
    expect(tp.toasts).toEqual([{ title: '追加协同人成功！', type: 'success' }])
    vi.advanceTimersByTime(1000)
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(reloaded).toEqual([null])
    await submit(page)
    expect(sent(tp)).toHaveLength(1)
  })

  it('nobody chosen (also after an empty confirm) sends nothing; a refused add keeps the choice', async () => {
    const tp = platform()
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', 'coordination', ':id'), { body: { success: 1 } })
    const page = await open()
    await confirm(page, [{ id: 10, name: '钱工' }])
    await confirm(page, [])
    expect((page.wrapper.find('[data-field="add"] input').element as HTMLInputElement).value).toBe('')
    await submit(page)
    expect(tp.toasts).toEqual([{ title: '请选择协同人！', type: 'info' }])
    await confirm(page, [{ id: 10, name: '钱工' }])
    await submit(page)
    await submit(page)
    expect(tp.toasts.slice(1)).toEqual([
      { title: '追加协同人失败！', type: 'error' },
      { title: '追加协同人失败！', type: 'error' },
    ])
    expect(sent(tp)).toHaveLength(2)
  })

  it('an order that does not load asks for no tree', async () => {
    const tp = platform()
    tp.server.on('GET', backEndPath('after-sale', 'workOrder', 'single', ':id'), { status: 500, body: { message: '失败' } })
    await open()
    expect(tp.server.requestsTo('GET', '/org/tree/all')).toHaveLength(0)
  })
})
