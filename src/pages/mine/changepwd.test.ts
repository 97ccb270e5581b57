/*
 * Mounts the password change page on a test platform and drives it through its form, then checks
 * the messages under the fields and the traces left elsewhere: requests, stored values, the
 * credential store, toasts and navigation. Each test opens its own page through openPage, so the
 * seeded session and password are the common starting state. Server answers are registered before
 * the form is submitted, because the submit is what sends the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, formOf, mountPage, unmountPages, useTestPlatform } from '@/test'

afterEach(() => {
  unmountPages()
  // One test switches to fake timers; without this the next test would run on a clock that nobody
  // advances.
  vi.useRealTimers()
})

/**
 * Holds the three keys a successful change removes (cus_token, cus_account, authority) and the
 * five it leaves, so one comparison of the store shows the split.
 */
const SESSION = { cus_token: 'tok', cus_account: '王工', authority: ['a'], createMemberId: 4, isAdmin: false, assignOther: true, assignOwn: false, username: 'wang' }

async function openPage() {
  const tp = useTestPlatform({ storage: SESSION })
  tp.credentialStore.set('pwd', 'oldpass')
  const page = await mountPage('pages/mine/changepwd')
  return { tp, page, ...formOf(page) }
}

describe('change password', () => {
  it('shows every failing rule under its field on submit and sends nothing', async () => {
    const { tp, submit, messages } = await openPage()
    await submit()
    // Two empty passwords are equal, so a comparison alone would accept the repeat; its required
    // rule is what yields the third message.
    expect(messages()).toEqual(['请输入原密码', '请输入新密码', '请再次输入新密码'])
    expect(tp.server.requests).toEqual([])
  })

  it.each([
    ['a new password of 20 characters passes', { oldPassword: 'oldpass', newPassword: 'a'.repeat(20), rePassword: 'a'.repeat(20) }, []],
    ['21 characters are too many', { oldPassword: 'oldpass', newPassword: 'a'.repeat(21), rePassword: 'a'.repeat(21) }, ['需大于等于6位']],
    ['a short old password fails', { oldPassword: '12345', newPassword: 'abcdef', rePassword: 'abcdef' }, ['需大于等于6位']],
    ['a repeat differing in case fails', { oldPassword: 'oldpass', newPassword: 'Abcdef', rePassword: 'abcdef' }, ['两次密码输入不一致']],
  ])('%s', async (_name, values, expected) => {
    const { tp, fill, submit, messages } = await openPage()
    tp.server.on('POST', '/member/change-password', { body: { success: false, message: 'x' } })
    await fill(values)
    await submit()
    expect(messages()).toEqual(expected)
    // The expected messages also decide the request count: an empty list means the form passed and
    // one POST went out, a non-empty list means none did.
    expect(tp.server.requestsTo('POST', '/member/change-password')).toHaveLength(expected.length ? 0 : 1)
  })

  it('checks a field when it loses focus', async () => {
    const { input, messages } = await openPage()
    await input('oldPassword').setValue('123')
    await input('oldPassword').trigger('blur')
    await flushPromises()
    expect(messages()).toEqual(['需大于等于6位'])
  })

  it('checks a field as its text changes, before any blur or submit', async () => {
    const { input, messages } = await openPage()
    await input('newPassword').setValue('abc')
    await flushPromises()
    expect(messages()).toEqual(['需大于等于6位'])
    await input('newPassword').setValue('abcdef')
    await flushPromises()
    expect(messages()).toEqual([])
  })

  it('on success ends the session but keeps the login name, then opens the login page when the toast ends', async () => {
    // Switched on before the page is opened, so that the toast's timer is created on the fake
    // clock and can be advanced below.
    vi.useFakeTimers()
    const { tp, fill, submit } = await openPage()
    tp.server.on('POST', '/member/change-password', { body: { success: 1 } })
    await fill({ oldPassword: 'oldpass', newPassword: 'newpass1', rePassword: 'newpass1' })
    await submit()
    // The repeat is checked in the form only and is not part of the body.
    expect(tp.server.last('POST', '/member/change-password').body).toEqual({ oldPassword: 'oldpass', newPassword: 'newpass1' })
    expect(Object.fromEntries(tp.stored)).toEqual({ createMemberId: 4, isAdmin: false, assignOther: true, assignOwn: false, username: 'wang' })
    expect(tp.credentialStore.has('pwd')).toBe(false)
    expect(tp.toasts).toEqual([{ title: '修改成功，重新请登录', type: 'success', duration: 1000, openWhenDone: 'pages/mine/login' }])
    vi.advanceTimersByTime(1000)
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateTo', url: 'pages/mine/login' }])
  })

  it('a refused change shows the message and removes nothing', async () => {
    const { tp, fill, submit } = await openPage()
    tp.server.on('POST', '/member/change-password', { body: { success: false, message: '原密码错误' } })
    await fill({ oldPassword: 'wrongpass', newPassword: 'newpass1', rePassword: 'newpass1' })
    await submit()
    expect(tp.toasts).toEqual([{ title: '原密码错误', type: 'error' }])
    expect(Object.fromEntries(tp.stored)).toEqual(SESSION)
    expect(tp.credentialStore.get('pwd')).toBe('oldpass')
  })
})
