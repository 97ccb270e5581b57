// What an answer's schema lets through, to hold the sent answer against what the handler returned: a
// field the schema does not list is dropped, every listed value must arrive as it was (a null as null).
type Schema = Record<string, unknown>

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Every sub-schema by its $id, so that a recursive record finds itself. */
function schemaIds(schema: unknown, ids = new Map<string, Schema>()): Map<string, Schema> {
  if (Array.isArray(schema)) schema.forEach((s) => schemaIds(s, ids))
  else if (isRecord(schema)) {
    if (typeof schema.$id === 'string' && !ids.has(schema.$id)) ids.set(schema.$id, schema)
    Object.values(schema).forEach((s) => schemaIds(s, ids))
  }
  return ids
}

/** The places where a schema lets fields through unlisted. */
export function passThroughs(schema: unknown, at = '$'): string[] {
  if (Array.isArray(schema)) return schema.flatMap((s, i) => passThroughs(s, `${at}[${i}]`))
  if (!isRecord(schema)) return []
  const own = schema.type === 'object' && schema.additionalProperties !== false && !isRecord(schema.properties) ? [at] : []
  const open = schema.additionalProperties === true || isRecord(schema.additionalProperties) ? [at] : []
  return [...own, ...open, ...Object.entries(schema).flatMap(([k, s]) => passThroughs(s, `${at}.${k}`))]
}

/** The schema a route's `response` option gives for a status. */
export const schemaFor = (response: unknown, status: number): unknown => (isRecord(response) ? response[status] : undefined)

/** `value` as a faithful serializer of `schema` would send it. */
export function listedPart(value: unknown, schema: unknown, ids = schemaIds(schema)): unknown {
  if (!isRecord(schema)) return value
  const target = typeof schema.$ref === 'string' ? (ids.get(schema.$ref) ?? schema) : schema
  if (value === null || value === undefined) return value
  const { items, properties } = target
  if (Array.isArray(value) && isRecord(items)) return value.map((v) => listedPart(v, items, ids))
  if (isRecord(value) && isRecord(properties)) {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([k, v]) => k in properties && v !== undefined)
        .map(([k, v]) => [k, listedPart(v, properties[k], ids)]),
    )
  }
  for (const key of ['anyOf', 'oneOf'] as const) {
    const options = target[key]
    if (Array.isArray(options)) {
      const object: unknown = options.find((o) => isRecord(o) && (isRecord(o.properties) || isRecord(o.items)))
      if (object && typeof value === 'object') return listedPart(value, object, ids)
    }
  }
  return value
}

/** The paths at which two JSON values differ, with both values, e.g. `$.data[0].name: null → ""`. */
export function differences(expected: unknown, actual: unknown, at = '$'): string[] {
  if (Array.isArray(expected) && Array.isArray(actual) && expected.length === actual.length) {
    return expected.flatMap((e, i) => differences(e, actual[i], `${at}[${i}]`))
  }
  if (isRecord(expected) && isRecord(actual)) {
    const keys = new Set([...Object.keys(expected), ...Object.keys(actual)])
    return [...keys].flatMap((k) => differences(expected[k], actual[k], `${at}.${k}`))
  }
  return Object.is(expected, actual) ? [] : [`${at}: ${JSON.stringify(expected)} → ${JSON.stringify(actual)}`]
}
