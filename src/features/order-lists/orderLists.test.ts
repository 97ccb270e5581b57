/*
 * Checks the list declarations as plain data and functions, without mounting a page or sending a
 * request. The first table fixes what each list asks for when it opens; later ones change one
 * choice at a time and compare the whole criteria object. Strict equality matters there, because a
 * key that is absent, null or undefined means different things to the query. The last groups cover
 * the service options, the footer thresholds and who may edit or delete an order.
 */
import { describe, expect, it } from 'vitest'
import {
  bom,
  initialOrderListState,
  orderList,
  orderTabEvents,
  pond,
  productHistory,
  serviceOptions,
  settlement,
  showsFooter,
  toApproval,
  TODO_LISTS,
  visit,
  orderActions,
  type ListDeclaration,
  type OrderActor,
  type OrderListState,
} from './orderLists'

/**
 * Differs from the 3 used below for other members, so an id taken from the wrong place shows up in
 * the comparison.
 */
const ME = 7

/**
 * Evaluates the two functions of a declaration for a given state and puts the results beside the
 * fixed settings, so one comparison covers a list's opening behaviour. The shared type parameter
 * makes the compiler reject a state belonging to another list.
 */
function first<S>(list: ListDeclaration<S>, state: S) {
  return {
    criteria: list.criteria(state, ME),
    order: list.order(state),
    pageSize: list.pageSize,
    footer: list.footer,
    emptyText: list.emptyText,
    reloadOnShow: list.reloadOnShow,
    pullDown: list.pullDown,
  }
}

const desc = (property: string) => ({ property, direction: 'DESC' })
/**
 * All three keys carry the same id; the order list and the unfinished list are both expected to
 * send them together.
 */
const related = { responsibleMemberId: ME, createMemberId: ME, coordinationMemberId: ME }

describe('each list at open', () => {
  // After the name and the result come the expected criteria, order, page size, footer rule, empty
  // text, reload on show and pull-down. Settlements open with `{}` because no segment is tapped
  // yet, while visits already send `needReview` in that state.
  it.each([
    ['order list', first(orderList, initialOrderListState()), { keyword: '' }, desc('id'), 10, 'withRows', '暂无内容', true, true],
    ['order pool', first(pond, { keyword: '', productNo: '' }), { inPool: true, keyword: '' }, desc('id'), 10, 'overNine', '暂无工单', false, false],
    ['settlements', first(settlement, { segment: null }), {}, desc('createTime'), 10, 'overNine', '暂无内容', false, false],
    ['return visits', first(visit, { segment: null }), { needReview: true }, desc('lastUpdateTime'), 10, 'overNine', '暂无内容', false, false],
    ['unfinished', first(TODO_LISTS.uncomplete, {}), { ...related, isHomePage: true }, desc('id'), 10, 'overNine', '暂无工单', false, false],
    ['unassigned', first(TODO_LISTS.unassigned, {}), { status: 'Save', isHomePage: true }, desc('id'), 10, 'overNine', '暂无工单', false, false],
    [
      'awaiting quality',
      first(TODO_LISTS.unquality, {}),
      { status: 'Complete', needQuality: true, qualityMemberId: ME, isHomePage: true },
      desc('id'),
      10,
      'overNine',
      '暂无工单',
      false,
      false,
    ],
    ['awaiting close', first(TODO_LISTS.unclose, {}), { status: 'Return', isHomePage: true }, desc('createTime'), 100, 'overNine', '暂无工单', false, false],
    ['approvals', first(toApproval, { choice: null, me: ME }), { auditStatus: 'Wait' }, desc('id'), 10, 'overNine', '暂无内容', true, false],
    ['product history', first(productHistory, { productNo: 'P-9' }), { productNo: 'P-9' }, desc('id'), 10, 'overNine', '暂无内容', false, false],
    ['BOM', first(bom, { code: '100207' }), { keyword: '100207' }, { property: 'id', direction: 'ASC' }, 30, 'never', null, false, false],
    ['work-order tab', first(orderTabEvents, {}), { createMemberId: ME }, desc('id'), 10, 'overNine', '暂无动态', true, false],
  ])('%s', (_name, got, criteria, order, pageSize, footer, emptyText, reloadOnShow, pullDown) => {
    // exact keys: a key that must be absent fails toStrictEqual when it is present as undefined
    expect(got).toStrictEqual({ criteria, order, pageSize, footer, emptyText, reloadOnShow, pullDown })
  })
})

