// Slows down password guessing: after repeated failures an account (or an address) is refused for a while.

export interface LoginGuardOptions {
  /** failures in a row that lock an account */
  maxAccountFailures: number
  /** failures in a row from one address that lock the address */
  maxAddressFailures: number
  lockMs: number
  now?: () => number
}

interface Tally {
  failures: number
  lockedUntil: number
  last: number
}

export class LoginGuard {
  private readonly records = new Map<string, Tally>()
  private readonly now: () => number

  constructor(private readonly options: LoginGuardOptions) {
    this.now = options.now ?? Date.now
  }

  /** Minutes left of a lock on the account or the address; 0 when neither is locked. */
  lockedMinutes(loginName: string, address: string): number {
    const until = Math.max(this.lockedUntil(`account:${loginName}`), this.lockedUntil(`address:${address}`))
    return until > this.now() ? Math.ceil((until - this.now()) / 60_000) : 0
  }

  failed(loginName: string, address: string): void {
    this.count(`account:${loginName}`, this.options.maxAccountFailures)
    this.count(`address:${address}`, this.options.maxAddressFailures)
  }

  succeeded(loginName: string, address: string): void {
    this.records.delete(`account:${loginName}`)
    this.records.delete(`address:${address}`)
  }

  private lockedUntil(key: string): number {
    return this.records.get(key)?.lockedUntil ?? 0
  }

  private count(key: string, max: number): void {
    const now = this.now()
    const seen = this.records.get(key)
    // failures spread wider apart than a lock lasts start a new count
    const record = seen && now - seen.last < this.options.lockMs ? seen : { failures: 0, lockedUntil: 0, last: now }
    record.failures += 1
    record.last = now
    if (record.failures >= max) {
      record.lockedUntil = now + this.options.lockMs
      record.failures = 0
    }
    this.records.set(key, record)
    if (this.records.size > 10_000) this.forgetOld(now)
  }

  private forgetOld(now: number): void {
    for (const [key, r] of this.records) if (r.lockedUntil <= now && now - r.last >= this.options.lockMs) this.records.delete(key)
  }
}
