export { default as OrderForm } from './OrderForm.vue'
export { useOrderForm, type OrderFormState } from './useOrderForm'
export * from './variants'
