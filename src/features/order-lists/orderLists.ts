// What each work-order list asks for and how it behaves: criteria, order, page size, footer, empty state,
// reload on show, pull-down, a single page. Each page keeps its choices in a small state object; the
// query is a function of it, and `useOrderList` makes the page's list of a declaration. The sort fields
// of the work-order list are in sortFields.ts.
import { computed, type ComputedRef } from 'vue'
import type { QueryOrder, SelectOption } from '@/types/envelopes'
import type { WorkOrderStatus } from '@/types/orders'
import { WORK_ORDER_STATUS_LABELS } from '@/types/orderCodes'

export type Criteria = Record<string, unknown>

/** When the load-more footer shows: with any row, with more than 9 rows, or never. */
export type FooterRule = 'withRows' | 'overNine' | 'never'

export interface ListDeclaration<S> {
  criteria: (state: S, me: number | undefined) => Criteria
  order: (state: S) => QueryOrder
  pageSize: number
  footer: FooterRule
  /** null: an empty answer leaves the page blank */
  emptyText: string | null
  /** reload from page 1 every time the page is shown again */
  reloadOnShow: boolean
  /** the page's pull-down reloads it, and its indicator stops after a second even when the answer is slower */
  pullDown: boolean
  /** one request, no next page */
  singlePage?: boolean
}

const byIdDesc: QueryOrder = { property: 'id', direction: 'DESC' }
const fixedOrder = (order: QueryOrder) => () => ({ ...order })

/** The three member keys that mean "related to me". */
const relatedTo = (me: number | undefined): Criteria => ({ responsibleMemberId: me, createMemberId: me, coordinationMemberId: me })

// ---------------------------------------------------------------------------------------------------
// The work-order list: search box and four menus, each owning its own keys

export interface OrderListState {
  keyword: string
  status: WorkOrderStatus | null
  /** a service option's name */
  service: string | null
  related: boolean
  sort: string
}

export const initialOrderListState = (): OrderListState => ({ keyword: '', status: null, service: null, related: false, sort: 'id' })

export const orderList: ListDeclaration<OrderListState> = {
  criteria: (s, me) => ({
    keyword: s.keyword,
    ...(s.status ? { status: s.status } : {}),
    ...(s.service ? { ncServiceCodeName: s.service } : {}),
    ...(s.related ? relatedTo(me) : {}),
  }),
  order: (s) => ({ property: s.sort, direction: 'DESC' }),
  pageSize: 10,
  footer: 'withRows',
  emptyText: '暂无内容',
  reloadOnShow: true,
  pullDown: true,
}

/** "全部" (null) takes the key out. */
export const ORDER_STATUS_OPTIONS: SelectOption<WorkOrderStatus | null>[] = [
  { label: '全部', value: null },
  ...(
    ['Save', 'Send', 'Back', 'Receive', 'Start', 'Complete', 'CompleteConfirm', 'Return', 'Quality', 'Close', 'Settlement', 'SettlementConfirm', 'Cancel', 'Reject'] as const
  ).map((value) => ({ value, label: value === 'Cancel' ? '已取消' : WORK_ORDER_STATUS_LABELS[value] })),
]

export const RELATED_OPTIONS: SelectOption<boolean>[] = [
  { label: '是', value: true },
  { label: '否', value: false },
]

/** The service-type menu: "全部" and the dictionary's names, the name serving as the value too. */
export function serviceOptions(items: readonly { name: string }[] | unknown, all: string | null = null): SelectOption<string | null>[] {
  const names = Array.isArray(items) ? items.map((i) => (i as { name?: unknown })?.name).filter((n): n is string => typeof n === 'string') : []
  return [{ label: '全部', value: all }, ...names.map((name) => ({ label: name, value: name }))]
}

// ---------------------------------------------------------------------------------------------------
// The order pool

export interface PondState {
  keyword: string
  /** the scanned product number the page was opened with, "" for none */
  productNo: string
}

export const pond: ListDeclaration<PondState> = {
  criteria: (s) => ({ inPool: true, keyword: s.keyword, ...(s.productNo ? { productNo: s.productNo } : {}) }),
  order: fixedOrder(byIdDesc),
  pageSize: 10,
  footer: 'overNine',
  emptyText: '暂无工单',
  reloadOnShow: false,
  pullDown: false,
}

// ---------------------------------------------------------------------------------------------------
// Settlements and return visits: three segments, each replacing the whole criteria

export type Segment = 0 | 1 | 2

export interface SegmentState {
  /** null until a segment is tapped */
  segment: Segment | null
}

export const SETTLEMENT_SEGMENTS = [
  { label: '全部', criteria: { status: null } },
  { label: '待确认', criteria: { status: 'NO' } },
  { label: '已确认', criteria: { status: 'YES' } },
] as const

export const VISIT_SEGMENTS = [
  { label: '全部', criteria: { needReview: true } },
  { label: '未回访', criteria: { needReview: true, isReview: false } },
  { label: '已回访', criteria: { needReview: true, isReview: true } },
] as const

export const settlement: ListDeclaration<SegmentState> = {
  criteria: (s) => (s.segment === null ? {} : { ...SETTLEMENT_SEGMENTS[s.segment].criteria }),
  order: fixedOrder({ property: 'createTime', direction: 'DESC' }),
  pageSize: 10,
  footer: 'overNine',
  emptyText: '暂无内容',
  reloadOnShow: false,
  pullDown: false,
}

export const visit: ListDeclaration<SegmentState> = {
  criteria: (s) => ({ ...VISIT_SEGMENTS[s.segment ?? 0].criteria }),
  order: fixedOrder({ property: 'lastUpdateTime', direction: 'DESC' }),
  pageSize: 10,
  footer: 'overNine',
  emptyText: '暂无内容',
  reloadOnShow: false,
  pullDown: false,
}

