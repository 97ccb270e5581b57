/*
 * Checks that a notice's doubly encoded JSON is read as far as possible, and that the unread
 * counts are summed. Broken content must never throw: the card keeps what could be read and loses
 * only its target.
 */
import { describe, expect, it } from 'vitest'
import { readNoticeCard } from './notice'
import { unreadSum } from './unreadBadge'

/**
 * A string goes in raw, so '{oops' and '42' reach the parser as they are; anything else is encoded
 * first.
 */
const content = (outer: unknown) => ({ content: typeof outer === 'string' ? outer : JSON.stringify(outer) })

describe('readNoticeCard', () => {
  it('reads the number, the target and the lines of both JSON layers', () => {
    const card = readNoticeCard(
      content({ id: 7, orderNo: 'WO-7', status: 'Send', content: JSON.stringify([{ title: '客户', value: '华东' }]) }),
    )
    expect(card).toEqual({ target: { id: 7, orderNo: 'WO-7', status: 'Send' }, orderNo: 'WO-7', fields: [{ title: '客户', value: '华东' }] })
  })

  it.each([
    ['an outer text that is not JSON', '{oops', { orderNo: '', fields: [] }],
    ['an inner text that is not JSON', { id: 3, orderNo: 'R-3', status: 'UnDo', content: 'nope' }, { orderNo: 'R-3', fields: [] }],
    ['an empty inner list', { id: 3, orderNo: 'R-3', status: 'UnDo', content: '[]' }, { orderNo: 'R-3', fields: [] }],
    ['a JSON value that is no record', '42', { orderNo: '', fields: [] }],
  ])('keeps what it can of %s', (_name, outer, expected) => {
    // toMatchObject compares only the listed keys, leaving the target to the next table.
    expect(readNoticeCard(content(outer))).toMatchObject(expected)
  })

  // The first two have no record, the third has no id, and the last has an id but unreadable
  // lines, which alone is enough to withhold the target.
  it.each([['{oops'], ['42'], [{ orderNo: 'X' }], [{ id: 3, orderNo: 'R-3', content: 'nope' }]])('gives nothing to open for %j', (outer) => {
    expect(readNoticeCard(content(outer)).target).toBeUndefined()
  })
})

describe('unreadSum', () => {
  // A missing kind counts as 0, so the last row gives 2 + 0.
  it.each([
    [{ unReadWork: { countUnRead: 7 }, unMalfunctionReturn: { countUnRead: 5 } }, 12],
    [{ unReadWork: { countUnRead: 0 }, unMalfunctionReturn: { countUnRead: 0 } }, 0],
    [{ unReadWork: { countUnRead: 2 } }, 2],
  ])('adds both unread counts of %j', (answer, sum) => {
    expect(unreadSum(answer as never)).toBe(sum)
  })
})
