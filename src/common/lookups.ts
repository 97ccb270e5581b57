// The look-ups that the work-order entry forms and the fault report forms share: the search query,
// the product caption, the warranty end of a picked product and the dictionary options.
import dayjs from 'dayjs'
import type { PagedQuery, DictItem, SelectOption } from '@/types/envelopes'
import type { ItemProductFields } from '@/types/items'
import { DATE_FORMAT } from './time'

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

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/**
 * The last warranty day: the start plus the period in months (the last day of a shorter month), or the
 * product's own end date when either is missing.
 */
export function warrantyEndDate(product: Pick<ItemProductFields, 'warrantyPeriod' | 'warrantyStartDate' | 'warrantyEndDate'>): string {
  const { warrantyPeriod: period, warrantyStartDate: start } = product
  if (isEmpty(period) || isEmpty(start)) return product.warrantyEndDate ?? ''
  const months = Number(period)
  const from = dayjs(start, DATE_FORMAT)
  if (!Number.isFinite(months) || !from.isValid()) return product.warrantyEndDate ?? ''
  return from.add(months, 'month').format(DATE_FORMAT)
}

/** Dictionary items as drop-down options, in the order received. */
export function dictOptions(items: DictItem[] | null | undefined): SelectOption[] {
  return Array.isArray(items) ? items.map((item) => ({ value: item.code, label: item.name })) : []
}
