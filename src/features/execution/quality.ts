// The quality record of the order, read once when the page knows its order and kept for as long as the
// page lives, so the quality tab finds it whenever it is first drawn.
import { reactive } from 'vue'
import { api } from '@/app/api'
import { attachmentEntries, type AttachmentEntry } from '@/features/order-detail/attachments'
import { toLocalTime } from '@/common/time'
import type { QualityForm, WorkOrderQuality } from '@/types/orders'
import type { TabStore } from '@/features/order-detail/types'

export interface QualityState {
  /** the form as recorded, edited on the tab */
  record: Omit<QualityForm, 'qualityTime'> & { qualityTime?: string | null }
  /** the time as the picker shows it */
  shownTime: string
  /** the files stored with the record */
  stored: AttachmentEntry[]
}

export function useQualityRecord(store: TabStore, orderId: () => number) {
  return store.use('quality', () => {
    const state = reactive<QualityState>({ record: {}, shownTime: '', stored: [] })
    let started = false

    async function load(): Promise<void> {
      let answer: WorkOrderQuality | undefined
      try {
        answer = await api.getQualityInfo(orderId())
      } catch {
        return
      }
      if (!answer?.qualityStatus) return
      state.record = answer
      state.shownTime = toLocalTime(answer.qualityTime)
      if (Array.isArray(answer.attchments) && answer.attchments.length) state.stored = attachmentEntries(answer.attchments)
    }

    /** Reads the record once the page knows its order. */
    function start(): void {
      if (started || !orderId()) return
      started = true
      void load()
    }

    return { state, start }
  })
}
