// What pages use of the page framework. Addresses are typed by the routes the app registers (see
// `RegisteredRoutes`), so a mistyped route fails the type check.
import { navigation } from '..'
import type { PageAddress, RouteName, TabRouteName } from './types'
import { pageUrl as buildPageUrl, type QueryValue } from './url'

export { parsePageUrl, type QueryValue } from './url'
export { onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onBackPress } from './hooks'
export type { PageAddress, PageQuery, RegisteredRoutes, RouteDef, RouteName, TabDef, TabRouteName } from './types'

/** `pageUrl('pages/order/orderDetail', { id: 3 })` → `pages/order/orderDetail?id=3`; values are
 *  percent-encoded, and absent (undefined or null) values are left out. */
export function pageUrl(route: RouteName, query: Record<string, QueryValue> = {}): PageAddress {
  return buildPageUrl(route, query) as PageAddress
}

export function navigateTo(url: PageAddress): void {
  navigation.navigateTo(url)
}
export function navigateBack(delta = 1): void {
  navigation.navigateBack(delta)
}
export function reLaunch(url: PageAddress): void {
  navigation.reLaunch(url)
}
export function switchTab(url: TabRouteName): void {
  navigation.switchTab(url)
}
export function stopPullDownRefresh(): void {
  navigation.stopPullDownRefresh()
}
export function setTabBarBadge(index: number, text: string): void {
  navigation.setTabBarBadge(index, text)
}
export function removeTabBarBadge(index: number): void {
  navigation.removeTabBarBadge(index)
}
