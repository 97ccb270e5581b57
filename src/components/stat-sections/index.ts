export { default as StatSections } from './StatSections.vue'
