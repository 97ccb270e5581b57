/*
 * Checks what the session functions leave in plain storage and in the credential store, and in
 * which order they touch the two. Most cases sign in through saveLogin, some then end the session,
 * and the remaining keys are compared with fixed expectations. The final table feeds raw flag
 * values to the two assignment readers.
 */
import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '@/platform/test/platform'
import { assignOtherFlag, assignOwnFlag, endSession, endSessionAfterPasswordChange, rememberedLoginName, rememberedPassword, saveLogin } from './session'

const rememberedLogin = async () => ({ loginName: rememberedLoginName(), password: await rememberedPassword() })

/**
 * The id is a number, the flags are booleans and authority is a list, so the equality checks
 * notice a value that was stored as text, such as '42' for 42.
 */
const LOGIN = { token: 't-1', name: '王工', id: 42, admin: false, assignOther: true, assignOwn: false, authority: ['uncomplete', 'analysis'] }

/**
 * The entries that outlive both ways of ending a session. The password-change case compares the
 * whole storage with this object, so a further key written by saveLogin must be added here unless
 * that function removes it.
 */
const REST_OF_SESSION = {
  createMemberId: 42,
  isAdmin: false,
  assignOther: true,
  assignOwn: false,
  username: 'wang',
}

/** Every write and removal of the session, plain storage and credential store alike, in the order made. */
function recordSessionChanges(tp: ReturnType<typeof useTestPlatform>): string[] {
  // The original methods are bound before they are replaced, so each wrapper can forward to them
  // without calling itself. A wrapper logs before forwarding, which places a credential write
  // where it was started, not where it finished, and it returns the original result because the
  // session code chains on that promise.
  const log: string[] = []
  const { storage, credentials } = tp
  const set = storage.set.bind(storage)
  const remove = storage.remove.bind(storage)
  const setCredential = credentials.set.bind(credentials)
  const removeCredential = credentials.remove.bind(credentials)
  storage.set = (key, value) => (log.push(`set ${key}`), set(key, value))
  storage.remove = (key) => (log.push(`remove ${key}`), remove(key))
  credentials.set = (entry, value) => (log.push(`set ${entry}`), setCredential(entry, value))
  credentials.remove = (entry) => (log.push(`remove ${entry}`), removeCredential(entry))
  return log
}

async function signedIn() {
  const tp = useTestPlatform()
  await saveLogin('wang', 'secret1', LOGIN)
  return tp
}

describe('session', () => {
  it('stores the login answer with its types and keeps the password out of plain storage', async () => {
    const tp = await signedIn()
    expect(Object.fromEntries(tp.stored)).toEqual({
      cus_token: 't-1',
      cus_account: '王工',
      authority: ['uncomplete', 'analysis'],
      ...REST_OF_SESSION,
    })
    expect(tp.credentialStore.get('pwd')).toBe('secret1')
    expect(await rememberedLogin()).toEqual({ loginName: 'wang', password: 'secret1' })
  })

  // 'set pwd' stands between isAdmin and username because saveLogin starts the credential write
  // there and awaits it only after the last plain key.
  it('writes the session keys in their fixed order, the password among them', async () => {
    const tp = useTestPlatform()
    const log = recordSessionChanges(tp)
    await saveLogin('wang', 'secret1', LOGIN)
    expect(log).toEqual([
      'set cus_token',
      'set cus_account',
      'set createMemberId',
      'set isAdmin',
      'set pwd',
      'set username',
      'set assignOther',
      'set assignOwn',
      'set authority',
    ])
  })

  it('logout removes the token alone', async () => {
    const tp = await signedIn()
    endSession()
    expect(tp.stored.has('cus_token')).toBe(false)
    expect(Object.fromEntries(tp.stored)).toMatchObject({ cus_account: '王工', authority: LOGIN.authority, ...REST_OF_SESSION })
    expect(await rememberedLogin()).toEqual({ loginName: 'wang', password: 'secret1' })
  })

  it('a password change removes token, name, permissions and the remembered password', async () => {
    const tp = await signedIn()
    // Recording starts after the sign-in, so the log holds the removals alone.
    const log = recordSessionChanges(tp)
    await endSessionAfterPasswordChange()
    expect(log).toEqual(['remove cus_token', 'remove pwd', 'remove cus_account', 'remove authority'])
    expect(Object.fromEntries(tp.stored)).toEqual(REST_OF_SESSION)
    expect(await rememberedLogin()).toEqual({ loginName: 'wang', password: '' })
  })

  it('signs in even when the credential store refuses the password', async () => {
    const tp = useTestPlatform()
    // An async function turns the throw into a rejected promise, the form that rememberPassword
    // catches. Authority is the last key written, so finding it shows that the whole sequence ran.
    tp.credentials.set = async () => {
      throw new Error('keystore locked')
    }
    await saveLogin('wang', 'secret1', LOGIN)
    expect(tp.stored.get('cus_token')).toBe('t-1')
    expect(tp.stored.get('authority')).toEqual(LOGIN.authority)
  })
})

// Both keys receive the same value, and the two readers part only at the text 'true', which counts
// for the own flag but not for the other.
it.each([
  // stored value, may assign others' orders, assigns among the creator's own people
  [true, true, true],
  [1, true, true],
  ['1', true, true],
  ['true', false, true],
  [false, false, false],
  [0, false, false],
  ['0', false, false],
  ['', false, false],
  [null, false, false],
  [undefined, false, false],
] as const)('a stored assignment flag %j reads as %o (others) and %o (own)', (value, other, own) => {
  useTestPlatform({ storage: value === undefined ? {} : { assignOther: value, assignOwn: value } })
  expect([assignOtherFlag(), assignOwnFlag()]).toEqual([other, own])
})
