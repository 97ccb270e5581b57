import { fail } from './errors'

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

/**
 * The pickers send local "YYYY-MM-DD HH:mm:ss" text (the server runs in the users' time zone), while a time the
 * app only passes on is the UTC text it was served; `served` tells the two apart. "" means no time.
 */
export function appTimeToUtc(text: string | null | undefined, served?: string | null): string | null {
  if (text === null || text === undefined || text.trim() === '') return null
  if (served && text === served) return served
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?\s*$/.exec(text)
  if (!m) fail(400, `请求参数错误：时间格式不正确（${text}）`)
  const [h, mi, sec] = m[4] ? [+m[4], +m[5], +(m[6] ?? 0)] : [23, 59, 59]
  const local = new Date(+m[1], +m[2] - 1, +m[3], h, mi, sec)
  if (local.getMonth() !== +m[2] - 1 || local.getDate() !== +m[3] || h > 23 || mi > 59 || sec > 59) {
    fail(400, `请求参数错误：时间格式不正确（${text}）`)
  }
  return utcText(local)
}
