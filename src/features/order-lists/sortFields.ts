// The fields the work-order list sorts by, newest first, as its "排序方式" menu offers them.
import type { SelectOption } from '@/types/envelopes'

/**
 * Each entry pairs the label shown with the field name used as the sort key, 'id' being the entry
 * labelled as the default order. The values are keys, so 'sympton' has to keep this spelling; the
 * labels can change without changing what is sorted.
 */
export const ORDER_SORT_FIELDS: SelectOption[] = [
  { label: '默认排序', value: 'id' },
  { label: '工单号', value: 'orderNo' },
  { label: '工单类型', value: 'itemType' },
  { label: '服务类型', value: 'serviceType' },
  { label: '产品编码', value: 'productNo' },
  { label: '设备名称', value: 'productName' },
  { label: '严重等级', value: 'importantLevelCode' },
  { label: '结算方式', value: 'settlementTypeCode' },
  { label: '结算机构', value: 'settlementOrgId' },
  { label: '结算部门', value: 'settlementDepartmentCode' },
  { label: '维保状态', value: 'warrantyStatus' },
  { label: '工单状态', value: 'status' },
  { label: '负责人', value: 'responsibleMemberId' },
  { label: '情况描述', value: 'description' },
  { label: '故障现象', value: 'sympton' },
  { label: '故障原因', value: 'reason' },
  { label: '处理措施', value: 'resolve' },
]
