// An item list behind a segment bar: each segment asks for one status (null: all), the newest first;
// the list loads with the page and reloads from its first page when a segment is tapped.
import { ref } from 'vue'
import { onLoad } from '@/platform/page'
import { useListQuery, type ListEntry } from '@/components/list-page/useListQuery'

export interface StatusSegment {
  label: string
  status: string | null
}

export function useStatusSegmentList<Row>(
  entry: ListEntry<Row>,
  segments: readonly StatusSegment[],
  { newestBy = 'id', more = () => ({}) }: { newestBy?: string; more?: () => object } = {},
) {
  const segment = ref(0)
  const list = useListQuery(entry, {
    criteria: () => ({ status: segments[segment.value].status, ...more() }),
    order: { direction: 'DESC', property: newestBy },
  })
  onLoad(() => list.reload())
  return { segment, list, labels: segments.map((s) => s.label) }
}
