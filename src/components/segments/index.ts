export { default as Segments } from './Segments.vue'
