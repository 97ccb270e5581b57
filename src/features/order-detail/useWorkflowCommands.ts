// The actions of the detail page's footer: which page each opens, the scan before a start, the
// confirmations, the steps posted and what the page does after them.
import { ref } from 'vue'
import { api } from '@/app/api'
import { modal, scanner, toast } from '@/platform'
import { navigateTo, onUnload, pageUrl } from '@/platform/page'
import type { CommandResult } from '@/types/envelopes'
import type { WorkflowOperation } from '@/types/orders'
import type { WorkOrderDetail } from './useWorkOrderDetail'
import { isDone } from '@/common/useSendOnce'
import { AFTER_SUCCESS_MS } from '@/common/useReturnAfterSuccess'
import { EXECUTION_TAB, type ActionCode } from './orderActions'

export const COMMAND_DIALOGS = {
  start: '是否确定开始此工单？',
  reject: '是否确定拒绝此工单？',
  cancel: '是否确定取消此工单？',
  back: '是否确定回退此工单？',
  close: '是否确定关闭此工单？',
  completion: '请确保您已正确填写物料及工时信息，点击确定后将无法修改',
} as const

export const QUALITY_TAB = 5

type Command = 'start' | 'reject' | 'close' | 'cancel' | 'back'

/** The commands posted as a workflow step; cancel and back have entries of their own. */
const STEPS: Record<'start' | 'reject' | 'close', WorkflowOperation> = { start: 'Start', reject: 'Reject', close: 'Close' }

const TOASTS: Record<Command, { done: string; failed: string }> = {
  start: { done: '已开始！', failed: '开始工单失败！' },
  reject: { done: '已拒绝！', failed: '拒绝工单失败！' },
  close: { done: '已关闭！', failed: '关闭工单失败！' },
  cancel: { done: '已取消！', failed: '取消工单失败！' },
  back: { done: '已回退！', failed: '回退工单失败！' },
}

export function useWorkflowCommands(detail: WorkOrderDetail, hooks: { staging?: () => unknown } = {}) {
  // a command stays locked from its tap until the reload after it has answered, so a second tap
  // never posts the same step twice
  const busy = ref(false)
  // a page left during the success toast neither reloads nor opens the list afterwards
  let after: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(after))

  function post(command: Command): Promise<CommandResult | undefined> {
    const id = detail.orderId.value
    if (command === 'back') return api.backOrder(id, 'Back')
    if (command === 'cancel') return api.cancelOrder(id)
    return api.order_operation(id, STEPS[command])
  }

  async function run(command: Command): Promise<void> {
    if (busy.value) return
    busy.value = true
    let answer: CommandResult | undefined
    try {
      const confirmed = await modal.show({ content: COMMAND_DIALOGS[command] })
      if (!confirmed) return void (busy.value = false)
      answer = await post(command)
    } catch {
      busy.value = false
      return
    }
    if (!answer) return void (busy.value = false)
    if (!isDone(answer, false)) {
      toast.show({ title: TOASTS[command].failed, type: 'error' })
      busy.value = false
      return
    }
    toast.show({ title: TOASTS[command].done, type: 'success' })
    // the status the page holds when the answer arrives, the one from before the back
    const statusBefore = detail.status.value
    after = setTimeout(() => {
      if (command === 'reject' || (command === 'back' && statusBefore === 'Send')) navigateTo(pageUrl('pages/order/orderlist'))
      // after a reject too, so that the page beneath the list never keeps the old buttons
      void detail.reload().finally(() => (busy.value = false))
    }, AFTER_SUCCESS_MS)
  }

  async function start(): Promise<void> {
    if (busy.value) return
    const order = detail.order.value
    if (detail.gates.value.needCode) {
      const scanned = await scanner.scan()
      if (scanned === undefined) return
      if (scanned !== String(order?.productNo ?? '')) {
        toast.show({ title: '产品编码不一致！', type: 'error' })
        return
      }
    }
    await run('start')
  }

  function operation(code: ActionCode): void | Promise<void> {
    const id = detail.orderId.value
    const order = detail.order.value
    switch (code) {
      case 'Send':
        if (detail.gates.value.orderAssignable === 'NO') return
        return navigateTo(pageUrl('pages/order/assign', { id, orderNo: detail.orderNo.value }))
      case 'AddCollaboration':
        return navigateTo(pageUrl('pages/order/addcol', { id }))
      case 'Receive':
        return navigateTo(pageUrl('pages/order/receive', { id, planTime: order?.planTime ?? '', expectTime: order?.expectTime ?? '' }))
      case 'Audit':
        if (order?.auditInfoId === null || order?.auditInfoId === undefined) {
          return toast.show({ title: '未查询审核信息！', type: 'info' })
        }
        return navigateTo(pageUrl('pages/order/audit', { id: order.auditInfoId }))
      case 'Start':
        return start()
      case 'Reject':
        return run('reject')
      case 'Cancel':
        return run('cancel')
      case 'Back':
        return run('back')
      case 'Close':
        return run('close')
      case 'Complete':
        detail.tab.value = EXECUTION_TAB
        return
      case 'Quality':
        detail.tab.value = QUALITY_TAB
        return
      case 'Sure':
        return navigateTo(pageUrl('pages/order/sure', { id }))
      case 'Staging':
        void hooks.staging?.()
        return
    }
  }

  return { operation, busy }
}
