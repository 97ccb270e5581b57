import { describe, expect, it } from 'vitest'
import { openDb } from '../db'
import { verifyPassword } from '../lib/auth'
import { seedOrgsAndMembers } from './core'

describe('seeded accounts', () => {
  it('each has its own salt, and the demo password opens every one', () => {
    const db = openDb(':memory:')
    seedOrgsAndMembers(db, { password: 'demo-pw-1' })
    const hashes = db.prepare('SELECT password_hash FROM members').pluck().all() as string[]
    const salts = hashes.map((h) => h.split('$')[1])
    expect(hashes.length).toBeGreaterThan(10)
    expect(new Set(salts).size).toBe(hashes.length)
    expect(hashes.every((h) => verifyPassword('demo-pw-1', h))).toBe(true)
    db.close()
  })
})
