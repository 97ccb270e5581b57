// Customers with their contact and address books (tables customers, customer_contacts, customer_addresses),
// read only: customers are kept in the back office.
import type { Db } from '../db'
import { equals, like, listRow, pagedQuery, yesNo, type ListSpec, type PagedBody } from '../lib/paging'
import type { Customer, CustomerAddressEntry, CustomerContactEntry } from '../../src/types/desk'
import { flag, found } from './records'

/**
 * Every query using these columns must name the table c. The enabled column comes out as status,
 * still a number, so rows have to pass through toCustomer.
 */
const CUSTOMER_COLUMNS = `c.id, c.org_id AS orgId, c.name, c.code, c.type, c.contact, c.tel, c.address,
  c.enabled AS status, c.create_member_name AS createMemberName, c.create_time AS createTime`

/** A customer as CUSTOMER_COLUMNS read it: enabled as 0/1. */
type CustomerRead = Omit<Customer, 'status'> & { status: number }

/**
 * Takes the numeric status off the row, copies the other columns unchanged and puts the converted
 * flag back under the same name.
 */
const toCustomer = ({ status, ...row }: CustomerRead): Customer => ({ ...row, status: flag(status) })

/**
 * The status criterion turns true, 'true' and 1 into enabled = 1, and whatever else reaches its
 * callback into enabled = 0.
 */
export const customerList: ListSpec<Customer, CustomerRead> = {
  from: 'customers c',
  select: CUSTOMER_COLUMNS,
  criteria: {
    keyword: like(['c.name', 'c.code', 'c.contact', 'c.tel', 'c.address']),
    type: equals('c.type'),
    status: yesNo((value) => ({ sql: 'c.enabled = ?', params: [value === true || value === 'true' || value === 1 ? 1 : 0] })),
    orgId: equals('c.org_id'),
  },
  sortable: { id: 'c.id', name: 'c.name', code: 'c.code', createTime: 'c.create_time' },
  map: toCustomer,
}

/**
 * Has no paging and no status filter, so disabled customers are included too.
 */
export const customersOfOrg = (db: Db, orgId: number): Customer[] =>
  db.prepare<[number], CustomerRead>(`SELECT ${CUSTOMER_COLUMNS} FROM customers c WHERE c.org_id = ? ORDER BY c.id`).all(orgId).map(toCustomer)

/** Suggestions by name: `first` is the typed text, `second` an organisation id or "all". */
export function suggestCustomers(db: Db, first: string, second: string): Customer[] {
  // Only a second part made wholly of digits becomes an organisation id: "12" gives 12, while
  // "all" or an empty text gives null. At most 20 suggestions come back.
  const body: PagedBody = { criteria: { keyword: first, orgId: /^\d+$/.test(second) ? Number(second) : null }, pageSize: 20 }
  // Because the keyword criterion of customerList does the matching, the typed text is also
  // compared with code, contact, phone and address.
  return pagedQuery(db, customerList, body).data
}

/**
 * The id filter is built here because customerList has no id criterion.
 */
export const readCustomer = (db: Db, id: number): Customer => found(listRow(db, customerList, equals('c.id')(id)), '客户不存在')

/**
 * A customer without contacts, or an unknown id, gives an empty array.
 */
export const customerContacts = (db: Db, customerId: number): CustomerContactEntry[] =>
  db
    .prepare<[number], CustomerContactEntry>('SELECT contact, tel, department, position FROM customer_contacts WHERE customer_id = ? ORDER BY id')
    .all(customerId)

/**
 * Entries without coordinates are included here, whereas nearestAddress skips them.
 */
export const customerAddresses = (db: Db, customerId: number): CustomerAddressEntry[] =>
  db
    .prepare<[number], CustomerAddressEntry>(
      'SELECT address, center_lat AS centerLat, center_lng AS centerLng FROM customer_addresses WHERE customer_id = ? ORDER BY id',
    )
    .all(customerId)

/** The customers' known address nearest to a point, with its squared distance in degrees. */
export const nearestAddress = (db: Db, lng: number, lat: number): { address: string; d2: number } | undefined =>
  db
    .prepare<number[], { address: string; d2: number }>(
      `SELECT address, (center_lng - ?) * (center_lng - ?) + (center_lat - ?) * (center_lat - ?) AS d2
       FROM customer_addresses WHERE center_lat IS NOT NULL AND center_lng IS NOT NULL
       ORDER BY d2, id LIMIT 1`,
    )
    .get(lng, lng, lat, lat)
