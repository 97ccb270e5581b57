// The six entry forms, each declared by what sets it apart: dictionaries, rows and marks, texts, event.
import type { DictCode } from '@/types/envelopes'
import type { OrderFormKind } from './form'

/**
 * Words in the `rows(...)` lists are cast to this union, not checked against it, so a misspelled
 * word there still compiles. A key renamed here has to be renamed in those strings by hand.
 */
export type RowKey =
  | 'orderNo' | 'severityDesc' | 'product' | 'category' | 'model' | 'specs' | 'serviceOrg' | 'address' | 'customer'
  | 'warrantyPeriod' | 'warrantyStart' | 'warrantyEnd' | 'warrantyStatus' | 'charge' | 'chargeBox' | 'severity'
  | 'department' | 'settlementOrg' | 'serviceType' | 'workTime' | 'mileage' | 'contact' | 'phone' | 'settlementType'
  | 'expectTime' | 'planTime' | 'description' | 'files'

export interface RowSpec {
  key: RowKey
  required: boolean
}

/**
 * The item-side forms set one of these each; the manual forms leave `event` out, which is why the
 * field is optional.
 */
export type ReloadEvent = 'uploaddetail' | 'uploadalarmdetail' | 'uploaddeliverydetail'

export interface OrderFormVariant {
  kind: OrderFormKind
  /** manual forms find the product themselves; item-side ones get it with the item */
  side: 'manual' | 'item'
  serviceTypes: DictCode
  severities: DictCode
  /** "一般" is chosen once the severities have answered */
  presetSeverity: boolean
  pageSize: number
  rows: readonly RowSpec[]
  /** "清空" beside the product search */
  productClear: boolean
  /**
   * The manual forms share 'search'; on the item side the value differs per form, 'text' for
   * delivery and 'readonly' for the other two.
   */
  address: 'search' | 'readonly' | 'text'
  descriptionLabel: string
  descriptionEditable: boolean
  /** the down arrow beside the responsible organisation while it may be chosen from the tree */
  orgArrow: boolean
  successText: string
  event?: ReloadEvent
}

/** "a b* c": the rows in order, a star marking a required one. */
function rows(list: string): RowSpec[] {
  // Trimming and splitting on whitespace runs lets a list span several indented lines without
  // producing empty words. For example, "orderNo product*" gives `orderNo` with required false and
  // `product` with required true.
  return list
    .trim()
    .split(/\s+/)
    .map((word) => ({ key: word.replace('*', '') as RowKey, required: word.endsWith('*') }))
}

/**
 * `as const` keeps 'manual' and 'search' as literal types; widened to string they would not fit
 * `OrderFormVariant` after the spread. Each form spreads this first, so keys written after it win.
 */
const manual = {
  side: 'manual',
  severities: '9000000000',
  address: 'search',
  descriptionLabel: '故障描述:',
  descriptionEditable: true,
  orgArrow: false,
  successText: '创建成功',
} as const

export const REPAIR: OrderFormVariant = {
  ...manual,
  kind: 'repair',
  serviceTypes: '5000010000',
  presetSeverity: true,
  pageSize: 20,
  productClear: true,
  rows: rows(`orderNo product* category model specs serviceOrg* address* customer* warrantyEnd warrantyStatus* charge* severity*
    department settlementOrg* serviceType* workTime mileage contact* phone* settlementType* expectTime* planTime description* files`),
}

/**
 * Replaces two of the shared defaults, `orgArrow` and `descriptionLabel`, which works because both
 * stand after the spread. Unlike the repair form, `planTime` is required and there are no
 * `workTime` or `mileage` rows.
 */
export const MAINT: OrderFormVariant = {
  ...manual,
  kind: 'maint',
  serviceTypes: '5000030000',
  presetSeverity: true,
  pageSize: 10,
  productClear: true,
  orgArrow: true,
  descriptionLabel: '情况描述:',
  rows: rows(`orderNo product* category model specs serviceOrg address* customer* contact* phone* warrantyStatus* charge* severity*
    department settlementOrg* serviceType* settlementType* expectTime* planTime* description* files`),
}

/**
 * Uses the same service dictionary as the repair form but presets no severity, so the order's
 * existing one is not replaced by a default. It is the one form with a `chargeBox` row, and
 * `settlementOrg` is optional here.
 */
export const EDIT: OrderFormVariant = {
  ...manual,
  kind: 'edit',
  serviceTypes: '5000010000',
  presetSeverity: false,
  pageSize: 10,
  productClear: false,
  successText: '修改成功',
  rows: rows(`orderNo serviceType* product* category model specs serviceOrg address* warrantyPeriod warrantyStart warrantyEnd workTime
    mileage customer* contact* phone* warrantyStatus* charge* chargeBox* severity* department settlementOrg settlementType expectTime*
    planTime* description* files`),
}

/**
 * One array shared by reference among the three item-side forms, so reordering or starring a row
 * changes all of them. `category` is required here, while the manual forms leave it optional.
 */
const ITEM_ROWS = rows(`orderNo severityDesc product* category* model specs address* serviceType* serviceOrg warrantyPeriod warrantyStart warrantyEnd
    workTime mileage customer* contact* phone* warrantyStatus* charge* department settlementOrg* settlementType* expectTime*
    planTime severity* description* files`)

const itemSide = {
  side: 'item',
  pageSize: 10,
  productClear: false,
  orgArrow: false,
  successText: '创建成功',
} as const

/**
 * Also the base of the two declarations below: a value changed here reaches them wherever they do
 * not set that key themselves.
 */
export const MALFUNCTION: OrderFormVariant = {
  ...itemSide,
  kind: 'malfunction',
  serviceTypes: '5000010000',
  severities: '2000030000',
  presetSeverity: false,
  rows: ITEM_ROWS,
  address: 'readonly',
  descriptionLabel: '故障描述:',
  descriptionEditable: false,
  event: 'uploaddetail',
}

/**
 * Inherits the read-only address, the service dictionary and the description label; severity and
 * description become choices of the user, starting from the preset severity.
 */
export const COMPONENT_ALARM: OrderFormVariant = {
  ...MALFUNCTION,
  kind: 'componentAlarm',
  severities: '9000000000',
  presetSeverity: true,
  descriptionEditable: true,
  event: 'uploadalarmdetail',
}

/**
 * `presetSeverity` stays false through the spread although the severity dictionary is the one the
 * component alarm presets from.
 */
export const DELIVERY: OrderFormVariant = {
  ...MALFUNCTION,
  kind: 'delivery',
  serviceTypes: '5000050000',
  severities: '9000000000',
  address: 'text',
  descriptionLabel: '情况描述:',
  descriptionEditable: true,
  event: 'uploaddeliverydetail',
}
