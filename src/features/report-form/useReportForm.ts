// The fault report form behind the new report, the report from an alarm product and the edited report:
// its record, what the screen shows beside it, the look-ups and the sending.
import { reactive, ref, shallowRef } from 'vue'
import { toast } from '@/platform'
import { api } from '@/app/api'
import type { Customer, CustomerContactEntry, Product } from '@/types/desk'
import type { MalfunctionOrder, MalfunctionOrderForm, ProductAlarmProduct } from '@/types/items'
import type { OrderContact, Region } from '@/types/orderForms'
import type { OrgTreeNode } from '@/types/orders'
import type { SelectOption } from '@/types/envelopes'
import { listOf } from '@/common/listOf'
import { completeDate, productCaption, searchQuery, warrantyEndDate } from '@/features/order-form/lookups'
import {
  checkEditedReport,
  checkNewReport,
  initialReportForm,
  prefillFromAlarmProduct,
  prefillFromReport,
  type ReportFormVariant,
} from './reportForm'
import { localTimeText } from '@/common/time'
import { firstCustomerOf, responsibleOrgOf, showResponsibleOrg, useDictOptions, useOrgTree, useSearchOptions } from '@/features/order-form/useFormLookups'
import { useReturnAfterSuccess } from '@/common/useReturnAfterSuccess'
import { isDone, useSendOnce } from '@/common/useSendOnce'

/**
 * Copied under the same name from the picked product's row to the form.
 */
const PRODUCT_FIELDS = ['projectId', 'projectName', 'categoryId', 'categoryName', 'modelId', 'modelName', 'specsId', 'specsName'] as const

/**
 * Keeps two records side by side: `form` is what gets sent, `view` holds the labels and picker
 * texts that only the screen needs. Handlers that choose a coded value therefore write both, the
 * code to `form` and its label to `view`.
 */
