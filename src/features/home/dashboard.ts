// The home dashboard's queries and what it makes of their answers. Created by the home page as soon
// as it knows a user is signed in, so the queries are on their way while the dashboard still draws.
import { reactive, ref } from 'vue'
import { api } from '@/app/api'
import { memberId } from '@/app/session'
import { toLocalTime } from '@/common/time'
import { refreshUnreadBadge } from '@/features/notices/unreadBadge'
import type { PagedQuery, PagedResult, SortDirection } from '@/types/envelopes'
import type { EventLog, WorkOrderStatic } from '@/types/home'

export type CounterName =
  | 'unfinished'
  | 'unassigned'
  | 'unquality'
  | 'unclose'
  | 'undoReport'
  | 'toApproval'
  | 'alarm'
  | 'prealarm'
  | 'delivery'

type CounterEntry = 'orderList' | 'undoReport' | 'auditList' | 'alarmList' | 'prealarmList' | 'deliveryList'

interface CounterQuery {
  entry: CounterEntry
  criteria: (me: number | undefined) => Record<string, unknown>
  order: [property: string, direction: SortDirection]
  pageSize: number
}

/** Each counter asks with the filters of the list its tile opens and reads only `total`. */
export const COUNTER_QUERIES: Record<CounterName, CounterQuery> = {
  unfinished: {
    entry: 'orderList',
    criteria: (me) => ({ coordinationMemberId: me, createMemberId: me, isHomePage: true, responsibleMemberId: me }),
    order: ['id', 'ASC'],
    pageSize: 10,
  },
  unassigned: { entry: 'orderList', criteria: () => ({ status: 'Save', isHomePage: true }), order: ['id', 'DESC'], pageSize: 10 },
  unquality: {
    entry: 'orderList',
    criteria: (me) => ({ status: 'Complete', needQuality: true, qualityMemberId: me, isHomePage: true }),
    order: ['id', 'DESC'],
    pageSize: 10,
  },
  unclose: { entry: 'orderList', criteria: () => ({ status: 'Return', isHomePage: true }), order: ['createTime', 'DESC'], pageSize: 100 },
  undoReport: { entry: 'undoReport', criteria: () => ({ type: 'Malfunction' }), order: ['id', 'DESC'], pageSize: 999 },
  toApproval: {
    entry: 'auditList',
    criteria: () => ({ createMemberId: null, auditMemberId: null, auditStatus: 'Wait' }),
    order: ['id', 'ASC'],
    pageSize: 10,
  },
  alarm: { entry: 'alarmList', criteria: () => ({ status: 'UnDo' }), order: ['id', 'DESC'], pageSize: 10 },
  prealarm: { entry: 'prealarmList', criteria: () => ({ status: 'UnDo' }), order: ['id', 'DESC'], pageSize: 10 },
  delivery: { entry: 'deliveryList', criteria: () => ({ status: 'UnDo' }), order: ['id', 'DESC'], pageSize: 10 },
}

export function counterQuery(name: CounterName, me: number | undefined): PagedQuery {
  const q = COUNTER_QUERIES[name]
  return { criteria: q.criteria(me), order: { property: q.order[0], direction: q.order[1] }, pageIndex: 1, pageSize: q.pageSize }
}

export function noticeBarQuery(me: number | undefined): PagedQuery {
  return { criteria: { createMemberId: me }, order: { property: 'id', direction: 'DESC' }, pageIndex: 1, pageSize: 10 }
}

export function noticeBarLine(entry: EventLog): string {
  return `${entry.createMemberName ?? ''}${entry.content ?? ''}于 ${toLocalTime(entry.createTime)}`
}

type ListCall = (query: PagedQuery) => Promise<unknown>

/** What to do with one answer once every answer is in: nothing for a failed call. */
type Fill = () => void
const nothing: Fill = () => undefined

export type Dashboard = ReturnType<typeof createDashboard>

export function createDashboard() {
  const me = memberId()
  const counters = reactive(Object.fromEntries(Object.keys(COUNTER_QUERIES).map((k) => [k, 0])) as Record<CounterName, number>)
  const figures = ref<WorkOrderStatic>({})
  // the entries as they came: a line is written out when the notice bar shows it
  const notices = ref<EventLog[]>([])

  async function loadCounter(name: CounterName): Promise<Fill> {
    const call = api[COUNTER_QUERIES[name].entry] as ListCall
    const answer = (await call(counterQuery(name, me)).catch(() => undefined)) as Partial<PagedResult<unknown>> | undefined
    // 0 is a real count: keeping the last number would go on announcing work that is done
    const total = answer?.total
    return typeof total === 'number' ? () => (counters[name] = total) : nothing
  }

  async function loadFigures(): Promise<Fill> {
    const answer = await api.orderoperate().catch(() => undefined)
    return answer && typeof answer === 'object' ? () => (figures.value = answer) : nothing
  }

  async function loadNoticeBar(): Promise<Fill> {
    const answer = await api.eventLog(noticeBarQuery(me)).catch(() => undefined)
    return Array.isArray(answer?.data) && answer.data.length > 0 ? () => (notices.value = answer.data) : nothing
  }

  /** The queries go out side by side; their answers are drawn together, in one go, once all are in
   *  (a failed one leaves its part as it was). The tab bar's badge follows its own answer. */
  function loadAll(): Promise<unknown> {
    const fills = Promise.all([loadNoticeBar(), loadFigures(), ...(Object.keys(COUNTER_QUERIES) as CounterName[]).map(loadCounter)])
    return Promise.all([fills.then((all) => all.forEach((fill) => fill())), refreshUnreadBadge()])
  }

  return { counters, figures, notices, loadAll }
}
