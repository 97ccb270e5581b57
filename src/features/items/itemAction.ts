import type { PageAddress } from '@/platform/page'

/** A button of an item detail's foot bar: shown or not, and the page it opens. */
export interface ItemAction {
  text: string
  type: 'primary' | 'danger'
  plain?: boolean
  shown: boolean
  /** the page's address, made at the tap */
  to: () => PageAddress
}
