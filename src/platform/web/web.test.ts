/*
 * Checks the browser versions of three ports: requests, stored values and credentials. The
 * transport is handed a fake fetch in each test, so nothing reaches the network and the test
 * decides whether the call answers, throws or hangs. The storage and credentials tests share the
 * environment's one localStorage, so entries left by an earlier test are still there for a later
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFetchTransport } from './transport'
import { createWebStorage } from './storage'
import { createWebCredentials } from './credentials'

// Runs even when the time-out test fails halfway; a clock left fake would stall later tests that
// wait on a timer.
afterEach(() => vi.useRealTimers())

/**
 * The time-out test advances 59999 ms and then 1 ms, so a change to this timeout has to be matched
 * there.
 */
const request = { method: 'GET' as const, url: '/x', headers: { AppCode: 'after-sale' }, timeout: 60000 }

describe('fetch transport', () => {
  it.each([
    ['{"total":3}', { total: 3 }],
    ['Bad Gateway', 'Bad Gateway'],
    ['', undefined],
  ])('reads the body %j as %j', async (text, body) => {
    // An HTTP error such as 502 is still an answer: its status and body come through, and only a
    // thrown error turns into status 0.
    const transport = createFetchTransport(async () => new Response(text, { status: 502 }))
    await expect(transport.send(request)).resolves.toEqual({ status: 502, body })
  })

  it('gives status 0 without a body when the connection fails', async () => {
    const transport = createFetchTransport(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(transport.send(request)).resolves.toEqual({ status: 0, body: undefined })
  })

  it('gives up after the time-out with status 0', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    const transport = createFetchTransport(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          signal = init?.signal ?? undefined
          // This promise settles only through the abort, as a real fetch does when its signal
          // fires.
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    // Not awaited yet: the answer cannot arrive until the fake clock is moved.
    const answer = transport.send(request)
    await vi.advanceTimersByTimeAsync(59999)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(answer).resolves.toEqual({ status: 0, body: undefined })
  })
})

describe('web storage', () => {
  it('gives values back with the type they were stored with', () => {
    const storage = createWebStorage(localStorage)
    // The text '123' beside the number 7 shows that JSON keeps the quotes, so digits stored as
    // text do not come back as a number.
    const values = { cus_token: 'abc', createMemberId: 7, isAdmin: false, authority: ['order-send'], numeric: '123' }
    for (const [k, v] of Object.entries(values)) storage.set(k, v)
    expect(Object.fromEntries(Object.keys(values).map((k) => [k, storage.get(k)]))).toEqual(values)
    storage.remove('cus_token')
    expect(storage.get('cus_token')).toBeUndefined()
    // Written past the port and not valid JSON, so get falls back to the raw text.
    localStorage.setItem('legacy', 'plain text')
    expect(storage.get('legacy')).toBe('plain text')
  })
})

describe('web credentials', () => {
  it('remember nothing where the browser has no protected store', async () => {
    const store = createWebCredentials({ navigator: {} } as Window)
    await store.set('pwd', 'secret')
    await expect(store.get('pwd')).resolves.toBeUndefined()
    expect(JSON.stringify(localStorage)).not.toContain('secret')
  })
})
