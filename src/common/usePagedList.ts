import { computed, ref, shallowRef, type Ref } from 'vue'
import type { PagedResult } from '@/types/envelopes'

export type LoadMoreStatus = 'more' | 'loading' | 'noMore'

export const LOAD_MORE_TEXTS: Record<LoadMoreStatus, string> = {
  more: '轻轻上拉',
  loading: '努力加载中',
  noMore: '实在没有了',
}

/** Asks the back end for one page; the caller builds the query from its current filters. */
export type PageFetcher<Row> = (pageIndex: number) => Promise<PagedResult<Row> | null | undefined | void>

export interface PagedList<Row> {
  rows: Ref<Row[]>
  /** the last page whose rows are on screen (0 before the first answer) */
  pageIndex: Ref<number>
  status: Ref<LoadMoreStatus>
  /** true once a first page has been taken over */
  loaded: Ref<boolean>
  empty: Ref<boolean>
  /** page 1 again, replacing the rows; answers of earlier loads are dropped */
  reload: () => Promise<void>
  /** the next page, appended; not sent while another request of the same load runs */
  loadMore: () => Promise<void>
}

/**
 * The paging of every list: page 1 on reload replaces the rows, the bottom appends the next page,
 * an empty page turns the footer to its last state for good.
 *
 * The page number moves only when a page's rows arrive, so a failed request is asked for again at the
 * next reach of the bottom instead of being skipped. Each reload starts a new generation; answers that
 * belong to an older one (another filter, segment or search text) are dropped.
 */
export function usePagedList<Row>(fetchPage: PageFetcher<Row>): PagedList<Row> {
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const pageIndex = ref(0)
  const status = ref<LoadMoreStatus>('more')
  const loaded = ref(false)
  let generation = 0
  let busy = false

  async function request(page: number, gen: number): Promise<Row[] | undefined> {
    busy = true
    try {
      const answer = await fetchPage(page)
      if (gen !== generation) return undefined
      return answer && Array.isArray(answer.data) ? answer.data : undefined
    } catch {
      // the HTTP layer has already told the user; the list stays as it was
      return undefined
    } finally {
      if (gen === generation) busy = false
    }
  }

  async function reload(): Promise<void> {
    const gen = ++generation
    const data = await request(1, gen)
    if (!data) return
    rows.value = data
    pageIndex.value = 1
    loaded.value = true
  }

  async function loadMore(): Promise<void> {
    if (busy) return
    const gen = generation
    const next = pageIndex.value + 1
    const data = await request(next, gen)
    if (!data) return
    if (data.length === 0) {
      status.value = 'noMore'
      return
    }
    rows.value = [...rows.value, ...data]
    pageIndex.value = next
  }

  return { rows, pageIndex, status, loaded, empty: computed(() => loaded.value && rows.value.length === 0), reload, loadMore }
}
