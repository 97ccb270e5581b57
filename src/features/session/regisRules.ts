/*
 * Vant field rules for a form with mobile number, numeric code, password and repeated password.
 */
import type { FieldRule } from 'vant'

/**
 * Eleven digits in all: a 1, one digit from 3 to 9, then nine more; separators or a country prefix
 * fail.
 */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
/** 6 to 12 characters without blanks, starting with a letter or digit, holding a letter and a digit */
export const REGISTER_PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z0-9]\S{5,11}$/

export const PHONE_RULES: FieldRule[] = [
  { required: true, message: '请输入手机号' },
  { pattern: MOBILE_PATTERN, message: '手机号码不正确' },
]

export const CODE_RULES: FieldRule[] = [
  { required: true, message: '请输入验证码' },
  { pattern: /^\d+$/, message: '验证码只能为数字' },
]

export const PASSWORD_RULES: FieldRule[] = [
  { required: true, message: '请输入密码' },
  { pattern: REGISTER_PASSWORD_PATTERN, message: '需同时含有字母和数字，长度在6-12之间' },
]

/**
 * Takes a getter so that later edits to the password are compared too.
 */
export function registerRepeatRules(password: () => string): FieldRule[] {
  return [
    { required: true, message: '请重新输入密码' },
    { validator: (v: string) => v === password(), message: '两次输入的密码不相等' },
  ]
}
