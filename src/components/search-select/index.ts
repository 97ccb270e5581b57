export { default as SearchSelect } from './SearchSelect.vue'
