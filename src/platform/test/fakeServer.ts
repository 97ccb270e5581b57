// A fake back end for tests: handlers by method and path pattern, every request recorded.
import type { HttpRequest, HttpResponse, TransportPort } from '../ports'

export interface FakeRequest {
  method: HttpRequest['method']
  /** as sent, base address and query included */
  url: string
  /** the path as sent (still percent-encoded), without the query */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** parsed JSON, or the fields of a form-encoded body; undefined when none was sent */
  body: unknown
  /** the JSON text of the form field `object`, parsed */
  object?: unknown
  rawBody?: string
  /** decoded values of the pattern's `:name` places */
  params: Record<string, string>
}

export interface FakeAnswer {
  /** 200 when not given; 0 stands for a failed connection */
  status?: number
  body?: unknown
}

export type FakeHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>

interface Route {
  method: string
  match: (path: string) => Record<string, string> | undefined
  handler: FakeHandler
}

export interface FakeServer extends TransportPort {
  /** Patterns: '/after-sale/customer/:id' (one segment each), a trailing '*' for the rest, or a RegExp
   *  tested on the raw path. The handler registered last wins. */
  on(method: HttpRequest['method'], pattern: string | RegExp, answer: FakeHandler | FakeAnswer): FakeServer
  readonly requests: FakeRequest[]
  /** the requests to one method and pattern, in order, with `params` read by that pattern */
  requestsTo(method: HttpRequest['method'], pattern: string | RegExp): FakeRequest[]
  /** the last request to one method and pattern; throws when there was none */
  last(method: HttpRequest['method'], pattern: string | RegExp): FakeRequest
}

function compile(pattern: string | RegExp): (path: string) => Record<string, string> | undefined {
  if (pattern instanceof RegExp) return (path) => (pattern.test(path) ? {} : undefined)
  const wanted = pattern.split('/')
  return (path) => {
    const got = path.split('/')
    const rest = wanted[wanted.length - 1] === '*'
    if (rest ? got.length < wanted.length - 1 : got.length !== wanted.length) return undefined
    const params: Record<string, string> = {}
    for (let i = 0; i < wanted.length; i++) {
      const w = wanted[i]
      if (rest && i === wanted.length - 1) break
      if (w.startsWith(':')) params[w.slice(1)] = decodeURIComponent(got[i])
      else if (w !== got[i]) return undefined
    }
    return params
  }
}

function header(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : headers[key]
}

function parseBody(request: HttpRequest): Pick<FakeRequest, 'body' | 'object'> {
  if (request.body === undefined) return { body: undefined }
  if (header(request.headers, 'Content-Type')?.includes('application/x-www-form-urlencoded')) {
    const fields = Object.fromEntries(new URLSearchParams(request.body))
    let object: unknown
    if (typeof fields.object === 'string') {
      try {
        object = JSON.parse(fields.object)
      } catch {
        object = fields.object
      }
    }
    return { body: fields, object }
  }
  try {
    return { body: JSON.parse(request.body) }
  } catch {
    return { body: request.body }
  }
}

export function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const local = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]+/i, '')
  const at = local.indexOf('?')
  const path = at < 0 ? local : local.slice(0, at)
  const query = at < 0 ? {} : Object.fromEntries(new URLSearchParams(local.slice(at + 1)))
  return { path, query }
}

export function createFakeServer(): FakeServer {
  const routes: Route[] = []
  const requests: FakeRequest[] = []

  const server: FakeServer = {
    requests,
    on(method, pattern, answer) {
      const handler = typeof answer === 'function' ? answer : () => answer
      routes.unshift({ method, match: compile(pattern), handler })
      return server
    },
    requestsTo(method, pattern) {
      const match = compile(pattern)
      return requests.flatMap((r) => {
        const params = r.method === method ? match(r.path) : undefined
        return params ? [{ ...r, params }] : []
      })
    },
    last(method, pattern) {
      const found = server.requestsTo(method, pattern)
      if (!found.length) throw new Error(`no ${method} request to ${String(pattern)}; sent: ${requests.map((r) => `${r.method} ${r.url}`).join(', ') || 'none'}`)
      return found[found.length - 1]
    },
    async send(request): Promise<HttpResponse> {
      const { path, query } = splitUrl(request.url)
      const recorded: FakeRequest = {
        method: request.method,
        url: request.url,
        path,
        query,
        headers: { ...request.headers },
        rawBody: request.body,
        params: {},
        ...parseBody(request),
      }
      requests.push(recorded)
      for (const route of routes) {
        if (route.method !== request.method) continue
        const params = route.match(path)
        if (!params) continue
        recorded.params = params
        const answer = await route.handler(recorded)
        // a copy, as over the wire: pages must not change the test's fixtures
        return { status: answer.status ?? 200, body: answer.body === undefined ? undefined : structuredClone(answer.body) }
      }
      return { status: 404, body: { message: `no fake answer for ${request.method} ${path}` } }
    },
  }
  return server
}
