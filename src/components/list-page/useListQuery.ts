// A list page's query in one declarative place: the catalogue entry, its criteria, order and page size.
import { reactive } from 'vue'
import type { PagedQuery, PagedResult, QueryOrder } from '@/types/envelopes'
import type { LoadMoreStatus } from '@/components/load-more'
import { usePagedList } from './usePagedList'

export interface ListQueryOptions<C extends object> {
  /** read afresh for every page, so a reload after a filter change sends the new filter */
  criteria: () => C
  /** a function is read afresh for every page, like the criteria */
  order: QueryOrder | (() => QueryOrder)
  /** 10 unless a list reads more at once */
  pageSize?: number
  /** keys beside the envelope's four, for the few lists whose back end wants them */
  extra?: Record<string, unknown> | (() => Record<string, unknown>)
}

/** A list's state as pages and `ListPage` read it (refs already unwrapped). */
export interface ListQuery<Row> {
  readonly rows: Row[]
  readonly status: LoadMoreStatus
  readonly pageIndex: number
  readonly loaded: boolean
  readonly empty: boolean
  readonly error: boolean
  /** page 1 again, replacing the rows; an answer of an earlier load is dropped */
  reload(): Promise<void>
  /** the next page, appended; not sent while another request runs */
  loadMore(): Promise<void>
  /** the body sent for one page */
  query(pageIndex: number): PagedQuery
}

/** A list entry of the catalogue; its row type comes from the entry's `.returns<PagedResult<Row>>()`. */
export type ListEntry<Row> = (body: PagedQuery) => Promise<PagedResult<Row> | undefined>

export function useListQuery<Row, C extends object>(entry: ListEntry<Row>, options: ListQueryOptions<C>): ListQuery<Row> {
  const { criteria, order, pageSize = 10, extra } = options

  function query(pageIndex: number): PagedQuery {
    const more = typeof extra === 'function' ? extra() : extra
    return { criteria: criteria() as Record<string, unknown>, order: typeof order === 'function' ? order() : order, pageIndex, pageSize, ...more }
  }

  const list = usePagedList<Row>((pageIndex) => entry(query(pageIndex)))
  return reactive({ ...list, query }) as unknown as ListQuery<Row>
}
