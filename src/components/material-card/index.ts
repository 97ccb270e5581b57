export { default as MaterialCard } from './MaterialCard.vue'
