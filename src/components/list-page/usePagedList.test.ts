/*
 * Drives usePagedList against a fake fetcher that leaves every request pending until the test
 * resolves or rejects it. Because the test picks the order of the answers, it can check the states
 * between sending and arrival, and let an old answer land after a newer one. Each case follows the
 * same path: start a reload or loadMore, release the matching entry of calls, await the returned
 * promise, then read the refs. The promise must be awaited before the final state is read, since
 * the rows are written only after the answer.
 */
import { describe, expect, it } from 'vitest'
import type { PagedResult } from '@/types/envelopes'
import { usePagedList } from './usePagedList'

/** A fetcher whose answers the test releases one by one. */
function pendingPages() {
  // Requests in the order they were sent, so calls[2] is the third request, whatever page it asked
  // for.
  const calls: { page: number; resolve: (r: PagedResult<number> | undefined) => void; reject: () => void }[] = []
  // A promise's executor runs at once, so the entry is in calls as soon as reload() or loadMore()
  // returns, before anything is awaited.
  const fetch = (page: number) =>
    new Promise<PagedResult<number> | undefined>((resolve, reject) => calls.push({ page, resolve, reject: () => reject(new Error('refused')) }))
  return { calls, fetch }
}

/**
 * The total is a fixed filler: the paging reads only the data array, and an empty one is what ends
 * the list.
 */
const page = (...data: number[]): PagedResult<number> => ({ data, total: 99 })

