export { default as HomeDashboard } from './HomeDashboard.vue'
export type { Dashboard } from './dashboard'
