// Codes of the notifications with their labels, and reading a notice's nested JSON content.
import type { Notice, NoticeContent, NoticeContentType, NoticeField, NoticeReadStatus, NoticeType } from '@/types/home'

export const NOTICE_SEGMENTS: { type: NoticeType; label: string; numberLabel: string }[] = [
  { type: 'Work', label: '工单', numberLabel: '工单编号:' },
  { type: 'Malfunction', label: '报故', numberLabel: '事项编号:' },
]

/** `undefined` is "全部": the key is left out of the query. */
export const NOTICE_REASONS: { code: NoticeContentType | undefined; label: string }[] = [
  { code: 'UnCreateOrder', label: '未生成工单' },
  { code: 'UnAssign', label: '未及时派工' },
  { code: 'UnReceive', label: '未及时接单' },
  { code: 'UnCompleteAndOthers', label: '未完成及其他' },
  { code: undefined, label: '全部' },
]

/** `null` is "全部": sent as null. */
export const NOTICE_READ_STATES: { code: NoticeReadStatus | null; label: string }[] = [
  { code: 'UnRead', label: '未读' },
  { code: 'Read', label: '已取消' },
  { code: null, label: '全部' },
]

export interface NoticeCard {
  /** what a tap opens with; absent when the content could not be read */
  target?: Pick<NoticeContent, 'id' | 'orderNo' | 'status'>
  orderNo: string
  fields: NoticeField[]
}

/** Reads both JSON layers of a notice; whatever cannot be read is left out instead of breaking the card. */
export function readNoticeCard(notice: Pick<Notice, 'content'>): NoticeCard {
  const outer = parseJson(notice.content)
  if (!isRecord(outer)) return { orderNo: '', fields: [] }
  const orderNo = outer.orderNo === undefined || outer.orderNo === null ? '' : String(outer.orderNo)
  const inner = typeof outer.content === 'string' ? parseJson(outer.content) : outer.content
  const fields = Array.isArray(inner)
    ? inner.filter(isRecord).map((f) => ({ title: textOf(f.title), value: textOf(f.value) }))
    : []
  // a notice whose lines cannot be read is broken: it shows what it has and opens nothing
  const innerBroken = typeof outer.content === 'string' && inner === undefined
  const hasTarget = !innerBroken && outer.id !== undefined && outer.id !== null && outer.id !== ''
  return {
    target: hasTarget ? { id: outer.id as number, orderNo, status: textOf(outer.status) } : undefined,
    orderNo,
    fields,
  }
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
