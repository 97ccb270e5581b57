// Customers with their contact and address books (read only; kept by domain/customers.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '../lib/schemas'
import { PagedResult } from '../../src/types/envelopes'
import { Customer, CustomerAddressEntry, CustomerContactEntry } from '../../src/types/desk'
import { pagedQuery, PagedQuery } from '../lib/paging'
import { customerAddresses, customerContacts, customerList, customersOfOrg, readCustomer, suggestCustomers } from '../domain/customers'
import { idParams, textParams } from '../domain/records'

const customers: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  // The handlers read request.params.customerId, so this key has to match the :customerId in each
  // path that spreads byCustomer into its schema.
  const byCustomer = { params: idParams('customerId') }

  // A request without a body still gets a page: it is passed on as {}, and pagedQuery works from
  // an object.
  app.post('/after-sale/customer/query', { schema: { body: PagedQuery, response: { 200: PagedResult(Customer) } } }, async (request) =>
    pagedQuery(db, customerList, request.body ?? {}),
  )

  // This path has one segment more than /after-sale/customer/:customerId, so "org" is not taken
  // for a customer id, whichever of the two is registered first.
  app.get('/after-sale/customer/org/:orgId', { schema: { params: idParams('orgId'), response: { 200: Type.Array(Customer) } } }, async (request) =>
    customersOfOrg(db, request.params.orgId),
  )

  // Both texts are required path segments. A slash inside one must arrive percent-encoded, or the
  // path has too many segments to match.
  app.get(
    '/after-sale/customer/suggest/:first/:second',
    { schema: { params: textParams('first', 'second'), response: { 200: Type.Array(Customer) } } },
    async (request) => suggestCustomers(db, request.params.first, request.params.second),
  )

  // One customer is answered as an object, where the organisation and suggestion routes answer
  // arrays.
  app.get('/after-sale/customer/:customerId', { schema: { ...byCustomer, response: { 200: Customer } } }, async (request) =>
    readCustomer(db, request.params.customerId),
  )

  app.get('/after-sale/customerContact/customer/:customerId', { schema: { ...byCustomer, response: { 200: Type.Array(CustomerContactEntry) } } }, async (request) =>
    customerContacts(db, request.params.customerId),
  )

  app.get('/after-sale/customerAddress/customer/:customerId', { schema: { ...byCustomer, response: { 200: Type.Array(CustomerAddressEntry) } } }, async (request) =>
    customerAddresses(db, request.params.customerId),
  )
}

export default customers
