// The map service's reverse look-up over HTTP. The service address is given when the platform is
// made and the key with each client; without an address the app asks its own back end (the stand-in
// answers from its own addresses).
import type { GeocodeResult, MapClient, MapPort } from '../ports'

const TIMEOUT = 60000

type Fetch = (input: string, init?: RequestInit) => Promise<Response>

function resultsOf(body: unknown): GeocodeResult[] {
  const results = (body as { results?: unknown } | null)?.results
  if (!Array.isArray(results)) return []
  return results
    .filter((r): r is { formattedAddress: string } => typeof (r as { formattedAddress?: unknown } | null)?.formattedAddress === 'string')
    .map((r) => ({ formattedAddress: r.formattedAddress }))
}

export function createHttpMap(serviceUrl: () => string, fetcher: Fetch = (i, init) => fetch(i, init)): MapPort {
  return {
    createClient(key, headers = {}): MapClient {
      return {
        async reverseGeocode({ lng, lat }) {
          const query = `key=${encodeURIComponent(key)}&location=${encodeURIComponent(`${lng},${lat}`)}`
          const controller = new AbortController()
          const timer = setTimeout(() => controller.abort(), TIMEOUT)
          try {
            const response = await fetcher(`${serviceUrl()}/map/geocode/reverse?${query}`, { signal: controller.signal, headers })
            if (response.status !== 200) throw new Error(`map service answered ${response.status}`)
            return resultsOf(await response.json())
          } finally {
            clearTimeout(timer)
          }
        },
      }
    },
  }
}
