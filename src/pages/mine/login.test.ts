/*
 * Drives the login page from the remembered credentials it starts with to the session it leaves
 * behind. openLogin seeds the user name in storage and the password in the credential store,
 * mounts the page and returns small actions for finding inputs, ticking the agreement and
 * submitting. Tests that expect a request register the answer first and tick the box before
 * submitting, since an unticked box stops the submit. Outcomes are read from the recorded
 * requests, both stores, the toasts and the navigation calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unmountPages, useTestPlatform } from '@/test'

afterEach(() => {
  unmountPages()
  vi.useRealTimers()
})

/**
 * Server field names differ from the stored ones: token becomes cus_token, name becomes
 * cus_account, id becomes createMemberId and admin becomes isAdmin, as the success test checks.
 */
const LOGIN_RESULT = { token: 'tok-9', name: '王工', id: 42, admin: true, assignOther: false, assignOwn: true, authority: ['uncomplete'] }

/**
 * Without an argument nothing is remembered: storage starts empty and no password is set.
 */
async function openLogin(remembered?: { username: string; pwd: string }) {
  const tp = useTestPlatform({ storage: remembered ? { username: remembered.username } : {} })
  if (remembered) tp.credentialStore.set('pwd', remembered.pwd)
  const page = await mountPage('pages/mine/login')
  const input = (name: string) => page.wrapper.find<HTMLInputElement>(`input[name="${name}"]`)
  const tick = () => page.wrapper.find('.van-checkbox').trigger('click')
  const submit = () => page.wrapper.find('button').trigger('click')
  return { tp, page, input, tick, submit }
}

describe('login page', () => {
  it('fills the remembered name and password and starts unticked', async () => {
    const { page, input } = await openLogin({ username: 'wang', pwd: 'secret1' })
    expect(input('loginName').element.value).toBe('wang')
    expect(input('password').element.value).toBe('secret1')
    expect(input('password').attributes('type')).toBe('password')
    expect(page.wrapper.find('.van-checkbox').attributes('aria-checked')).toBe('false')
  })

  it('shows the two inputs, the button and the agreement row, and nothing above them', async () => {
    const { page } = await openLogin()
    expect(page.wrapper.findAll('input:not([type="checkbox"])').map((i) => i.attributes('placeholder'))).toEqual(['请填写账号', '请输入密码'])
    expect(page.wrapper.find('img').exists()).toBe(false)
    expect(page.wrapper.find('h1').exists()).toBe(false)
    // White space is removed first, so only the text and its order count; with an exact match,
    // extra wording on the page fails the test.
    expect(page.text().replace(/\s+/g, '')).toBe('登录勾选同意《用户协议》及《隐私政策》')
  })

  it('asks for the agreement before sending anything', async () => {
    const { tp, submit } = await openLogin()
    await submit()
    expect(tp.toasts).toEqual([{ title: '请勾选协议', type: 'info' }])
    expect(tp.server.requests).toEqual([])
  })

  // Both the number 1 and true count as success; the refusal test below covers 0, false and
  // undefined.
  it.each([[1], [true]])('with success %s stores the session, remembers the login and relaunches home after 500 ms', async (success) => {
    vi.useFakeTimers()
    const { tp, page, input, tick, submit } = await openLogin()
    tp.server.on('POST', '/login', { body: { success, object: LOGIN_RESULT } })
    // The trailing blank must reach both the request and the stored username, so trimming the
    // input would fail this test.
    await input('loginName').setValue('wang ')
    await input('password').setValue('s3cret')
    await tick()
    await submit()
    await page.show()

    const sent = tp.server.last('POST', '/login')
    expect(sent.body).toEqual({ loginName: 'wang ', password: 's3cret' })
    expect(sent.headers.AppCode).toBe('after-sale-app')
    expect(Object.fromEntries(tp.stored)).toEqual({
      cus_token: 'tok-9',
      cus_account: '王工',
      createMemberId: 42,
      isAdmin: true,
      username: 'wang ',
      assignOther: false,
      assignOwn: true,
      authority: ['uncomplete'],
    })
    // The password belongs in the credential store; the exact comparison of storage above would
    // fail if it were kept there too.
    expect(tp.credentialStore.get('pwd')).toBe('s3cret')
    expect(tp.toasts).toEqual([{ title: '登陆成功', type: 'success' }])
    vi.advanceTimersByTime(499)
    expect(tp.navigation.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(tp.navigation.calls).toEqual([{ kind: 'reLaunch', url: 'pages/home/index' }])
  })

  it('sends two empty texts when both inputs are empty', async () => {
    const { tp, page, tick, submit } = await openLogin()
    tp.server.on('POST', '/login', { body: { success: false, message: '账号或密码错误' } })
    await tick()
    await submit()
    await page.show()
    // Empty inputs arrive as empty strings, not as missing fields, and the form does not hold them
    // back.
    expect(tp.server.last('POST', '/login').body).toEqual({ loginName: '', password: '' })
  })

  it.each([[0], [false], [undefined]])('with success %s shows the message and stores nothing', async (success) => {
    const { tp, page, tick, submit } = await openLogin({ username: 'old', pwd: 'oldpwd' })
    tp.server.on('POST', '/login', { body: { success, message: '账号或密码错误' } })
    await tick()
    await submit()
    await page.show()
    expect(tp.toasts).toEqual([{ title: '账号或密码错误', type: 'error' }])
    // The remembered name is left as it was: a refused login writes no token and does not replace
    // the old credentials.
    expect(Object.fromEntries(tp.stored)).toEqual({ username: 'old' })
    expect(tp.credentialStore.get('pwd')).toBe('oldpwd')
    expect(page.wrapper.find('.van-checkbox').attributes('aria-checked')).toBe('true')
  })

  it('moves the app to the background on the back button', async () => {
    const { tp, page } = await openLogin()
    expect(await page.backPress()).toBe(true)
    expect(tp.movedToBackground).toBe(1)
    expect(tp.navigation.calls).toEqual([])
  })

  it('opens the two agreements', async () => {
    const { tp, page } = await openLogin()
    for (const link of page.wrapper.findAll('.login__link')) await link.trigger('click')
    expect(tp.navigation.calls).toEqual([
      { kind: 'navigateTo', url: 'pages/mine/usageProtocol' },
      { kind: 'navigateTo', url: 'pages/mine/privacyPolicy' },
    ])
  })
})
