// Rules of a man-hour row: how it is made on the add-man-hours pages and when a set of rows may be saved.
import { isDateOnly, localSeconds } from '@/common/time'
import type { WorkOrderManHour } from '@/types/orders'

export const HOUR_RANGE_TEXT = '允许范围[-24,24]'
export const NEGATIVE_TOTAL_TEXT = '总工时不能为负'
const DAY_SECONDS = 86400

/** The hours as a number, or null when the text is not a whole number reading ("-", "-.", "1e2" are not). */
export function readHour(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!/^-?(\d+(\.\d*)?|\.\d+)$/.test(text)) return null
  return Number(text)
}

export function hourInRange(value: unknown): boolean {
  const hour = readHour(value)
  return hour !== null && hour >= -24 && hour <= 24
}

/** While typing on the add-man-hours page: a number beyond ±24 is refused; a partial entry is left alone. */
export function hourRefusedWhileTyping(text: string): boolean {
  const hour = readHour(text)
  return hour !== null && (hour > 24 || hour < -24)
}

/** While typing on the copy variant: an optional "-" and a whole number 0–24 without a leading zero, or nothing. */
export function copyHourRefused(text: string): boolean {
  return text !== '' && !/^-?([0-9]|1[0-9]|2[0-4])$/.test(text)
}

/**
 * The time checks of "确定" on the add-man-hours page, in their order; the first failing one's toast,
 * or null when the times pass.
 */
export function manHourTimesFault(start: string, end: string): string | null {
  if (isDateOnly(start)) return '开始时间不完整'
  if (isDateOnly(end)) return '结束时间不完整'
  const from = localSeconds(start)
  const to = localSeconds(end)
  if (from !== null && to !== null && from >= to) return '结束时间不能早于开始时间'
  if (from === null || to === null || to - from >= DAY_SECONDS || start.slice(0, 10) !== end.slice(0, 10)) {
    return '请选择正确起止时间'
  }
  return null
}

/** The copy variant's time checks; without both times it leaves them to the form's "必填". */
export function copyTimesFault(start: string, end: string): string | null {
  if (!start || !end) return null
  const from = localSeconds(start)
  const to = localSeconds(end)
  if (from !== null && to !== null && from >= to) return '结束时间不能早于开始时间'
  if (start.slice(0, 10) !== end.slice(0, 10)) return '工时起止时间不能跨天'
  return null
}

/**
 * Whether saving `unsaved` on top of `saved` keeps every member's running total at or above zero.
 * Members are taken from the highest id down, each row in list order; the first failure is reported
 * (a row whose hours are not a number can never be saved).
 */
export function totalFault(saved: readonly WorkOrderManHour[], unsaved: readonly WorkOrderManHour[]): string | null {
  const byMember = new Map<number, WorkOrderManHour[]>()
  for (const row of [...saved, ...unsaved]) {
    const id = Number(row.serviceMemberId)
    byMember.set(id, [...(byMember.get(id) ?? []), row])
  }
  const members = [...byMember.keys()].sort((a, b) => b - a)
  for (const id of members) {
    let sum = 0
    for (const row of byMember.get(id) ?? []) {
      const hour = readHour(row.workHour)
      if (hour === null) return HOUR_RANGE_TEXT
      sum += hour
      if (sum < 0) return `${row.serviceMemberName ?? ''}${NEGATIVE_TOTAL_TEXT}`
    }
  }
  return null
}
