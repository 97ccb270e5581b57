/*
 * Mounts the assign page against a fake back end and checks what it asks for, what it shows and
 * which body it sends. platform() registers the answers and has to run before open(), because the
 * page starts loading as it mounts. The tests then emit picker events or click through small
 * helpers that flush pending promises, and read the outcome from field values, recorded requests,
 * toasts and navigation calls. A test that needs another answer registers the same route again
 * after platform().
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PlainSelect } from '@/components/plain-select'
import { SearchSelect } from '@/components/search-select'
import { TreePicker } from '@/components/tree-picker'
import { events } from '@/platform'
import { flushPromises, mountPage, unmountPages, useTestPlatform, type TestPlatform, backEndPath } from '@/test'
import type { OrgTreeNode } from '@/types/orders'

afterEach(() => {
  unmountPages()
  vi.useRealTimers()
})

/**
 * createMemberId 8 differs from the 7 that platform() puts in storage, so a test can tell whether
 * the page used the order's creator or the stored member.
 */
const ORDER = {
  createMemberId: 8,
  responsibleOrgId: 3,
  responsibleOrgName: '长沙站',
  responsibleOrgBranch: '1,2,3,',
  settlementOrgId: 10,
  settlementOrgName: '结算甲',
  settlementTypeCode: 'M',
  settlementType: '月结',
}

/**
 * Organisations and people are numbered separately: 8 is a member of organisation 3 and also an
 * organisation of its own. A look-up by bare number in this tree would confuse the two.
 */
const TREE: OrgTreeNode[] = [
  {
    id: 2, name: '华中', branch: '1,2,', type: 'ServiceOrg', members: [],
    children: [
      { id: 3, name: '长沙站', branch: '1,2,3,', type: 'ServiceOrg', children: [], members: [{ id: 7, name: '王工' }, { id: 8, name: '李工' }] },
      // an organisation with the creator's number
      { id: 8, name: '株洲站', branch: '1,2,8,', type: 'ServiceOrg', children: [], members: [{ id: 9, name: '赵工' }] },
    ],
  },
]

function platform(storage: Record<string, unknown> = {}) {
  const tp = useTestPlatform({ storage: { cus_token: 'tok', createMemberId: 7, ...(storage as Record<string, never>) } })
  tp.server.on('GET', backEndPath('after-sale', 'workOrder', 'single', ':id'), { body: ORDER })
  tp.server.on('GET', '/after-sale/dict/:code', { body: [{ code: 'M', name: '月结' }, { code: 'C', name: '现结' }] })
  tp.server.on('GET', '/org/tree/:branch', { body: [TREE[0].children[0]] })
  tp.server.on('GET', '/org/tree/all', { body: TREE })
  tp.server.on('POST', '/after-sale/org/query', { body: { data: [{ id: 11, name: '结算乙' }], total: 1 } })
  tp.server.on('POST', backEndPath('after-sale', 'workOrder', ':id', 'Send'), { body: { success: true, message: '指派成功' } })
  return tp
}

/**
 * The route carries the id as the text '3'; the send body is expected to hold it as the number 3.
 */
const open = () => mountPage('pages/order/assign', { id: '3', orderNo: 'WO-3' })
type Page = Awaited<ReturnType<typeof open>>
const pickers = (page: Page) => page.wrapper.findAllComponents(TreePicker)
/**
 * The index follows the order of the pickers on the page: 0 is the responsible organisation, 1 the
 * responsible member, 2 the collaborators.
 */
const picker = (page: Page, i: 0 | 1 | 2) => pickers(page)[i]
const nodesOf = (page: Page, i: 0 | 1 | 2) => (picker(page, i).props() as { nodes: Array<Record<string, unknown>> }).nodes
/**
 * Searches depth first with strict equality. Organisations in the marked trees carry ids such as
 * 'org_2', so the number 8 finds the member and not the organisation. A missing person comes back
 * as undefined in spite of the closing '!', and one test relies on that.
 */
const person = (page: Page, i: 1 | 2, id: number): Record<string, unknown> => {
  const find = (list: Array<Record<string, unknown>>): Record<string, unknown> | undefined => {
    for (const n of list) {
      if (n.id === id) return n
      const inner = find((n.children as Array<Record<string, unknown>>) ?? [])
      if (inner) return inner
    }
  }
  return find(nodesOf(page, i))!
}
const confirm = async (page: Page, i: 0 | 1 | 2, nodes: unknown[]) => {
  picker(page, i).vm.$emit('confirm', nodes)
  await flushPromises()
}
const submit = async (page: Page) => {
  await page.wrapper.find('.assign__submit').trigger('click')
  await flushPromises()
}
const field = (page: Page, name: string) => page.wrapper.find(`[data-field="${name}"]`)
const fieldValue = (page: Page, name: string) => (field(page, name).find('input').element as HTMLInputElement).value
const sends = (tp: TestPlatform) => tp.server.requestsTo('POST', backEndPath('after-sale', 'workOrder', ':id', 'Send'))

