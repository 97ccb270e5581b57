// The label lines of the list cards. Each list names its lines once; what an empty value shows is the
// line's own rule.
import { toLocalTime } from '@/common/time'

/** An empty value shows nothing, "-", "--", or takes the whole line out. */
export type EmptyRule = 'blank' | 'dash' | 'doubleDash' | 'omit'

export interface LineSpec<Row> {
  /** "" for a line without a label */
  label: string
  value: (row: Row) => unknown
  empty?: EmptyRule
  /** a UTC time, shown local */
  time?: boolean
  /** the copy icon in front of the value */
  copy?: boolean
}

export interface CardLine {
  label: string
  value: string
  copy?: boolean
}

const EMPTY_TEXT: Record<Exclude<EmptyRule, 'omit'>, string> = { blank: '', dash: '-', doubleDash: '--' }

function text(value: unknown, time: boolean | undefined): string {
  if (value === null || value === undefined) return ''
  return time ? toLocalTime(value as string) : String(value)
}

// A list draws every card again when a page is appended; the same row keeps the same lines, so a card
// whose row has not changed is not drawn again.
const made = new WeakMap<readonly LineSpec<never>[], WeakMap<object, CardLine[]>>()

export function cardLines<Row>(row: Row, specs: readonly LineSpec<Row>[]): CardLine[] {
  if (typeof row !== 'object' || row === null) return buildLines(row, specs)
  let byRow = made.get(specs as readonly LineSpec<never>[])
  if (!byRow) made.set(specs as readonly LineSpec<never>[], (byRow = new WeakMap()))
  let lines = byRow.get(row)
  if (!lines) byRow.set(row, (lines = buildLines(row, specs)))
  return lines
}

function buildLines<Row>(row: Row, specs: readonly LineSpec<Row>[]): CardLine[] {
  const lines: CardLine[] = []
  for (const spec of specs) {
    const value = text(spec.value(row), spec.time)
    const rule = spec.empty ?? 'blank'
    if (value === '' && rule === 'omit') continue
    lines.push({ label: spec.label, value: value === '' ? EMPTY_TEXT[rule as Exclude<EmptyRule, 'omit'>] : value, ...(spec.copy ? { copy: true } : {}) })
  }
  return lines
}
