// The one HTTP client of the back end, with its request hook (identification and token headers) and
// its response hook (status → result, toast or login page).
import { loading, navigation, toast, transport } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform'
import { settings } from './config'
import { LOGIN_ROUTE } from './routes'
import { sessionToken } from './session'

export type Method = HttpRequest['method']

/** A request as the hooks see it: the path before the base address is joined. */
export interface ClientRequest {
  method: Method
  /** begins with "/", may carry a query */
  path: string
  body?: unknown
  headers: Record<string, string>
}

export interface ClientSettings {
  baseUrl: string
  loadingText: string
  timeout: number
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'
export const UNAUTHORIZED_TEXT = '验证失败，请重新登录'
export const SERVICE_ERROR_TEXT = '服务异常'
export const LOGIN_DELAY = 1500

const clientSettings: ClientSettings = { baseUrl: settings.baseUrl, loadingText: '请求中...', timeout: 60000 }

export function configureHttp(changes: Partial<ClientSettings>): void {
  Object.assign(clientSettings, changes)
}

export function httpSettings(): Readonly<ClientSettings> {
  return clientSettings
}

/** A refused call. The user has seen its toast already, so nobody reports it again. */
export class HttpError extends Error {
  readonly reported = true
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`request refused with status ${status}`)
    this.name = 'HttpError'
  }
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name.toLowerCase())
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : headers[key]
}

/** The header that uploads and downloads of stored files carry, as every client request does. */
export function authorizationHeader(): Record<string, string> {
  return { Authorization: `Bearer ${sessionToken()}` }
}

export function requestHook(request: ClientRequest): ClientRequest {
  const headers = { ...request.headers }
  if (!hasHeader(headers, 'AppCode')) headers.AppCode = 'after-sale'
  if (!hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json'
  if (request.path !== '/login') {
    Object.assign(headers, authorizationHeader())
    headers['X-Authority'] = 'NONE'
  }
  return { ...request, headers }
}

function openLoginLater(): void {
  // several refused answers start several timers; the page stack opens the login page only once
  setTimeout(() => navigation.navigateTo(LOGIN_ROUTE), LOGIN_DELAY)
}

function messageOf(body: unknown): string {
  const message = typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined
  return typeof message === 'string' ? message : ''
}

/** The caller's value for an answer, or a toast and a failed call. */
export function responseHook(response: HttpResponse): unknown {
  const { status, body } = response
  if (status === 200 || status === 204) return body
  if (status === 201) {
    // a created record is done whatever its message says
    return typeof body === 'object' && body !== null && (body as { success?: unknown }).success === true ? body : undefined
  }
  if (status === 401) {
    toast.show({ title: UNAUTHORIZED_TEXT, type: 'none' })
    openLoginLater()
    throw new HttpError(status, body)
  }
  toast.show({ title: messageOf(body) || SERVICE_ERROR_TEXT, type: 'none' })
  throw new HttpError(status, body)
}

/** The body as it travels: form fields for a form-encoded request, JSON text otherwise. */
export function serialize(request: ClientRequest): string | undefined {
  if (request.body === undefined) return undefined
  if (headerValue(request.headers, 'Content-Type')?.toLowerCase().startsWith(FORM_CONTENT_TYPE)) {
    const form = new URLSearchParams()
    for (const [key, value] of Object.entries(request.body as Record<string, unknown>)) {
      if (value === undefined) continue
      form.append(key, typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value))
    }
    return form.toString()
  }
  return JSON.stringify(request.body)
}

export async function send(request: ClientRequest): Promise<unknown> {
  const prepared = requestHook(request)
  loading.show(clientSettings.loadingText)
  let response: HttpResponse
  try {
    response = await transport.send({
      method: prepared.method,
      url: clientSettings.baseUrl + prepared.path,
      headers: prepared.headers,
      body: serialize(prepared),
      timeout: clientSettings.timeout,
    })
  } catch {
    response = { status: 0, body: undefined }
  } finally {
    loading.hide()
  }
  return responseHook(response)
}
