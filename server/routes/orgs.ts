// Organisation trees, single organisations, the organisation search and the quality inspectors.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PagedResult } from '../../src/types/envelopes'
import type { Db } from '../db'
import { Member, Org, OrgTreeNode } from '../../src/types/workOrder'
import { fail } from '../lib/errors'
import { like, oneOf, pagedQuery, PagedQuery, type ListSpec } from '../lib/paging'
import { idParams, textParams } from '../domain/records'
import { Type } from '../lib/schemas'

interface OrgRow {
  id: number
  name: string
  parent_id: number | null
  branch: string
  type: string
}

/** Service organisations and the maker, as trees; customers' own organisations are not part of them. */
function orgForest(db: Db, memberFilter?: 'responsible' | 'collaborator'): OrgTreeNode[] {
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

const orgList: ListSpec<Org> = {
  from: 'orgs o',
  select: 'o.id, o.name, o.type, o.branch',
  criteria: { keyword: like(['o.name']), orgTypes: oneOf('o.type') },
  sortable: { id: 'o.id', name: 'o.name' },
  defaultSort: 'id',
  tieBreaker: 'o.id',
}

const orgs: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.get(
    '/passport/org/tree',
    { schema: { querystring: Type.Object({ param: Type.Optional(Type.String({ maxLength: 50 })) }), response: { 200: Type.Array(OrgTreeNode) } } },
    async () => orgForest(db),
  )

  app.get(
    '/org/tree/all',
    { schema: { querystring: Type.Object({ isAssign: Type.Optional(Type.Boolean()) }), response: { 200: Type.Array(OrgTreeNode) } } },
    async (request) => orgForest(db, request.query.isAssign ? 'responsible' : 'collaborator'),
  )

  app.get('/org/tree/:orgBranch', { schema: { params: textParams('orgBranch'), response: { 200: Type.Array(OrgTreeNode) } } }, async (request) => {
    const { orgBranch } = request.params
    const node = findNode(orgForest(db), orgBranch)
    return node ? [node] : []
  })

  app.get('/org/single/:orgId', { schema: { params: idParams('orgId'), response: { 200: Org } } }, async (request) => {
    const { orgId } = request.params
    return (db.prepare<unknown[], Org>('SELECT id, name FROM orgs WHERE id = ?').get(orgId)) ?? fail(404, '机构不存在')
  })

  app.post('/after-sale/org/query', { schema: { body: PagedQuery, response: { 200: PagedResult(Org) } } }, async (request) =>
    pagedQuery(db, orgList, request.body ?? {}),
  )

  // Inspectors of an organisation: those of the organisation itself, of the ones above it and below it.
  app.get('/passport/member/quality/:orgBranch', { schema: { params: textParams('orgBranch'), response: { 200: Type.Array(Member) } } }, async (request) => {
    const { orgBranch } = request.params
    return db
      .prepare<unknown[], Member>(
        `SELECT m.id, m.name FROM members m JOIN orgs o ON o.id = m.org_id
         WHERE EXISTS (SELECT 1 FROM json_each(m.authority) j WHERE j.value = 'order-quality')
           AND (substr(?, 1, length(o.branch)) = o.branch OR substr(o.branch, 1, length(?)) = ?)
         ORDER BY m.id`,
      )
      .all(orgBranch, orgBranch, orgBranch)
  })
}

export default orgs
