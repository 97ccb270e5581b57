import { fail } from './errors'

// Times are kept and sent as UTC "YYYY-MM-DD HH:mm:ss" text; the app shows them in local time and sends
// its users' local time, which is read in the app's time zone (the setting APP_TIME_ZONE).

const pad = (n: number) => String(n).padStart(2, '0')

export function utcText(date: Date = new Date()): string {
  return (
    `${String(date.getUTCFullYear()).padStart(4, '0')}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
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

/** The zone this machine runs in. */
export function machineTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone
}

const clocks = new Map<string, Intl.DateTimeFormat>()

function clockOf(zone: string): Intl.DateTimeFormat {
  let clock = clocks.get(zone)
  if (!clock) {
    clock = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    clocks.set(zone, clock)
  }
  return clock
}

/** Whether `zone` is a time zone this runtime knows (an IANA name such as "Asia/Shanghai"). */
export function isTimeZone(zone: string): boolean {
  try {
    clockOf(zone)
    return true
  } catch {
    return false
  }
}

/** What the clocks of `zone` show at `date`, as the milliseconds of that wall time read as UTC. */
function wallClock(date: Date, zone: string): number {
  const parts: Record<string, number> = {}
  for (const p of clockOf(zone).formatToParts(date)) if (p.type !== 'literal') parts[p.type] = Number(p.value)
  const wall = new Date(0)
  wall.setUTCFullYear(parts.year, parts.month - 1, parts.day)
  wall.setUTCHours(parts.hour, parts.minute, parts.second)
  return wall.getTime()
}

/** The moment at which the clocks of `zone` show the wall time `wall` (milliseconds of it read as UTC). */
function fromWallClock(wall: number, zone: string): Date {
  const offsetAt = (t: number) => wallClock(new Date(t), zone) - t
  // the offset at the guess is right unless a change of offset (summer time) lies between the two
  const guess = wall - offsetAt(wall)
  return new Date(wall - offsetAt(guess))
}

/** The local text "YYYY-MM-DD HH:mm:ss" of `date` in `zone`. */
export function zoneText(date: Date, zone: string): string {
  return utcText(new Date(wallClock(date, zone)))
}

/** The local date "YYYY-MM-DD" of `date` in `zone`: the date in order numbers and in the day counts. */
export function zoneDate(date: Date, zone: string): string {
  return zoneText(date, zone).slice(0, 10)
}

/** The UTC text of the moment the local day `date` ("YYYY-MM-DD"), moved by `addDays`, begins in `zone`. */
export function dayStartUtc(date: string, zone: string, addDays = 0): string {
  const [y, m, d] = date.split('-').map(Number)
  const wall = new Date(0)
  wall.setUTCFullYear(y, m - 1, d + addDays)
  return utcText(fromWallClock(wall.getTime(), zone))
}

/** The shape of a day, "YYYY-MM-DD", with its year, month and day captured; isCalendarDate tells whether it exists. */
export const DAY_SHAPE = '(\\d{4})-(\\d{2})-(\\d{2})'

const APP_TIME = new RegExp(`^${DAY_SHAPE}(?: (\\d{2}):(\\d{2})(?::(\\d{2}))?)?\\s*$`)

/** Whether the calendar has the day `year`-`month`-`day` (it has no "2024-02-30"). */
export function isCalendarDate(year: number, month: number, day: number): boolean {
  const date = new Date(0)
  date.setUTCFullYear(year, month - 1, day)
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/**
 * The pickers send local "YYYY-MM-DD HH:mm:ss" text, read in `zone`, while a time the app only passes on is
 * the UTC text it was served; `served` tells the two apart. A date alone means the end of that day; "" means
 * no time.
 */
export function appTimeToUtc(text: string | null | undefined, zone: string, served?: string | null): string | null {
  if (text === null || text === undefined || text.trim() === '') return null
  if (served && text === served) return served
  const m = APP_TIME.exec(text)
  if (!m) fail(400, `请求参数错误：时间格式不正确（${text}）`)
  const [y, mo, d] = [+m[1], +m[2], +m[3]]
  const [h, mi, sec] = m[4] ? [+m[4], +m[5], +(m[6] ?? 0)] : [23, 59, 59]
  if (!isCalendarDate(y, mo, d) || h > 23 || mi > 59 || sec > 59) fail(400, `请求参数错误：时间格式不正确（${text}）`)
  const wall = new Date(0)
  wall.setUTCFullYear(y, mo - 1, d)
  wall.setUTCHours(h, mi, sec)
  return utcText(fromWallClock(wall.getTime(), zone))
}
