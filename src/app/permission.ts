// Whether the stored permission codes allow something. Every gated element of every page asks here.
import type { Directive } from 'vue'
import { permissionCodes } from '@/app/session'

const USAGE =
  "usage: checkPermission('order-send') needs that code; checkPermission('order-send,order-back') needs every code; checkPermission(['order-send', 'order-back']) needs any one"

export type PermissionActions = string | string[]


/** One code; codes joined by "," (all needed, compared exactly); or a list (any one is enough). */
export function checkPermission(actions: PermissionActions): boolean {
  const value: unknown = actions
  if (value === undefined || value === '') throw new Error(`need actions! ${USAGE}`)
  if (typeof value === 'string') {
    const codes = permissionCodes()
    return value.includes(',') ? value.split(',').every((code) => codes.includes(code)) : codes.includes(value)
  }
  if (Array.isArray(value) && value.length > 0) {
    const codes = permissionCodes()
    return value.some((code) => codes.includes(code))
  }
  throw new Error(`permission format error！${USAGE}`)
}

/** `v-acl="'order-send'"`: an element the user may not see is taken out when it is inserted. */
export const aclDirective: Directive<HTMLElement, PermissionActions> = {
  mounted(el, binding) {
    if (!checkPermission(binding.value)) el.parentNode?.removeChild(el)
  },
}
