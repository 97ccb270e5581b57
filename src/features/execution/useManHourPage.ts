// What both add-man-hours pages load when they open: the order's service members and the man-hour
// categories, side by side.
import { ref } from 'vue'
import { api } from '@/app/api'
import { onLoad } from '@/platform/page'
import type { SelectOption } from '@/types/envelopes'
import type { WorkOrder } from '@/types/workOrder'

export const MAN_HOUR_CATEGORY_DICT = '1000040000'
/** Delivery orders count how often power and air conditioning were plugged in and out. */
export const COUNTED_ORDER_CODE = '5000040000'

export function useManHourPage(opened: (order: { code: string }) => void = () => undefined) {
  const members = ref<SelectOption<number>[]>([])
  const categories = ref<SelectOption[]>([])
  const order = ref<WorkOrder | null>(null)
  const code = ref('')

  onLoad((query) => {
    code.value = String(query.code ?? '')
    opened({ code: code.value })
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

  return { members, categories, order, code }
}

export const REQUIRED = [{ required: true, message: '必填' }]
