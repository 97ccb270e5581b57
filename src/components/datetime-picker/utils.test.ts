/*
 * Checks the pure functions behind the picker with tables of cases, without mounting anything.
 * They follow a value's path: bounds are read into dates, a start is chosen from value, now and
 * bounds, a time range is offered for a day, and the chosen parts become text again. All moments
 * are local time, and now is passed in as an argument, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import { readBound, startOf, timeRange, valueOf, type Parts } from './utils'

/**
 * Takes the month counted from 1, as the texts write it, and shifts it for Date: at(2026, 12, 26)
 * is 26 December at midnight.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s)
const now = at(2026, 12, 26, 10, 30, 15)

describe('bounds', () => {
  it.each<[unknown, Date | undefined]>([
    ['2026-12-26 23:59:59', at(2026, 12, 26, 23, 59, 59)],
    ['2026-12-26', at(2026, 12, 26)],
    [at(2027, 1, 2, 3, 4, 5), at(2027, 1, 2, 3, 4, 5)],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['not a time', undefined],
  ])('%j reads as %s', (bound, expected) => {
    // Unreadable text gives undefined, just like an empty bound, so a bad bound means no limit
    // rather than an invalid Date.
    expect(readBound(bound as never)).toEqual(expected)
  })
})

describe('where the picker starts', () => {
  it.each<[string, Date | undefined, Date | undefined, Parts, boolean]>([
    ['2026-01-05 08:09:10', undefined, undefined, { date: ['2026', '01', '05'], time: ['08', '09', '10'] }, true],
    // a date with a blank: the time is not chosen yet, the time columns start at now
    ['2026-01-05 ', undefined, undefined, { date: ['2026', '01', '05'], time: ['10', '30', '15'] }, false],
    ['', undefined, undefined, { date: ['2026', '12', '26'], time: ['10', '30', '15'] }, false],
    ['garbage', undefined, undefined, { date: ['2026', '12', '26'], time: ['10', '30', '15'] }, false],
    // nothing chosen and now lies beyond a bound: the bound
    ['', at(2026, 12, 27, 9), undefined, { date: ['2026', '12', '27'], time: ['09', '00', '00'] }, false],
    ['', undefined, at(2026, 12, 25, 23, 59, 59), { date: ['2026', '12', '25'], time: ['23', '59', '59'] }, false],
    // a saved value outside the bounds starts at the bound
    ['2027-03-01 12:00:00', undefined, at(2026, 12, 26, 23, 59, 59), { date: ['2026', '12', '26'], time: ['23', '59', '59'] }, true],
  ])('value %j with bounds %s..%s', (value, min, max, parts, timeChosen) => {
    // The value is trimmed before its length is tested: "2026-01-05 " shrinks to 10 characters and
    // has no time, while anything longer counts as having one. Clamping moves the parts but leaves
    // timeChosen alone, so the 2027 value ends at 2026-12-26 23:59:59 and is still chosen.
    expect(startOf(value, now, min, max)).toEqual({ parts, timeChosen })
  })
})

describe('times offered on a day', () => {
  const min = at(2026, 12, 26, 10, 30, 0)
  const max = at(2026, 12, 28, 23, 59, 59)
  it.each<[string[], Date | undefined, Date | undefined, string, string]>([
    [['2026', '12', '26'], min, max, '10:30:00', '23:59:59'],
    [['2026', '12', '27'], min, max, '00:00:00', '23:59:59'],
    [['2026', '12', '28'], min, at(2026, 12, 28, 12, 0, 0), '00:00:00', '12:00:00'],
    [['2026', '12', '26'], min, at(2026, 12, 26, 18, 0, 0), '10:30:00', '18:00:00'],
    [['2026', '12', '26'], undefined, undefined, '00:00:00', '23:59:59'],
  ])('%j', (date, lo, hi, minTime, maxTime) => {
    // A bound's time counts only when its date equals the joined day. On the 27th neither bound
    // matches and the whole day is offered; on the 28th only the upper one does, giving 00:00:00
    // to 12:00:00.
    expect(timeRange(date, lo, hi)).toEqual({ minTime, maxTime })
  })
})

describe('the value given', () => {
  const parts: Parts = { date: ['2026', '12', '26'], time: ['09', '05', '00'] }
  it.each<[boolean, boolean, Date | undefined, Date | undefined, string]>([
    [true, true, undefined, undefined, '2026-12-26 09:05:00'],
    [false, true, undefined, undefined, '2026-12-26 '],
    [false, false, undefined, undefined, '2026-12-26'],
    [true, false, undefined, undefined, '2026-12-26'],
    // a time below the lower bound on its day is raised to the bound
    [true, true, at(2026, 12, 26, 10, 0, 0), undefined, '2026-12-26 10:00:00'],
    [true, true, undefined, at(2026, 12, 26, 8, 0, 0), '2026-12-26 08:00:00'],
  ])('time chosen %s, with time %s, bounds %s..%s: %j', (timeChosen, withTime, min, max, expected) => {
    // withTime is tested first, so a picker without time gives the bare date even when timeChosen
    // is true. Bounds apply only to a full moment: 09:05:00 with an upper bound of 08:00:00 comes
    // out as 08:00:00.
    expect(valueOf(parts, timeChosen, withTime, min, max)).toBe(expected)
  })
})
