// What the detail page takes over when it is shown again: rows the sub-pages left in storage, and
// the event by which a page opened from it asks it to reload (see useReturnAfterSuccess).
import { ref } from 'vue'
import { storage } from '@/platform'
import { onHide, onShow, onUnload } from '@/platform/page'
import { useReloadOn } from '@/common/useReloadOn'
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
