// Customers with their contact and address books (read only: customers are kept in the back office).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '../lib/schemas'
import { PagedResult } from '../../src/types/envelopes'
import { Customer, CustomerAddressEntry, CustomerContactEntry } from '../../src/types/desk'
import { equals, like, pagedQuery, PagedQuery, yesNo, type ListSpec, type PagedBody } from '../lib/paging'
import { flag, found, idParams, textParams } from '../domain/records'

const CUSTOMER_COLUMNS = `c.id, c.org_id AS orgId, c.name, c.code, c.type, c.contact, c.tel, c.address,
  c.enabled AS status, c.create_member_name AS createMemberName, c.create_time AS createTime`

/** A customer as CUSTOMER_COLUMNS read it: enabled as 0/1. */
type CustomerRead = Omit<Customer, 'status'> & { status: number }

const toCustomer = ({ status, ...row }: CustomerRead): Customer => ({ ...row, status: flag(status) })

const customerList: ListSpec<Customer, CustomerRead> = {
  from: 'customers c',
  select: CUSTOMER_COLUMNS,
  criteria: {
    keyword: like(['c.name', 'c.code', 'c.contact', 'c.tel', 'c.address']),
    type: equals('c.type'),
    status: yesNo((value) => ({ sql: 'c.enabled = ?', params: [value === true || value === 'true' || value === 1 ? 1 : 0] })),
    orgId: equals('c.org_id'),
  },
  sortable: { id: 'c.id', name: 'c.name', code: 'c.code', createTime: 'c.create_time' },
  defaultSort: 'id',
  tieBreaker: 'c.id',
  map: toCustomer,
}

const customers: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.post('/after-sale/customer/query', { schema: { body: PagedQuery, response: { 200: PagedResult(Customer) } } }, async (request) =>
    pagedQuery(db, customerList, request.body ?? {}),
  )

  app.get('/after-sale/customer/org/:orgId', { schema: { params: idParams('orgId'), response: { 200: Type.Array(Customer) } } }, async (request) => {
    const { orgId } = request.params
    return db.prepare<[number], CustomerRead>(`SELECT ${CUSTOMER_COLUMNS} FROM customers c WHERE c.org_id = ? ORDER BY c.id`).all(orgId).map(toCustomer)
  })

  // Suggestions by name: the first value is the typed text, the second an organisation id or "all".
  app.get(
    '/after-sale/customer/suggest/:first/:second',
    { schema: { params: textParams('first', 'second'), response: { 200: Type.Array(Customer) } } },
    async (request) => {
      const { first, second } = request.params
      const body: PagedBody = { criteria: { keyword: first, orgId: /^\d+$/.test(second) ? Number(second) : null }, pageSize: 20 }
      return pagedQuery(db, customerList, body).data
    },
  )

  app.get('/after-sale/customer/:customerId', { schema: { params: idParams('customerId'), response: { 200: Customer } } }, async (request) => {
    const { customerId } = request.params
    const row = db.prepare<[number], CustomerRead>(`SELECT ${CUSTOMER_COLUMNS} FROM customers c WHERE c.id = ?`).get(customerId)
    return toCustomer(found(row, '客户不存在'))
  })

  app.get('/after-sale/customerContact/customer/:customerId', { schema: { params: idParams('customerId'), response: { 200: Type.Array(CustomerContactEntry) } } }, async (request) => {
    const { customerId } = request.params
    return db
      .prepare<unknown[], CustomerContactEntry>('SELECT contact, tel, department, position FROM customer_contacts WHERE customer_id = ? ORDER BY id')
      .all(customerId)
  })

  app.get('/after-sale/customerAddress/customer/:customerId', { schema: { params: idParams('customerId'), response: { 200: Type.Array(CustomerAddressEntry) } } }, async (request) => {
    const { customerId } = request.params
    return db
      .prepare<unknown[], CustomerAddressEntry>('SELECT address, center_lat AS centerLat, center_lng AS centerLng FROM customer_addresses WHERE customer_id = ? ORDER BY id')
      .all(customerId)
  })
}

export default customers
