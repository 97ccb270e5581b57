/*
 * Pins the man-hour rules down as tables, where each row gives the inputs and the exact toast
 * text, number or verdict expected. The functions take plain values and return plain values, so no
 * page, server or clock is set up. Null means that a check passed, except from readHour, where it
 * means that the text is not a number. The add-man-hours page and its copy variant have separate
 * tables because they refuse different entries.
 */
import { describe, expect, it } from 'vitest'
import { copyHourRefused, copyTimesFault, hourInRange, hourRefusedWhileTyping, manHourTimesFault, readHour, totalFault } from './manHours'
import type { WorkOrderManHour } from '@/types/orders'

const row = (serviceMemberId: number, serviceMemberName: string, workHour: string | number): WorkOrderManHour => ({
  serviceMemberId,
  serviceMemberName,
  workHour,
  startTime: '',
  endTime: '',
})

describe('the total check of a man-hour save', () => {
  // Each member starts from 8 saved hours, so -10 leaves member 7 at -2 and -9 leaves member 9 at
  // -1. The walk runs from the highest id down, which is why 9 is reported when both fail.
  const seven = [row(7, '王工', 8)]
  const nine = [row(9, '李工', 8)]
  it.each([
    ['a member falling below zero is named; another member does not make up for it', [...seven, ...nine], [row(7, '王工', '-10')], '王工总工时不能为负'],
    ['of two members below zero the higher id is named', [...seven, ...nine], [row(7, '王工', '-10'), row(9, '李工', '-9')], '李工总工时不能为负'],
    ['a total of exactly zero passes', seven, [row(7, '王工', '-8')], null],
    ['the running sum counts: a negative row before the positive one fails', [], [row(7, '王工', '-1'), row(7, '王工', '5')], '王工总工时不能为负'],
    ['the row that crossed zero gives the name', [row(7, '旧名', 2)], [row(7, '新名', '-3')], '新名总工时不能为负'],
    ['hours that are not a number never pass', seven, [row(7, '王工', '-')], '允许范围[-24,24]'],
    ['positive rows pass', [], [row(7, '王工', '3.5'), row(9, '李工', 24)], null],
  ])('%s', (_, saved, unsaved, expected) => {
    expect(totalFault(saved, unsaved)).toBe(expected)
  })
})

describe('hour texts', () => {
  it.each([
    ['8', 8], ['-24', -24], ['3.5', 3.5], ['.5', 0.5], ['-', null], ['-.', null], ['', null], ['1e1', null], ['abc', null], [7, 7],
  ])('%j reads as %j', (text, expected) => {
    // Number('1e1') would be 10 and Number('') would be 0, so the pattern has to refuse both texts
    // before converting.
    expect(readHour(text)).toBe(expected)
  })

  it.each([
    ['24', true], ['-24', true], ['0', true], ['25', false], ['-25', false], ['24.5', false], ['-', false], ['-.', false], ['', false],
  ])('%j within the range: %s', (text, expected) => {
    expect(hourInRange(text)).toBe(expected)
  })

  it.each([
    ['25', true], ['-25', true], ['24', false], ['-24', false], ['-', false], ['', false], ['2', false],
  ])('while typing %j is refused: %s', (text, expected) => {
    // A lone minus must pass here, though hourInRange refuses it, or nobody could type -8 one
    // character at a time.
    expect(hourRefusedWhileTyping(text)).toBe(expected)
  })

  it.each([
    ['7', false], ['-7', false], ['24', false], ['-24', false], ['19', false], ['0', false], ['', false],
    ['07', true], ['25', true], ['-', true], ['-0a', true], ['1.5', true], ['30', true],
  ])('the copy variant refuses %j: %s', (text, expected) => {
    // A lone minus is refused here, 07 fails on its leading zero and 1.5 on its fraction.
    expect(copyHourRefused(text)).toBe(expected)
  })
})

describe('the time checks of the add-man-hours page', () => {
  it.each([
    ['a start without a time', '2024-05-01 ', '2024-05-01 10:00:00', '开始时间不完整'],
    ['an end without a time', '2024-05-01 09:00:00', '2024-05-01 ', '结束时间不完整'],
    ['equal times', '2024-05-01 09:00:00', '2024-05-01 09:00:00', '结束时间不能早于开始时间'],
    ['an end before the start', '2024-05-01 09:00:01', '2024-05-01 09:00:00', '结束时间不能早于开始时间'],
    ['across midnight, under a day', '2024-05-01 23:00:00', '2024-05-02 01:00:00', '请选择正确起止时间'],
    ['an empty start', '', '2024-05-01 10:00:00', '请选择正确起止时间'],
    ['an unreadable end', '2024-05-01 09:00:00', 'soon', '请选择正确起止时间'],
    ['a working day', '2024-05-01 09:00:00', '2024-05-01 17:30:00', null],
    ['one second apart', '2024-05-01 09:00:00', '2024-05-01 09:00:01', null],
  ])('%s', (_, start, end, expected) => {
    // 23:00 to 01:00 is 7200 seconds, well under 86400, so it is the differing date prefix that
    // fails it.
    expect(manHourTimesFault(start, end)).toBe(expected)
  })

  it.each([
    ['no times yet', '', '', null],
    ['equal times', '2024-05-01 09:00:00', '2024-05-01 09:00:00', '结束时间不能早于开始时间'],
    ['across midnight', '2024-05-01 23:00:00', '2024-05-02 01:00:00', '工时起止时间不能跨天'],
    ['the same day', '2024-05-01 09:00:00', '2024-05-01 17:00:00', null],
  ])('copy variant: %s', (_, start, end, expected) => {
    expect(copyTimesFault(start, end)).toBe(expected)
  })
})
