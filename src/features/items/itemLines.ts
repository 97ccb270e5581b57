import type { CardLine } from './cardLine'

/** A labelled line of an item detail's data tab. */
export type InfoRow = Pick<CardLine, 'label' | 'value'>

type Text = string | null

export interface ProductFields {
  orderNo?: Text
  productNo?: Text
  productName?: Text
  modelName?: Text
  specsName?: Text
}

/** The opening lines of an item's data tab: the item's number and the product it concerns. */
export function productLines(numberLabel: string, item: ProductFields): InfoRow[] {
  return [
    { label: numberLabel, value: item.orderNo },
    { label: '产品编码：', value: item.productNo },
    { label: '产品名称：', value: item.productName },
    { label: '产品型号：', value: item.modelName },
    { label: '产品规格：', value: item.specsName },
  ]
}
