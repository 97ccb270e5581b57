export { default as OrderCard } from './OrderCard.vue'
export type { CardThumbnail } from './OrderCard.vue'
export { cardLines, labelOf, type CardLine, type EmptyRule, type LineSpec } from './lines'
export * from './cards'
