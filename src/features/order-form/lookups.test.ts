/*
 * Checks the pure helpers behind the order forms' look-ups against fixed inputs, with no page or
 * server involved. The caption cases make a round trip: a product row becomes the shown text, and
 * that text is cut back to the number that is sent. The warranty cases cover both ways out of the
 * calculation, a computed day or the product's own end date. The remaining cases compare whole
 * results, so a changed order of items or an extra key with a value fails them.
 */
import { describe, expect, it } from 'vitest'
import { captionNumber, dictOptions, productCaption, searchQuery, warrantyEndDate } from './lookups'

describe('product caption', () => {
  it.each([
    [{ productNo: 'P1', license: 'L1' }, 'P1_L1', 'P1'],
    [{ productNo: 'P1', license: '' }, 'P1', 'P1'],
    [{ productNo: 'P1' }, 'P1', 'P1'],
  ])('%o is offered as %s and sent as %s', (product, caption, number) => {
    expect(productCaption(product)).toBe(caption)
    expect(captionNumber(productCaption(product))).toBe(number)
  })
})

// In rows that must yield a computed day, 'own' is a marker that would surface if the calculation
// gave up early. Two months from 2023-12-31 count as 2023 * 12 + 11 + 2 = 24289 months, which is
// year 2024, month 2; day 31 is then cut to 29.
describe('warranty end date', () => {
  it.each([
    [12, '2023-01-31', 'own', '2024-01-31'],
    [1, '2023-01-31', 'own', '2023-02-28'],
    [1, '2024-01-31', 'own', '2024-02-29'],
    ['12', '2023-03-01', '2030-01-01', '2024-03-01'],
    ['', '2023-03-01', '2030-01-01', '2030-01-01'],
    [null, '2023-03-01', '2030-01-01', '2030-01-01'],
    [12, '', '2030-01-01', '2030-01-01'],
    [12, undefined, undefined, ''],
    // month ends, leap years and years crossed
    [1, '2024-03-31', 'own', '2024-04-30'],
    [2, '2023-12-31', 'own', '2024-02-29'],
    [12, '2024-02-29', 'own', '2025-02-28'],
    [48, '2024-02-29', 'own', '2028-02-29'],
    [0, '2024-05-15', 'own', '2024-05-15'],
    [1, '2100-01-31', 'own', '2100-02-28'],
    [1, '2000-01-31', 'own', '2000-02-29'],
    // a start with a time keeps its date; what is not a whole number of months or a date gives the own end
    [1, '2024-01-31 00:00:00', 'own', '2024-02-29'],
    ['半年', '2024-01-01', '2030-01-01', '2030-01-01'],
    [1.5, '2024-01-01', '2030-01-01', '2030-01-01'],
    [-1, '2024-01-01', '2030-01-01', '2030-01-01'],
    [1, '2024/01/01', '2030-01-01', '2030-01-01'],
    [1, '2023-02-30', '2030-01-01', '2030-01-01'],
  ])('period %o from %o (own end %o) → %s', (warrantyPeriod, warrantyStartDate, warrantyEndDate_, end) =>
    expect(warrantyEndDate({ warrantyPeriod, warrantyStartDate, warrantyEndDate: warrantyEndDate_ })).toBe(end),
  )
})

it('the fault report searches send the keyword alone, the entry forms their organisation kinds too', () => {
  expect(searchQuery('泵')).toEqual({ criteria: { keyword: '泵' }, order: { direction: 'ASC', property: 'id' }, pageIndex: 1, pageSize: 10 })
  expect(searchQuery('泵', { pageSize: 20, orgTypes: ['Manufacturer', 'CustomerOrg'] }).criteria).toEqual({
    keyword: '泵',
    orgTypes: ['Manufacturer', 'CustomerOrg'],
  })
})

it('dictionary items become options in the order received; no answer gives none', () => {
  expect(dictOptions([{ code: 'b', name: 'B' }, { code: 'a', name: 'A' }])).toEqual([
    { value: 'b', label: 'B' },
    { value: 'a', label: 'A' },
  ])
  expect(dictOptions(undefined)).toEqual([])
})