describe('usePagedList', () => {
  it('replaces the rows on reload and appends the next page at the bottom', async () => {
    const { calls, fetch } = pendingPages()
    const list = usePagedList(fetch)
    const first = list.reload()
    calls[0].resolve(page(1, 2))
    await first
    const more = list.loadMore()
    calls[1].resolve(page(3))
    await more
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    expect(list.rows.value).toEqual([1, 2, 3])

    const again = list.reload()
    calls[2].resolve(page(7))
    await again
    expect(calls[2].page).toBe(1)
    expect(list.rows.value).toEqual([7])
    expect(list.pageIndex.value).toBe(1)
  })

  it('turns the footer to its last state on an empty page for good, and still asks for the next page', async () => {
    const { calls, fetch } = pendingPages()
    const list = usePagedList(fetch)
    const first = list.reload()
    calls[0].resolve(page(1))
    await first
    expect(list.status.value).toBe('more')
    const more = list.loadMore()
    calls[1].resolve(page())
    await more
    expect(list.status.value).toBe('noMore')

    // A reload leaves the status alone, so 'noMore' survives it; loadMore checks only for a
    // running request, which is why page 2 still goes out below.
    const reload = list.reload()
    calls[2].resolve(page(1))
    await reload
    const next = list.loadMore()
    expect(calls[3].page).toBe(2)
    calls[3].resolve(page(2))
    await next
    expect(list.status.value).toBe('noMore')
    expect(list.rows.value).toEqual([1, 2])
  })

  it('keeps its page when a next page fails, so the same page is asked for again', async () => {
    const { calls, fetch } = pendingPages()
    const list = usePagedList(fetch)
    const first = list.reload()
    calls[0].resolve(page(1))
    await first
    // A refused page 2 leaves pageIndex at 1, so the retry computes 1 + 1 and asks for page 2
    // again instead of page 3.
    const failed = list.loadMore()
    calls[1].reject()
    await failed
    const retry = list.loadMore()
    calls[2].resolve(page(2))
    await retry
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
    expect(list.rows.value).toEqual([1, 2])
  })

  it('sends no second next page while one runs', async () => {
    const { calls, fetch } = pendingPages()
    const list = usePagedList(fetch)
    const first = list.reload()
    calls[0].resolve(page(1))
    await first
    const a = list.loadMore()
    const b = list.loadMore()
    // The first call marks the list busy before its first await, so the second returns without
    // reaching the fetcher: one reload plus one next page makes two.
    expect(calls).toHaveLength(2)
    calls[1].resolve(page(2))
    await Promise.all([a, b])
    expect(list.rows.value).toEqual([1, 2])
  })

  // Both kinds of older request carry the generation they started with; the later reload raises
  // it, so their answers no longer match.
  it.each([
    ['an older reload', (l: ReturnType<typeof usePagedList<number>>) => l.reload()],
    ['a next page of the older filter', async (l: ReturnType<typeof usePagedList<number>>) => l.loadMore()],
  ])('drops the answer of %s once a new load has started', async (_name, older) => {
    const { calls, fetch } = pendingPages()
    const list = usePagedList(fetch)
    const first = list.reload()
    calls[0].resolve(page(1))
    await first
    const stale = older(list)
    const fresh = list.reload()
    const staleCall = calls[1]
    const freshCall = calls[2]
    freshCall.resolve(page(10, 11))
    await fresh
    // The older answer is released last on purpose: without the generation check, 5 and 6 would
    // replace or follow the fresh rows.
    staleCall.resolve(page(5, 6))
    await stale
    expect(list.rows.value).toEqual([10, 11])
    expect(list.pageIndex.value).toBe(1)
  })

  it('leaves the list as it was when an answer carries no rows field or is refused', async () => {
    const { calls, fetch } = pendingPages()
    const list = usePagedList(fetch)
    const first = list.reload()
    calls[0].resolve(page(1))
    await first
    const noData = list.reload()
    calls[1].resolve(undefined)
    await noData
    const refused = list.reload()
    calls[2].reject()
    await refused
    expect(list.rows.value).toEqual([1])
    expect(list.empty.value).toBe(false)
  })

  it('is empty only after a first page without rows has come', async () => {
    const { calls, fetch } = pendingPages()
    const list = usePagedList(fetch)
    expect(list.empty.value).toBe(false)
    const first = list.reload()
    calls[0].resolve(page())
    await first
    expect(list.empty.value).toBe(true)
    // Only loadMore sets 'noMore'; an empty first page shows through empty instead.
    expect(list.status.value).toBe('more')
  })

  it('shows loading while a next page is on its way, and not once the footer has said there is no more', async () => {
    const { calls, fetch } = pendingPages()
    const list = usePagedList(fetch)
    const first = list.reload()
    expect(list.status.value).toBe('more')
    calls[0].resolve(page(1))
    await first
    const more = list.loadMore()
    expect(list.status.value).toBe('loading')
    calls[1].resolve(page(2))
    await more
    expect(list.status.value).toBe('more')
    const failed = list.loadMore()
    calls[2].reject()
    await failed
    expect(list.status.value).toBe('more')
    const last = list.loadMore()
    calls[3].resolve(page())
    await last
    const after = list.loadMore()
    expect(list.status.value).toBe('noMore')
    calls[4].resolve(page())
    await after
    expect(list.status.value).toBe('noMore')
  })

  it('a next page left behind by a reload gives the spinner back', async () => {
    const { calls, fetch } = pendingPages()
    const list = usePagedList(fetch)
    const first = list.reload()
    calls[0].resolve(page(1))
    await first
    const stale = list.loadMore()
    const fresh = list.reload()
    calls[2].resolve(page(5))
    await fresh
    // The reload has finished, yet the abandoned next page still owns the spinner; its late answer
    // resets the status but adds no row.
    expect(list.status.value).toBe('loading')
    calls[1].resolve(page(2))
    await stale
    expect(list.status.value).toBe('more')
    expect(list.rows.value).toEqual([5])
  })

  it('reports an error until a request of the current load succeeds', async () => {
    const { calls, fetch } = pendingPages()
    const list = usePagedList(fetch)
    const first = list.reload()
    calls[0].reject()
    await first
    expect(list.error.value).toBe(true)
    // A refused first page never sets loaded, so a failure isn't shown as an empty list.
    expect(list.empty.value).toBe(false)
    const retry = list.reload()
    calls[1].resolve(page(1))
    await retry
    expect(list.error.value).toBe(false)
    const noData = list.loadMore()
    calls[2].resolve(undefined)
    await noData
    expect(list.error.value).toBe(true)
    expect(list.rows.value).toEqual([1])
  })
})
