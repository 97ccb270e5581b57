// The installed platform. Start-up installs the web or native one; tests install the test double.
import type { Platform } from './ports'

let current: Platform | undefined

export function installPlatform(platform: Platform): void {
  current = platform
}

function need(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

/** Each port looks its implementation up on use, so a test can swap the platform between cases. */
function port<K extends keyof Platform>(key: K): Platform[K] {
  return new Proxy({} as Platform[K], {
    get: (_t, prop) => {
      const impl = need()[key] as unknown as Record<string | symbol, unknown>
      const value = impl[prop]
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(impl) : value
    },
  })
}

export const navigation = port('navigation')
export const storage = port('storage')
export const credentials = port('credentials')
export const toast = port('toast')
export const modal = port('modal')
export const loading = port('loading')
export const clipboard = port('clipboard')
export const scanner = port('scanner')
export const files = port('files')
export const phone = port('phone')
export const runtime = port('runtime')
export const transport = port('transport')
export const events = port('events')
export const map = port('map')

export type * from './ports'
