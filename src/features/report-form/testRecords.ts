// The alarm product that the report-form tests start from: a product in warranty with a customer.
import type { ProductAlarmProduct } from '@/types/items'

export const ALARM_PRODUCT: ProductAlarmProduct = {
  id: 1,
  status: 'UnDo',
  productId: 7,
  productNo: 'P7',
  warrantyPeriod: 12,
  warrantyStartDate: '2023-03-01',
  warrantyEndDate: '2029-01-01',
  warrantyStatus: 'MaintainIn',
  directOrgId: 5,
  customerId: 21,
  customerName: '华东厂',
  customerContact: '赵六',
  customerContactTel: '',
  customerAddress: '长沙',
  descriptions: [{ description: '过热' }, { description: '停机' }],
}
