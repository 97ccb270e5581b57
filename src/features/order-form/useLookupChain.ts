// The look-ups behind an entry form's picks and its charge. Each writes only while it is the latest of
// its kind, so an answer started by an earlier pick never lands after a later one.
import { shallowRef } from 'vue'
import { api } from '@/app/api'
import { isEmpty, productCaption, searchQuery } from './lookups'
import { firstCustomerOf, responsibleOrgOf, showResponsibleOrg, useSearchOptions } from './useFormLookups'
import type { Customer, Product } from '@/types/desk'
import type { OrderContact, Region, WorkOrderAppForm } from '@/types/orderForms'
import type { Org, OrgTreeNode } from '@/types/orders'
import { MAKER, takeProduct } from './form'
import type { OrderFormVariant } from './variants'

const ORG_TYPES = ['Manufacturer', 'CustomerOrg']
/**
 * Each channel is counted apart, so a new customer pick does not drop a settlement answer still
 * under way.
 */
type Channel = 'org' | 'customer' | 'settlement' | 'contacts'

/** What the screen shows beside the record. */
export interface FormView {
  productText: string
  orgName: string
  settlementText: string
  hasorg: boolean
  /** the organisation whose first customer and settlement organisation "有偿" asks for */
  userOrg: number | null | undefined
  labels: { serviceType: string; severity: string; settlementType: string }
  minTime: string
  treeOpen: boolean
}

/**
 * Turns a rejected request into undefined, so callers test the value alone. The request is already
 * running when it is passed in; an error thrown while building the argument is not caught here.
 */
export async function settled<T>(request: Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await request
  } catch {
    // the HTTP layer has told the user; nothing changes
    return undefined
  }
}

/**
 * An empty object counts as no record, like null or an array, so an answer of {} leaves the form
 * as it was.
 */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0

