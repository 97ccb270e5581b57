// Organisations (table orgs) as trees with their members, one by one and searched, and the quality
// inspectors of an organisation.
import type { Db } from '../db'
import { like, oneOf, type ListSpec } from '../lib/paging'
import type { Member, Org, OrgTreeNode } from '../../src/types/orders'
import { found } from './records'

interface OrgRow {
  id: number
  name: string
  parent_id: number | null
  branch: string
  type: string
}

/** Service organisations and the maker, as trees; customers' own organisations are not part of them. */
export function orgForest(db: Db, memberFilter?: 'responsible' | 'collaborator'): OrgTreeNode[] {
  const rows = db.prepare<unknown[], OrgRow>("SELECT id, name, parent_id, branch, type FROM orgs WHERE type != 'CustomerOrg' ORDER BY sort, id").all()
  const nodes = new Map<number, OrgTreeNode>()
  for (const r of rows) nodes.set(r.id, { id: r.id, name: r.name, branch: r.branch, type: r.type, children: [] })
  if (memberFilter) {
    for (const n of nodes.values()) n.members = []
    // a responsible member executes orders; collaborators are any members of the service organisations
    const sql =
      memberFilter === 'responsible'
        ? "SELECT id, name, org_id FROM members m WHERE EXISTS (SELECT 1 FROM json_each(m.authority) j WHERE j.value = 'order-execute') ORDER BY id"
        : 'SELECT id, name, org_id FROM members ORDER BY id'
    for (const m of db.prepare<unknown[], Member & { org_id: number }>(sql).all()) nodes.get(m.org_id)?.members?.push({ id: m.id, name: m.name })
  }
  const roots: OrgTreeNode[] = []
  for (const r of rows) {
    const node = nodes.get(r.id)!
    const parent = r.parent_id ? nodes.get(r.parent_id) : undefined
    if (parent) parent.children.push(node)
    else roots.push(node)
  }
  return roots
}

function findNode(nodes: OrgTreeNode[], branch: string): OrgTreeNode | undefined {
  for (const n of nodes) {
    if (n.branch === branch) return n
    if (branch.startsWith(n.branch)) return findNode(n.children, branch)
  }
  return undefined
}

export const orgList: ListSpec<Org> = {
  from: 'orgs o',
  select: 'o.id, o.name, o.type, o.branch',
  criteria: { keyword: like(['o.name']), orgTypes: oneOf('o.type') },
  sortable: { id: 'o.id', name: 'o.name' },
}

/** The tree below the organisation of a branch, as a list of one (none when no organisation has it). */
export function orgTreeOf(db: Db, orgBranch: string): OrgTreeNode[] {
  const node = findNode(orgForest(db), orgBranch)
  return node ? [node] : []
}

export const readOrg = (db: Db, id: number): Org =>
  found(db.prepare<[number], Org>('SELECT id, name FROM orgs WHERE id = ?').get(id), '机构不存在')

/** Inspectors of an organisation: those of the organisation itself, of the ones above it and below it. */
export const qualityInspectors = (db: Db, orgBranch: string): Member[] =>
  db
    .prepare<[string, string, string], Member>(
      `SELECT m.id, m.name FROM members m JOIN orgs o ON o.id = m.org_id
       WHERE EXISTS (SELECT 1 FROM json_each(m.authority) j WHERE j.value = 'order-quality')
         AND (substr(?, 1, length(o.branch)) = o.branch OR substr(o.branch, 1, length(?)) = ?)
       ORDER BY m.id`,
    )
    .all(orgBranch, orgBranch, orgBranch)
