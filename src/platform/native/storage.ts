// Pages read storage synchronously; natively it is a mirror in memory, filled from the device's
// stores before the app mounts and written through on every change. The token lives in the keychain
// or keystore rather than in plain preferences.
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { StoragePort, StoredValue } from '../ports'

const PROTECTED_KEYS = new Set(['cus_token'])
const PROTECTED_PREFIX = 'storage.'

function parse(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as StoredValue
  } catch {
    return raw
  }
}

export async function createNativeStorage(): Promise<StoragePort> {
  const mirror = new Map<string, StoredValue>()
  const { keys } = await Preferences.keys()
  for (const key of keys) {
    const value = parse((await Preferences.get({ key })).value)
    if (value !== undefined) mirror.set(key, value)
  }
  for (const key of PROTECTED_KEYS) {
    const value = parse(await SecureStorage.getItem(PROTECTED_PREFIX + key).catch(() => null))
    if (value !== undefined) mirror.set(key, value)
  }

  const failed = (key: string) => () => console.warn(`storage: could not keep ${key}`)
  return {
    get: <T extends StoredValue>(key: string) => structuredClone(mirror.get(key)) as T | undefined,
    set(key, value) {
      mirror.set(key, structuredClone(value))
      const text = JSON.stringify(value)
      if (PROTECTED_KEYS.has(key)) SecureStorage.setItem(PROTECTED_PREFIX + key, text).catch(failed(key))
      else Preferences.set({ key, value: text }).catch(failed(key))
    },
    remove(key) {
      mirror.delete(key)
      if (PROTECTED_KEYS.has(key)) SecureStorage.removeItem(PROTECTED_PREFIX + key).catch(failed(key))
      else Preferences.remove({ key }).catch(failed(key))
    },
  }
}
