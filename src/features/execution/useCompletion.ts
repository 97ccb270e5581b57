// The completion state the man-hour, execution and quality tabs share for as long as the detail page
// lives: the form, the man-hour rows of the tab, the import sources and the loads that fill them.
import { reactive } from 'vue'
import { api } from '@/app/api'
import { attachmentEntries, type AttachmentEntry } from '@/features/order-detail/attachments'
import { applyPrefill, applyReadBack, completionDefaults, copyList, type CompletionForm } from './completionForm'
import { collectMaterial, IMPORTED } from './materials'
import type { SelectOption } from '@/types/envelopes'
import type { MaintenanceDetail, WorkOrderComplete, WorkOrderManHour, WorkOrderMaterial } from '@/types/orders'
import type { TabStore } from '@/features/order-detail/types'

export const READ_BACK_DELAY_MS = 1000

export type FormManHour = WorkOrderManHour & { [IMPORTED]?: true }

export interface CompletionState {
  form: CompletionForm
  /** the man-hour tab's saved rows and the rows handed over and not saved yet */
  savedRows: WorkOrderManHour[]
  unsavedRows: WorkOrderManHour[]
  /** rows of the copy variant of the add-man-hours page */
  stageRows: WorkOrderManHour[]
  /** the import sources, merged by code */
  plan: WorkOrderMaterial[]
  preset: WorkOrderMaterial[]
  storedFiles: AttachmentEntry[]
  inspectors: SelectOption<number>[]
  inspectorName: string
  /** set after a send failed: the next flow decides whether the saved completion replaces the edits */
  recheck: boolean
}

function detailKey(detail: MaintenanceDetail): string {
  return detail.id !== undefined && detail.id !== null ? `#${detail.id}` : `${detail.itemName}\u0000${detail.part}\u0000${detail.content}`
}

export function useCompletion(store: TabStore, orderId: () => number) {
  return store.use('completion', () => {
    const state = reactive<CompletionState>({
      form: completionDefaults(),
      savedRows: [],
      unsavedRows: [],
      stageRows: [],
      plan: [],
      preset: [],
      storedFiles: [],
      inspectors: [],
      inspectorName: '',
      recheck: false,
    })
    let prefilled: Promise<void> = Promise.resolve()
    let started = false

    function nameInspector() {
      const option = state.inspectors.find((o) => String(o.value) === String(state.form.qualityMemberId ?? ''))
      if (option) state.inspectorName = option.label
    }

    function takeSaved(saved: WorkOrderComplete) {
      applyReadBack(state.form, saved)
      state.savedRows = copyList(saved.manHours)
      if (Array.isArray(saved.attchments) && saved.attchments.length) state.storedFiles = attachmentEntries(saved.attchments)
      if (Array.isArray(saved.planMaterials)) state.plan = collectMaterial(saved.planMaterials)
      if (Array.isArray(saved.presetMaterials)) state.preset = collectMaterial(saved.presetMaterials)
      nameInspector()
    }

    async function fetchSaved(): Promise<WorkOrderComplete | undefined> {
      try {
        const saved = await api.getOrderCompleteInfo(orderId())
        return saved && typeof saved === 'object' ? saved : undefined
      } catch {
        return undefined
      }
    }

    /** Reads the saved completion back over the form, never before the prefill has settled. */
    async function readBack(): Promise<void> {
      const [saved] = await Promise.all([fetchSaved(), prefilled])
      if (saved) takeSaved(saved)
    }

    /**
     * After a man-hour save: the saved rows come back, while rows imported and not saved yet and the
     * results and remarks typed on maintenance items stay.
     */
    async function reloadManHours(): Promise<void> {
      const saved = await fetchSaved()
      if (!saved) return
      state.savedRows = copyList(saved.manHours)
      const imported = (state.form.manHours as FormManHour[]).filter((row) => row[IMPORTED])
      state.form.manHours = [...copyList(saved.manHours), ...imported]
      const typed = new Map(state.form.details.map((d) => [detailKey(d), d]))
      state.form.details = copyList(saved.details).map((d) => {
        const mine = typed.get(detailKey(d))
        return mine ? { ...d, result: mine.result, remark: mine.remark } : d
      })
    }

    /** Starts the loads once the page knows its order. */
    function start(): void {
      if (started || !orderId()) return
      started = true
      prefilled = api.getOrderItemInfo(orderId()).then(
        (single) => applyPrefill(state.form, single),
        () => undefined,
      )
      setTimeout(() => void readBack(), READ_BACK_DELAY_MS)
    }

    async function loadInspectors(branch: string | null | undefined): Promise<void> {
      try {
        const members = await api.getquality(String(branch ?? ''))
        if (!Array.isArray(members)) return
        state.inspectors = members.map((m) => ({ value: m.id, label: m.name }))
        nameInspector()
      } catch {
        // the options stay as they were
      }
    }

    return { state, start, readBack, reloadManHours, loadInspectors }
  })
}
