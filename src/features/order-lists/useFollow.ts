// The follow heart of the work-order cards: a tap sends the other flag, then the list reloads and each
// heart shows its reloaded row. Until then the tapped heart shows the new state; on a refusal it keeps
// it (the work-order list) or, with `keepOnRefusal`, goes back to the row's own flag (the to-do lists).
import { reactive } from 'vue'
import { api } from '@/app/api'
import type { FocusFlag } from '@/types/orders'

export function useFollow(reload: () => Promise<void>, { keepOnRefusal = true } = {}) {
  const tapped = reactive(new Map<number, FocusFlag>())

  const followed = (row: { id: number; focus?: string | null }) => (tapped.get(row.id) ?? row.focus) === 'ON'

  async function toggle(row: { id: number; focus?: string | null }): Promise<void> {
    const focus: FocusFlag = followed(row) ? 'OFF' : 'ON'
    tapped.set(row.id, focus)
    try {
      await api.focus(row.id, { focus })
    } catch {
      // refused: the HTTP layer said so; no reload
      if (!keepOnRefusal) tapped.delete(row.id)
      return
    }
    await reload()
    tapped.clear()
  }

  return { followed, toggle }
}
