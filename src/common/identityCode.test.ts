/*
 * Runs parseIdentityCode over a table of scanned texts and compares the whole result, so a missing
 * code or batch has to come back as an empty string, not undefined.
 */
import { describe, expect, it } from 'vitest'
import { parseIdentityCode } from './identityCode'

describe('identity code of a scan', () => {
  // In the third row the last "=" leaves "P/RIGHT/B1", so index 1 is RIGHT; cutting at the first
  // "=" would give WRONG.
  it.each([
    ['an address with fields after its last "="', 'https://x.example/q?a=1&id=P01/100207/B2024/', { code: '100207', batchNo: 'B2024' }],
    ['no "=" at all: the whole text', 'P01/100207/B7', { code: '100207', batchNo: 'B7' }],
    ['an earlier "=" holding slashes is skipped', 'a=X/WRONG/NO=P/RIGHT/B1', { code: 'RIGHT', batchNo: 'B1' }],
    ['no batch field', 'id=P/100207', { code: '100207', batchNo: '' }],
    ['one field only', 'id=100207', { code: '', batchNo: '' }],
    ['nothing after the "="', 'id=', { code: '', batchNo: '' }],
    ['an empty second field', 'P//B3', { code: '', batchNo: 'B3' }],
  ])('%s', (_case, scanned, expected) => {
    expect(parseIdentityCode(scanned)).toEqual(expected)
  })
})
