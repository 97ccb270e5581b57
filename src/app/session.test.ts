import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '@/platform/test/platform'
import { endSession, endSessionAfterPasswordChange, rememberedLoginName, rememberedPassword, saveLogin } from './session'

const rememberedLogin = async () => ({ loginName: rememberedLoginName(), password: await rememberedPassword() })

const LOGIN = { token: 't-1', name: '王工', id: 42, admin: false, assignOther: true, assignOwn: false, authority: ['uncomplete', 'analysis'] }

const REST_OF_SESSION = {
  createMemberId: 42,
  isAdmin: false,
  assignOther: true,
  assignOwn: false,
  username: 'wang',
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

  it('logout removes the token alone', async () => {
    const tp = await signedIn()
    endSession()
    expect(tp.stored.has('cus_token')).toBe(false)
    expect(Object.fromEntries(tp.stored)).toMatchObject({ cus_account: '王工', authority: LOGIN.authority, ...REST_OF_SESSION })
    expect(await rememberedLogin()).toEqual({ loginName: 'wang', password: 'secret1' })
  })

  it('a password change removes token, name, permissions and the remembered password', async () => {
    const tp = await signedIn()
    await endSessionAfterPasswordChange()
    expect(Object.fromEntries(tp.stored)).toEqual(REST_OF_SESSION)
    expect(await rememberedLogin()).toEqual({ loginName: 'wang', password: '' })
  })

  it('signs in even when the credential store refuses the password', async () => {
    const tp = useTestPlatform()
    tp.credentials.set = async () => {
      throw new Error('keystore locked')
    }
    await saveLogin('wang', 'secret1', LOGIN)
    expect(tp.stored.get('cus_token')).toBe('t-1')
    expect(tp.stored.get('authority')).toEqual(LOGIN.authority)
  })
})
