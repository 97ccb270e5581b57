/*
 * Checks hashing and verifying together, using a plain `scrypt` hash built by hand from Node's own
 * function as the reference, then malformed or out-of-range stored texts.
 */
import { randomBytes, scryptSync } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from './auth'

describe('password hashes', () => {
  it('verify at the cost they were made with', () => {
    const salt = randomBytes(16)
    const atDefaultCost = `scrypt$${salt.toString('base64')}$${scryptSync('pw-123', salt, 32).toString('base64')}`
    expect(verifyPassword('pw-123', atDefaultCost)).toBe(true)
    const fresh = hashPassword('pw-123')
    expect(verifyPassword('pw-123', fresh)).toBe(true)
    expect(verifyPassword('pw-124', fresh)).toBe(false)
    // Same password, new random salt, so the stored texts differ.
    expect(hashPassword('pw-123')).not.toBe(fresh)
  })

  // A cost of 3 is under the minimum of 1024 and 99999999 over the maximum of 1048576.
  it.each(['scrypt:3$c2FsdA==$aGFzaA==', 'scrypt:99999999$c2FsdA==$aGFzaA==', 'md5$c2FsdA==$aGFzaA==', 'scrypt$$', ''])('refuses the stored text %j', (stored) => {
    expect(verifyPassword('pw', stored)).toBe(false)
  })
})
