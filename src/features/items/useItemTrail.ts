// What every service-item detail shows beside its record: the event log, paged on reaching the bottom
// whatever tab is open, and the work orders made from the item. Both go by the item's number; without
// one nothing is asked, so a missing number never widens a query to every item.
import { shallowRef } from 'vue'
import { onReachBottom } from '@/platform/page'
import { api } from '@/app/api'
import { listOf } from '@/common/listOf'
import { useListQuery } from '@/components/list-page/useListQuery'
import type { WorkOrderRow } from '@/types/orders'

export type ItemTrail = ReturnType<typeof useItemTrail>

export function useItemTrail(logPageSize = 10) {
  let itemNo = ''
  const log = useListQuery(api.eventLog, {
    criteria: () => ({ keyword: itemNo }),
    order: { direction: 'DESC', property: 'id' },
    pageSize: logPageSize,
  })
  const related = shallowRef<WorkOrderRow[]>([])

  async function loadRelated(): Promise<void> {
    if (!itemNo) return
    try {
      related.value = listOf<WorkOrderRow>(await api.getEventList(itemNo))
    } catch {
      // the pane keeps what it showed
    }
  }

  /** Starts both with the item's number; a second call with a number already set changes nothing. */
  function start(number: string | null | undefined): void {
    if (itemNo || !number) return
    itemNo = number
    void log.reload()
    void loadRelated()
  }

  onReachBottom(() => {
    if (itemNo) return log.loadMore()
  })

  return { log, related, start, loadRelated }
}
