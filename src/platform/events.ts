/*
 * Keeps handlers per event name in subscription order and uses them up on the first emit.
 */
import type { EventBusPort, EventHandler } from './ports'

/** The app-wide bus; the same on every platform. */
export function createEventBus(): EventBusPort {
  const subscribers = new Map<string, EventHandler[]>()
  return {
    emit(name, payload) {
      const handlers = subscribers.get(name)
      if (!handlers) return
      // Removed before the calls, so a handler that subscribes again starts a new list and waits
      // for the next emit.
      subscribers.delete(name)
      for (const handler of handlers) handler(payload)
    },
    once(name, handler) {
      subscribers.set(name, [...(subscribers.get(name) ?? []), handler])
    },
    off(name, handler) {
      if (!handler) return void subscribers.delete(name)
      const rest = (subscribers.get(name) ?? []).filter((h) => h !== handler)
      if (rest.length) subscribers.set(name, rest)
      else subscribers.delete(name)
    },
  }
}
