import { afterAll, describe, expect, it } from 'vitest'
import { openDb } from '../db'
import { verifyPassword } from '../lib/auth'
import { seedOrgsAndMembers } from './core'
import { seedAll } from '.'

describe('seeded accounts', () => {
  it('each has its own salt, and the demo password opens every one', async () => {
    const db = openDb(':memory:')
    seedOrgsAndMembers(db, { password: 'demo-pw-1' })
    const hashes = db.prepare('SELECT password_hash FROM members').pluck().all() as string[]
    const salts = hashes.map((h) => h.split('$')[1])
    expect(hashes.length).toBeGreaterThan(10)
    expect(new Set(salts).size).toBe(hashes.length)
    expect(await Promise.all(hashes.map((h) => verifyPassword('demo-pw-1', h)))).not.toContain(false)
    db.close()
  })
})

describe('the seeded journal', () => {
  const db = openDb(':memory:')
  // as many orders as the demo seeds
  seedAll(db)
  afterAll(() => db.close())

  it('numbers the event log in time order', () => {
    const times = db.prepare('SELECT create_time FROM event_logs ORDER BY id').pluck().all() as string[]
    expect(times.length).toBeGreaterThan(100)
    expect(times).toEqual([...times].sort())
  })

  it('keeps most unread work notices on the reminders the notices page opens with', () => {
    const count = (extra: string) =>
      db.prepare(`SELECT COUNT(*) FROM notices WHERE type = 'Work' AND read_status = 'UnRead' ${extra}`).pluck().get() as number
    expect(count("AND content_type = 'UnCreateOrder'") * 2).toBeGreaterThan(count(''))
    // and every account that serves gets some of them
    const without = db
      .prepare(
        `SELECT login_name FROM members m WHERE role IN ('engineer', 'dispatcher') AND NOT EXISTS (SELECT 1 FROM notices n WHERE n.member_id = m.id AND n.content_type = 'UnCreateOrder')`,
      )
      .pluck()
      .all()
    expect(without.length).toBeLessThan(4)
  })
})
