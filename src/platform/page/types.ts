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

/**
 * The app's route names, registered by the app's route table through declaration merging, so that
 * a mistyped route fails the type check while the page framework imports nothing of the app:
 * `declare module '@/platform/page/types' { interface RegisteredRoutes { route: …; tab: … } }`.
 * Unregistered, any text is a route.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the app's declaration fills it
export interface RegisteredRoutes {}

/** The path of a registered route. */
export type RouteName = RegisteredRoutes extends { route: infer R extends string } ? R : string

/** The routes of the tabs, the only ones switchTab opens. */
export type TabRouteName = RegisteredRoutes extends { tab: infer T extends string } ? T : string

/** A route with its query, as navigation takes it (build one with `pageUrl`). */
export type PageAddress = RouteName | `${RouteName}?${string}`
