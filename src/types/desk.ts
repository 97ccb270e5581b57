// Records of the service desk (customers, products, knowledge, documents), in the back end's wire shape.
import type { CategoryType, ProductFields } from './items'

export type { CategoryType } from './items'

export const CATEGORY_TYPE_LABELS: Record<CategoryType, string> = { Army: 'J品', Civil: '民品', Internationale: '国际' }

export type SaleStatus = 'Sale' | 'UnSale'

export const SALE_STATUS_LABELS: Record<SaleStatus, string> = { Sale: '已售', UnSale: '未售' }

export type CustomerType = 'Agent' | 'NotAgent'

export const CUSTOMER_TYPE_LABELS: Record<CustomerType, string> = { Agent: '代理客户', NotAgent: '非代理客户' }

export interface Product extends ProductFields {
  id: number
  productNo: string
  productNoNc?: string
  license?: string
  categoryType?: CategoryType | string
  saleStatus?: SaleStatus | string
  /** months */
  warrantyPeriod?: number | null
  useCustomerOrgId?: number | null
  useCustomerName?: string
  useAddress?: string
  workTime?: number | null
  mileage?: number | null
  manufacturerCode?: string
  manufacturerName?: string
  manufacturerOrgId?: number | null
  belongs?: string
  customerContract?: string
  customerTel?: string
  remark?: string
  responsibleMemberName?: string
  /** JSON text of ProductFile[]; empty text when there are none */
  attachments: string
}

/** An entry of a product's `attachments`. */
export interface ProductFile {
  path: string
  name: string
}

export interface Customer {
  id: number
  orgId: number | null
  name: string
  code?: string
  type?: CustomerType | string
  contact?: string
  tel?: string
  address?: string
  /** enabled ("启用") or disabled ("禁用") */
  status?: boolean
  createMemberName?: string
  /** UTC */
  createTime?: string
}

export interface CustomerContactEntry {
  contact: string
  tel?: string
  department?: string
  position?: string
}

export interface CustomerAddressEntry {
  address: string
  centerLat?: number | null
  centerLng?: number | null
}

export interface ProductKeyComponent {
  productNo: string
  materialCode?: string
  materialName?: string
  materialSpecs?: string
  materialNo?: string
  manufacturerName?: string
  createTime?: string
  lastUpdateTime?: string
}

export interface ProductBom {
  productNo: string
  materialCode?: string
  materialName?: string
  materialType?: string
  materialCount?: number
  createTime?: string
}

export type FaultLevel = '一级' | '二级' | '三级'

export interface ExpertKnowledge {
  id: number
  faultSummary: string
  /** the label itself */
  faultLevel?: FaultLevel | string
  productName?: string
  modelName?: string
  faultCause?: string
  maintainMeasure?: string
}

export interface RelCase {
  /** stored path of the case's file, put after "/file/" as it is */
  caseId: string
  caseName: string
}

export interface InfoArticleTag {
  name: string
}

export interface InfoArticle {
  id: number
  infoTypeName?: string
  title: string
  createMemberName?: string
  /** UTC */
  createTime?: string
  /** HTML */
  content?: string
  tags: InfoArticleTag[]
}

/** How a knowledge card's level tag looks; a level outside this table has no tag. */
export const FAULT_LEVEL_TAGS: Record<FaultLevel, { type: 'primary' | 'warning' | 'danger'; color: string }> = {
  一级: { type: 'primary', color: '#13c3c3' },
  二级: { type: 'warning', color: '#ffaa00' },
  三级: { type: 'danger', color: '#ff5500' },
}
