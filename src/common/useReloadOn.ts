// A page beneath a form reloads when the form posts its event after going back. The page subscribes
// each time it is shown, and never holds more than one waiting subscription per event.
import { events } from '@/platform'
import { onShow, onUnload } from '@/platform/page'

export function useReloadOn(names: readonly string[], reload: () => unknown): void {
  const handler = () => {
    // whichever event came first, the others must not reload a second time
    for (const name of names) events.off(name, handler)
    void reload()
  }
  const unsubscribe = () => {
    for (const name of names) events.off(name, handler)
  }
  onShow(() => {
    unsubscribe()
    for (const name of names) events.once(name, handler)
  })
  onUnload(unsubscribe)
}
