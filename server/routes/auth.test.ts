/*
 * Exercises the login route through a test app: the lock after repeated failures, the hashing
 * beside other requests and the clearing of expired sessions. The tests share one app and so one
 * set of failure counts, which is why they use different client addresses and, where an account
 * gets locked, a login name of its own. Most requests are injected; the test of parallel work
 * listens on a real port, so that reads and the login compete for the same server.
 */
import { randomBytes, scryptSync } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApp, TEST_PASSWORD, type TestApp } from '../test/helpers'

/** A hash far costlier than the tests' own, so that a login with it is still hashing while other requests run. */
function costlyHash(password: string): string {
  // 1 << 17 is 131072. With scrypt's block size of 8 that takes 128 * 131072 * 8 bytes, or 128
  // MiB, which is above Node's default memory limit; maxmem is therefore set to twice the need.
  const cost = 1 << 17
  const salt = randomBytes(16)
  return `scrypt:${cost}$${salt.toString('base64')}$${scryptSync(password, salt, 32, { N: cost, maxmem: 256 * cost * 8 }).toString('base64')}`
}

let t: TestApp
beforeAll(async () => {
  // The address limit lies above the account limit, so a test can reach one without the other.
  t = await makeTestApp({ loginMaxFailures: 5, loginMaxAddressFailures: 12 })
  for (const loginName of ['eng', 'guessed', 'bystander', 'crowded']) t.addMember({ loginName })
  t.addMember({ loginName: 'costly', password: '', passwordHash: costlyHash(TEST_PASSWORD) })
})
afterAll(() => t.close())

/**
 * Resolves to the parsed body; a refused login is told by `success`, not by the status.
 */
const login = (loginName: string, password: string, ip = '10.1.1.1') =>
  t.app.inject({ method: 'POST', url: '/login', payload: { loginName, password }, remoteAddress: ip }).then((r) => r.json())

describe('login slow-down', () => {
  it('refuses even the right password after repeated failures, with the refusal message', async () => {
    // Five failures reach the account limit, and each still gets the ordinary refusal. The lock
    // shows from the sixth try on.
    for (let i = 0; i < 5; i++) expect(await login('guessed', `wrong-${i}`)).toMatchObject({ success: false, message: '账号或密码错误' })
    expect(await login('guessed', TEST_PASSWORD)).toEqual({ success: false, message: '登录失败次数过多，请15分钟后再试' })
    // A new address does not help: the lock belongs to the account.
    expect(await login('guessed', TEST_PASSWORD, '10.9.9.9')).toMatchObject({ success: false, message: expect.stringContaining('登录失败次数过多') })
    // other accounts are not held up by it
    expect(await login('bystander', TEST_PASSWORD, '10.9.9.9')).toMatchObject({ success: true })
  })

  it('a successful login resets the count', async () => {
    // Four failures stay one short of the limit. Without the reset, the second four would bring
    // the count to eight and the last login would be refused.
    for (let i = 0; i < 4; i++) await login('eng', 'wrong', '10.2.2.2')
    expect(await login('eng', TEST_PASSWORD, '10.2.2.2')).toMatchObject({ success: true })
    for (let i = 0; i < 4; i++) await login('eng', 'wrong', '10.2.2.2')
    expect(await login('eng', TEST_PASSWORD, '10.2.2.2')).toMatchObject({ success: true })
  })

  it('holds up an address that guesses across accounts', async () => {
    // Each name fails once, far from the account limit, so it is the address count of 12 that
    // locks.
    for (let i = 0; i < 12; i++) await login(`nobody-${i}`, 'wrong', '10.3.3.3')
    expect(await login('bystander', TEST_PASSWORD, '10.3.3.3')).toMatchObject({ success: false, message: expect.stringContaining('登录失败次数过多') })
    expect(await login('bystander', TEST_PASSWORD, '10.4.4.4')).toMatchObject({ success: true })
  })
})

describe('logins beside other requests', () => {
  it('reads go on answering over the network while a login is still hashing', async () => {
    // Port 0 lets the system pick a free port.
    const address = await t.app.listen({ host: '127.0.0.1', port: 0 })
    const headers = { ...t.auth('eng'), 'content-type': 'application/json' }
    let pending = true
    const loggingIn = fetch(`${address}/login`, { method: 'POST', headers, body: JSON.stringify({ loginName: 'costly', password: TEST_PASSWORD }) })
      .then((res) => res.json())
      .finally(() => (pending = false))
    // one read after another for as long as the login runs; a hash on the event loop would let hardly any through
    let answeredMeanwhile = 0
    while (pending) {
      const read = await fetch(`${address}/passport/member/getMember`, { headers })
      expect(read.status).toBe(200)
      await read.arrayBuffer()
      // Looked at again after the read, so a read that finished after the login is not counted.
      if (pending) answeredMeanwhile++
    }
    expect(await loggingIn).toMatchObject({ success: true, object: { token: expect.any(String) } })
    expect(answeredMeanwhile).toBeGreaterThanOrEqual(5)
  })

  it('guesses sent side by side get no more tries than guesses sent one after another', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => login('crowded', `wrong-${i}`, '10.6.6.6')))
    const messages = answers.map((a) => a.message)
    // The account limit decides here: five tries are counted, and the other 15 are refused at the
    // lock check without adding to the address count.
    expect(messages.filter((m) => m === '账号或密码错误')).toHaveLength(5)
    expect(messages.filter((m) => String(m).includes('登录失败次数过多'))).toHaveLength(15)
  })

  it('a login clears away the sessions that have run out, and only those', async () => {
    const memberId = t.db.prepare("SELECT id FROM members WHERE login_name = 'bystander'").pluck().get() as number
    const add = t.db.prepare('INSERT INTO tokens (token_hash, member_id, expires_at) VALUES (?, ?, ?)')
    add.run('expired-1', memberId, '2000-01-01 00:00:00')
    add.run('expired-2', memberId, '2020-06-30 23:59:59')
    add.run('live', memberId, '2999-01-01 00:00:00')
    expect(await login('bystander', TEST_PASSWORD, '10.7.7.7')).toMatchObject({ success: true })
    // Limited to the three rows added above, because the login stores a session of its own.
    const left = t.db.prepare("SELECT token_hash FROM tokens WHERE token_hash IN ('expired-1', 'expired-2', 'live')").pluck().all()
    expect(left).toEqual(['live'])
  })
})
