import { computed, ref, shallowRef, type Ref } from 'vue'
import type { PagedResult } from '@/types/envelopes'
import type { LoadMoreStatus } from '@/components/load-more'

/** Asks the back end for one page; the caller builds the query from its current filters. */
export type PageFetcher<Row> = (pageIndex: number) => Promise<PagedResult<Row> | null | undefined | void>

export interface PagedList<Row> {
  rows: Ref<Row[]>
  /** the last page whose rows are on screen (0 before the first answer) */
  pageIndex: Ref<number>
  /** 'loading' while a next page is on its way; 'noMore' for good once an empty page came */
  status: Ref<LoadMoreStatus>
  /** true once a first page has been taken over */
  loaded: Ref<boolean>
  empty: Ref<boolean>
  /** the latest request of the current load was refused or answered without rows */
  error: Ref<boolean>
  /** page 1 again, replacing the rows; answers of earlier loads are dropped */
  reload: () => Promise<void>
  /** the next page, appended; not sent while another request of the same load runs */
  loadMore: () => Promise<void>
}

/**
 * The paging of every list: page 1 on reload replaces the rows, the bottom appends the next page,
 * an empty page turns the footer to its last state for good (until then it shows 'loading' while a
 * next page is on its way).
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
  const error = ref(false)
  let generation = 0
  let busy = false
  let nextPageCalls = 0

  async function request(page: number, gen: number): Promise<Row[] | undefined> {
    busy = true
    let data: Row[] | undefined
    try {
      const answer = await fetchPage(page)
      data = answer && Array.isArray(answer.data) ? answer.data : undefined
    } catch {
      // the HTTP layer has already told the user; the list stays as it was
      data = undefined
    }
    if (gen !== generation) return undefined
    busy = false
    error.value = !data
    return data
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
    const call = ++nextPageCalls
    if (status.value === 'more') status.value = 'loading'
    const data = await request(next, gen)
    // a later next page (after a reload) owns the spinner now
    if (call === nextPageCalls && status.value === 'loading') status.value = 'more'
    if (!data) return
    if (data.length === 0) {
      status.value = 'noMore'
      return
    }
    rows.value = [...rows.value, ...data]
    pageIndex.value = next
  }

  const empty = computed(() => loaded.value && rows.value.length === 0)
  return { rows, pageIndex, status, loaded, empty, error, reload, loadMore }
}