// ---------------------------------------------------------------------------------------------------
// The four to-do lists of the home page

export type TodoVariant = 'uncomplete' | 'unassigned' | 'unquality' | 'unclose'

export interface TodoState {
  /** absent until the search text is first changed */
  unDoneKeyword?: string
  /** "all" takes the key out */
  status?: string
  ncServiceCodeName?: string
}

const ALL = 'all'
const unlessAll = (key: string, value: string | undefined): Criteria => (value === undefined || value === ALL ? {} : { [key]: value })

function todo(criteria: ListDeclaration<TodoState>['criteria'], order: QueryOrder = byIdDesc, pageSize = 10): ListDeclaration<TodoState> {
  return { criteria, order: fixedOrder(order), pageSize, footer: 'overNine', emptyText: '暂无工单', reloadOnShow: false, pullDown: false }
}

export const TODO_LISTS: Record<TodoVariant, ListDeclaration<TodoState> & { filters: boolean; description: boolean }> = {
  uncomplete: {
    ...todo((s, me) => ({
      ...relatedTo(me),
      isHomePage: true,
      ...(s.unDoneKeyword === undefined ? {} : { unDoneKeyword: s.unDoneKeyword }),
      ...unlessAll('status', s.status),
      ...unlessAll('ncServiceCodeName', s.ncServiceCodeName),
    })),
    filters: true,
    description: true,
  },
  unassigned: { ...todo(() => ({ status: 'Save', isHomePage: true })), filters: false, description: true },
  unquality: {
    ...todo((_s, me) => ({ status: 'Complete', needQuality: true, qualityMemberId: me, isHomePage: true })),
    filters: false,
    description: false,
  },
  unclose: {
    ...todo(() => ({ status: 'Return', isHomePage: true }), { property: 'createTime', direction: 'DESC' }, 100),
    filters: false,
    description: false,
  },
}

export const TODO_STATUS_OPTIONS: SelectOption[] = [
  { label: '全部', value: ALL },
  ...ORDER_STATUS_OPTIONS.slice(1).map((o) => ({ label: o.label, value: o.value as string })),
]

export const TODO_ALL = ALL

// ---------------------------------------------------------------------------------------------------
// Pending approvals

export interface ApprovalState {
  /** null until a filter is confirmed */
  choice: number | null
  /** the stored member id, read when the choice was made */
  me: number | undefined
}

export const APPROVAL_FILTERS = [
  { label: '全部', createMemberId: false, auditMemberId: false },
  { label: '我创建的', createMemberId: true, auditMemberId: false },
  { label: '我审批的', createMemberId: false, auditMemberId: true },
] as const

export const toApproval: ListDeclaration<ApprovalState> = {
  criteria: (s) => {
    if (s.choice === null) return { auditStatus: 'Wait' }
    const f = APPROVAL_FILTERS[s.choice]
    return { auditStatus: 'Wait', createMemberId: f.createMemberId ? s.me : null, auditMemberId: f.auditMemberId ? s.me : null }
  },
  order: fixedOrder(byIdDesc),
  pageSize: 10,
  footer: 'overNine',
  emptyText: '暂无内容',
  reloadOnShow: true,
  pullDown: false,
}

// ---------------------------------------------------------------------------------------------------
// Product history, the material-repair BOM and the work-order tab's time line

export const productHistory: ListDeclaration<{ productNo: string }> = {
  criteria: (s) => ({ productNo: s.productNo }),
  order: fixedOrder(byIdDesc),
  pageSize: 10,
  footer: 'overNine',
  emptyText: '暂无内容',
  reloadOnShow: false,
  pullDown: false,
}

export const bom: ListDeclaration<{ code: string }> = {
  criteria: (s) => ({ keyword: s.code }),
  order: fixedOrder({ property: 'id', direction: 'ASC' }),
  pageSize: 30,
  footer: 'never',
  emptyText: null,
  reloadOnShow: false,
  pullDown: false,
  singlePage: true,
}

export const orderTabEvents: ListDeclaration<Record<string, never>> = {
  criteria: (_s, me) => ({ createMemberId: me }),
  order: fixedOrder(byIdDesc),
  pageSize: 10,
  footer: 'overNine',
  emptyText: '暂无动态',
  reloadOnShow: true,
  pullDown: false,
}

/** Whether the footer shows under `count` loaded rows. */
export function showsFooter(rule: FooterRule, count: number): boolean {
  return rule === 'withRows' ? count > 0 : rule === 'overNine' ? count > 9 : false
}

// ---------------------------------------------------------------------------------------------------
// Edit and delete on a card of the work-order list

/** Only repair and maintenance orders are edited or deleted from the list. */
const OWN_FORM_SETTINGS = ['5000010000', '5000030000']

export interface OrderActor {
  /** holds `order-edit` */
  mayEdit: boolean
  me: number | undefined
  admin: boolean
}

export function orderActions(
  row: { status?: string; workOrderSettingCode?: string; createMemberId?: number | null },
  actor: OrderActor,
): { edit: boolean; remove: boolean } {
  const ownForm = OWN_FORM_SETTINGS.includes(row.workOrderSettingCode ?? '')
  const allowed = actor.mayEdit && ownForm
  const mine = actor.me !== undefined && row.createMemberId === actor.me
  return {
    edit: allowed && row.status === 'Save',
    remove: allowed && (mine || actor.admin) && (row.status === 'Save' || row.status === 'Send'),
  }
}

/** The footer flag of a list, which changes (and redraws the page) only when the rule's answer does. */
export function footerOf(rule: FooterRule, list: { readonly rows: readonly unknown[] }): ComputedRef<boolean> {
  return computed(() => showsFooter(rule, list.rows.length))
}
