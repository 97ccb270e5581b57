/*
 * Tests the page that reassigns a fault report to a service organisation chosen from a tree. The
 * pick helper works the tree picker through to its own confirm button, and confirm then presses
 * the button of the page. The node picked last decides the orgId sent, and the server's answer
 * decides whether an error toast or a success toast with a delayed return follows. The body is
 * emptied after each test because the picker is searched for in the whole document.
 */
import { afterEach, beforeAll, expect, it, vi } from 'vitest'
import { flushPromises, mountPage, unmountPages, useTestPlatform } from '@/test'
import { events } from '@/platform'

// compiled once here, not inside the first test's time
beforeAll(() => Promise.all([import('./reAssignreport.vue')]))

afterEach(() => {
  unmountPages()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Two levels: 上海站 (id 5) sits below 华东中心 (id 2), and its branch 1,2,5 extends the parent's 1,2.
 */
const TREE = [{ id: 2, name: '华东中心', branch: '1,2', type: 'ServiceOrg', children: [{ id: 5, name: '上海站', branch: '1,2,5', type: 'ServiceOrg', children: [] }] }]
const REASSIGN = '/after-sale/malfunctionOrder/reAssign/:id/:orgId'

function platform() {
  const tp = useTestPlatform({ storage: { cus_token: 'tok' } })
  tp.server.on('GET', '/org/tree/:branch', { body: TREE })
  return tp
}
async function pick(page: Awaited<ReturnType<typeof mountPage>>, label: string) {
  await page.wrapper.find('.reassign__org').trigger('click')
  await flushPromises()
  const rows = [...document.body.querySelectorAll<HTMLElement>('.vm-tree-picker__row')]
  const arrow = rows[0].querySelector<HTMLElement>('.vm-tree-picker__arrow')!
  // The first row is expanded only if the wanted label is not visible yet, so a tree that already
  // shows it is left as it is.
  if (!rows.some((r) => r.textContent?.includes(label))) arrow.click()
  // Expanding adds rows that the earlier list does not contain, so they are queried afresh after
  // this flush.
  await flushPromises()
  ;[...document.body.querySelectorAll<HTMLElement>('.vm-tree-picker__row')].find((r) => r.textContent?.includes(label))!.click()
  await flushPromises()
  document.body.querySelector<HTMLElement>('.vm-tree-picker__confirm')!.click()
  await flushPromises()
}
const confirm = (page: Awaited<ReturnType<typeof mountPage>>) => page.wrapper.find('.reassign__confirm').trigger('click').then(() => flushPromises())

it('refuses to send before a choice; a parent can be chosen; the second choice counts; success goes back and tells the detail', async () => {
  vi.useFakeTimers()
  const tp = platform()
  // It starts with the number 1, which is truthy but not true, to pin down the strict check. The
  // handler reads the variable per request, so assigning it later changes the reply.
  let answer: object = { success: 1 }
  tp.server.on('POST', REASSIGN, () => ({ body: answer }))
  const heard = vi.fn()
  events.once('uploaddetail', heard)
  const page = await mountPage('pages/home/reAssignreport', { id: 9, serviceOrgBranch: '1,2' })
  expect(tp.server.last('GET', '/org/tree/:branch').params).toEqual({ branch: '1,2' })
  expect(page.wrapper.find('.reassign__org input').element).toHaveProperty('value', '选择机构')
  await confirm(page)
  expect(tp.toasts.at(-1)).toMatchObject({ title: '机构必选', type: 'error' })

  // The child is chosen first and its parent second. An orgId of 2 in the requests shows that the
  // later choice replaced id 5 and that a node with children may be chosen.
  await pick(page, '上海站')
  await pick(page, '华东中心')
  expect(page.wrapper.find('.reassign__org input').element).toHaveProperty('value', '华东中心')
  await confirm(page)
  // only a true success counts
  expect(tp.toasts.at(-1)).toMatchObject({ title: '转派失败', type: 'error' })
  answer = { success: true }
  await confirm(page)
  // A press after the success must not send again: the three presses since the choice leave two
  // requests, one refused and one accepted.
  await confirm(page)
  expect(tp.server.requestsTo('POST', REASSIGN).map((r) => r.params)).toEqual([{ id: '9', orgId: '2' }, { id: '9', orgId: '2' }])
  expect(tp.toasts.at(-1)).toMatchObject({ title: '转派成功', type: 'success' })
  vi.advanceTimersByTime(1000)
  expect(tp.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  expect(heard).toHaveBeenCalledOnce()
})

// Without serviceOrgBranch there is no path to load a tree for. The empty request list covers the
// reassignment call as well, so the missing choice is caught before anything is sent.
it('without the report\'s organisation path loads no tree and says "机构必选"', async () => {
  const tp = platform()
  const page = await mountPage('pages/home/reAssignreport', { id: 9 })
  await confirm(page)
  expect(tp.server.requests).toEqual([])
  expect(tp.toasts.at(-1)).toMatchObject({ title: '机构必选', type: 'error' })
})

it('the choice field has its one arrow-down icon, and a tap on the arrow opens the tree too', async () => {
  platform()
  const page = await mountPage('pages/home/reAssignreport', { id: 7, serviceOrgBranch: '1,2' })
  await flushPromises()
  const icons = page.wrapper.findAll('.reassign__org .van-icon')
  // Each icon is reduced to the class that carries its name. The one-element result fixes both the
  // number of icons and which one it is.
  expect(icons.map((i) => i.classes().find((c) => c.startsWith('van-icon-') && c !== 'van-icon-'))).toEqual(['van-icon-arrow-down'])
  // The tap lands on the icon, not on the field, and still has to open the picker.
  await icons[0].trigger('click')
  await flushPromises()
  expect(document.body.querySelectorAll('.vm-tree-picker__row').length).toBeGreaterThan(0)
})
