/*
 * Vant field rules for entering the old password, the new one and its repetition.
 */
import type { FieldRule } from 'vant'

const lengthRule = (v: string) => v.length >= 6 && v.length <= 20

export const OLD_PASSWORD_RULES: FieldRule[] = [
  { required: true, message: '请输入原密码' },
  { validator: lengthRule, message: '需大于等于6位' },
]

export const NEW_PASSWORD_RULES: FieldRule[] = [
  { required: true, message: '请输入新密码' },
  { validator: lengthRule, message: '需大于等于6位' },
]

export function repeatRules(newPassword: () => string): FieldRule[] {
  // The getter is called at each validation, so the comparison uses the new password as it then
  // stands.
  return [
    { required: true, message: '请再次输入新密码' },
    { validator: (v: string) => v === newPassword(), message: '两次密码输入不一致' },
  ]
}
