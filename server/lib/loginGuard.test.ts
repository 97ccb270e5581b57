/*
 * Drives LoginGuard through a fake clock, so that lock times pass without waiting. Each test
 * builds its own guard and moves `clock.t` by hand between failures and checks. They cover locks
 * per account, locks per address, and how a count starts over.
 */
import { describe, expect, it } from 'vitest'
import { LoginGuard } from './loginGuard'

const MINUTE = 60_000

function guardAt(start = 0) {
  const clock = { t: start }
  // The guard reads the clock through a closure, so changing `clock.t` later takes effect at its
  // next call.
  const guard = new LoginGuard({ maxAccountFailures: 3, maxAddressFailures: 5, lockMs: 15 * MINUTE, now: () => clock.t })
  return { guard, clock }
}

describe('LoginGuard', () => {
  it('locks an account after failures in a row, for the lock time only', () => {
    const { guard, clock } = guardAt()
    guard.failed('eng', 'a')
    guard.failed('eng', 'a')
    expect(guard.lockedMinutes('eng', 'b')).toBe(0)
    guard.failed('eng', 'a')
    expect(guard.lockedMinutes('eng', 'b')).toBe(15)
    expect(guard.lockedMinutes('other', 'b')).toBe(0)
    // Leaves 59,999 ms of the lock, which rounds up to 1 minute.
    clock.t += 14 * MINUTE + 1
    expect(guard.lockedMinutes('eng', 'b')).toBe(1)
    clock.t += MINUTE
    expect(guard.lockedMinutes('eng', 'b')).toBe(0)
    // a fresh count after the lock
    guard.failed('eng', 'b')
    // Locking set the count back to 0, so this single failure is 1 of 3.
    expect(guard.lockedMinutes('eng', 'b')).toBe(0)
  })

  it('locks an address that tries many accounts', () => {
    const { guard } = guardAt()
    // Every account fails just once, so only the address reaches its limit of 5.
    for (const name of ['a1', 'a2', 'a3', 'a4', 'a5']) guard.failed(name, '10.0.0.9')
    expect(guard.lockedMinutes('someone-else', '10.0.0.9')).toBe(15)
    expect(guard.lockedMinutes('someone-else', '10.0.0.10')).toBe(0)
  })

  it('a success resets the count, and failures far apart never add up', () => {
    const { guard, clock } = guardAt()
    guard.failed('eng', 'a')
    guard.failed('eng', 'a')
    guard.succeeded('eng', 'a')
    guard.failed('eng', 'a')
    guard.failed('eng', 'a')
    expect(guard.lockedMinutes('eng', 'a')).toBe(0)
    // Longer than the 15-minute window, so the next failure counts as 1 instead of completing the
    // 3.
    clock.t += 16 * MINUTE
    guard.failed('eng', 'a')
    expect(guard.lockedMinutes('eng', 'a')).toBe(0)
  })
})
