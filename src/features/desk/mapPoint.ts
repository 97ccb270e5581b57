// A customer address's coordinates as the map service takes them.

const coordinate = (value: unknown): number | undefined => {
  if (value === null || value === undefined || value === '') return undefined
  const n = Number(value)
  // zero is what the back office stores for "not placed"
  return Number.isFinite(n) && n !== 0 ? n : undefined
}

/** The point of an entry when both its latitude and longitude hold a value, else undefined. */
export function mapPoint(entry: { centerLat?: unknown; centerLng?: unknown }): { lng: number; lat: number } | undefined {
  const lat = coordinate(entry.centerLat)
  const lng = coordinate(entry.centerLng)
  return lat === undefined || lng === undefined ? undefined : { lng, lat }
}
