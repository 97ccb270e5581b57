export { default as ItemDetail } from './ItemDetail.vue'
export { default as InfoLine } from './InfoLine.vue'
