import { defineAsyncComponent } from 'vue'

export { default as InfoTab } from './InfoTab.vue'
export { default as ProgressTab } from './ProgressTab.vue'
export { default as DetailFooter } from './DetailFooter.vue'
export { keepTabState } from './tabState'
export * from './types'

// The page opens on the information tab, with the progress tab beside it; the code of the others (their
// forms, pickers and upload lists) is fetched when a tab is first shown, or ahead of that once the page
// has drawn its order.
const tabCode = [
  () => import('./PlanMaterialTab.vue'),
  () => import('./ManHourTab.vue'),
  () => import('./ExecutionTab.vue'),
  () => import('./QualityTab.vue'),
  () => import('./AlarmTab.vue'),
] as const
const [planMaterial, manHour, execution, quality, alarm] = tabCode

export const PlanMaterialTab = defineAsyncComponent(planMaterial)
export const ManHourTab = defineAsyncComponent(manHour)
export const ExecutionTab = defineAsyncComponent(execution)
export const QualityTab = defineAsyncComponent(quality)
export const AlarmTab = defineAsyncComponent(alarm)

/** Fetches the code of every tab after the next frame, so the frame that draws the order waits on none of it. */
export function fetchTabsAhead(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const load of tabCode) void load().catch(() => undefined)
    }),
  )
}
