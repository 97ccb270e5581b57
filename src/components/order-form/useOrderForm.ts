// One entry form at work: its record, what the screen shows beside it, the look-ups that fill it and the
// sending. Every look-up writes only while it is the latest of its kind, so an answer started by an earlier
// pick never lands after a later one.
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { events, toast } from '@/platform'
import { navigateBack, onLoad, onUnload } from '@/platform/page'
import { api } from '@/app/api'
import { productCaption, searchQuery } from '@/common/lookups'
import { localTimeText } from '@/common/time'
import { UPLOADS_PENDING_TEXT, uploadsPending, type UploadEntry } from '@/common/uploads'
import { firstCustomerOf, responsibleOrgOf, useDictOptions, useOrgTree, useSearchOptions } from '@/common/useFormLookups'
import { isDone, useSendOnce } from '@/common/useSendOnce'
import type { Customer, Product } from '@/types/desk'
import type { SelectOption } from '@/types/envelopes'
import type { ItemType } from '@/types/items'
import type { OrderContact, Region, WorkOrderAppForm } from '@/types/orderForms'
import type { Org, OrgTreeNode } from '@/types/workOrder'
import {
  appFilesOf,
  CHECKS,
  completeDate,
  FIELD_RULES,
  firstFailing,
  isEmpty,
  type ItemFormKind,
  MAKER,
  startValues,
  takeItemPrefill,
  takeProduct,
  takeSavedOrder,
} from './form'
import type { OrderFormVariant } from './variants'

/**
 * Sent with every search this form makes, since all of them build their body through query().
 */
const ORG_TYPES = ['Manufacturer', 'CustomerOrg']
/**
 * Each kind of look-up has its own counter, so a new organisation look-up doesn't cancel a running
 * customer one.
 */
type Channel = 'org' | 'customer' | 'settlement' | 'contacts'
type TimeField = 'expectTime' | 'planTime'

/**
 * Turns a refusal into undefined, so callers handle a failed request and an empty answer with the
 * same check.
 */
async function settled<T>(request: Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await request
  } catch {
    // the HTTP layer has told the user; nothing changes
    return undefined
  }
}

/**
 * Rejects null, arrays and also {}, so an answer without a single field counts as no record and
 * overwrites nothing.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0

/**
 * Builds the state of one form and hooks its loading to the page: onLoad fills the option lists
 * and, given an id, the prefill or the saved order. After that the pick, type and choose handlers
 * write to form and view and start further look-ups, and submit checks and sends a copy of form.
 * The variant decides which of these paths run.
 */
