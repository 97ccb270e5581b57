/*
 * Checks how cardLines turns one row and its line specs into label and value pairs, and how
 * labelOf looks a code up in a label table. The table of cases runs a single spec at a time
 * through one(), mostly on the rules for empty values.
 */
import { describe, expect, it } from 'vitest'
import { toLocalTime } from '@/common/time'
import { WORK_ORDER_STATUS_LABELS } from '@/types/workOrderCodes'
import { cardLines, labelOf, type LineSpec } from './lines'

interface Row {
  v?: unknown
}

/**
 * The spec is spread last over a fixed label and getter, so each case states only the option it
 * tests.
 */
const one = (spec: Omit<LineSpec<Row>, 'value' | 'label'>, v: unknown) => cardLines({ v }, [{ label: 'L:', value: (r) => r.v, ...spec }])

describe('card lines', () => {
  it.each<[string, Omit<LineSpec<Row>, 'value' | 'label'>, unknown, { label: string; value: string }[]]>([
    ['a value stands behind its label', {}, 'x', [{ label: 'L:', value: 'x' }]],
    ['empty shows nothing by default', {}, '', [{ label: 'L:', value: '' }]],
    ['missing shows nothing by default', {}, undefined, [{ label: 'L:', value: '' }]],
    ['"-" rule', { empty: 'dash' }, null, [{ label: 'L:', value: '-' }]],
    ['"--" rule', { empty: 'doubleDash' }, '', [{ label: 'L:', value: '--' }]],
    ['"--" rule keeps a real value', { empty: 'doubleDash' }, '空调', [{ label: 'L:', value: '空调' }]],
    ['omit rule drops the line', { empty: 'omit' }, '', []],
    ['omit rule keeps a set value', { empty: 'omit' }, '张三', [{ label: 'L:', value: '张三' }]],
    ['0 is a value, not empty', { empty: 'doubleDash' }, 0, [{ label: 'L:', value: '0' }]],
    ['a UTC time shows local', { time: true }, '2024-02-03 04:05:06', [{ label: 'L:', value: toLocalTime('2024-02-03 04:05:06') }]],
    ['an unreadable time counts as empty', { time: true, empty: 'dash' }, 'soon', [{ label: 'L:', value: '-' }]],
  ])('%s', (_case, spec, v, expected) => {
    // The strict comparison also fails on a key that is present but undefined, so a line without
    // copy must not carry the key at all.
    expect(one(spec, v)).toStrictEqual(expected)
  })

  it('marks the copied line', () => {
    expect(one({ copy: true }, 'WO-1')).toStrictEqual([{ label: 'L:', value: 'WO-1', copy: true }])
  })

  it('a code outside the table, or a name of the object prototype, has no label', () => {
    expect(labelOf(WORK_ORDER_STATUS_LABELS, 'Cancel')).toBe('取消')
    expect(labelOf(WORK_ORDER_STATUS_LABELS, 'Finish')).toBe('')
    // A plain index into an object literal would find the inherited constructor function here, so
    // the look-up has to be limited to the table's own keys.
    expect(labelOf(WORK_ORDER_STATUS_LABELS, 'constructor')).toBe('')
    expect(labelOf(WORK_ORDER_STATUS_LABELS, null)).toBe('')
  })
})
