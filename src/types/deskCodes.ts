// The codes of the service desk's records, with the labels and tags the app shows for them. Plain values
// the app imports; `desk.ts` takes its code types from here.
import type { CategoryType } from './itemCodes'

export const CATEGORY_TYPE_LABELS: Record<CategoryType, string> = { Army: 'J品', Civil: '民品', Internationale: '国际' }

export type SaleStatus = 'Sale' | 'UnSale'

export const SALE_STATUS_LABELS: Record<SaleStatus, string> = { Sale: '已售', UnSale: '未售' }

export type CustomerType = 'Agent' | 'NotAgent'

export const CUSTOMER_TYPE_LABELS: Record<CustomerType, string> = { Agent: '代理客户', NotAgent: '非代理客户' }

export type FaultLevel = '一级' | '二级' | '三级'

/** How a knowledge card's level tag looks; a level outside this table has no tag. */
export const FAULT_LEVEL_TAGS: Record<FaultLevel, { type: 'primary' | 'warning' | 'danger'; color: string }> = {
  一级: { type: 'primary', color: '#13c3c3' },
  二级: { type: 'warning', color: '#ffaa00' },
  三级: { type: 'danger', color: '#ff5500' },
}