describe('the order list menus change only their own keys', () => {
  // Starts with every menu set, so that undoing one choice in a row shows both that its keys
  // vanish and that the others survive.
  const chosen: OrderListState = { keyword: 'WO', status: 'Start', service: '维修服务', related: true, sort: 'id' }
  // Each row gives the change to the state and the full criteria expected after it. Clearing the
  // search box is the exception to removal: `keyword` is sent as an empty string.
  it.each<[string, Partial<OrderListState>, Record<string, unknown>]>([
    ['all of them chosen', {}, { keyword: 'WO', status: 'Start', ncServiceCodeName: '维修服务', ...related }],
    ['"全部" under status removes only status', { status: null }, { keyword: 'WO', ncServiceCodeName: '维修服务', ...related }],
    ['"全部" under service removes only the service', { service: null }, { keyword: 'WO', status: 'Start', ...related }],
    ['"否" removes the three member keys', { related: false }, { keyword: 'WO', status: 'Start', ncServiceCodeName: '维修服务' }],
    ['an emptied search box still sends keyword', { keyword: '' }, { keyword: '', status: 'Start', ncServiceCodeName: '维修服务', ...related }],
    ['a sort leaves the criteria alone', { sort: 'productName' }, { keyword: 'WO', status: 'Start', ncServiceCodeName: '维修服务', ...related }],
  ])('%s', (_case, change, criteria) => {
    expect(orderList.criteria({ ...chosen, ...change }, ME)).toStrictEqual(criteria)
  })

  it('a sort changes only the property; the direction stays DESC', () => {
    // 'sympton' is passed through as the property exactly as the state holds it; the order
    // function does not check or map sort names.
    expect(orderList.order({ ...chosen, sort: 'sympton' })).toEqual(desc('sympton'))
  })
})

describe('fixed filters of the other lists', () => {
  // The criteria are wrapped in functions so that they are computed inside the test; an exception
  // then fails its own row instead of the collection of the file. In the approval rows the state
  // holds 3 while the argument is 7, proving that the id comes from the state. The scanned
  // 'A=B/C&D' must arrive unescaped in the criteria.
  it.each<[string, () => Record<string, unknown>, Record<string, unknown>]>([
    ['pool opened by a scan keeps productNo beside the search text', () => pond.criteria({ keyword: 'x', productNo: 'A=B/C&D' }, ME), { inPool: true, keyword: 'x', productNo: 'A=B/C&D' }],
    ['settlement "全部" sends status null', () => settlement.criteria({ segment: 0 }, ME), { status: null }],
    ['settlement "待确认"', () => settlement.criteria({ segment: 1 }, ME), { status: 'NO' }],
    ['settlement "已确认"', () => settlement.criteria({ segment: 2 }, ME), { status: 'YES' }],
    ['visit "全部" has no isReview', () => visit.criteria({ segment: 0 }, ME), { needReview: true }],
    ['visit "未回访"', () => visit.criteria({ segment: 1 }, ME), { needReview: true, isReview: false }],
    ['visit "已回访"', () => visit.criteria({ segment: 2 }, ME), { needReview: true, isReview: true }],
    ['approvals "全部"', () => toApproval.criteria({ choice: 0, me: ME }, ME), { auditStatus: 'Wait', createMemberId: null, auditMemberId: null }],
    ['approvals "我创建的"', () => toApproval.criteria({ choice: 1, me: 3 }, ME), { auditStatus: 'Wait', createMemberId: 3, auditMemberId: null }],
    ['approvals "我审批的"', () => toApproval.criteria({ choice: 2, me: 3 }, ME), { auditStatus: 'Wait', createMemberId: null, auditMemberId: 3 }],
    [
      'unfinished with every filter',
      () => TODO_LISTS.uncomplete.criteria({ unDoneKeyword: 'k', status: 'Start', ncServiceCodeName: '巡检' }, ME),
      { ...related, isHomePage: true, unDoneKeyword: 'k', status: 'Start', ncServiceCodeName: '巡检' },
    ],
    [
      'unfinished: "all" is left out, an emptied box is sent',
      () => TODO_LISTS.uncomplete.criteria({ unDoneKeyword: '', status: 'all', ncServiceCodeName: 'all' }, ME),
      { ...related, isHomePage: true, unDoneKeyword: '' },
    ],
  ])('%s', (_case, criteria, expected) => {
    expect(criteria()).toStrictEqual(expected)
  })
})