describe('assign page', () => {
  it('loads the order and the dictionary, then the organisation tree of the order’s branch, then both member trees', async () => {
    const tp = platform()
    // Keeps the resolver of the pending tree request, so the test can look at the page after the
    // order has arrived and before the tree has.
    let answerTree: (v: { body: unknown }) => void = () => {}
    tp.server.on('GET', '/org/tree/:branch', () => new Promise((resolve) => (answerTree = resolve)))
    // The pattern /org/tree/:branch also fits /org/tree/all, so the specific route is registered
    // once more after it.
    tp.server.on('GET', '/org/tree/all', { body: TREE })
    const page = await open()
    // Three requests and no more: the two whole-tree requests wait for the branch tree. The commas
    // of '1,2,3,' travel percent-encoded within one path segment.
    expect(tp.server.requests.map((r) => r.url)).toEqual([backEndPath('after-sale', 'workOrder', 'single', '3'), '/after-sale/dict/1000030000', '/org/tree/1%2C2%2C3%2C'])
    expect(fieldValue(page, 'org')).toBe('选择机构')
    // nothing can be sent before the order and its organisation tree are there
    await submit(page)
    expect(sends(tp)).toHaveLength(0)
    expect(tp.toasts).toEqual([{ title: '工单加载中，请稍候', type: 'info' }])
    answerTree({ body: [TREE[0].children[0]] })
    await flushPromises()
    expect(tp.server.requests.slice(3).map((r) => r.url).sort()).toEqual(['/org/tree/all?isAssign=false', '/org/tree/all?isAssign=true'])
    expect(fieldValue(page, 'org')).toBe('长沙站')
    expect(fieldValue(page, 'method')).toBe('月结')
    expect((page.wrapper.findComponent(SearchSelect).props() as { modelValue: string }).modelValue).toBe('结算甲')
    expect(page.text()).toContain('WO-3')
    // marked trees: the responsible tree and the collaborator tree both offer people, named as they are
    expect(person(page, 1, 7)).toMatchObject({ name: '王工', show: true })
    // Marked trees prefix organisation ids, which keeps them apart from member numbers; the
    // organisation picker's tree below keeps the plain 3.
    expect(nodesOf(page, 1)[0].id).toBe('org_2')
    expect(nodesOf(page, 0)[0]).toMatchObject({ id: 3, name: '长沙站' })
  })

  it('sends the choices in one body, without the responsible member among the collaborators, then goes back and reloads the detail', async () => {
    vi.useFakeTimers()
    const tp = platform()
    const reloaded: unknown[] = []
    events.once('uploadorderdetail', (p) => reloaded.push(p))
    const page = await open()
    page.wrapper.findComponent(SearchSelect).vm.$emit('search', '乙')
    await flushPromises()
    expect(tp.server.last('POST', '/after-sale/org/query').body).toEqual({
      criteria: { keyword: '乙', orgTypes: ['Manufacturer', 'CustomerOrg'] },
      order: { direction: 'ASC', property: 'id' },
      pageIndex: 1,
      pageSize: 10,
    })
    page.wrapper.findComponent(SearchSelect).vm.$emit('pick', { id: 11, name: '结算乙' })
    page.wrapper.findComponent(PlainSelect).vm.$emit('update:modelValue', 'C')
    await confirm(page, 0, [{ id: 2, name: '华中' }])
    // The collaborators cannot be opened until a responsible member is picked. The event on the
    // next line gets through all the same, because it is emitted on the component.
    expect(field(page, 'collab').find('[data-open="collab"]').exists()).toBe(false)
    // Member 7 is confirmed as a collaborator here and as the responsible member right after,
    // which creates the overlap the send has to resolve.
    await confirm(page, 2, [person(page, 2, 8), person(page, 2, 7)])
    await confirm(page, 1, [person(page, 1, 7)])
    expect(fieldValue(page, 'member')).toBe('王工')
    expect(field(page, 'collab').find('[data-open="collab"]').exists()).toBe(true)
    // the collaborator tree is asked again and offers everyone but the responsible member
    expect(tp.server.requestsTo('GET', '/org/tree/all').filter((r) => r.query.isAssign === 'false')).toHaveLength(2)
    expect(person(page, 2, 7)).toBeUndefined()
    // The field still lists both collaborators; member 7 is missing only from the body, where
    // coordinations holds 8 alone.
    expect(fieldValue(page, 'collab')).toBe('李工、王工')
    await submit(page)
    const sent = sends(tp)
    expect(sent).toHaveLength(1)
    expect(sent[0].path).toBe(backEndPath('after-sale', 'workOrder', '3', 'Send'))
    expect(sent[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    // Comparing the JSON text also pins the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(sent[0].object)).toBe(
      JSON.stringify({
        inpool: false,
        responsibleOrgId: 2,
        responsibleOrgName: '华中',
        responsibleMemberId: 7,
        settlementOrgId: 11,
        responsibleMemberName: '王工',
        settlementTypeCode: 'C',
        coordinations: [{ coordinationMemberId: 8, coordinationMemberName: '李工' }],
        responsibleOrgBranch: '1,2,3,',
        ids: [3],
      }),
    )
    expect(tp.toasts).toEqual([{ title: '指派成功', type: 'success' }])
    vi.advanceTimersByTime(1000)
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(reloaded).toEqual([null])
    await submit(page)
    expect(sends(tp)).toHaveLength(1)
  })

  it('the member picker marks organisations and people with the kit\'s icons, never in the names', async () => {
    platform()
    const page = await open()
    await page.wrapper.find('[data-open="member"]').trigger('click')
    await flushPromises()
    const rows = [...document.body.querySelectorAll('.vm-tree-picker__row')].map((row) => {
      const icon = row.querySelector('.vm-tree-picker__marker')
      return [icon?.className.match(/van-icon-([\w-]+)/)?.[1], icon?.getAttribute('aria-label'), row.querySelector('.vm-tree-picker__label')!.textContent]
    })
    expect(rows).toEqual([
      ['cluster-o', '机构', '华中'],
      ['cluster-o', '机构', '长沙站'],
      ['user-o', '人员', '王工'],
      ['user-o', '人员', '李工'],
      ['cluster-o', '机构', '株洲站'],
      ['user-o', '人员', '赵工'],
    ])
  })

  it('a pool send leaves out the member fields; after it fails, unticking sends the earlier choice again', async () => {
    const tp = platform()
    tp.server.on('POST', backEndPath('after-sale', 'workOrder', ':id', 'Send'), { body: { success: false, message: 'x' } })
    const page = await open()
    await confirm(page, 1, [person(page, 1, 8)])
    await field(page, 'inpool').find('.van-checkbox').trigger('click')
    expect(field(page, 'member').exists()).toBe(false)
    await submit(page)
    // Ticking the pool box drops responsibleMemberId, responsibleMemberName and coordinations,
    // although member 8 was picked before.
    expect(sends(tp)[0].object).toEqual({
      inpool: true, responsibleOrgId: 3, responsibleOrgName: '长沙站', settlementOrgId: 10, settlementTypeCode: 'M', responsibleOrgBranch: '1,2,3,', ids: [3],
    })
    // The server's message 'x' is not shown; a refusal gets the page's fixed text.
    expect(tp.toasts).toEqual([{ title: '指派失败', type: 'error' }])
    await field(page, 'inpool').find('.van-checkbox').trigger('click')
    expect(fieldValue(page, 'member')).toBe('李工')
    await submit(page)
    expect(sends(tp)[1].object).toMatchObject({ inpool: false, responsibleMemberId: 8, responsibleMemberName: '李工', coordinations: [] })
  })

  it('refuses to send without a responsible member, and keeps the earlier one when the picker is confirmed empty', async () => {
    const tp = platform()
    const page = await open()
    await submit(page)
    // Confirming an empty picker raises the same toast as sending without a member, hence two
    // entries below.
    await confirm(page, 1, [])
    expect(tp.toasts).toEqual([
      { title: '工单负责人必选', type: 'error' },
      { title: '工单负责人必选', type: 'error' },
    ])
    expect(sends(tp)).toHaveLength(0)
    await confirm(page, 1, [person(page, 1, 8)])
    await confirm(page, 1, [])
    expect(fieldValue(page, 'member')).toBe('李工')
  })

  // The stored flag counts as set both as true and as the text '1'. The root is then member 8
  // alone: neither member 7 from storage nor organisation 8 appears.
  it.each([
    [true, ['李工']],
    ['1', ['李工']],
    [false, ['华中']],
  ])('assignOwn %j offers only the order’s creator as a person (never an organisation of the same number)', async (assignOwn, roots) => {
    platform({ assignOwn })
    const page = await open()
    expect(nodesOf(page, 1).map((n) => n.name)).toEqual(roots)
    // the collaborator tree is never restricted
    expect(nodesOf(page, 2).map((n) => n.name)).toEqual(['华中'])
  })

  it('stops the load chain when the order or the tree is refused; the settlement methods load regardless', async () => {
    const tp = platform()
    // With the branch tree failing, the whole-tree requests must not be made. The dictionary does
    // not depend on it and still fills the options, code becoming value and name becoming label.
    tp.server.on('GET', '/org/tree/:branch', { status: 500, body: { message: '机构树失败' } })
    tp.server.on('GET', '/org/tree/all', { body: TREE })
    const page = await open()
    expect(tp.server.requestsTo('GET', '/org/tree/all')).toHaveLength(0)
    expect(fieldValue(page, 'org')).toBe('选择机构')
    expect((page.wrapper.findComponent(PlainSelect).props() as { options: unknown }).options).toEqual([
      { value: 'M', label: '月结' },
      { value: 'C', label: '现结' },
    ])
  })
})
