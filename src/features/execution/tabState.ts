// What the tabs hold, kept by the page from its start. A tab is drawn only when it is first shown, and
// then finds its state as if it had been there all along: the completion with its prefill, read-back
// and inspectors, the rows the sub-pages handed over on every show, the check after a failed send, and
// the quality record.
import { watch } from 'vue'
import type { FlowState } from '@/features/order-detail/orderActions'
import type { WorkOrder } from '@/types/orders'
import { useCompletion } from './useCompletion'
import { useQualityRecord } from './quality'
import type { Handoff, TabStore } from '@/features/order-detail/types'

export interface TabSources {
  orderId: () => number
  order: () => WorkOrder | null
  flow: () => FlowState
  /** whether the completion can still be edited */
  completeShow: () => boolean
  handoff: () => Handoff
}

/** Starts and feeds the tabs' state; called once in the page's setup, so its watchers live with the page. */
export function keepTabState(store: TabStore, page: TabSources): void {
  const completion = useCompletion(store, page.orderId)
  const quality = useQualityRecord(store, page.orderId)
  const { state } = completion

  watch(
    page.orderId,
    () => {
      completion.start()
      quality.start()
    },
    { immediate: true },
  )

  watch(
    page.order,
    (order) => {
      if (order?.responsibleOrgBranch) void completion.loadInspectors(order.responsibleOrgBranch)
    },
    { immediate: true },
  )

  // each show that found rows in storage: the man-hour tab's unsaved rows, the completion's lines and rows
  watch(
    () => page.handoff().seq,
    () => {
      const handoff = page.handoff()
      state.unsavedRows.push(...handoff.workData.map((row) => ({ ...row })))
      state.form.materials.push(...handoff.materialData.map((line) => ({ ...line })))
      state.stageRows.push(...handoff.cpworkData.map((row) => ({ ...row })))
    },
  )

  // after a failed send the saved completion replaces the edits only once the form can no longer be edited
  watch(page.flow, () => {
    if (!state.recheck) return
    state.recheck = false
    if (!page.completeShow()) void completion.readBack()
  })
}
