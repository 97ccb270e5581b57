export { default as ManHourTail } from './ManHourTail.vue'