export function useReportForm(variant: ReportFormVariant) {
  const form = reactive<MalfunctionOrderForm>(initialReportForm(variant))
  const view = reactive({
    productText: '',
    orgName: '',
    /** while the responsible organisation came from the product's address, it is not chosen by hand */
    hasorg: true,
    severityLabel: '',
    typeLabel: '',
    expectPicker: '',
    minTime: localTimeText(),
  })
  const treeOpen = ref(false)
  const contacts = shallowRef<OrderContact[]>([])
  const severities = useDictOptions('2000030000')
  const types = useDictOptions('1000010000')
  const tree = useOrgTree()
  // The rows carry the caption in place of the bare number, so after a pick form.productNo holds a
  // caption such as 'P1_L1' until the checks in submit cut it back.
  const products = useSearchOptions<Product>(async (keyword) => {
    const answer = await api.product(searchQuery(keyword))
    return listOf<Product>(answer?.data).map((row) => ({ ...row, productNo: productCaption(row) }))
  })
  const regions = useSearchOptions<Region>(async (keyword) => (await api.getRegion(searchQuery(keyword)))?.data)
  const customers = useSearchOptions<Customer>(async (keyword) => (await api.customerList(searchQuery(keyword)))?.data)
  const sending = useSendOnce()
  const returnToList = useReturnAfterSuccess('uploadreportlist')
  let timer: ReturnType<typeof setTimeout> | undefined

  // The three loads run side by side and are not awaited, so the form can be used before its
  // options arrive.
  function open(): void {
    void severities.load()
    void types.load()
    void tree.load()
  }

  // The alarm form asks by organisation and customer and does nothing until both are known; the
  // other variants need the customer alone and get their entries renamed to the same contact
  // shape. An answer that is not a list leaves the present options in place.
  async function loadContacts(): Promise<void> {
    const customerId = form.customerId
    if (customerId === null || customerId === undefined) return
    try {
      if (variant === 'alarm') {
        const orgId = form.directOrgId
        if (orgId === null || orgId === undefined) return
        const answer = await api.getOrderCustomer(orgId, customerId)
        if (Array.isArray(answer)) contacts.value = answer
      } else {
        const answer = await api.getCustomerContracts(customerId)
        if (Array.isArray(answer)) {
          contacts.value = answer.map((c: CustomerContactEntry) => ({ customerContact: c.contact, customerContactTel: c.tel ?? '' }))
        }
      }
    } catch {
      // the options stay as they were
    }
  }

  // When no organisation is found for the address, neither the shown name nor form.directOrgId
  // changes.
  async function orgOfProductAddress(address: string): Promise<void> {
    const org = await responsibleOrgOf(address)
    if (org) showResponsibleOrg(view, org, (orgId) => (form.directOrgId = orgId))
  }

  function pickProduct(row: Product): void {
    form.productNo = row.productNo
    form.productId = row.id
    for (const key of PRODUCT_FIELDS) (form as Record<string, unknown>)[key] = row[key]
    form.warrantyPeriod = row.warrantyPeriod ?? ''
    form.warrantyStatus = row.warrantyStatus
    form.warrantyStartDate = row.warrantyStartDate
    form.warrantyEndDate = warrantyEndDate(row)
    form.useCustomerOrgId = row.useCustomerOrgId
    form.manufacturerCode = row.manufacturerCode
    form.manufacturerName = row.manufacturerName
    form.manufacturerOrgId = row.manufacturerOrgId
    form.customerAddress = row.useAddress ?? ''
    // The address decides who sets the organisation: with one, it is looked up in the background;
    // without one, hasorg turns false and tapOrg may open the tree.
    if (row.useAddress) void orgOfProductAddress(row.useAddress)
    else view.hasorg = false
    // Cleared before the branch, so a second pick within 500 ms drops the first one's pending
    // customer look-up even if the new product has no customer organisation.
    clearTimeout(timer)
    const orgId = row.useCustomerOrgId
    if (orgId !== null && orgId !== undefined) {
      timer = setTimeout(async () => {
        const first = await firstCustomerOf(orgId)
        if (!first) return
        form.customerId = first.id
        form.customerName = first.name
        // Contacts are looked up by form.customerId, so this has to follow the assignment above.
        void loadContacts()
      }, 500)
    } else {
      form.customerId = null
      form.customerName = ''
    }
  }

  /** "清空": the picker's text; on the alarm form the picked number too, so a product must be picked again. */
  function clearProduct(): void {
    if (variant === 'alarm') form.productNo = ''
    else view.productText = ''
  }

  function typeAddress(text: string): void {
    form.customerAddress = text
    // Suggestions are searched only while hasorg is true; otherwise the typed text is just stored.
    if (view.hasorg) void regions.search(text)
  }

  async function pickAddress(row: Region): Promise<void> {
    form.customerAddress = row.serviceAddress
    const org = await responsibleOrgOf(row.serviceAddress)
    if (org) {
      view.orgName = org.orgName ?? ''
      // An organisation without a name clears the id too, so the field never looks empty while an
      // id is sent; the create check then reports it as missing.
      form.directOrgId = org.orgName ? org.orgId : null
    }
    // Runs after the awaited look-up because the alarm form's contact query also depends on
    // directOrgId.
    void loadContacts()
  }

  function pickCustomer(row: Customer): void {
    form.customerId = row.id
    form.customerName = row.name
    void loadContacts()
  }

  function pickContact(row: OrderContact): void {
    form.customerContact = row.customerContact
    form.customerTel = row.customerContactTel
  }

  function tapOrg(): void {
    if (!view.hasorg) treeOpen.value = true
  }

  // Takes the first node only; an empty selection keeps the earlier choice.
  function chooseOrg(nodes: OrgTreeNode[]): void {
    if (!nodes.length) return
    view.orgName = nodes[0].name
    form.directOrgId = nodes[0].id
  }

  function chooseSeverity(option: SelectOption): void {
    form.serverityLevelCode = option.value
    view.severityLabel = option.label
  }

  function chooseType(option: SelectOption): void {
    form.typeCode = option.value
    view.typeLabel = option.label
  }

  // A bare date is completed to the end of its day, '2030-05-06' to '2030-05-06 23:59:59', and the
  // picker shows the same text that is sent.
  function setExpectTime(value: string): void {
    const taken = completeDate(value)
    form.expectTime = taken
    view.expectPicker = taken
  }

  function addDescription(): void {
    form.descriptions = [...(form.descriptions ?? []), { description: '' }]
  }

  function removeDescription(index: number): void {
    // The first description stays because checkNewReport reads exactly that entry. Removing index
    // 1 of three keeps the first and the third.
    if (index === 0) return
    form.descriptions = (form.descriptions ?? []).filter((_, i) => i !== index)
  }

  /** Alarm form: fills from the alarm product's record. */
  async function prefillFromAlarm(productNo: string): Promise<void> {
    let record: ProductAlarmProduct | undefined
    try {
      record = await api.getAlarmsByProductNo(productNo)
    } catch {
      // A failed request leaves the form at its start values, to be filled in by hand.
      return
    }
    if (!record || typeof record !== 'object') return
    prefillFromAlarmProduct(form, record)
    view.productText = form.productNo ?? ''
    const orgId = record.directOrgId
    // the record names its organisation by id only; its name is looked up for the field
    if (orgId !== null && orgId !== undefined) {
      try {
        view.orgName = (await api.getDirectOrg(orgId))?.name ?? ''
      } catch {
        // the field stays empty, the id is still sent
      }
    }
  }

  /** Edit form: fills from a saved report, the list row first and a fresh copy when it answers. */
  function prefillFromSaved(report: MalfunctionOrder): void {
    // Has to come first: the product text and expected time below are read back from the form,
    // where the time is already local.
    prefillFromReport(form, report)
    // Labels come from a record whose types are not guaranteed, so anything but text is shown as
    // empty.
    const text = (value: unknown) => (typeof value === 'string' ? value : '')
    view.orgName = text(report.directOrgName)
    view.productText = text(form.productNo)
    view.severityLabel = text(report.serverityLevel)
    view.typeLabel = text(report.typeCodeName)
    view.expectPicker = form.expectTime ?? ''
    void loadContacts()
  }

  // Resolves its callback to true only after an accepted answer; a failed check or a refused
  // answer gives a message and false. A rejected request is not caught here and passes on to
  // sending.send.
  function submit(pathId?: string): Promise<void> {
    return sending.send(async () => {
      // The check must run before the body is copied, since it also cuts the product caption back
      // to its number.
      const message = variant === 'edit' ? checkEditedReport(form) : checkNewReport(form)
      if (message) {
        toast.show({ title: message, type: 'error' })
        return false
      }
      // The JSON round trip makes a plain copy detached from the reactive form. Keys holding
      // undefined drop out of the body, while null and empty text are sent.
      const body = JSON.parse(JSON.stringify(form)) as MalfunctionOrderForm
      const answer = variant === 'edit' ? await api.editReport(pathId ?? '', body) : await api.addReport(body)
      if (!isDone(answer, true)) {
        toast.show({ title: variant === 'edit' ? '修改失败' : '保存失败', type: 'error' })
        return false
      }
      toast.show({ title: variant === 'edit' ? '修改成功' : '创建成功', type: 'success' })
      returnToList()
      return true
    })
  }

  // For the dictionaries and the tree only the loaded data goes out; loading them stays behind
  // open().
  return {
    variant,
    form,
    view,
    treeOpen,
    contacts,
    severities: severities.options,
    types: types.options,
    tree: tree.nodes,
    products,
    regions,
    customers,
    sending,
    open,
    pickProduct,
    clearProduct,
    typeAddress,
    pickAddress,
    pickCustomer,
    pickContact,
    tapOrg,
    chooseOrg,
    chooseSeverity,
    chooseType,
    setExpectTime,
    addDescription,
    removeDescription,
    prefillFromAlarm,
    prefillFromSaved,
    submit,
  }
}

/**
 * Derived from the returned object, so a member added there appears here by itself.
 */
export type ReportFormState = ReturnType<typeof useReportForm>
