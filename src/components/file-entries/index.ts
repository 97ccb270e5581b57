export { default as FileEntries } from './FileEntries.vue'
