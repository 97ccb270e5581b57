// The state of a work order's detail page: its query, the order, the flow and its gates, the event
// log, the alarms and the plan materials, with their loads and reloads.
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/app/api'
import { assignOtherFlag, memberId as storedMemberId } from '@/app/session'
import { checkPermission } from '@/app/permission'
import { attachmentEntries, type AttachmentEntry } from './attachments'
import {
  applyFlow,
  auditStatusForLookup,
  computeGates,
  initialFlowState,
  responsibleText,
  type FlowState,
} from './orderActions'
import { latestApplied } from '@/common/latestOnly'
import type { PageQuery } from '@/platform/page'
import type { ReloadPart } from './types'
import type { EventLog } from '@/types/home'
import type { ProductAlarm } from '@/types/items'
import type { WorkOrder, WorkOrderMaterial } from '@/types/orders'

export const EVENT_LOG_SIZE = 20
const MATERIAL_PAGE = 50

/**
 * Must be followed by load(query), which fills the ids the requests read; until then the order is
 * null and the gates work from the initial flow and an empty status.
 */
export function useWorkOrderDetail() {
  const orderId = ref(0)
  const orderNo = ref('')
  const queryStatus = ref('')
  // Shallow, so status and gates react only to a new object; writing to a field of the loaded
  // order would leave them stale.
  const order = shallowRef<WorkOrder | null>(null)
  const flow = ref<FlowState>(initialFlowState())
  const eventLog = ref<EventLog[]>([])
  const alarms = ref<ProductAlarm[]>([])
  const attachments = ref<AttachmentEntry[]>([])
  const planMaterials = ref<WorkOrderMaterial[]>([])
  const presetMaterials = ref<WorkOrderMaterial[]>([])
  // Stays true until the plan query answers, also when that query fails, so 拒绝 and 回退 are not
  // hidden over materials not yet known.
  const isHavePlanMaterial = ref(true)
  // Written by the caller; nothing here changes it. The 暂存 gate needs it to be 4.
  const tab = ref(0)
  const memberId = storedMemberId()

  // Once the order is there its own status wins, even when it is missing and gives ''.
  const status = computed(() => (order.value ? String(order.value.status ?? '') : queryStatus.value))
  const gates = computed(() =>
    computeGates({
      flow: flow.value,
      status: status.value,
      order: order.value,
      memberId,
      assignOther: assignOtherFlag(),
      isHavePlanMaterial: isHavePlanMaterial.value,
      tabIndex: tab.value,
      can: checkPermission,
    }),
  )

  // a load that a later load of the same part has overtaken is dropped
  const orderLoad = latestApplied()
  // Each part has its own guard: with a shared one, a flow load begun after an order load would
  // make the order's answer count as overtaken.
  const flowLoad = latestApplied()
  const responsibleLoad = latestApplied()
  const logLoad = latestApplied()
  const alarmLoad = latestApplied()

  function loadOrder(): Promise<void> {
    return orderLoad(
      () => api.orderInfo(orderId.value),
      (answer) => {
        if (!answer) return
        order.value = answer
        if (Array.isArray(answer.attchments) && answer.attchments.length) attachments.value = attachmentEntries(answer.attchments)
        // Not waited for: loadOrder settles without the alarms, and so does a reload of the order.
        void alarmLoad(
          () => api.orderalarmList(orderId.value),
          (rows) => {
            if (Array.isArray(rows)) alarms.value = rows
          },
        )
      },
    )
  }

  function loadFlow(): Promise<void> {
    return flowLoad(
      () => api.orderFlow(orderId.value),
      (answer) => {
        if (!answer) return
        // The old state goes in because an unknown next step keeps its position and the
        // responsible text outlives the flow answer.
        flow.value = applyFlow(flow.value, answer)
        const next = flow.value.nextStatus
        if (!next) return
        void responsibleLoad(
          () => api.getOrderDetailCurrentResponsibleMember(orderId.value, auditStatusForLookup(flow.value), next),
          (names) => {
            // Spreads flow.value as it is when the names arrive, so a flow answer that came in
            // between is not undone.
            flow.value = { ...flow.value, currentResponsibleMemberName: responsibleText(names, flow.value.currentResponsibleMemberName) }
          },
        )
      },
    )
  }

  function loadEventLog(): Promise<void> {
    return logLoad(
      () =>
        api.eventLog({
          criteria: { keyword: orderNo.value },
          order: { direction: 'DESC', property: 'id' },
          pageIndex: 1,
          pageSize: EVENT_LOG_SIZE,
          createMemberId: memberId,
        }),
      (answer) => {
        if (answer && Array.isArray(answer.data)) eventLog.value = answer.data
      },
    )
  }

  // Called by load alone; ReloadPart has no entry for materials, so reload leaves these lists and
  // the flag as they are.
  function loadMaterials(): void {
    const query = (type: 'Plan' | 'Preset') =>
      api.planmaterial({
        criteria: { workOrderId: orderId.value, type },
        order: { direction: 'DESC', property: 'id' },
        pageIndex: 1,
        pageSize: MATERIAL_PAGE,
      })
    query('Plan').then(
      (answer) => {
        if (!answer) return
        planMaterials.value = Array.isArray(answer.data) ? answer.data : []
        // Uses the total, not the rows of this page. A total of 0 or '0' gives true; 3 gives
        // false, and so does an undefined total, since Number(undefined) is NaN.
        isHavePlanMaterial.value = Number(answer.total) === 0
      },
      () => undefined,
    )
    query('Preset').then(
      (answer) => {
        if (answer && Array.isArray(answer.data)) presetMaterials.value = answer.data
      },
      () => undefined,
    )
  }

  /** Loads the parts again side by side; settles when every one has answered (or failed). */
  function reload(parts: readonly ReloadPart[] = ['order', 'flow', 'eventLog']): Promise<void> {
    // A part named twice still loads once; an empty list starts nothing and settles straight away.
    const loads: Promise<void>[] = []
    if (parts.includes('order')) loads.push(loadOrder())
    if (parts.includes('flow')) loads.push(loadFlow())
    if (parts.includes('eventLog')) loads.push(loadEventLog())
    return Promise.all(loads).then(() => undefined)
  }

  function load(query: PageQuery): void {
    // The three values are set first because the loads read them as they start; the order number
    // is the event log's keyword.
    orderId.value = Number(query.id)
    orderNo.value = String(query.orderNo ?? '')
    queryStatus.value = String(query.status ?? '')
    void loadOrder()
    void loadFlow()
    loadMaterials()
    void loadEventLog()
  }

  return {
    orderId,
    orderNo,
    order,
    flow,
    status,
    gates,
    eventLog,
    alarms,
    attachments,
    planMaterials,
    presetMaterials,
    isHavePlanMaterial,
    tab,
    memberId,
    load,
    reload,
  }
}

export type WorkOrderDetail = ReturnType<typeof useWorkOrderDetail>
