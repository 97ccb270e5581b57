// What the statistics pages show where: each section's title, its sub-title and its counters, each a
// label over a field of the record. A value the record lacks shows as empty text.
import type { ItemStatic, WorkOrderStatic } from '@/types/home'

export type ValueKind = 'count' | 'rate'

export interface StatCounter {
  label: string
  value: string
}

export interface StatSection {
  title: string
  subtitle: string
  counters: StatCounter[]
}

interface FieldRef {
  /** a group of the record, or none for a flat record */
  group?: string
  field: string
  kind?: ValueKind
}

interface SectionDef {
  title: string
  subtitle: FieldRef
  counters: (FieldRef & { label: string })[]
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A count as received (0 stays "0", a fraction keeps its digits); a rate with "%" after it. */
export function shownValue(value: unknown, kind: ValueKind = 'count'): string {
  const shown = typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : ''
  return kind === 'rate' ? `${shown}%` : shown
}

function read(record: unknown, ref: FieldRef): unknown {
  const holder = ref.group ? (isRecord(record) ? record[ref.group] : undefined) : record
  return isRecord(holder) ? holder[ref.field] : undefined
}

function build(defs: SectionDef[], record: unknown): StatSection[] {
  return defs.map((def) => ({
    title: def.title,
    subtitle: def.subtitle.kind === 'rate' ? shownValue(read(record, def.subtitle), 'rate') : `共${shownValue(read(record, def.subtitle))}条`,
    counters: def.counters.map((c) => ({ label: c.label, value: shownValue(read(record, c), c.kind) })),
  }))
}

const counts = (group: string, today: string): SectionDef['counters'] => [
  { label: '进行中', group, field: 'doingCount' },
  { label: today, group, field: 'todayCount' },
  { label: '昨日服务客户', group, field: 'yesterdayCustomerCount' },
  { label: '昨日完成', group, field: 'yesterdayCount' },
]

const SERVICE: SectionDef[] = [
  { title: '当前报故事项', subtitle: { group: 'mal', field: 'allCount' }, counters: counts('mal', '今日完成') },
  {
    title: '专项计划执行',
    subtitle: { group: 'plan', field: 'allCount' },
    counters: [
      { label: '待执行', group: 'plan', field: 'unResolve' },
      { label: '已取消', group: 'plan', field: 'resolve' },
      { label: '处理中', group: 'plan', field: 'doing' },
      { label: '已完成', group: 'plan', field: 'over' },
    ],
  },
  {
    title: '保养计划执行',
    subtitle: { group: 'strategy', field: 'allCount' },
    counters: [
      { label: '待保养', group: 'strategy', field: 'strategyUndo' },
      { label: '计划完成率', group: 'strategy', field: 'strategyRate', kind: 'rate' },
      { label: '待执行', group: 'strategy', field: 'vehUnDoCount' },
      { label: '昨日完成', group: 'strategy', field: 'yesterdayOver' },
    ],
  },
  { title: '交付任务', subtitle: { group: 'delivery', field: 'allCount' }, counters: counts('delivery', '今日完成') },
  { title: '告警处理', subtitle: { group: 'alarm', field: 'allCount' }, counters: counts('alarm', '今日处理') },
]

const OPERATE: SectionDef[] = [
  { title: '服务中的客户', subtitle: { field: 'serviceCustomer' }, counters: [{ label: '昨日服务客户', field: 'yesterdayServiceCustomer' }] },
  {
    title: '今日完成工单',
    subtitle: { field: 'todayOver' },
    counters: [
      { label: '进行中', field: 'doing' },
      { label: '昨日完成', field: 'yesterdayOver' },
    ],
  },
  { title: '未完成工单', subtitle: { field: 'unDo' }, counters: [{ label: '异常工单', field: 'exception' }] },
  { title: '近30天好评率', subtitle: { field: 'favourableRate', kind: 'rate' }, counters: [{ label: '近30天差评率', field: 'badRate', kind: 'rate' }] },
]

/** The service-item sections of an `ItemStatic` (or of nothing yet). */
export const serviceSections = (record: ItemStatic | unknown): StatSection[] => build(SERVICE, record)

/** The operation sections of a `WorkOrderStatic` (or of nothing yet). */
export const operateSections = (record: WorkOrderStatic | unknown): StatSection[] => build(OPERATE, record)

/** The seven counters of the state page, in their two rows' order. */
export const STATE_COUNTERS = [
  { label: '工单池', field: 'allCount' },
  { label: '待指派', field: 'unSend' },
  { label: '已指派', field: 'send' },
  { label: '已接受', field: 'receive' },
  { label: '进行中', field: 'start' },
  { label: '今日完成', field: 'todayOverCount' },
  { label: '异常工单', field: 'exception' },
] as const

export type OrderStatusField = (typeof STATE_COUNTERS)[number]['field']
