/*
 * Drives `send` against a fake platform and checks what leaves the app and what the user sees. A
 * test scripts an answer on `tp.server`, or swaps `tp.transport` for its own sender, makes the
 * call, then reads back the recorded requests, toasts, loading texts and navigation. The first
 * group covers headers, address and body encoding; the second covers how status and body decide
 * between a value, `undefined` and a rejection. The clock is faked throughout, so delayed
 * navigation happens only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestPlatform, flushPromises, type TestPlatform, backEndPath } from '@/test'
import { HttpError, configureHttp, send } from './http'

let tp: TestPlatform

beforeEach(() => {
  vi.useFakeTimers()
  tp = useTestPlatform({ storage: { cus_token: 'tok-1' } })
})
afterEach(() => {
  vi.useRealTimers()
  // The base address is module state that outlives a test; left set, it would prefix the paths of
  // the tests that follow.
  configureHttp({ baseUrl: '' })
})

/**
 * Passes no headers, so whatever the server records was added by `send`.
 */
const get = (path = '/notice/unRead') => send({ method: 'GET', path, headers: {} })

describe('request hook', () => {
  it('adds the identification and token headers in order', async () => {
    tp.server.on('GET', '/notice/unRead', { body: {} })
    await get()
    const { headers } = tp.server.last('GET', '/notice/unRead')
    // Compared as a list of pairs because `toEqual` on two objects ignores key order.
    expect(Object.entries(headers)).toEqual([
      ['AppCode', 'after-sale'],
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
      ['X-Authority', 'NONE'],
    ])
  })

  it('keeps the headers a call set itself, and sends none of the token headers to /login', async () => {
    tp.server.on('POST', '/login', { body: {} })
    await send({ method: 'POST', path: '/login', body: {}, headers: { AppCode: 'after-sale-app' } })
    // The caller's AppCode wins over the default `after-sale`, while the missing Content-Type is
    // still filled in. Matching the whole object also proves that Authorization and X-Authority
    // are absent.
    expect(tp.server.last('POST', '/login').headers).toEqual({ AppCode: 'after-sale-app', 'Content-Type': 'application/json' })
  })

  it('reads the token afresh for every request, "Bearer " alone when none is stored', async () => {
    tp.server.on('GET', '/notice/unRead', { body: {} })
    tp.storage.remove('cus_token')
    await get()
    tp.storage.set('cus_token', 'tok-2')
    await get()
    expect(tp.server.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer ', 'Bearer tok-2'])
  })

  it('joins the base address and sends with the 60000 ms time-out and the loading text', async () => {
    configureHttp({ baseUrl: 'http://backend.test' })
    const sent = vi.fn(async () => ({ status: 200, body: 1 }))
    // Replacing the transport exposes the final url and time-out as they are handed over.
    tp.transport = { send: sent }
    await get(backEndPath('after-sale', 'workOrder', '3'))
    expect(sent).toHaveBeenCalledWith(expect.objectContaining({ url: `http://backend.test${backEndPath('after-sale', 'workOrder', '3')}`, timeout: 60000 }))
    expect(tp.loadingLog).toEqual(['show:请求中...', 'hide'])
  })

  it('sends a form-encoded body field by field and keeps its content type', async () => {
    tp.server.on('POST', '/x', { body: {} })
    await send({ method: 'POST', path: '/x', body: { object: '{"a":1,"b":null}' }, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    const request = tp.server.last('POST', '/x')
    expect(request.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    // The field value is itself JSON text, so its braces, quotes, colons and comma are
    // percent-encoded, and the `null` member survives the trip.
    expect(request.rawBody).toBe('object=%7B%22a%22%3A1%2C%22b%22%3Anull%7D')
    expect(request.object).toEqual({ a: 1, b: null })
  })
})

describe('response hook', () => {
  // A 201 yields its body only when `success` is exactly `true`: the truthy `1` gives `undefined`,
  // as does a missing body. These cases resolve rather than reject, so callers must check for
  // `undefined`.
  it.each([
    [200, { data: [], total: 0 }, { data: [], total: 0 }],
    [204, undefined, undefined],
    [201, { success: true, message: '已创建' }, { success: true, message: '已创建' }],
    // a created record is done even without a message
    [201, { success: true, message: '' }, { success: true, message: '' }],
    [201, { success: true }, { success: true }],
    [201, { success: false, message: '重复' }, undefined],
    [201, { success: 1, message: 'x' }, undefined],
    [201, undefined, undefined],
  ])('status %i with %j completes with %j and shows nothing', async (status, body, expected) => {
    tp.server.on('GET', '/notice/unRead', { status, body })
    await expect(get()).resolves.toEqual(expected)
    expect(tp.toasts).toEqual([])
  })

  // The server's message is shown only when there is a non-empty one; an empty message, a
  // plain-text body or no body falls back to the general text.
  it.each([
    [500, { message: '工单已关闭' }, '工单已关闭'],
    [500, { success: false }, '服务异常'],
    [400, { message: '' }, '服务异常'],
    [404, 'Not Found', '服务异常'],
    [502, undefined, '服务异常'],
    [0, undefined, '服务异常'],
  ])('status %i with %j toasts "%s" and fails the call', async (status, body, text) => {
    tp.server.on('GET', '/notice/unRead', { status, body })
    const call = get()
    await expect(call).rejects.toBeInstanceOf(HttpError)
    expect(tp.toasts).toEqual([{ title: text, type: 'none' }])
    expect(tp.navigation.calls).toEqual([])
  })

  it('handles a failed connection like a status without body', async () => {
    tp.transport = {
      send: async () => {
        throw new TypeError('Failed to fetch')
      },
    }
    // Status 0 stands for no answer at all, and `reported` accompanies an error whose toast was
    // already shown.
    await expect(get()).rejects.toMatchObject({ status: 0, reported: true })
    expect(tp.toasts.map((t) => t.title)).toEqual(['服务异常'])
    expect(tp.loadingLog).toEqual(['show:请求中...', 'hide'])
  })

  it('on 401 toasts, fails the call and opens the login page 1500 ms later, leaving storage alone', async () => {
    tp.server.on('GET', '/notice/unRead', { status: 401, body: { message: 'token expired' } })
    await expect(get()).rejects.toMatchObject({ status: 401 })
    expect(tp.toasts).toEqual([{ title: '验证失败，请重新登录', type: 'none' }])
    // Stopping at 1499 ms and then adding 1 pins the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(tp.navigation.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(tp.navigation.calls).toEqual([{ kind: 'navigateTo', url: 'pages/mine/login' }])
    expect(tp.stored.get('cus_token')).toBe('tok-1')
  })

  it('hands answers to their callers in the order they arrive', async () => {
    let releaseFirst!: () => void
    tp.server.on('GET', '/a', () => new Promise((resolve) => (releaseFirst = () => resolve({ body: 'a' }))))
    tp.server.on('GET', '/b', { body: 'b' })
    const order: string[] = []
    const a = get('/a').then((v) => order.push(String(v)))
    const b = get('/b').then((v) => order.push(String(v)))
    // `releaseFirst` is assigned only once the handler for `/a` runs, so pending promises must
    // settle before it is called. `/b` also finishes here, which gives the order b, a.
    await flushPromises()
    releaseFirst()
    await Promise.all([a, b])
    expect(order).toEqual(['b', 'a'])
  })
})
