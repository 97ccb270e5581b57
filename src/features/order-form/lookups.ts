// The look-ups that the work-order entry forms and the fault report forms share: the search query,
// the product caption, the warranty end of a picked product, the end of a picked day and the
// dictionary options.
import type { PagedQuery, DictItem, SelectOption } from '@/types/envelopes'
import type { ItemProductFields } from '@/types/items'

export interface SearchQueryOptions {
  pageSize?: number
  /** organisation kinds a search covers; the fault report forms send none */
  orgTypes?: string[]
}

/** The one query of a form's searches: the typed text as `keyword`, first page only. */
export function searchQuery(keyword: string, { pageSize = 10, orgTypes }: SearchQueryOptions = {}): PagedQuery {
  return {
    criteria: orgTypes ? { keyword, orgTypes } : { keyword },
    order: { direction: 'ASC', property: 'id' },
    pageIndex: 1,
    pageSize,
  }
}

/** How a product search row is shown and picked: its number, then "_" and the licence when it has one. */
export function productCaption(product: { productNo?: string | null; license?: string | null }): string {
  const no = product.productNo ?? ''
  return product.license ? `${no}_${product.license}` : no
}

/** The product number a caption stands for: the text before the first "_". */
export function captionNumber(caption: string | null | undefined): string {
  const text = caption ?? ''
  const cut = text.indexOf('_')
  return cut < 0 ? text : text.slice(0, cut)
}

/** No value: undefined, null or the empty text (0 and false are values). */
export function isEmpty(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === ''
}

/**
 * The last warranty day: the start plus the period in whole months (the last day of a shorter month), or the
 * product's own end date when either is missing or unreadable. Worked on the date's numbers, so no time
 * zone can shift it.
 */
export function warrantyEndDate(product: Pick<ItemProductFields, 'warrantyPeriod' | 'warrantyStartDate' | 'warrantyEndDate'>): string {
  const own = product.warrantyEndDate ?? ''
  const { warrantyPeriod: period, warrantyStartDate: start } = product
  if (isEmpty(period) || isEmpty(start)) return own
  const months = Number(period)
  const parts = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(start))
  if (!Number.isInteger(months) || months < 0 || !parts) return own
  const [year, month, day] = parts.slice(1).map(Number)
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return own
  const target = year * 12 + (month - 1) + months
  const y = Math.floor(target / 12)
  const m = (target % 12) + 1
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${String(y).padStart(4, '0')}-${pad(m)}-${pad(Math.min(day, daysIn(y, m)))}`
}

function daysIn(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** Dictionary items as drop-down options, in the order received. */
export function dictOptions(items: DictItem[] | null | undefined): SelectOption[] {
  return Array.isArray(items) ? items.map((item) => ({ value: item.code, label: item.name })) : []
}

/** A picked date without a time stands for the end of that day; a full time stays as it is. */
export function completeDate(value: string | null | undefined): string {
  if (!value) return ''
  if (value.length === 19) return value
  return `${value.trim().split(' ')[0]} 23:59:59`
}
