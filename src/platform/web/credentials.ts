// The browser's protected store is the Credential Management API; where it is missing nothing is
// remembered, because plain storage is readable by any script of the origin.
import type { CredentialPort } from '../ports'

interface PasswordCredentialLike {
  type: string
  id: string
  password?: string
}

type PasswordCredentialConstructor = new (data: { id: string; password: string }) => Credential

const forgetful: CredentialPort = {
  get: async () => undefined,
  set: async () => undefined,
  remove: async () => undefined,
}

// the store may wait on a prompt of the browser; the caller must not hang on it
function withinTime<T>(promise: Promise<T>, fallback: T, ms = 3000): Promise<T> {
  return Promise.race([promise, new Promise<T>((resolve) => setTimeout(() => resolve(fallback), ms))])
}

export function createWebCredentials(win: Window = window): CredentialPort {
  const Password = (win as unknown as { PasswordCredential?: PasswordCredentialConstructor }).PasswordCredential
  const store = win.navigator.credentials
  if (!Password || !store) return forgetful
  return {
    async get(entry) {
      const found = (await withinTime(store.get({ password: true, mediation: 'silent' } as CredentialRequestOptions), null).catch(
        () => null,
      )) as PasswordCredentialLike | null
      return found && found.type === 'password' && found.id === entry ? found.password : undefined
    },
    async set(entry, value) {
      await withinTime(store.store(new Password({ id: entry, password: value })), undefined)
    },
    async remove() {
      await store.preventSilentAccess()
    },
  }
}
