/*
 * Checks that verifyPassword reads the cost out of the stored text itself, and answers false
 * instead of throwing when that text is malformed.
 */
import { randomBytes, scryptSync } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { hashPassword, hashPasswordSync, verifyPassword } from './auth'

describe('password hashes', () => {
  it('verify at the cost they were made with', async () => {
    const salt = randomBytes(16)
    // Built by hand with no `:N` part: scryptSync's own default N is 16384, the same as
    // DEFAULT_COST, so verifyPassword must fall back to it.
    const atDefaultCost = `scrypt$${salt.toString('base64')}$${scryptSync('pw-123', salt, 32).toString('base64')}`
    expect(await verifyPassword('pw-123', atDefaultCost)).toBe(true)
    for (const fresh of [await hashPassword('pw-123'), hashPasswordSync('pw-123')]) {
      expect(await verifyPassword('pw-123', fresh)).toBe(true)
      expect(await verifyPassword('pw-124', fresh)).toBe(false)
      expect(await hashPassword('pw-123')).not.toBe(fresh)
    }
  })

  // Costs 3 and 99999999 lie outside 1024 to 1 << 20; the others fail on scheme or empty parts.
  it.each(['scrypt:3$c2FsdA==$aGFzaA==', 'scrypt:99999999$c2FsdA==$aGFzaA==', 'md5$c2FsdA==$aGFzaA==', 'scrypt$$', ''])('refuses the stored text %j', async (stored) => {
    expect(await verifyPassword('pw', stored)).toBe(false)
  })
})
