// One shape for every refused answer: { success: false, message }.
import type { FastifyError, FastifyInstance } from 'fastify'

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * The `never` return type lets callers write `value ?? fail(...)` and lets TypeScript narrow after
 * an `if` that ends in it.
 */
export function fail(status: number, message: string): never {
  throw new HttpError(status, message)
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // Deliberate refusals come first and keep their own status and message, even a 5xx one.
    if (error instanceof HttpError) {
      return reply.status(error.status).send({ success: false, message: error.message })
    }
    if ((error as FastifyError).validation) {
      return reply.status(400).send({ success: false, message: `请求参数错误：${error.message}` })
    }
    const status = (error as FastifyError).statusCode
    // Other client errors, such as Fastify's 413 for an oversized body, keep their status.
    // Anything else is logged in full and answered with a fixed text, so internal details stay in
    // the log.
    if (status && status >= 400 && status < 500) {
      const message = status === 413 ? '文件过大' : `请求无效：${error.message}`
      return reply.status(status).send({ success: false, message })
    }
    request.log.error({ err: error }, 'request failed')
    return reply.status(500).send({ success: false, message: '服务器内部错误' })
  })
  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({ success: false, message: `接口不存在：${request.method} ${request.url.split('?')[0]}` })
  })
}
