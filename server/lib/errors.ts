// One shape for every refused answer: { success: false, message }. Every 5xx leaves one line on the error log.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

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

/** Where the lines of the error log go (standard error unless the server was built with another). */
export type ErrorLog = (line: string) => void

export const standardErrorLog: ErrorLog = (line) => void process.stderr.write(`${line}\n`)

interface SystemError {
  code?: string
  syscall?: string
}

const WRITING = new Set(['open', 'write', 'rename', 'mkdir', 'unlink', 'copyfile'])

/** A failure of the disk or the database file, with what the user is told: something an administrator can act on. */
export function storageFailure(error: unknown): { status: number; message: string } | undefined {
  const { code = '', syscall = '' } = (error ?? {}) as SystemError
  if (code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL') return { status: 507, message: '服务器存储空间不足，请联系管理员' }
  const readOnly = code === 'EROFS' || code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_IOERR') || code === 'SQLITE_CANTOPEN'
  if (readOnly || ((code === 'EACCES' || code === 'EPERM') && WRITING.has(syscall))) return { status: 503, message: '服务器存储暂时无法写入，请联系管理员' }
  return undefined
}

/** One JSON line: the request id, the route, the status and the error. Never a header, a query or a body, so no token or password. */
function logLine(request: FastifyRequest, status: number, error: unknown): string {
  const e = (error ?? {}) as Error & SystemError
  return JSON.stringify({
    time: new Date().toISOString(),
    level: 'error',
    reqId: request.id,
    method: request.method,
    route: request.routeOptions.url ?? request.url.split('?')[0],
    status,
    error: { name: e.name, code: e.code, message: e.message, stack: e.stack },
  })
}

export function installErrorHandler(app: FastifyInstance, errorLog: ErrorLog = standardErrorLog): void {
  const serverFault = (request: FastifyRequest, reply: FastifyReply, status: number, message: string, error: unknown) => {
    errorLog(logLine(request, status, error))
    return reply.status(status).header('x-request-id', request.id).send({ success: false, message })
  }
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      if (error.status >= 500) return serverFault(request, reply, error.status, error.message, error)
      return reply.status(error.status).send({ success: false, message: error.message })
    }
    if ((error as FastifyError).validation) {
      return reply.status(400).send({ success: false, message: `请求参数错误：${error.message}` })
    }
    const status = (error as FastifyError).statusCode
    if (status && status >= 400 && status < 500) {
      const message = status === 413 ? '文件过大' : `请求无效：${error.message}`
      return reply.status(status).send({ success: false, message })
    }
    const storage = storageFailure(error)
    if (storage) return serverFault(request, reply, storage.status, storage.message, error)
    return serverFault(request, reply, 500, '服务器内部错误', error)
  })
  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({ success: false, message: `接口不存在：${request.method} ${request.url.split('?')[0]}` })
  })
}
