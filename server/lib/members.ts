// Creating organisations and members (the seed and the tests both need it).
import type { Db } from '../db'
import { hashPasswordSync } from './auth'

export interface NewOrg {
  id?: number
  name: string
  parentId?: number | null
  type: 'Manufacturer' | 'ServiceOrg' | 'CustomerOrg'
  sort?: number
}

/**
 * The branch is the path of ids from the root down, each followed by a comma: id 5 under a parent
 * with branch "1," gets "1,5,", and a root org with id 1 gets "1,". A parent must therefore be
 * created before its children.
 */
export function createOrg(db: Db, org: NewOrg): { id: number; branch: string } {
  const parent = org.parentId
    ? (db.prepare<unknown[], { branch: string }>('SELECT branch FROM orgs WHERE id = ?').get(org.parentId))
    : undefined
  // Inserted with an empty branch first, because the branch contains the row's own id, which may
  // only be known after the insert.
  const info = db
    .prepare('INSERT INTO orgs (id, name, parent_id, branch, type, sort) VALUES (?, ?, ?, ?, ?, ?)')
    .run(org.id ?? null, org.name, org.parentId ?? null, '', org.type, org.sort ?? 0)
  const id = Number(info.lastInsertRowid)
  const branch = `${parent?.branch ?? ''}${id},`
  db.prepare('UPDATE orgs SET branch = ? WHERE id = ?').run(branch, id)
  return { id, branch }
}

export interface NewMember {
  loginName: string
  name: string
  password: string
  /**
   * Must name an existing org: the member lookups in auth join orgs, so a member without one is
   * not found.
   */
  orgId: number
  role: string
  phone?: string
  admin?: boolean
  assignOther?: boolean
  assignOwn?: boolean
  authority: string[]
  /** a ready hash instead of the password (tests that never log in skip scrypt) */
  passwordHash?: string
}

/**
 * Flags are stored as 1 or 0 and authority as JSON text, the forms toSessionMember turns back into
 * booleans and an array.
 */
export function createMember(db: Db, m: NewMember): number {
  const info = db
    .prepare(
      `INSERT INTO members (login_name, name, password_hash, org_id, role, phone, admin, assign_other, assign_own, authority)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      m.loginName,
      m.name,
      m.passwordHash ?? hashPasswordSync(m.password),
      m.orgId,
      m.role,
      m.phone ?? '',
      m.admin ? 1 : 0,
      m.assignOther ? 1 : 0,
      m.assignOwn ? 1 : 0,
      JSON.stringify(m.authority),
    )
  return Number(info.lastInsertRowid)
}
