/*
 * Checks the registration page: its field rules, the notice it gives instead of creating an
 * account, the countdown on the code button and its links. openRegis starts from a remembered
 * login and returns register, which fills the form and submits it. A valid form ends in a dialog
 * and a move to the login page with no server request, and the remembered login must come through
 * unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, formOf, mountPage, unmountPages, useTestPlatform } from '@/test'

afterEach(() => {
  unmountPages()
  vi.useRealTimers()
})

async function openRegis() {
  const tp = useTestPlatform({ storage: { username: 'wang' } })
  tp.credentialStore.set('pwd', 'remembered1')
  const page = await mountPage('pages/mine/regis')
  const { fill, submit, messages } = formOf(page)
  const register = async (values: Record<string, string>) => {
    await fill(values)
    await submit()
  }
  return { tp, page, messages, register }
}

/**
 * Apart from the empty one, the failing cases below spread this and override one or two fields, so
 * the expected messages come from those fields alone.
 */
const VALID = { phone: '13812345678', code: '1234', password: 'abc123', rePassword: 'abc123' }

describe('registration page', () => {
  // Thirteen characters are one over the limit of 12, and abcdef! has letters but no digit; both
  // give the same message. The code 12a fails because of its letter.
  it.each([
    ['all empty', { phone: '', code: '', password: '', rePassword: '' }, ['请输入手机号', '请输入验证码', '请输入密码', '请重新输入密码']],
    ['a wrong number and a code with letters', { ...VALID, phone: '12345', code: '12a' }, ['手机号码不正确', '验证码只能为数字']],
    ['13 characters', { ...VALID, password: 'abc1234567890', rePassword: 'abc1234567890' }, ['需同时含有字母和数字，长度在6-12之间']],
    ['six letters and a sign', { ...VALID, password: 'abcdef!', rePassword: 'abcdef!' }, ['需同时含有字母和数字，长度在6-12之间']],
    ['a repeat that differs', { ...VALID, rePassword: 'abc124' }, ['两次输入的密码不相等']],
    ['a valid form', VALID, []],
  ])('checks %s', async (_name, values, expected) => {
    const { messages, register } = await openRegis()
    await register(values)
    expect(messages()).toEqual(expected)
  })

  it('says plainly that accounts come from the service organisation and leaves the remembered login alone', async () => {
    const { tp, page, register } = await openRegis()
    expect(page.text()).toContain('账号由服务机构统一开通')
    await register(VALID)
    expect(tp.modals.map((m) => m.content)).toEqual([expect.stringContaining('账号由服务机构统一开通')])
    expect(tp.toasts.map((t) => t.title)).not.toContain('注册成功，请登录')
    // The form was filled with a different password and a phone number, so this fails if
    // registering overwrites the remembered login.
    expect(Object.fromEntries(tp.stored)).toEqual({ username: 'wang' })
    expect(tp.credentialStore.get('pwd')).toBe('remembered1')
    expect(tp.server.requests).toEqual([])
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateTo', url: 'pages/mine/login' }])
  })

  it('never claims a code was sent, and refuses a second ask while the countdown runs', async () => {
    vi.useFakeTimers()
    const { tp, page } = await openRegis()
    const button = () => page.wrapper.find('.van-field__button button')
    await button().trigger('click')
    expect(button().text()).toBe('60s后重新获取')
    await button().trigger('click')
    // Two seconds take the label from 60 to 58; the 58 seconds further down bring the total to 60,
    // where the plain button text returns.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(button().text()).toBe('58s后重新获取')
    const titles = tp.toasts.map((t) => t.title)
    expect(titles).not.toContain('验证码已发送')
    expect(titles.at(-1)).toBe('倒计时结束后再发送')
    vi.advanceTimersByTime(58000)
    await flushPromises()
    expect(button().text()).toBe('获取验证码')
    expect(tp.server.requests).toEqual([])
  })

  it('goes back to the login page and opens the agreement', async () => {
    const { tp, page } = await openRegis()
    await page.wrapper.find('.regis__link').trigger('click')
    await page.wrapper.find('.regis__back').trigger('click')
    expect(tp.navigation.calls).toEqual([
      { kind: 'navigateTo', url: 'pages/home/agreement' },
      { kind: 'navigateBack', delta: 1 },
    ])
  })
})
