// What pages use of the page framework.
import { navigation } from '..'

export { pageUrl, parsePageUrl, type QueryValue } from './url'
export { onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onBackPress } from './hooks'
export type { PageQuery, RouteDef, TabDef } from './types'

export function navigateTo(url: string): void {
  navigation.navigateTo(url)
}
export function navigateBack(delta = 1): void {
  navigation.navigateBack(delta)
}
export function reLaunch(url: string): void {
  navigation.reLaunch(url)
}
export function switchTab(url: string): void {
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
