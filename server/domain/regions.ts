// Service addresses and the service organisation responsible for an address (tables region_addresses,
// regions), read only.
import type { Db } from '../db'
import { like, type ListSpec } from '../lib/paging'
import type { Region, RegionOrg } from '../../src/types/orderForms'

export const regionList: ListSpec<Region> = {
  from: 'region_addresses a',
  select: 'a.id, a.service_address AS serviceAddress',
  criteria: { keyword: like(['a.service_address']) },
  sortable: { id: 'a.id', serviceAddress: 'a.service_address' },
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
