// Lifecycle hooks for a page's <script setup> (or a composable called from it).
import { inject } from 'vue'
import { PAGE_CONTEXT, type PageContext, type PageHookName } from './context'
import type { PageQuery } from './types'

type Result = void | Promise<unknown>

function currentPage(name: PageHookName): PageContext {
  const page = inject(PAGE_CONTEXT, null)
  if (!page) throw new Error(`on${name[0].toUpperCase()}${name.slice(1)} is for the setup of a page`)
  return page
}

export function onLoad(hook: (query: PageQuery) => Result): void {
  currentPage('load').add('load', hook)
}
export function onShow(hook: () => Result): void {
  currentPage('show').add('show', hook)
}
export function onHide(hook: () => Result): void {
  currentPage('hide').add('hide', hook)
}
export function onUnload(hook: () => Result): void {
  currentPage('unload').add('unload', hook)
}
/** Only routes flagged for pull-down offer it; end it with stopPullDownRefresh(). */
export function onPullDownRefresh(hook: () => Result): void {
  currentPage('pullDownRefresh').add('pullDownRefresh', hook)
}
export function onReachBottom(hook: () => Result): void {
  currentPage('reachBottom').add('reachBottom', hook)
}
/** Return true when the page handled the back press itself and must stay. */
export function onBackPress(hook: () => boolean | void): void {
  currentPage('backPress').add('backPress', hook)
}
