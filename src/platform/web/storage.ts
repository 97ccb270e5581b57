import type { StoragePort, StoredValue } from '../ports'

/** Values go in as JSON text, so a number comes back a number and a list a list. */
export function createWebStorage(store: Storage = localStorage): StoragePort {
  return {
    get<T extends StoredValue>(key: string) {
      const raw = store.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        // written by something other than this port
        return raw as T
      }
    },
    set(key, value) {
      store.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      store.removeItem(key)
    },
  }
}
