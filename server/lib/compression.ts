// JSON answers above a small size travel compressed when the client accepts it (the app's files come
// precompressed from the build).
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** The encoding to answer in: brotli before gzip, never one the client refuses with q=0. */
export function chooseEncoding(header: string | string[] | undefined): 'br' | 'gzip' | undefined {
  // For "br;q=0, gzip" the map holds br 0 and gzip 1, so the answer is gzip. A name without q
  // weighs 1, and an unreadable q counts as 0.
  const accepted = new Map<string, number>()
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1)
  }
  // `??` rather than `||` keeps an explicit 0 from falling through to `*`: "br;q=0, *" still
  // refuses brotli but allows gzip.
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0
  if (weight('br') > 0) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return undefined
}

export function installCompression(app: FastifyInstance, threshold = 1024): void {
  app.addHook('onSend', async (request, reply, payload) => {
    // Streams and empty payloads pass through untouched, as their size cannot be measured here.
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (reply.hasHeader('content-encoding') || !String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload
    if (Buffer.byteLength(payload) < threshold) return payload
    const vary = reply.getHeader('vary')
    // Set before the encoding is chosen, so an answer left uncompressed also tells caches that it
    // depends on the request header. An earlier Vary value is kept.
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding')
    const encoding = chooseEncoding(request.headers['accept-encoding'])
    if (!encoding) return payload
    const body =
      encoding === 'br' ? await brotli(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) : await gzipped(payload, { level: 6 })
    reply.header('content-encoding', encoding)
    // A length set for the uncompressed payload would no longer match the body.
    reply.removeHeader('content-length')
    return body
  })
}
