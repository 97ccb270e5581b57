// A page opened from another (a detail page, a list) goes back to it a moment after its success
// toast and has it reload by the event the page beneath listens to. When the user has gone back by
// hand meanwhile, the page beneath is shown already: it is only told to reload, never left.
import { events } from '@/platform'
import { navigateBack, onUnload } from '@/platform/page'

/** How long a success toast stands before the page moves on. */
export const AFTER_SUCCESS_MS = 1000

/** Returns the function to call on success; without an event the page beneath is only gone back to. */
export function useReturnAfterSuccess(reloadEvent?: string): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const tell = () => {
    if (reloadEvent) events.emit(reloadEvent, null)
  }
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
    }, AFTER_SUCCESS_MS)
  }
}
