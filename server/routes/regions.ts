// Service addresses and the service organisation responsible for an address (kept by domain/regions.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PagedResult } from '../../src/types/envelopes'
import { Region, RegionOrg } from '../../src/types/orderForms'
import { pagedQuery, PagedQuery } from '../lib/paging'
import { regionList, serviceOrgForAddress } from '../domain/regions'
import { textParams } from '../domain/records'

const regions: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  // The criteria, sort order and page travel in the body, which is why a plain read is a POST;
  // without a body the query is empty.
  app.post('/after-sale/region/query', { schema: { body: PagedQuery, response: { 200: PagedResult(Region) } } }, async (request) =>
    pagedQuery(db, regionList, request.body ?? {}),
  )

  // The address is a single path segment, so a caller has to percent-encode it: a bare slash
  // inside it would end the segment and the route would not match.
  app.get('/after-sale/region/address/:address', { schema: { params: textParams('address'), response: { 200: RegionOrg } } }, async (request) =>
    serviceOrgForAddress(db, request.params.address),
  )
}

export default regions
