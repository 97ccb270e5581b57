import type { HttpResponse, TransportPort } from '../ports'

/** Parsed JSON, the raw text when it is not JSON, undefined when empty. */
export function readBody(text: string): unknown {
  if (text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** fetch with a time-out; a failed connection or a time-out is status 0 without a body. */
export function createFetchTransport(doFetch: typeof fetch = (...args) => fetch(...args)): TransportPort {
  return {
    async send(request): Promise<HttpResponse> {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), request.timeout)
      try {
        const response = await doFetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        })
        return { status: response.status, body: readBody(await response.text()) }
      } catch {
        return { status: 0, body: undefined }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
