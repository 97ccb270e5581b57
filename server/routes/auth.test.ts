/*
 * Checks the login slow-down through real login requests, with low limits set for the test
 * application: five failures per account and twelve per address. The failure counts live on
 * between tests, so each test uses its own account or addresses to keep its counts apart from the
 * others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApp, TEST_PASSWORD, type TestApp } from '../test/helpers'

let t: TestApp
beforeAll(async () => {
  // The address limit is higher than the account limit, so five failures on one account lock that
  // account while the address may still try others.
  t = await makeTestApp({ loginMaxFailures: 5, loginMaxAddressFailures: 12 })
  for (const loginName of ['eng', 'guessed', 'bystander']) t.addMember({ loginName })
})
afterAll(() => t.close())

/**
 * The address is a parameter because failures are counted by address as well as by account name.
 */
const login = (loginName: string, password: string, ip = '10.1.1.1') =>
  t.app.inject({ method: 'POST', url: '/login', payload: { loginName, password }, remoteAddress: ip }).then((r) => r.json())

describe('login slow-down', () => {
  it('refuses even the right password after repeated failures, with the refusal message', async () => {
    for (let i = 0; i < 5; i++) expect(await login('guessed', `wrong-${i}`)).toMatchObject({ success: false, message: '账号或密码错误' })
    expect(await login('guessed', TEST_PASSWORD)).toEqual({ success: false, message: '登录失败次数过多，请15分钟后再试' })
    // The lock follows the account, so changing to a fresh address does not lift it.
    expect(await login('guessed', TEST_PASSWORD, '10.9.9.9')).toMatchObject({ success: false, message: expect.stringContaining('登录失败次数过多') })
    // other accounts are not held up by it
    expect(await login('bystander', TEST_PASSWORD, '10.9.9.9')).toMatchObject({ success: true })
  })

  it('a successful login resets the count', async () => {
    // Four failures stay one below the limit. The second round brings the total to eight, so the
    // last login can succeed only if the first success cleared the count.
    for (let i = 0; i < 4; i++) await login('eng', 'wrong', '10.2.2.2')
    expect(await login('eng', TEST_PASSWORD, '10.2.2.2')).toMatchObject({ success: true })
    for (let i = 0; i < 4; i++) await login('eng', 'wrong', '10.2.2.2')
    expect(await login('eng', TEST_PASSWORD, '10.2.2.2')).toMatchObject({ success: true })
  })

  it('holds up an address that guesses across accounts', async () => {
    // Twelve different names give each account one failure, far from five, while the address
    // reaches its limit of twelve.
    for (let i = 0; i < 12; i++) await login(`nobody-${i}`, 'wrong', '10.3.3.3')
    expect(await login('bystander', TEST_PASSWORD, '10.3.3.3')).toMatchObject({ success: false, message: expect.stringContaining('登录失败次数过多') })
    expect(await login('bystander', TEST_PASSWORD, '10.4.4.4')).toMatchObject({ success: true })
  })
})
