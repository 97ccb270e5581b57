/*
 * Checks that codeLabel answers only from a table's own entries: 'constructor', which plain
 * objects inherit, must give the empty text just as null does.
 */
import { describe, expect, it } from 'vitest'
import { WORK_ORDER_STATUS_LABELS } from '@/types/orderCodes'
import { codeLabel } from './codeLabel'

describe('codeLabel', () => {
  it('a code outside the table, or a name of the object prototype, has no label', () => {
    expect(codeLabel(WORK_ORDER_STATUS_LABELS, 'Cancel')).toBe('取消')
    expect(codeLabel(WORK_ORDER_STATUS_LABELS, 'Finish')).toBe('')
    expect(codeLabel(WORK_ORDER_STATUS_LABELS, 'constructor')).toBe('')
    expect(codeLabel(WORK_ORDER_STATUS_LABELS, null)).toBe('')
  })
})
