// Passwords (scrypt), bearer tokens and the member behind each request.
import { createHash, randomBytes, scrypt as scryptCallback, scryptSync, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db'
import { fail } from './errors'
import { utcText } from './time'

export interface SessionMember {
  id: number
  loginName: string
  name: string
  orgId: number
  orgBranch: string
  role: string
  admin: boolean
  assignOther: boolean
  assignOwn: boolean
  authority: string[]
}

declare module 'fastify' {
  interface FastifyRequest {
    member: SessionMember
  }
}

const KEY_LENGTH = 32
const DEFAULT_COST = 16384

/** scrypt's cost (N); hashes record their own, so a cheaper setting for test runs never locks anyone out */
function hashCost(): number {
  const n = Number(process.env.PASSWORD_HASH_COST)
  // The bit test accepts powers of two only: 16384 & 16383 is 0, while 3000 & 2999 is 2992. An
  // unset, fractional or out-of-range setting falls back to the default.
  return Number.isInteger(n) && n >= 1024 && n <= 1 << 20 && (n & (n - 1)) === 0 ? n : DEFAULT_COST
}

const scryptOptions = (cost: number) => ({ N: cost, maxmem: 256 * cost * 8 })

/** scrypt on libuv's thread pool: a login never holds the event loop, so other requests go on while it hashes. */
function scrypt(password: string, salt: Buffer, length: number, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCallback(password, salt, length, scryptOptions(cost), (error, key) => (error ? reject(error) : resolve(key)))
  })
}

/** "scrypt$<salt>$<hash>" at the default cost, "scrypt:<N>$<salt>$<hash>" at another */
function storedHash(cost: number, salt: Buffer, hash: Buffer): string {
  const scheme = cost === DEFAULT_COST ? 'scrypt' : `scrypt:${cost}`
  return `${scheme}$${salt.toString('base64')}$${hash.toString('base64')}`
}

/** A new hash with its own random salt, for a password set while the server answers requests. */
export async function hashPassword(password: string): Promise<string> {
  const cost = hashCost()
  const salt = randomBytes(16)
  return storedHash(cost, salt, await scrypt(password, salt, KEY_LENGTH, cost))
}

/** The same, at once: for creating accounts outside any request (the seed, the tests, start-up). */
export function hashPasswordSync(password: string): string {
  const cost = hashCost()
  const salt = randomBytes(16)
  return storedHash(cost, salt, scryptSync(password, salt, KEY_LENGTH, scryptOptions(cost)))
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltText, hashText] = stored.split('$')
  const match = /^scrypt(?::(\d+))?$/.exec(scheme ?? '')
  if (!match || !saltText || !hashText) return false
  const cost = match[1] ? Number(match[1]) : DEFAULT_COST
  if (cost < 1024 || cost > 1 << 20 || (cost & (cost - 1)) !== 0) return false
  const expected = Buffer.from(hashText, 'base64')
  if (expected.length === 0) return false
  const actual = await scrypt(password, Buffer.from(saltText, 'base64'), expected.length, cost)
  return timingSafeEqual(actual, expected)
}

/**
 * The table holds only this digest, so issuing and looking up must both go through here. A plain
 * unsalted hash is enough for 32 random bytes, and it lets the token be found by equality.
 */
const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex')

/** A new session token; the sessions that have run out go at the same time, so the table holds only live ones. */
export function issueToken(db: Db, memberId: number, ttlHours: number): string {
  const token = randomBytes(32).toString('base64url')
  const expires = utcText(new Date(Date.now() + ttlHours * 3600_000))
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(utcText())
    db.prepare('INSERT INTO tokens (token_hash, member_id, expires_at) VALUES (?, ?, ?)').run(tokenHash(token), memberId, expires)
  })()
  return token
}

/**
 * Ends all sessions of the member at once, since each request looks its token up again.
 */
export function revokeMemberTokens(db: Db, memberId: number): void {
  db.prepare('DELETE FROM tokens WHERE member_id = ?').run(memberId)
}

interface MemberRow {
  id: number
  login_name: string
  name: string
  org_id: number
  branch: string
  role: string
  admin: number
  assign_other: number
  assign_own: number
  authority: string
}

/**
 * Copies named fields only, so the password_hash that `m.*` also selects never reaches the
 * request. Flags are true only for the number 1, and authority must be valid JSON or the parse
 * throws.
 */
export function toSessionMember(row: MemberRow): SessionMember {
  return {
    id: row.id,
    loginName: row.login_name,
    name: row.name,
    orgId: row.org_id,
    orgBranch: row.branch,
    role: row.role,
    admin: row.admin === 1,
    assignOther: row.assign_other === 1,
    assignOwn: row.assign_own === 1,
    authority: JSON.parse(row.authority) as string[],
  }
}

/**
 * The inner join drops a member whose organisation row is missing, which then counts as not found
 * both at login and by token.
 */
const MEMBER_SQL = `SELECT m.*, o.branch FROM members m JOIN orgs o ON o.id = m.org_id`

export function findMemberByLogin(db: Db, loginName: string): (MemberRow & { password_hash: string }) | undefined {
  return db.prepare<unknown[], MemberRow & { password_hash: string }>(`${MEMBER_SQL} WHERE m.login_name = ?`).get(loginName)
}

export function memberForToken(db: Db, token: string): SessionMember | undefined {
  const row = db
    .prepare<unknown[], MemberRow>(`${MEMBER_SQL} JOIN tokens t ON t.member_id = m.id WHERE t.token_hash = ? AND t.expires_at > ?`)
    .get(tokenHash(token), utcText())
  return row ? toSessionMember(row) : undefined
}

/** Who may call a route: `open` routes answer anyone; every other route needs a logged-in member. */
export type Access = 'open' | 'member'

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access
  }
}

/** The bearer token's member, or undefined. */
export function memberOf(db: Db, request: FastifyRequest): SessionMember | undefined {
  const header = request.headers.authorization ?? ''
  // The scheme is matched with exactly this spelling and one space; any other header counts as no
  // token and skips the query.
  const token = header.startsWith('Bearer ') ? header.slice(7).trim() : ''
  return token ? memberForToken(db, token) : undefined
}

export function installAuth(app: FastifyInstance, db: Db): void {
  // Only a placeholder despite its type: on open routes and unmatched addresses member stays null,
  // so their handlers must use memberOf when they want an optional member.
  app.decorateRequest('member', null as unknown as SessionMember)
  // Decided on the route the router matched (never on the address text, which may be percent-encoded);
  // an unmatched address is a 404 for everyone.
  app.addHook('onRequest', async (request) => {
    // A route that sets no access is treated as needing a member, so forgetting the setting closes
    // it rather than opens it.
    if (request.is404 || request.routeOptions.config.access === 'open') return
    const member = memberOf(db, request)
    if (!member) fail(401, '登录已失效，请重新登录')
    request.member = member
  })
}

/**
 * Looks for the exact code in the list; the admin flag is not consulted.
 */
export function hasPermission(member: SessionMember, code: string): boolean {
  return member.authority.includes(code)
}

/** A 403 naming the right the member lacks. */
export function requireMemberPermission(member: SessionMember, code: string): void {
  if (!hasPermission(member, code)) fail(403, `无权限：需要 ${code}`)
}

export function requirePermission(request: FastifyRequest, code: string): void {
  requireMemberPermission(request.member, code)
}
