/*
 * Runs the native storage against two in-memory maps standing for the device's plain and protected
 * stores. The tests fill or inspect the maps directly, which shows where a value is kept as well
 * as what the synchronous reads return.
 */
import { beforeEach, expect, it, vi } from 'vitest'

const preferences = new Map<string, string>()
const secure = new Map<string, string>()

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...preferences.keys()] }),
    // A missing key yields null, which the storage takes as nothing kept.
    get: async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void preferences.delete(key),
  },
}))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void secure.set(key, value),
    removeItem: async (key: string) => void secure.delete(key),
  },
}))

/**
 * Imported here so that the storage module gets the mocked plugins.
 */
const { createNativeStorage } = await import('./storage')

beforeEach(() => {
  preferences.clear()
  secure.clear()
})

it('reads synchronously what the device kept, the token from the protected store', async () => {
  // The stores hold JSON text: '7' comes back as the number 7 and '"tok"' as the string tok.
  preferences.set('authority', '["order-send"]')
  preferences.set('createMemberId', '7')
  secure.set('storage.cus_token', '"tok"')
  const storage = await createNativeStorage()
  expect([storage.get('cus_token'), storage.get('authority'), storage.get('createMemberId')]).toEqual(['tok', ['order-send'], 7])
})

it('writes the token to the protected store only, everything else to preferences', async () => {
  const storage = await createNativeStorage()
  storage.set('cus_token', 'tok-2')
  storage.set('isAdmin', true)
  // set does not hand back the write's promise, so the test yields a turn before looking into the
  // stores.
  await Promise.resolve()
  expect(storage.get('cus_token')).toBe('tok-2')
  expect(secure.get('storage.cus_token')).toBe('"tok-2"')
  expect([...preferences.keys()]).toEqual(['isAdmin'])
  expect(JSON.stringify([...preferences.values()])).not.toContain('tok-2')
  storage.remove('cus_token')
  await Promise.resolve()
  expect(storage.get('cus_token')).toBeUndefined()
  expect(secure.has('storage.cus_token')).toBe(false)
})