export function useLookupChain(variant: OrderFormVariant, form: WorkOrderAppForm, view: FormView) {
  const { kind } = variant
  const contacts = shallowRef<OrderContact[]>([])
  const query = (keyword: string) => searchQuery(keyword, { pageSize: variant.pageSize, orgTypes: ORG_TYPES })
  const products = useSearchOptions<Product>(async (keyword) =>
    (await api.product(query(keyword)))?.data?.map((row) => ({ ...row, caption: productCaption(row) })),
  )
  const regions = useSearchOptions<Region>(async (keyword) => (await api.getRegion(query(keyword)))?.data)
  const customers = useSearchOptions<Customer>(async (keyword) => (await api.customerList(query(keyword)))?.data)
  const settlements = useSearchOptions<Org>(async (keyword) => (await api.getDirectOrgs(query(keyword)))?.data)

  const latest: Record<Channel, number> = { org: 0, customer: 0, settlement: 0, contacts: 0 }
  // Taking a ticket makes the earlier ones of that channel stale: picks holding 1 and 2 leave the
  // counter at 2, so the answer for 1 fails `current`. Claiming without sending a request is
  // therefore a way to cancel.
  const claim = (channel: Channel) => ++latest[channel]
  const current = (channel: Channel, ticket: number) => latest[channel] === ticket
  let firstCustomerTimer: ReturnType<typeof setTimeout> | undefined

  function setSettlement(id: number | null, name: string | undefined): void {
    form.settlementOrgId = id
    form.settlementOrgName = name
    view.settlementText = name ?? ''
  }

  // Nothing is awaited here, yet the claim is needed: without it a settlement answer still on its
  // way would overwrite the maker.
  function makerDefault(): void {
    claim('settlement')
    setSettlement(MAKER.id, MAKER.name)
  }

  async function settlementOf(orgId: number): Promise<void> {
    const ticket = claim('settlement')
    const org = await settled(api.getDirectOrg(orgId))
    if (current('settlement', ticket) && isRecord(org)) setSettlement(org.id, org.name)
  }

  /** The item-side forms' default: the first settlement organisation of an open search. */
  async function defaultSettlement(): Promise<void> {
    // A single space serves as the keyword. An empty or failed answer leaves the settlement
    // untouched.
    const ticket = claim('settlement')
    const first = (await settled(api.getDirectOrgs(query(' '))))?.data?.[0]
    if (current('settlement', ticket) && first) setSettlement(first.id, first.name)
  }

  // The claim comes before the check for missing ids, so even a call that sends nothing
  // invalidates an earlier request, whose contacts belong to another pair of organisation and
  // customer.
  async function loadContacts(): Promise<void> {
    const ticket = claim('contacts')
    const { serviceOrgId, customerId } = form
    if (isEmpty(serviceOrgId) || isEmpty(customerId)) return
    const list = await settled(api.getOrderCustomer(serviceOrgId, customerId))
    if (current('contacts', ticket) && Array.isArray(list)) contacts.value = list
  }

  function setCustomer(id: number | null, name: string): void {
    form.customerId = id
    form.customerName = name
  }

  // Two things can be pending: a delayed look-up that has not started, stopped by clearing the
  // timer, and one already sent, made stale by the claim.
  function newCustomerTicket(): number {
    clearTimeout(firstCustomerTimer)
    return claim('customer')
  }

  // The ticket comes from the caller, taken at the moment of the pick. Claiming it here, after the
  // delay, would let an old pick outrank a newer one.
  async function firstCustomer(orgId: number, ticket: number): Promise<void> {
    const found = await firstCustomerOf(orgId)
    if (!current('customer', ticket) || !found) return
    setCustomer(found.id, found.name)
    void loadContacts()
  }

  async function orgOfAddress(address: string): Promise<void> {
    const ticket = claim('org')
    const found = await responsibleOrgOf(address)
    if (!current('org', ticket) || !isRecord(found)) return
    showResponsibleOrg(view, found, (orgId) => (form.serviceOrgId = orgId))
  }

  // The caption exists for display only, so it is split off before the product reaches the record.
  // A row that carries none gets it built again.
  function pickProduct(row: Product & { caption?: string }): void {
    const { caption, ...product } = row
    takeProduct(form, product)
    view.productText = caption ?? productCaption(product)
    view.userOrg = product.useCustomerOrgId
    if (product.useAddress) void orgOfAddress(product.useAddress)
    else {
      // With no address to ask about, the claim still drops the answer for the previous product's
      // address, and the organisation field opens to the tree.
      claim('org')
      view.hasorg = false
    }
    // An unset charge type counts as unpaid here and gives the maker. A paid order follows the
    // product's customer organisation.
    if (!form.serviceChargeType) makerDefault()
    else if (!isEmpty(product.useCustomerOrgId)) void settlementOf(product.useCustomerOrgId)
    else {
      claim('settlement')
      form.settlementOrgId = null
    }
    // The ticket is taken even when there is no organisation, so the previous product's customer
    // cannot land afterwards. The 200 ms wait absorbs quick changes: a second pick after 100 ms
    // clears the first timer, and just one request goes out.
    const ticket = newCustomerTicket()
    const orgId = product.useCustomerOrgId
    if (isEmpty(orgId)) setCustomer(null, '')
    else firstCustomerTimer = setTimeout(() => void firstCustomer(orgId, ticket), 200)
  }

  function typeAddress(text: string): void {
    form.customerAddress = text
    // While editing, typing searches regions only if the organisation is fixed; the other kinds
    // search regardless.
    if (kind !== 'edit' || view.hasorg) void regions.search(text)
  }

  // Differs from the product's address look-up: an organisation without a name is taken too,
  // `hasorg` stays as it is, and contacts are reloaded because the organisation id is half of
  // their key.
  async function pickAddress(row: Region): Promise<void> {
    form.customerAddress = row.serviceAddress
    const ticket = claim('org')
    const found = await responsibleOrgOf(row.serviceAddress)
    if (!current('org', ticket) || !isRecord(found)) return
    view.orgName = found.orgName ?? ''
    form.serviceOrgId = found.orgId
    void loadContacts()
  }

  function tapOrg(): void {
    if (!view.hasorg) view.treeOpen = true
  }

  // An empty choice changes nothing, and of several nodes the first counts. The claim keeps a
  // slower address answer from replacing the choice made by hand.
  function chooseOrg(nodes: OrgTreeNode[]): void {
    if (!nodes.length) return
    claim('org')
    view.orgName = nodes[0].name
    form.serviceOrgId = nodes[0].id
  }

  function typeCustomer(text: string): void {
    form.customerName = text
    void customers.search(text)
  }

  // The ticket itself is not used; taking it cancels a first-customer look-up that would replace
  // this pick. Contacts are asked for after the new id is set, since they read it from the form. A
  // delivery form stops there and keeps its settlement.
  function pickCustomer(row: Customer): void {
    newCustomerTicket()
    setCustomer(row.id, row.name)
    void loadContacts()
    if (kind === 'delivery') return
    view.userOrg = row.orgId
    if (!isEmpty(row.orgId)) void settlementOf(row.orgId)
  }

  function pickContact(row: OrderContact): void {
    form.customerContact = row.customerContact
    form.customerContactTel = row.customerContactTel
  }

  function typeSettlement(text: string): void {
    view.settlementText = text
    void settlements.search(text)
  }

  function pickSettlement(row: Org): void {
    claim('settlement')
    setSettlement(row.id, row.name)
  }

  /** "有偿" on an item-side form: the first customer also names the settlement, unless the organisation record already has. */
  async function paidFromItem(orgId: number): Promise<void> {
    // Both tickets are taken before the first await, so a pick made while the two requests run
    // outdates them separately.
    const customerTicket = newCustomerTicket()
    const settlementTicket = claim('settlement')
    // Both answers share one settlement ticket, so the ticket cannot rank them; this flag does. If
    // the organisation record comes first, the customer leaves it alone; if the customer comes
    // first, the record overwrites it. Either order ends the same.
    let named = false
    void settled(api.getDirectOrg(orgId)).then((org) => {
      if (!current('settlement', settlementTicket) || !isRecord(org)) return
      named = true
      setSettlement(org.id, org.name)
    })
    const found = await firstCustomerOf(orgId)
    if (!found) return
    if (current('customer', customerTicket)) setCustomer(found.id, found.name)
    if (current('settlement', settlementTicket) && !named) setSettlement(found.orgId, found.name)
  }

  // Unpaid restores the default of the form's side: the maker on manual forms, the first
  // organisation found on item-side ones. Paid without a known user organisation changes the
  // charge type alone.
  function setCharge(paid: boolean): void {
    form.serviceChargeType = paid
    if (!paid) {
      if (variant.side === 'manual') makerDefault()
      else void defaultSettlement()
      return
    }
    const orgId = view.userOrg
    if (isEmpty(orgId)) return
    if (variant.side === 'item') {
      void paidFromItem(orgId)
      return
    }
    void firstCustomer(orgId, newCustomerTicket())
    void settlementOf(orgId)
  }

  return {
    contacts,
    searches: { products, regions, customers, settlements },
    defaultSettlement,
    loadContacts,
    pickProduct,
    typeAddress,
    pickAddress,
    tapOrg,
    chooseOrg,
    typeCustomer,
    pickCustomer,
    pickContact,
    typeSettlement,
    pickSettlement,
    setCharge,
    // Stops the delayed look-up from starting after the page has gone.
    stop: () => clearTimeout(firstCustomerTimer),
  }
}
