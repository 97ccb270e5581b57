// A work-order list opens the detail page of the order a card stands for.
import { navigateTo, pageUrl, type QueryValue } from '@/platform/page'

export interface OrderRef {
  /** absent (null) on a row that names no order: the detail page then has nothing to load */
  id: number | null
  orderNo?: string | null
  status?: string | null
}

export function openOrderDetail(order: OrderRef, extra: Record<string, QueryValue> = {}): void {
  navigateTo(pageUrl('pages/order/orderDetail', { id: order.id, orderNo: order.orderNo, status: order.status, ...extra }))
}
