// The stand-in as a test script sees it, beside the app: calls with a member's token, sent the way the
// app's own client sends them, to find seeded records and to check what a step stored.
import { PASSWORD } from './app'

/** A back-end path from its segments, each percent-encoded: `backEndPath('after-sale', 'dict', code)`. */
export function backEndPath(...segments: Array<string | number>): string {
  return segments.map((segment) => `/${encodeURIComponent(String(segment))}`).join('')
}

/** A list query's body: the first page, newest first. */
export const paged = (criteria: object, pageSize = 20) => ({ criteria, order: { direction: 'DESC', property: 'id' }, pageIndex: 1, pageSize })

/** A work order's own path: `orderPath(7, 'flow')`, `orderPath('query')`. */
export const orderPath = (...rest: Array<string | number>) => backEndPath('after-sale', 'workOrder', ...rest)

export interface LoggedIn {
  token: string
  id: number
  name: string
}

export function backEnd(url: string) {
  /** GET without a body, POST with one; without a token it is the login call. */
  async function call(path: string, token?: string, body?: unknown) {
    const answer = await fetch(url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', AppCode: token ? 'after-sale' : 'after-sale-app', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return answer.json()
  }
  /** A workflow step as the app posts it: form-encoded, the step's form as JSON text in the one field `object`. */
  async function step(path: string, token: string, form?: unknown) {
    const answer = await fetch(url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', AppCode: 'after-sale', Authorization: `Bearer ${token}` },
      body: form === undefined ? '' : new URLSearchParams({ object: JSON.stringify(form) }).toString(),
    })
    return answer.json()
  }
  const login = async (loginName: string) => (await call('/login', undefined, { loginName, password: PASSWORD })).object as LoggedIn
  return { call, step, login }
}
