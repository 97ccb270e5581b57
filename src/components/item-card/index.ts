export { default as ItemCard } from './ItemCard.vue'
export type { CardLine } from './types'