describe('service options and footer', () => {
  // `null` stands for "全部" by default, while the to-do filters use 'all', hence the second
  // argument in the last check.
  it('service options carry the name as the value, after "全部"; an unusable answer leaves "全部" alone', () => {
    expect(serviceOptions([{ code: '1', name: '安装' }, { code: '2', name: '维修' }])).toEqual([
      { label: '全部', value: null },
      { label: '安装', value: '安装' },
      { label: '维修', value: '维修' },
    ])
    // Anything that is not an array counts as no names, so a failed dictionary request still
    // leaves a usable menu.
    expect(serviceOptions(undefined, 'all')).toEqual([{ label: '全部', value: 'all' }])
  })

  // Tests both sides of each threshold: 'withRows' turns at the first row and 'overNine' between 9
  // and 10. 'never' stays false even at 30, the page size of the BOM list.
  it.each([
    ['withRows', 0, false],
    ['withRows', 1, true],
    ['overNine', 9, false],
    ['overNine', 10, true],
    ['never', 30, false],
  ] as const)('%s with %i rows → %s', (rule, count, shows) => {
    expect(showsFooter(rule, count)).toBe(shows)
  })
})

describe('edit pen and trash on an order-list card', () => {
  // These two codes must match the ones `orderActions` accepts; the delivery row uses another code
  // to show that even an admin gets neither action there.
  const REPAIR = '5000010000'
  const MAINT = '5000030000'
  // The base actor has the edit right but is no admin, so deleting depends on being the creator.
  // Rows that need something else override a single field.
  const editor: OrderActor = { mayEdit: true, me: ME, admin: false }
  // Editing needs a draft but not ownership; deleting needs the creator or an admin and still
  // works once the order is sent. In the last row both ids are undefined and would compare equal,
  // so it checks that a missing member id does not make the actor the creator.
  it.each<[string, { status: string; workOrderSettingCode: string; createMemberId: number }, OrderActor, { edit: boolean; remove: boolean }]>([
    ['own repair draft', { status: 'Save', workOrderSettingCode: REPAIR, createMemberId: ME }, editor, { edit: true, remove: true }],
    ["someone else's maintenance draft", { status: 'Save', workOrderSettingCode: MAINT, createMemberId: 3 }, editor, { edit: true, remove: false }],
    ["someone else's draft, as admin", { status: 'Save', workOrderSettingCode: MAINT, createMemberId: 3 }, { ...editor, admin: true }, { edit: true, remove: true }],
    ['own order sent', { status: 'Send', workOrderSettingCode: REPAIR, createMemberId: ME }, editor, { edit: false, remove: true }],
    ['own order received', { status: 'Receive', workOrderSettingCode: REPAIR, createMemberId: ME }, editor, { edit: false, remove: false }],
    ['delivery order draft', { status: 'Save', workOrderSettingCode: '5000040000', createMemberId: ME }, { ...editor, admin: true }, { edit: false, remove: false }],
    ['without order-edit, as admin', { status: 'Save', workOrderSettingCode: REPAIR, createMemberId: ME }, { mayEdit: false, me: ME, admin: true }, { edit: false, remove: false }],
    ['no stored member id matches no creator', { status: 'Save', workOrderSettingCode: REPAIR, createMemberId: undefined as never }, { ...editor, me: undefined }, { edit: true, remove: false }],
  ])('%s', (_case, row, actor, expected) => {
    expect(orderActions(row, actor)).toEqual(expected)
  })
})
