// Workflow steps send form-encoded bodies whose one field `object` holds the JSON text of the step's form.
import type { FastifyRequest } from 'fastify'
import { fail } from './errors'

/** The parsed form record, or undefined when the step sent no body. */
export function readObjectForm(request: FastifyRequest): Record<string, unknown> | undefined {
  const body = request.body as Record<string, unknown> | undefined | null
  if (body === undefined || body === null || (typeof body === 'object' && Object.keys(body).length === 0)) return undefined
  const text = typeof body === 'object' ? body.object : undefined
  if (typeof text !== 'string') fail(400, '请求无效：缺少表单字段 object')
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    fail(400, '请求无效：object 不是有效的 JSON')
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) fail(400, '请求无效：object 必须是 JSON 对象')
  return parsed as Record<string, unknown>
}

export function requireObjectForm(request: FastifyRequest): Record<string, unknown> {
  return readObjectForm(request) ?? fail(400, '请求无效：缺少表单内容')
}
