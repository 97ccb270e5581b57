export { default as LegalText } from './LegalText.vue'
export type { LegalBlock, LegalBlockKind } from './LegalText.vue'
