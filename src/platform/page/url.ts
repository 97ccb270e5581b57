import type { PageQuery } from './types'

export type QueryValue = string | number | boolean | null | undefined

/** `pageUrl('pages/order/orderDetail', { id: 3 })` → `pages/order/orderDetail?id=3`; values are
 *  percent-encoded, and absent (undefined or null) values are left out. */
export function pageUrl(route: string, query: Record<string, QueryValue> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}

export function parsePageUrl(url: string): { route: string; query: PageQuery } {
  const at = url.indexOf('?')
  const route = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '')
  const query: PageQuery = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { route, query }
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a stray "%" typed by hand stays as it is rather than breaking the page
    return text
  }
}
