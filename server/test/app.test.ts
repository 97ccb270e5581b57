/*
 * Sends injected requests to one shared test application and checks what holds around a handler:
 * who is let in, how a body is parsed, and which shape a refusal has. The echo route added in the
 * setup returns the parsed body, so the outcome of parsing can be read from the answer. All cases
 * share one application and one database. The last case expires every token stored by then, so a
 * case placed after it needs a token issued later.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApp, type TestApp } from './helpers'
import { routePath } from '../lib/paths'

let t: TestApp
beforeAll(async () => {
  t = await makeTestApp()
  t.addMember({ loginName: 'eng', authority: [] })
  // JSON leaves out an undefined value, so without `?? null` a call with no body could answer
  // without `object`, and the empty-body case compares the whole answer.
  t.app.post('/after-sale/echo', async (request) => ({ success: true, object: request.body ?? null }))
})
afterAll(() => t.close())

describe('the base of the back end', () => {
  it.each([
    ['no header', {}],
    ['a blank bearer', { authorization: 'Bearer ' }],
    ['an unknown token', { authorization: 'Bearer nope' }],
  ])('answers 401 with %s', async (_label, headers) => {
    const res = await t.app.inject({ method: 'POST', url: '/after-sale/echo', headers, payload: {} })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ success: false })
  })

  it('takes an empty JSON body as no body', async () => {
    const res = await t.as('eng', { method: 'POST', url: '/after-sale/echo', headers: { 'content-type': 'application/json' } })
    expect(res.json()).toEqual({ success: true, object: null })
  })

  it('refuses malformed JSON with 400 and one error shape', async () => {
    const res = await t.as('eng', {
      method: 'POST',
      url: '/after-sale/echo',
      headers: { 'content-type': 'application/json' },
      payload: '{"a":',
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ success: false, message: expect.any(String) })
  })

  it('answers an unknown path with a JSON 404 once logged in', async () => {
    const res = await t.as('eng', { method: 'GET', url: '/after-sale/nothing-here' })
    expect(res.statusCode).toBe(404)
    expect(res.json().success).toBe(false)
  })

  it.each([
    ['a path value longer than the router takes', routePath('after-sale', 'workOrder', '9'.repeat(150)), 414],
    ['a broken escape', routePath('after-sale', 'workOrder', '%E0%A4%A'), 400],
  ])('answers %s in the one error shape', async (_label, url, status) => {
    const res = await t.as('eng', { method: 'GET', url })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual({ success: false, message: expect.any(String) })
  })

  it('expired tokens no longer open the back end', async () => {
    const token = t.tokenFor('eng')
    // No WHERE clause: every stored token expires, the one just taken included, so that token has
    // to be issued first.
    t.db.prepare("UPDATE tokens SET expires_at = '2000-01-01 00:00:00'").run()
    const res = await t.app.inject({ method: 'POST', url: '/after-sale/echo', headers: { authorization: `Bearer ${token}` } })
    expect(res.statusCode).toBe(401)
  })
})
