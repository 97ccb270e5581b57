/** One registered route. */
export interface RouteDef {
  /** e.g. `pages/order/orderDetail` */
  path: string
  /** shown in the title bar; routes without a title bar have none */
  title?: string
  tab?: boolean
  pullDown?: boolean
  noTitleBar?: boolean
}

export interface TabDef {
  text: string
  route: string
  icon: string
  selectedIcon: string
}

export type PageQuery = Record<string, string>
