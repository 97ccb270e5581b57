// The detail page's tabs beyond the first two. The page opens on the information tab, with the progress
// tab beside it; the code of the others (their forms, pickers and upload lists) is fetched when a tab is
// first shown, or ahead of that once the page has drawn its order.
import { defineAsyncComponent } from 'vue'

const tabCode = [
  () => import('./PlanMaterialTab.vue'),
  () => import('./ManHourTab.vue'),
  () => import('./ExecutionTab.vue'),
  () => import('./QualityTab.vue'),
  () => import('@/features/order-detail/AlarmTab.vue'),
] as const
const [planMaterial, manHour, execution, quality, alarm] = tabCode

export const PlanMaterialTab = defineAsyncComponent(planMaterial)
export const ManHourTab = defineAsyncComponent(manHour)
export const ExecutionTab = defineAsyncComponent(execution)
export const QualityTab = defineAsyncComponent(quality)
export const AlarmTab = defineAsyncComponent(alarm)

/** A while after the order is drawn: the page's own answers and drawing come first. */
const FETCH_TABS_AHEAD_MS = 1000

/** Fetches the code of every tab a while after the order is drawn, when the phone is idle, so that
 *  nothing the page draws first waits on it. */
export function fetchTabsAhead(): void {
  const fetchAll = () => {
    for (const load of tabCode) void load().catch(() => undefined)
  }
  setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(fetchAll, { timeout: 2000 }) : fetchAll()), FETCH_TABS_AHEAD_MS)
}
