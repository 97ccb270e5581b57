import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'

dayjs.extend(utc)

export const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'
export const DATE_FORMAT = 'YYYY-MM-DD'

/** A UTC time of the back end as local "YYYY-MM-DD HH:mm:ss"; empty for no time or an unreadable one. */
export function toLocalTime(value: string | number | null | undefined): string {
  return formatUtc(value, TIME_FORMAT)
}

/** A UTC time of the back end as the local date "YYYY-MM-DD". */
export function toLocalDate(value: string | number | null | undefined): string {
  return formatUtc(value, DATE_FORMAT)
}

/** A local moment as the text the back end takes ("YYYY-MM-DD HH:mm:ss", local time). */
export function localTimeText(value: Date | number = new Date()): string {
  return dayjs(value).format(TIME_FORMAT)
}

function formatUtc(value: string | number | null | undefined, format: string): string {
  if (value === null || value === undefined || value === '') return ''
  const time = dayjs.utc(value)
  return time.isValid() ? time.local().format(format) : ''
}

/** Whether local text `a` lies after the back end's UTC `b`, in whole seconds; false when either is empty or unreadable. */
export function localAfterUtc(a: string, b: string | null | undefined): boolean {
  if (!a || !b) return false
  const local = dayjs(a)
  const utcTime = dayjs.utc(b)
  if (!local.isValid() || !utcTime.isValid()) return false
  return Math.floor(local.valueOf() / 1000) > Math.floor(utcTime.valueOf() / 1000)
}

/** A date picker's value when a day was chosen without a time of day: the date and a blank. */
export function isDateOnly(value: string | null | undefined): boolean {
  return typeof value === 'string' && value.length === 11
}

/** Local "YYYY-MM-DD HH:mm:ss" text as whole seconds; null for an empty or unreadable text. */
export function localSeconds(value: string | null | undefined): number | null {
  if (!value || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(value.trim())) return null
  const time = dayjs(value.trim())
  return time.isValid() ? Math.floor(time.valueOf() / 1000) : null
}

/** The end of the local day of `now`, as the latest choice a time picker offers. */
export function endOfToday(now: Date = new Date()): string {
  return `${dayjs(now).format(DATE_FORMAT)} 23:59:59`
}

/** Local text "YYYY-MM-DD HH:mm:ss" from picked parts (year, month, day, hour, minute[, second]). */
export function textOfParts(date: string[], time: string[]): string {
  const [h = '00', m = '00', s = '00'] = time
  return `${date.join('-')} ${h}:${m}:${s}`
}
