// Everything a page test needs: the test platform and its fake back end, and the page mounter.
export * from '@/platform/test'
export { mountPage, unmountPages, type MountedPage, type MountOptions } from './mountPage'
export { formOf } from './form'
