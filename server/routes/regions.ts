// Service addresses and the service organisation responsible for an address.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PagedResult } from '../../src/types/envelopes'
import { Region, RegionOrg } from '../../src/types/orderForms'
import type { Db } from '../db'
import { like, pagedQuery, PagedQuery, type ListSpec } from '../lib/paging'
import { textParams } from '../domain/records'

const regionList: ListSpec<Region> = {
  from: 'region_addresses a',
  select: 'a.id, a.service_address AS serviceAddress',
  criteria: { keyword: like(['a.service_address']) },
  sortable: { id: 'a.id', serviceAddress: 'a.service_address' },
  defaultSort: 'id',
  tieBreaker: 'a.id',
}

/** A known address answers its own region; any other address the region whose area it names (the longest wins). */
export function serviceOrgForAddress(db: Db, address: string): RegionOrg {
  const text = address.trim()
  const known = db
    .prepare<unknown[], RegionOrg>(
      `SELECT o.id AS orgId, o.name AS orgName FROM region_addresses a
       JOIN regions r ON r.id = a.region_id JOIN orgs o ON o.id = r.org_id WHERE a.service_address = ?`,
    )
    .get(text)
  if (known) return known
  const byArea = text
    ? (db
        .prepare<unknown[], RegionOrg>(
          `SELECT o.id AS orgId, o.name AS orgName FROM regions r JOIN orgs o ON o.id = r.org_id
           WHERE instr(?, r.area) > 0 ORDER BY length(r.area) DESC, r.id LIMIT 1`,
        )
        .get(text))
    : undefined
  return byArea ?? { orgId: null, orgName: '' }
}

const regions: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.post('/after-sale/region/query', { schema: { body: PagedQuery, response: { 200: PagedResult(Region) } } }, async (request) =>
    pagedQuery(db, regionList, request.body ?? {}),
  )

  app.get('/after-sale/region/address/:address', { schema: { params: textParams('address'), response: { 200: RegionOrg } } }, async (request) =>
    serviceOrgForAddress(db, request.params.address),
  )
}

export default regions
