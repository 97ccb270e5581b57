// A work-order list as its declaration says: the query of the page's state, when the footer shows,
// what an empty list says, a reload on every show, the pull-down and a single page without a next one.
import { reactive, ref } from 'vue'
import { onLoad, onPullDownRefresh, onShow, stopPullDownRefresh } from '@/platform/page'
import { useListQuery, type ListEntry } from '@/components/list-page/useListQuery'
import { footerOf, type ListDeclaration, type Segment, type SegmentState } from './orderLists'

/** However slow the answer, the pull-down indicator stops after this long. */
const PULL_DOWN_MS = 1000

export function useOrderList<Row, S>(entry: ListEntry<Row>, declaration: ListDeclaration<S>, state: S, me: () => number | undefined = () => undefined) {
  const list = useListQuery(entry, {
    criteria: () => declaration.criteria(state, me()),
    // read for every page, so a changed sort takes effect with the next reload
    order: () => declaration.order(state),
    pageSize: declaration.pageSize,
  })
  if (declaration.reloadOnShow) onShow(() => list.reload())
  // the list reloads on the pull-down itself (ListPage); this only bounds the indicator
  if (declaration.pullDown) onPullDownRefresh(() => void setTimeout(stopPullDownRefresh, PULL_DOWN_MS))
  return {
    list,
    footer: footerOf(declaration.footer, list),
    emptyText: declaration.emptyText,
    /** a single page takes neither the page's reach-bottom nor its pull-down */
    takesPageEvents: !declaration.singlePage,
  }
}

/** A segmented work-order list: loaded on the page's load, reloaded from its first page when a segment is tapped. */
export function useSegmentedOrderList<Row>(entry: ListEntry<Row>, declaration: ListDeclaration<SegmentState>, segments: readonly { label: string }[]) {
  const state = reactive<SegmentState>({ segment: null })
  const orderList = useOrderList(entry, declaration, state)
  onLoad(() => orderList.list.reload())
  function sectionChange(index: number) {
    state.segment = index as Segment
    void orderList.list.reload()
  }
  return { ...orderList, current: ref(0), segmentLabels: segments.map((s) => s.label), sectionChange }
}
