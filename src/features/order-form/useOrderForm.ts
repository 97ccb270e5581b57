// One entry form at work: its record, what the screen shows beside it, the loading and prefill at
// opening, and the sending. The look-ups behind the picks are the lookup chain's.
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { toast } from '@/platform'
import { onLoad, onUnload } from '@/platform/page'
import { useReturnAfterSuccess } from '@/common/useReturnAfterSuccess'
import { api } from '@/app/api'
import { localTimeText } from '@/common/time'
import { UPLOADS_PENDING_TEXT, uploadsPending, type UploadEntry } from '@/common/uploads'
import { useDictOptions, useOrgTree } from './useFormLookups'
import { isDone, useSendOnce } from '@/common/useSendOnce'
import type { SelectOption } from '@/types/envelopes'
import type { ItemType } from '@/types/items'
import type { WorkOrderAppForm } from '@/types/orderForms'
import { appFilesOf, CHECKS, FIELD_RULES, firstFailing, type ItemFormKind, startValues, takeItemPrefill, takeSavedOrder } from './form'
import { completeDate, isEmpty } from './lookups'
import { isRecord, settled, useLookupChain, type FormView } from './useLookupChain'
import type { OrderFormVariant } from './variants'

type TimeField = 'expectTime' | 'planTime'

