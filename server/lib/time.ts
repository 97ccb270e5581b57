// Times are kept and sent as UTC "YYYY-MM-DD HH:mm:ss" text; the app shows them in local time.

const pad = (n: number) => String(n).padStart(2, '0')

export function utcText(date: Date = new Date()): string {
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
  )
}

/** Parses "YYYY-MM-DD HH:mm:ss" (or "YYYY-MM-DD") as UTC; undefined when malformed. */
export function parseUtc(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return undefined
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)))
  return Number.isNaN(d.getTime()) ? undefined : d
}
