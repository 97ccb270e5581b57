// Reading the fields of a parsed form record (the JSON text of a workflow step) with clear refusals.
import { fail } from '../lib/errors'

type Form = Record<string, unknown>

/**
 * Typed `never`, so `return bad(...)` fits any return type and the compiler narrows the value
 * afterwards.
 */
const bad = (key: string, what: string): never => fail(400, `请求参数错误：${key} ${what}`)

/**
 * A number is accepted as text (12 becomes "12"). Text is returned untrimmed, and "" stays ""
 * instead of counting as missing.
 */
export function optText(form: Form, key: string, max = 2000): string | undefined {
  const v = form[key]
  if (v === undefined || v === null) return undefined
  if (typeof v === 'number') return String(v)
  if (typeof v !== 'string') return bad(key, '应为文本')
  if (v.length > max) return bad(key, `不能超过 ${max} 个字符`)
  return v
}

/**
 * Values outside these lists, such as 2 or "yes", are refused and not judged by truthiness.
 */
export function optBool(form: Form, key: string): boolean | undefined {
  const v = form[key]
  if (v === undefined || v === null || v === '') return undefined
  if (v === true || v === 1 || v === 'true' || v === '1') return true
  if (v === false || v === 0 || v === 'false' || v === '0') return false
  return bad(key, '应为是或否')
}

/** A number, numeric text, or nothing ("" and null count as nothing). */
export function optNumber(form: Form, key: string): number | undefined {
  const v = form[key]
  if (v === undefined || v === null || v === '') return undefined
  // Other types become NaN, so they meet the same refusal as text like "abc"; " 12 " is read as
  // 12.
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN
  if (!Number.isFinite(n)) return bad(key, '应为数字')
  return n
}

export function optId(form: Form, key: string): number | null | undefined {
  const v = form[key]
  // Null or "" means "cleared" and a missing key means "not sent". This must run before optNumber,
  // which turns all of them into undefined.
  if (v === null || v === '') return null
  const n = optNumber(form, key)
  if (n === undefined) return undefined
  if (!Number.isInteger(n) || n < 1) return bad(key, '应为有效的编号')
  return n
}

export function optList(form: Form, key: string, max = 200): Form[] | undefined {
  const v = form[key]
  if (v === undefined || v === null) return undefined
  if (!Array.isArray(v)) return bad(key, '应为列表')
  if (v.length > max) return bad(key, `最多 ${max} 项`)
  // Arrays and null also have the type "object" in JavaScript, hence the separate tests.
  v.forEach((item, i) => {
    if (!item || typeof item !== 'object' || Array.isArray(item)) bad(`${key}[${i}]`, '应为对象')
  })
  return v as Form[]
}

/** `appFiles` of a form: stored paths with the file names the app gives them. */
export function appFiles(form: Form): { name: string; path: string }[] | undefined {
  const list = optList(form, 'appFiles', 30)
  // A missing list stays undefined, distinct from an empty one.
  return list?.map((f, i) => {
    const path = optText(f, 'path', 500)
    if (!path) return bad(`appFiles[${i}].path`, '必填')
    return { name: optText(f, 'name', 255) ?? '', path }
  })
}
