// Organisation trees, single organisations, the organisation search and the quality inspectors (kept by
// domain/orgs.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PagedResult } from '../../src/types/envelopes'
import { Member, Org, OrgTreeNode } from '../../src/types/orders'
import { pagedQuery, PagedQuery } from '../lib/paging'
import { orgForest, orgList, orgTreeOf, qualityInspectors, readOrg } from '../domain/orgs'
import { idParams, textParams } from '../domain/records'
import { Type } from '../lib/schemas'

const orgs: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  // One response schema shared by the three tree routes, so a change to it changes what each of
  // them may send.
  const trees = { 200: Type.Array(OrgTreeNode) }

  // The forest is asked for without a second argument, unlike the route below, which names the
  // kind of organisation to be picked.
  app.get(
    '/passport/org/tree',
    { schema: { querystring: Type.Object({ param: Type.Optional(Type.String({ maxLength: 50 })) }), response: trees } },
    async () => orgForest(db),
  )

  // A missing isAssign counts as false: only true gives the tree for 'responsible', anything else
  // the one for 'collaborator'.
  app.get(
    '/org/tree/all',
    { schema: { querystring: Type.Object({ isAssign: Type.Optional(Type.Boolean()) }), response: trees } },
    async (request) => orgForest(db, request.query.isAssign ? 'responsible' : 'collaborator'),
  )

  // The branch is checked as text, whereas the single organisation below is found by its id; the
  // two are not interchangeable.
  app.get('/org/tree/:orgBranch', { schema: { params: textParams('orgBranch'), response: trees } }, async (request) => orgTreeOf(db, request.params.orgBranch))

  app.get('/org/single/:orgId', { schema: { params: idParams('orgId'), response: { 200: Org } } }, async (request) => readOrg(db, request.params.orgId))

  app.post('/after-sale/org/query', { schema: { body: PagedQuery, response: { 200: PagedResult(Org) } } }, async (request) =>
    pagedQuery(db, orgList, request.body ?? {}),
  )

  // The inspectors of a branch come as one plain array without paging.
  app.get('/passport/member/quality/:orgBranch', { schema: { params: textParams('orgBranch'), response: { 200: Type.Array(Member) } } }, async (request) =>
    qualityInspectors(db, request.params.orgBranch),
  )
}

export default orgs
