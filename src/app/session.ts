// The login session on the phone. Every write, read and removal of the session keys goes through here.
import { credentials, storage } from '@/platform'
import type { LoginResult } from '@/types/envelopes'

export const SESSION_KEYS = {
  token: 'cus_token',
  account: 'cus_account',
  memberId: 'createMemberId',
  isAdmin: 'isAdmin',
  assignOther: 'assignOther',
  assignOwn: 'assignOwn',
  authority: 'authority',
  username: 'username',
} as const

/** Entry of the protected credential store; the password never goes to plain storage. */
export const PASSWORD_ENTRY = 'pwd'

/** Stores the login answer, and the login name and password as typed for the next login. */
export async function saveLogin(loginName: string, password: string, result: LoginResult): Promise<void> {
  storage.set(SESSION_KEYS.token, result.token)
  storage.set(SESSION_KEYS.account, result.name)
  storage.set(SESSION_KEYS.memberId, result.id)
  storage.set(SESSION_KEYS.isAdmin, result.admin)
  const remembered = rememberPassword(password)
  storage.set(SESSION_KEYS.username, loginName)
  storage.set(SESSION_KEYS.assignOther, result.assignOther)
  storage.set(SESSION_KEYS.assignOwn, result.assignOwn)
  storage.set(SESSION_KEYS.authority, result.authority)
  await remembered
}

/** Logout: only the token goes; the rest stays until the next login overwrites it. */
export function endSession(): void {
  storage.remove(SESSION_KEYS.token)
}

/** After a password change the old password must not fill the login page again. */
export async function endSessionAfterPasswordChange(): Promise<void> {
  storage.remove(SESSION_KEYS.token)
  const forgotten = credentials.remove(PASSWORD_ENTRY).catch(() => undefined)
  storage.remove(SESSION_KEYS.account)
  storage.remove(SESSION_KEYS.authority)
  await forgotten
}

/** The bearer token as every request sends it; empty when signed out. */
export function sessionToken(): string {
  const token = storage.get(SESSION_KEYS.token)
  return token === undefined || token === null ? '' : String(token)
}

export function hasToken(): boolean {
  return Boolean(storage.get(SESSION_KEYS.token))
}

/** The permission codes handed over at login; none when nothing (or no list) is stored. */
export function permissionCodes(): readonly unknown[] {
  const codes = storage.get(SESSION_KEYS.authority)
  return Array.isArray(codes) ? codes : []
}

export function accountName(): string {
  return storage.get<string>(SESSION_KEYS.account) ?? ''
}

export function memberId(): number | undefined {
  return storage.get<number>(SESSION_KEYS.memberId)
}

/** The login name the login page fills in. */
export function rememberedLoginName(): string {
  return storage.get<string>(SESSION_KEYS.username) ?? ''
}

/** The remembered password; the protected store may be slow, so the page asks for it apart. */
export async function rememberedPassword(): Promise<string> {
  return (await credentials.get(PASSWORD_ENTRY).catch(() => undefined)) ?? ''
}

function rememberPassword(password: string): Promise<void> {
  // a store that refuses the password must not stop the login itself
  return credentials.set(PASSWORD_ENTRY, password).catch(() => undefined)
}

/** Whether the member may assign orders that others created: the stored flag counts when it is 1, true or "1". */
export function assignOtherFlag(): boolean {
  const flag = storage.get(SESSION_KEYS.assignOther)
  return flag === 1 || flag === true || flag === '1'
}

/** Whether the member assigns only among the order creator's own people: 1, true, "1" or "true" count. */
export function assignOwnFlag(): boolean {
  const flag = storage.get(SESSION_KEYS.assignOwn)
  return flag === 1 || flag === true || flag === '1' || flag === 'true'
}

/** The admin flag of the login; only a stored true counts. */
export function isAdmin(): boolean {
  return storage.get(SESSION_KEYS.isAdmin) === true
}
