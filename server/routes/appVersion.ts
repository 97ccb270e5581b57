// The app-version service and the package download.
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { AppVersionUpgrade } from '../../src/types/home'
import { fail } from '../lib/errors'
import { Type } from '../lib/schemas'

/** -1, 0 or 1 as version `a` is older, the same or newer than `b` ("1.2.10" > "1.2.9"). */
export function compareVersions(a: string, b: string): number {
  // Parts are compared as numbers, since as text "10" would sort before "9". A part that does not
  // start with a digit counts as 0, and so does an empty version.
  const pa = a.split('.').map((p) => parseInt(p, 10) || 0)
  const pb = b.split('.').map((p) => parseInt(p, 10) || 0)
  // Runs to the longer of the two and fills the shorter with zeros, so "1.2" equals "1.2.0". For
  // "1.2.10" and "1.2.9" the first difference is 10 - 9 at the third part, which gives 1.
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return d > 0 ? 1 : -1
  }
  return 0
}

/**
 * Serves both as the fileId offered by the upgrade answer and as the file name on disk, so the two
 * routes must go on sharing it.
 */
const packageName = (version: string) => `velmora-service-${version}.apk`

const appVersion: FastifyPluginAsyncTypebox = async (app) => {
  const { latestAppVersion, latestAppMode, latestAppIntro, dataDir } = app.settings

  app.get(
    '/app-version/upgrade',
    {
      config: { access: 'open' },
      schema: {
        querystring: Type.Object({
          appId: Type.Optional(Type.String({ maxLength: 64 })),
          platform: Type.Optional(Type.String({ maxLength: 20 })),
          version: Type.Optional(Type.String({ maxLength: 40 })),
        }),
        response: { 200: AppVersionUpgrade },
      },
    },
    async (request) => {
      // An app that sends no version is compared as 0 and is offered any release above that.
      const { version = '' } = request.query
      if (!latestAppVersion || compareVersions(latestAppVersion, version) <= 0) return { success: 1, message: '已是最新版本' }
      return { success: 1, object: { fileId: packageName(latestAppVersion), upgradeMode: latestAppMode, intro: latestAppIntro } }
    },
  )

  app.get(
    '/download/:fileId',
    { config: { access: 'open' }, schema: { params: Type.Object({ fileId: Type.String({ maxLength: 100 }) }) } },
    async (request, reply) => {
      const { fileId } = request.params
      // only the package on offer, from the downloads folder
      if (!latestAppVersion || fileId !== packageName(latestAppVersion)) fail(404, '安装包不存在')
      const file = path.join(dataDir, 'downloads', fileId)
      // Checked before the stream is opened, so a missing package gets a plain 404 instead of a
      // read error while sending.
      if (!fs.existsSync(file)) fail(404, '安装包不存在')
      reply.header('content-type', 'application/vnd.android.package-archive')
      reply.header('content-disposition', `attachment; filename="${fileId}"`)
      // Streamed, so the package is not held in memory as a whole.
      return reply.send(fs.createReadStream(file))
    },
  )
}

export default appVersion
