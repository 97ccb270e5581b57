// What both add-man-hours pages share: the order's service members and the man-hour categories,
// loaded side by side when they open, how the row takes a picked time and a typed hour, and the
// checks before the row is handed over to the detail page.
import { computed, nextTick, ref } from 'vue'
import { api } from '@/app/api'
import { storage, toast, type StoredValue } from '@/platform'
import { navigateBack, onLoad } from '@/platform/page'
import { isDateOnly } from '@/common/time'
import type { SelectOption } from '@/types/envelopes'
import type { WorkOrder, WorkOrderManHour } from '@/types/orders'
import { HOUR_RANGE_TEXT, hourInRange } from './manHours'
import type { RangeEnd } from './TimeRangeField.vue'
import type { HourField, ManHourTimes } from './ManHourForm.vue'

export const MAN_HOUR_CATEGORY_DICT = '1000040000'
/** Delivery orders count how often power and air conditioning were plugged in and out. */
export const COUNTED_ORDER_CODE = '5000040000'

/** What of the row the form shows and edits: its times, its hours and the plug counts. */
type FormRow = Pick<WorkOrderManHour, 'startTime' | 'endTime' | 'workHour' | CountKey>
type CountKey = 'powerIn' | 'powerOut' | 'airConditioningIn' | 'airConditioningOut'

/** The form's rules checked: rejects while one fails. */
type CheckRules = () => Promise<unknown> | undefined

/** What tells the two add-man-hours pages apart: their rules and how their form is set up. */
interface PageVariant {
  /** which typed text the page takes back at once */
  hourRefused: (text: string) => boolean
  /** what is wrong with the start and end, or null */
  timesFault: (start: string, end: string) => string | null
  times: ManHourTimes
  hourField: HourField
  /** the chosen category and what a pick of one does */
  category: () => string | undefined
  pickCategory: (option: SelectOption) => void
  /** where a sound row is left for the detail page to take, and what is left there */
  storageKey: 'workData' | 'cpworkData'
  handed: () => StoredValue
}

export function useManHourPage(row: FormRow, { hourRefused, timesFault, times, hourField, category, pickCategory, storageKey, handed }: PageVariant) {
  const members = ref<SelectOption<number>[]>([])
  const categories = ref<SelectOption[]>([])
  const order = ref<WorkOrder | null>(null)
  const code = ref('')
  const counted = computed(() => code.value === COUNTED_ORDER_CODE)

  onLoad((query) => {
    code.value = String(query.code ?? '')
    const orderId = Number(query.orderId)
    api.orderInfo(orderId).then(
      (answer) => {
        if (!answer) return
        order.value = answer
        members.value = (Array.isArray(answer.serviceMembers) ? answer.serviceMembers : []).map((m) => ({ value: m.id, label: m.name }))
      },
      () => undefined,
    )
    api.getdict(MAN_HOUR_CATEGORY_DICT).then(
      (items) => {
        if (Array.isArray(items)) categories.value = items.map((item) => ({ value: item.code, label: item.name }))
      },
      () => undefined,
    )
  })

  /** A date without a time is refused: the picker shows what it gave, then gets the field's own time back. */
  async function pickTime(field: RangeEnd, value: string): Promise<void> {
    const kept = row[field]
    row[field] = value
    if (!isDateOnly(value)) return
    toast.show({ title: '请选择时间', type: 'info' })
    await nextTick()
    row[field] = kept
  }

  async function typeHour(text: string): Promise<void> {
    row.workHour = text
    if (!hourRefused(text)) return
    toast.show({ title: HOUR_RANGE_TEXT, type: 'info' })
    await nextTick()
    row.workHour = ''
  }

  /**
   * Checks the times, the form's rules and the hours, in that order; a sound row is left in storage
   * under `storageKey` for the detail page to take, and the page goes back.
   */
  async function handOver(checkRules: CheckRules): Promise<void> {
    const fault = timesFault(row.startTime ?? '', row.endTime ?? '')
    if (fault) return toast.show({ title: fault, type: 'info' })
    try {
      await checkRules()
    } catch {
      return
    }
    if (!hourInRange(row.workHour)) return toast.show({ title: HOUR_RANGE_TEXT, type: 'info' })
    storage.set(storageKey, handed())
    navigateBack()
  }

  /** The form's view of the row and where its picks, keystrokes and "确定" go; the page adds what is its own. */
  const formBinding = computed(() => ({
    start: row.startTime ?? '',
    end: row.endTime ?? '',
    hour: String(row.workHour),
    counts: row,
    counted: counted.value,
    categories: categories.value,
    category: category(),
    times,
    hourField,
    onCategory: pickCategory,
    onTime: pickTime,
    onHour: typeHour,
    onCount: (key: CountKey, value: string) => (row[key] = value),
    onConfirm: handOver,
  }))

  return { members, order, formBinding }
}
