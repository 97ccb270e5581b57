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
