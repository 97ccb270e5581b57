// Builds the stand-in back end: parsers, login check, one error shape, and every area under routes/.
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyReply } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Db } from './db'
import type { Settings } from './settings'
import { installAuth } from './lib/auth'
import { installCompression } from './lib/compression'
import { appPolicy, inlineHashes, installSecurityHeaders } from './lib/securityHeaders'
import { HttpError, installErrorHandler, type ErrorLog } from './lib/errors'
import { UPLOAD_MAX_FIELDS } from './domain/files'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    settings: Settings
  }
}

export interface BuildOptions {
  db: Db
  settings: Settings
  logger?: boolean
  /** where every 5xx is written (standard error unless given) */
  errorLog?: ErrorLog
}

const routesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'routes')

/** Every area file in routes/ (tests aside) default-exports one plugin. */
async function areaPlugins(): Promise<FastifyPluginAsync[]> {
  const files = fs
    .readdirSync(routesDir)
    .filter((f) => /^[A-Za-z]+\.ts$/.test(f) && f !== 'index.ts')
    .sort()
  const modules = await Promise.all(files.map((f) => import(path.join(routesDir, f))))
  return modules.map((m) => m.default as FastifyPluginAsync)
}

/** Hashed build files never change under their name; everything else (index.html above all) is asked for afresh. */
export function cacheControlFor(file: string): string {
  return /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+(\.(br|gz))?$/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export async function buildApp({ db, settings, logger = false, errorLog }: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger,
    // ids that name one request across restarts, so that a user's report finds its line in the error log
    genReqId: () => randomBytes(6).toString('hex'),
    bodyLimit: 2 * 1024 * 1024,
    // addresses the router cannot take (a path value too long, bad escapes) answer in the one error shape
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode ?? 400
      void (reply as FastifyReply).status(status).send({ success: false, message: status === 414 ? '请求地址过长' : '请求地址无效' })
    },
  })
  app.decorate('db', db)
  app.decorate('settings', settings)

  // The app sends Content-Type application/json on bodiless commands too; an empty body is no body.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      done(new HttpError(400, '请求无效：JSON 格式错误'), undefined)
    }
  })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: UPLOAD_MAX_FIELDS } })

  installErrorHandler(app, errorLog)
  installAuth(app, db)
  installCompression(app)
  const servesApp = !!settings.staticDir && fs.existsSync(settings.staticDir)
  installSecurityHeaders(app, servesApp ? appPolicy(settings.appAddresses, inlineHashes(settings.staticDir)) : '')

  for (const plugin of await areaPlugins()) await app.register(plugin)

  if (servesApp) {
    await app.register(async (files) => {
      // the built app is open to everyone, under its own content security policy
      files.addHook('onRoute', (route) => {
        route.config = { ...route.config, access: 'open', builtApp: true }
      })
      await files.register(fastifyStatic, {
        root: settings.staticDir,
        prefix: '/',
        wildcard: true,
        // the build leaves .br and .gz copies beside its files
        preCompressed: true,
        cacheControl: false,
        setHeaders: (res, file) => res.setHeader('cache-control', cacheControlFor(file)),
      })
    })
  }
  return app
}