export function useOrderForm(variant: OrderFormVariant) {
  const { kind } = variant
  // Only this record is sent; view holds what the screen shows beside it, such as captions and the
  // open state of the tree.
  const form = reactive<WorkOrderAppForm>(startValues(kind))
  const view = reactive({
    productText: '',
    orgName: '',
    settlementText: '',
    hasorg: true,
    /** the organisation whose first customer and settlement organisation "有偿" asks for */
    userOrg: undefined as number | null | undefined,
    charge: 'false' as 'false' | 'true',
    labels: { serviceType: '', severity: '', settlementType: '' },
    minTime: localTimeText(),
    treeOpen: false,
  })
  const errors = reactive<Partial<Record<keyof WorkOrderAppForm, string>>>({})
  const uploads = ref<UploadEntry[]>([])
  const contacts = shallowRef<OrderContact[]>([])
  const query = (keyword: string) => searchQuery(keyword, { pageSize: variant.pageSize, orgTypes: ORG_TYPES })
  // The service types sit in a shallowRef because loading a maintenance order swaps the whole
  // dictionary for another one.
  const dicts = {
    serviceTypes: shallowRef(useDictOptions(variant.serviceTypes)),
    severities: useDictOptions(variant.severities),
    departments: useDictOptions('1100000000'),
    settlementTypes: useDictOptions('1000030000'),
  }
  // Reads through both refs, so the options follow when the dictionary itself is replaced, not
  // only when its list changes.
  const options = {
    serviceTypes: computed(() => dicts.serviceTypes.value.options.value),
    severities: dicts.severities.options,
    departments: dicts.departments.options,
    settlementTypes: dicts.settlementTypes.options,
  }
  const tree = useOrgTree()
  const products = useSearchOptions<Product>(async (keyword) =>
    (await api.product(query(keyword)))?.data?.map((row) => ({ ...row, caption: productCaption(row) })),
  )
  const regions = useSearchOptions<Region>(async (keyword) => (await api.getRegion(query(keyword)))?.data)
  const customers = useSearchOptions<Customer>(async (keyword) => (await api.customerList(query(keyword)))?.data)
  const settlements = useSearchOptions<Org>(async (keyword) => (await api.getDirectOrgs(query(keyword)))?.data)
  const sending = useSendOnce()
  let orderId = ''
  // The saved order's department label, kept until an option with that label is available.
  let savedDepartment = ''

  // The number of the newest look-up per channel. If two address look-ups take tickets 1 and 2,
  // latest.org is 2, and the answer holding ticket 1 fails current() and is dropped, whichever
  // arrives first.
  const latest: Record<Channel, number> = { org: 0, customer: 0, settlement: 0, contacts: 0 }
  const claim = (channel: Channel) => ++latest[channel]
  const current = (channel: Channel, ticket: number) => latest[channel] === ticket
  let firstCustomerTimer: ReturnType<typeof setTimeout> | undefined

  // Writes the id, the name and the shown text together, so the screen can't name another
  // organisation than the one in the form.
  function setSettlement(id: number | null, name: string | undefined): void {
    form.settlementOrgId = id
    form.settlementOrgName = name
    view.settlementText = name ?? ''
  }

  function makerDefault(): void {
    // Nothing is asked here; the claim makes a settlement look-up still running stale, so it can't
    // overwrite the default.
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
    const ticket = claim('settlement')
    const first = (await settled(api.getDirectOrgs(query(' '))))?.data?.[0]
    if (current('settlement', ticket) && first) setSettlement(first.id, first.name)
  }

  async function loadContacts(): Promise<void> {
    // Claimed before the check on the ids, so contacts asked for an earlier pair are dropped even
    // when the present pair is incomplete and no request goes out.
    const ticket = claim('contacts')
    const { serviceOrgId, customerId } = form
    if (isEmpty(serviceOrgId) || isEmpty(customerId)) return
    const list = await settled(api.getOrderCustomer(serviceOrgId as number, customerId as number))
    if (current('contacts', ticket) && Array.isArray(list)) contacts.value = list
  }

  function setCustomer(id: number | null, name: string): void {
    form.customerId = id
    form.customerName = name
  }

  // Stops both stages of an earlier first-customer look-up: the timer that hasn't fired yet and
  // the request already on its way.
  function newCustomerTicket(): number {
    clearTimeout(firstCustomerTimer)
    return claim('customer')
  }

  async function firstCustomer(orgId: number, ticket: number): Promise<void> {
    const found = await firstCustomerOf(orgId)
    if (!current('customer', ticket) || !found) return
    setCustomer(found.id, found.name)
    // The contacts depend on the customer id just set, so they are asked for only now.
    void loadContacts()
  }

  async function orgOfAddress(address: string): Promise<void> {
    const ticket = claim('org')
    const found = await responsibleOrgOf(address)
    // No record changes nothing, while a record without an organisation name clears hasorg, which
    // lets the user choose from the tree.
    if (!current('org', ticket) || !isRecord(found)) return
    if (found.orgName) {
      view.hasorg = true
      view.orgName = found.orgName
      form.serviceOrgId = found.orgId
    } else {
      view.hasorg = false
    }
  }

  function pickProduct(row: Product & { caption?: string }): void {
    // The caption is only for display and is split off, so it isn't handed to takeProduct as part
    // of the product.
    const { caption, ...product } = row
    takeProduct(form, product)
    view.productText = caption ?? productCaption(product)
    view.userOrg = product.useCustomerOrgId
    if (product.useAddress) void orgOfAddress(product.useAddress)
    else {
      // There is no address to look up, but the claim is still needed: an answer for the
      // previously picked product would otherwise set its organisation on this one.
      claim('org')
      view.hasorg = false
    }
    if (!form.serviceChargeType) makerDefault()
    else if (!isEmpty(product.useCustomerOrgId)) void settlementOf(product.useCustomerOrgId as number)
    else {
      claim('settlement')
      form.settlementOrgId = null
    }
    const ticket = newCustomerTicket()
    const orgId = product.useCustomerOrgId
    // The ticket is taken before the 200 ms wait, so an earlier customer answer arriving during
    // the wait is already stale. Picking a second product within that time clears the timer, and
    // only the second one's customer is asked for.
    if (isEmpty(orgId)) setCustomer(null, '')
    else firstCustomerTimer = setTimeout(() => void firstCustomer(orgId as number, ticket), 200)
  }

  function typeAddress(text: string): void {
    form.customerAddress = text
    // When editing, suggestions are searched only while hasorg is true; the other kinds search on
    // every change.
    if (kind !== 'edit' || view.hasorg) void regions.search(text)
  }

  async function pickAddress(row: Region): Promise<void> {
    form.customerAddress = row.serviceAddress
    const ticket = claim('org')
    const found = await responsibleOrgOf(row.serviceAddress)
    if (!current('org', ticket) || !isRecord(found)) return
    view.orgName = found.orgName ?? ''
    form.serviceOrgId = found.orgId
    // The contacts belong to a pair of service organisation and customer, so a new organisation
    // means asking again.
    void loadContacts()
  }

  function tapOrg(): void {
    if (!view.hasorg) view.treeOpen = true
  }

  function chooseOrg(nodes: OrgTreeNode[]): void {
    // An empty choice keeps the present organisation; of several nodes only the first is used. The
    // claim drops an address look-up still running, so the manual choice stands.
    if (!nodes.length) return
    claim('org')
    view.orgName = nodes[0].name
    form.serviceOrgId = nodes[0].id
  }

  function typeCustomer(text: string): void {
    form.customerName = text
    void customers.search(text)
  }

  function pickCustomer(row: Customer): void {
    newCustomerTicket()
    setCustomer(row.id, row.name)
    void loadContacts()
    // A delivery form takes only the customer and its contacts; its settlement and userOrg stay as
    // they were.
    if (kind === 'delivery') return
    view.userOrg = row.orgId
    if (!isEmpty(row.orgId)) void settlementOf(row.orgId as number)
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
    // Claimed so that a default or look-up still on its way can't replace the user's pick.
    claim('settlement')
    setSettlement(row.id, row.name)
  }

  /** "有偿" on an item-side form: the first customer also names the settlement, unless the organisation record already has. */
  async function paidFromItem(orgId: number): Promise<void> {
    const customerTicket = newCustomerTicket()
    const settlementTicket = claim('settlement')
    // The two requests run side by side and may finish in either order. If the organisation record
    // comes first, named stops the customer from replacing it; if the customer comes first, it
    // fills the settlement until the record overwrites it. The two tickets are checked apart, so a
    // newer settlement pick doesn't block the customer.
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

  function setCharge(paid: boolean): void {
    view.charge = paid ? 'true' : 'false'
    form.serviceChargeType = paid
    // Unpaid goes back to the form's default settlement: the fixed maker on the manual side, the
    // first search result otherwise.
    if (!paid) {
      if (variant.side === 'manual') makerDefault()
      else void defaultSettlement()
      return
    }
    const orgId = view.userOrg
    // Without a known organisation there is nothing to ask, so the customer and settlement stay as
    // they are.
    if (isEmpty(orgId)) return
    if (variant.side === 'item') {
      void paidFromItem(orgId as number)
      return
    }
    void firstCustomer(orgId as number, newCustomerTicket())
    void settlementOf(orgId as number)
  }

  function setTime(field: TimeField, value: string): void {
    form[field] = completeDate(value)
  }

  function setText(field: 'customerContactTel' | 'description' | 'workTime' | 'mileage' | 'customerAddress', value: string): void {
    form[field] = value
    // Editing a field removes its message at once; the rule is checked again only on the next
    // submit.
    delete errors[field]
  }

  function choose(field: 'ncServiceCode' | 'importantLevelCode' | 'settlementDepartmentCode' | 'settlementTypeCode', option: SelectOption): void {
    form[field] = option.value
  }

  async function loadItemPrefill(id: string, itemType: ItemType | undefined): Promise<void> {
    const answer = await settled(api.getOrderItemInfo(id, itemType))
    if (!isRecord(answer)) return
    const outcome = takeItemPrefill(kind as ItemFormKind, form, answer)
    view.orgName = outcome.orgName
    view.settlementText = outcome.settlementText
    // Without an organisation the prefill stops here: the charge and severity label keep their
    // values and no further look-up starts.
    if (outcome.noOrg) {
      toast.show({ title: '该产品无机构', type: 'error' })
      return
    }
    view.userOrg = outcome.userOrg
    view.charge = outcome.charge ? 'true' : 'false'
    // Undefined means the prefill has no say, so a label already shown stays.
    if (outcome.severityLabel !== undefined) view.labels.severity = outcome.severityLabel
    if (outcome.askDefaultSettlement) void defaultSettlement()
    if (outcome.askContacts) void loadContacts()
  }

  async function loadSavedOrder(id: string): Promise<void> {
    const answer = await settled(api.getOrderItemInfo(id))
    if (!isRecord(answer)) return
    const shown = takeSavedOrder(form, answer)
    Object.assign(view, {
      productText: shown.productText,
      orgName: shown.orgName,
      settlementText: shown.settlementText,
      userOrg: shown.userOrg,
      charge: shown.charge ? 'true' : 'false',
    })
    view.labels.serviceType = shown.serviceTypeLabel
    view.labels.settlementType = shown.settlementTypeLabel
    savedDepartment = shown.departmentLabel
    takeSavedDepartment()
    // The replacement dictionary has to be loaded here, because onLoad loaded only the one it
    // replaces.
    if (shown.maintenance) {
      dicts.serviceTypes.value = useDictOptions('5000030000')
      void dicts.serviceTypes.value.load()
    }
    void loadContacts()
  }

  // the saved order names its department by label only: it counts once an option carries that label
  function takeSavedDepartment(): void {
    // A department code already in the form wins over the saved label.
    if (!savedDepartment || !isEmpty(form.settlementDepartmentCode)) return
    const option = options.departments.value.find((o) => o.label === savedDepartment)
    if (option) form.settlementDepartmentCode = option.value
  }
  // Options and saved order arrive in either order: this covers options that come last, the direct
  // call in loadSavedOrder covers those already there.
  watch(options.departments, takeSavedDepartment)

  onLoad((q) => {
    void dicts.settlementTypes.load()
    void dicts.departments.load()
    void dicts.serviceTypes.value.load()
    if (variant.side === 'manual') void tree.load()
    void dicts.severities.load().then(() => {
      // The preset waits for the options and is skipped if none came, so the form doesn't hold a
      // severity the list can't show.
      if (!variant.presetSeverity || !options.severities.value.length) return
      form.importantLevelCode = '9000000003'
      view.labels.severity = '一般'
    })
    // Compared with undefined and null rather than by truthiness, so an id of 0 becomes '0' and
    // still counts as given.
    const id = q.id === undefined || q.id === null ? '' : String(q.id)
    orderId = id
    if (kind === 'edit') {
      if (id) void loadSavedOrder(id)
    } else if (variant.side === 'item' && id) {
      void loadItemPrefill(id, q.itemType ? (String(q.itemType) as ItemType) : undefined)
      // Set straight from the page's id, without waiting for the prefill's answer.
      if (kind === 'componentAlarm') form.componentAlarmId = Number(id)
    }
  })
  onUnload(() => clearTimeout(firstCustomerTimer))

  // The steps run from cheap to final: the held check, the required entries, pending uploads, the
  // field rules, then sending. The first failure ends it, so the user sees one message at a time.
  function submit(): void {
    if (sending.held.value) return
    const failing = firstFailing(CHECKS[kind], form)
    if (failing) {
      toast.show({ title: failing[1], type: 'error' })
      return
    }
    if (uploadsPending(uploads.value)) {
      toast.show({ title: UPLOADS_PENDING_TEXT, type: 'info' })
      return
    }
    // Must come before the field rules, which check the form with its files in place.
    form.appFiles = appFilesOf(uploads.value)
    const rule = firstFailing(FIELD_RULES[kind], form)
    if (rule) {
      errors[rule[0]] = rule[1]
      return
    }
    // A plain copy detached from the reactive form, so edits made while the request runs don't
    // alter what is sent; JSON also leaves out keys that are undefined.
    const body: WorkOrderAppForm = JSON.parse(JSON.stringify(form))
    void sending.send(async () => {
      const answer = kind === 'edit' ? await api.editOrder(orderId, body) : await api.addOrder(body)
      // an empty answer is taken as a refused one: the HTTP layer has said what there was to say
      if (!answer) return false
      if (!isDone(answer, true)) {
        toast.show({ title: '保存失败', type: 'error' })
        return false
      }
      toast.show({ title: variant.successText, type: 'success' })
      // Leaves the success message on screen for a second before going back; the event is emitted
      // after the navigation call, and only if the variant names one.
      setTimeout(() => {
        navigateBack()
        if (variant.event) events.emit(variant.event, null)
      }, 1000)
      return true
    })
  }

  return {
    variant,
    form,
    view,
    errors,
    uploads,
    contacts,
    options,
    tree: tree.nodes,
    searches: { products, regions, customers, settlements },
    sending,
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
    setTime,
    setText,
    choose,
    submit,
  }
}

/**
 * Derived from the returned object, so a member added there reaches the components' type without a
 * second declaration.
 */
export type OrderFormState = ReturnType<typeof useOrderForm>
