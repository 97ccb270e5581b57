// What the detail page takes over when it is shown again: rows the sub-pages left in storage, and
// the event by which a page opened from it asks it to reload.
import { ref } from 'vue'
import { events, storage } from '@/platform'
import { navigateBack, onHide, onShow, onUnload } from '@/platform/page'
import { useReloadOn } from '@/common/useReloadOn'
import { AFTER_COMMAND_MS } from './useWorkflowCommands'
import type { Handoff } from './types'

export const RELOAD_DETAIL_EVENT = 'uploadorderdetail'
export const HANDOFF_KEYS = ['workData', 'cpworkData', 'materialData'] as const

type HandoffKey = (typeof HANDOFF_KEYS)[number]

function rowsOf(value: unknown): never[] {
  if (Array.isArray(value)) return value.filter((row) => row && typeof row === 'object') as never[]
  return (value && typeof value === 'object' ? [value] : []) as never[]
}

export function useDetailHandoffs(reload: () => unknown) {
  const handoff = ref<Handoff>({ seq: 0, workData: [], cpworkData: [], materialData: [] })
  function take() {
    const taken = Object.fromEntries(HANDOFF_KEYS.map((key) => [key, rowsOf(storage.get(key))])) as Record<HandoffKey, never[]>
    if (HANDOFF_KEYS.some((key) => taken[key].length)) handoff.value = { seq: handoff.value.seq + 1, ...taken }
  }

  function clear() {
    for (const key of HANDOFF_KEYS) storage.remove(key)
  }

  onShow(take)
  onHide(clear)
  onUnload(clear)
  // one waiting subscription however often the page is shown, so one event reloads once
  useReloadOn([RELOAD_DETAIL_EVENT], reload)

  return { handoff }
}

/**
 * A page opened from the detail page goes back to it a moment after its success toast and has it
 * reload (by `event`, the work-order detail's unless told otherwise). When the user has gone back by
 * hand meanwhile, the page beneath is shown already: it is only told to reload, never left.
 */
export function useReturnToDetail(event: string = RELOAD_DETAIL_EVENT): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const tell = () => events.emit(event, null)
  onUnload(() => {
    if (timer === undefined) return
    clearTimeout(timer)
    timer = undefined
    tell()
  })
  return () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      navigateBack()
      tell()
    }, AFTER_COMMAND_MS)
  }
}