export function useOrderForm(variant: OrderFormVariant) {
  const { kind } = variant
  const form = reactive<WorkOrderAppForm>(startValues(kind))
  const view = reactive<FormView>({
    productText: '',
    orgName: '',
    settlementText: '',
    hasorg: true,
    userOrg: undefined,
    labels: { serviceType: '', severity: '', settlementType: '' },
    minTime: localTimeText(),
    treeOpen: false,
  })
  // Filled by `submit` one failing field at a time and cleared for a field as soon as its text
  // changes.
  const errors = reactive<Partial<Record<keyof WorkOrderAppForm, string>>>({})
  const uploads = ref<UploadEntry[]>([])
  // The service types sit in an outer ref because a saved maintenance order swaps the whole
  // dictionary; the other three keep theirs for the life of the form.
  const dicts = {
    serviceTypes: shallowRef(useDictOptions(variant.serviceTypes)),
    severities: useDictOptions(variant.severities),
    departments: useDictOptions('1100000000'),
    settlementTypes: useDictOptions('1000030000'),
  }
  const options = {
    serviceTypes: computed(() => dicts.serviceTypes.value.options.value),
    severities: dicts.severities.options,
    departments: dicts.departments.options,
    settlementTypes: dicts.settlementTypes.options,
  }
  const tree = useOrgTree()
  const sending = useSendOnce()
  let orderId = ''
  let savedDepartment = ''
  const chain = useLookupChain(variant, form, view)

  // '2024-05-01' becomes '2024-05-01 23:59:59', a 19-character value is kept, and an empty one
  // stays empty.
  function setTime(field: TimeField, value: string): void {
    form[field] = completeDate(value)
  }

  function setText(field: 'customerContactTel' | 'description' | 'workTime' | 'mileage' | 'customerAddress', value: string): void {
    form[field] = value
    delete errors[field]
  }

  function choose(field: 'ncServiceCode' | 'importantLevelCode' | 'settlementDepartmentCode' | 'settlementTypeCode', option: SelectOption): void {
    form[field] = option.value
  }

  // The outcome carries what the record itself does not hold: texts to show and which look-ups
  // should follow. Without an organisation it ends after the message, so neither the default
  // settlement nor the contacts are asked for.
  async function loadItemPrefill(id: string, itemType: ItemType | undefined): Promise<void> {
    const answer = await settled(api.getOrderItemInfo(id, itemType))
    if (!isRecord(answer)) return
    // The cast relies on `onLoad`, which calls this for item-side variants only.
    const outcome = takeItemPrefill(kind as ItemFormKind, form, answer)
    view.orgName = outcome.orgName
    view.settlementText = outcome.settlementText
    if (outcome.noOrg) {
      toast.show({ title: '该产品无机构', type: 'error' })
      return
    }
    view.userOrg = outcome.userOrg
    if (outcome.severityLabel !== undefined) view.labels.severity = outcome.severityLabel
    if (outcome.askDefaultSettlement) void chain.defaultSettlement()
    if (outcome.askContacts) void chain.loadContacts()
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
    })
    view.labels.serviceType = shown.serviceTypeLabel
    view.labels.settlementType = shown.settlementTypeLabel
    savedDepartment = shown.departmentLabel
    // The departments may have arrived before the order, in which case the watcher has already run
    // with nothing to match. This call covers that order of answers, and the watcher covers the
    // other.
    takeSavedDepartment()
    if (shown.maintenance) {
      // A load still running for the former dictionary fills that dictionary's own options, which
      // are no longer read, so it cannot overwrite the new list.
      dicts.serviceTypes.value = useDictOptions('5000030000')
      void dicts.serviceTypes.value.load()
    }
    // Contacts are looked up by ids read from the form, so this has to follow the taking of the
    // saved values.
    void chain.loadContacts()
  }

  // the saved order names its department by label only: it counts once an option carries that label
  function takeSavedDepartment(): void {
    // A code already present wins, so a department chosen by hand before the dictionary arrived is
    // kept.
    if (!savedDepartment || !isEmpty(form.settlementDepartmentCode)) return
    const option = options.departments.value.find((o) => o.label === savedDepartment)
    if (option) form.settlementDepartmentCode = option.value
  }
  watch(options.departments, takeSavedDepartment)

  // The loads start side by side and none is awaited, so their answers may come in any order. Code
  // that needs a dictionary must wait for it itself, as the severity preset does.
  onLoad((q) => {
    void dicts.settlementTypes.load()
    void dicts.departments.load()
    void dicts.serviceTypes.value.load()
    if (variant.side === 'manual') void tree.load()
    void dicts.severities.load().then(() => {
      // `load` resolves even after a failure, so the empty list is what tells that no option
      // exists to preset.
      if (!variant.presetSeverity || !options.severities.value.length) return
      form.importantLevelCode = '9000000003'
      view.labels.severity = '一般'
    })
    // A missing id becomes the empty text, which opens the form without a prefill; an id of 0
    // becomes '0' and still counts as given.
    const id = q.id === undefined || q.id === null ? '' : String(q.id)
    orderId = id
    if (kind === 'edit') {
      if (id) void loadSavedOrder(id)
    } else if (variant.side === 'item' && id) {
      void loadItemPrefill(id, q.itemType ? (String(q.itemType) as ItemType) : undefined)
      if (kind === 'componentAlarm') form.componentAlarmId = Number(id)
    }
  })
  onUnload(() => chain.stop())
  // the way back after a create; a user who went back by hand meanwhile stays where they are
  const returnAfterSave = useReturnAfterSuccess(variant.event)

  // The checks run in a fixed order and the first failure ends the attempt. Those in CHECKS and
  // unfinished uploads give a message; those in FIELD_RULES mark their field instead.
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
    // Set once no upload is pending and before the field rules, which therefore see the current
    // file list.
    form.appFiles = appFilesOf(uploads.value)
    const rule = firstFailing(FIELD_RULES[kind], form)
    if (rule) {
      errors[rule[0]] = rule[1]
      return
    }
    // A detached copy: typing while the request runs does not alter what is sent. The JSON round
    // trip also leaves out fields that are undefined.
    const body: WorkOrderAppForm = JSON.parse(JSON.stringify(form))
    void sending.send(async () => {
      // An edit goes to the order opened by `onLoad`, whose id is kept outside the record; the
      // other kinds create a new order.
      const answer = kind === 'edit' ? await api.editOrder(orderId, body) : await api.addOrder(body)
      // an empty answer is taken as a refused one: the HTTP layer has said what there was to say
      if (!answer) return false
      if (!isDone(answer, true)) {
        toast.show({ title: '保存失败', type: 'error' })
        return false
      }
      toast.show({ title: variant.successText, type: 'success' })
      returnAfterSave()
      return true
    })
  }

  return {
    ...chain,
    variant,
    form,
    view,
    errors,
    uploads,
    options,
    tree: tree.nodes,
    sending,
    setTime,
    setText,
    choose,
    submit,
  }
}

export type OrderFormState = ReturnType<typeof useOrderForm>
