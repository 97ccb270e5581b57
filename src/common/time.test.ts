/*
 * Checks the conversions between UTC text, local text and whole seconds, and the texts built for
 * date and time pickers. Expected moments come from Date, so these cases hold in whatever zone
 * they run.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { endOfToday, isDateOnly, localSeconds, localTimeText, textOfParts, toLocalDate, toLocalTime } from './time'

describe('toLocalTime', () => {
  it('reads the text as UTC and shows it in the local zone', () => {
    const utcText = '2024-03-01 23:30:05'
    // Months count from 0 in Date.UTC, so 2 is March.
    const expected = dayjs(Date.UTC(2024, 2, 1, 23, 30, 5)).format('YYYY-MM-DD HH:mm:ss')
    expect(toLocalTime(utcText)).toBe(expected)
    expect(toLocalTime('2024-03-01T23:30:05Z')).toBe(expected)
    expect(toLocalDate(utcText)).toBe(expected.slice(0, 10))
  })

  it.each([[undefined], [null], [''], ['not a time']])('shows %s as an empty text', (value) => {
    expect(toLocalTime(value)).toBe('')
  })
})

describe('localTimeText', () => {
  it('writes a local moment without a zone', () => {
    expect(localTimeText(new Date(2024, 0, 2, 3, 4, 5))).toBe('2024-01-02 03:04:05')
  })
})

describe('picker texts', () => {
  // The second row is 11 characters long because of its trailing blank, which marks a date alone;
  // one character less and isDateOnly gives false.
  it.each([
    ['2024-05-01 09:00:05', false, Math.floor(new Date(2024, 4, 1, 9, 0, 5).getTime() / 1000)],
    ['2024-05-01 ', true, null],
    ['', false, null],
    ['2024-05-01', false, null],
    ['later', false, null],
  ])('%j: date only %s, seconds %j', (text, dateOnly, seconds) => {
    expect(isDateOnly(text)).toBe(dateOnly)
    expect(localSeconds(text)).toBe(seconds)
  })

  it('the latest choice is the end of the day; parts join to the sent text', () => {
    expect(endOfToday(new Date(2024, 4, 1, 8, 30))).toBe('2024-05-01 23:59:59')
    // No seconds were picked, so they default to 00.
    expect(textOfParts(['2024', '05', '01'], ['09', '30'])).toBe('2024-05-01 09:30:00')
  })
})
