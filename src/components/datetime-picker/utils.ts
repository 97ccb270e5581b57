import dayjs from 'dayjs'

/** A bound as the pages give it: local "YYYY-MM-DD HH:mm:ss" (or a bare date) text, or a Date. */
export type TimeBound = string | Date | undefined | null

export interface Parts {
  date: string[] // year, month, day
  time: string[] // hour, minute, second
}

const pad = (n: number) => String(n).padStart(2, '0')

export function readBound(bound: TimeBound): Date | undefined {
  if (bound === undefined || bound === null || bound === '') return undefined
  const time = typeof bound === 'string' ? dayjs(bound.trim()) : dayjs(bound)
  return time.isValid() ? time.toDate() : undefined
}

export function partsOf(moment: Date): Parts {
  return {
    date: [String(moment.getFullYear()), pad(moment.getMonth() + 1), pad(moment.getDate())],
    time: [pad(moment.getHours()), pad(moment.getMinutes()), pad(moment.getSeconds())],
  }
}

export function momentOf(parts: Parts): Date {
  const [y, mo, d] = parts.date.map(Number)
  const [h, mi, s] = parts.time.map(Number)
  return new Date(y, mo - 1, d, h, mi, s)
}

export function clamp(moment: Date, min?: Date, max?: Date): Date {
  if (min && moment < min) return min
  if (max && moment > max) return max
  return moment
}

/**
 * Where the picker starts: the shown value when it reads as a date (its time counts as chosen only
 * when it has one), otherwise now, kept within the bounds.
 */
export function startOf(value: string, now: Date, min?: Date, max?: Date): { parts: Parts; timeChosen: boolean } {
  const text = (value ?? '').trim()
  const read = /^\d{4}-\d{2}-\d{2}/.test(text) ? dayjs(text) : undefined
  if (read?.isValid()) {
    const timeChosen = text.length > 10
    const parts = partsOf(clamp(read.toDate(), min, max))
    return { parts: timeChosen ? parts : { ...parts, time: partsOf(clamp(now, min, max)).time }, timeChosen }
  }
  return { parts: partsOf(clamp(now, min, max)), timeChosen: false }
}

/** The time range offered on the chosen day: the bounds' own times on their own days, else the whole day. */
export function timeRange(date: string[], min?: Date, max?: Date): { minTime: string; maxTime: string } {
  const day = date.join('-')
  const on = (bound: Date | undefined, whole: string) => {
    if (!bound) return whole
    const p = partsOf(bound)
    return p.date.join('-') === day ? p.time.join(':') : whole
  }
  return { minTime: on(min, '00:00:00'), maxTime: on(max, '23:59:59') }
}

/**
 * The value the field takes: "YYYY-MM-DD HH:mm:ss" once a time was chosen (kept within the bounds),
 * the date and a blank when none was, and the bare date where the picker offers no time.
 */
export function valueOf(parts: Parts, timeChosen: boolean, withTime: boolean, min?: Date, max?: Date): string {
  if (!withTime) return parts.date.join('-')
  if (!timeChosen) return `${parts.date.join('-')} `
  const p = partsOf(clamp(momentOf(parts), min, max))
  return `${p.date.join('-')} ${p.time.join(':')}`
}
