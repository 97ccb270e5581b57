// Uploads (multipart, one file, size-limited, stored under a generated name) and downloads of stored files.
import fs from 'node:fs'
import { pipeline } from 'node:stream/promises'
import type { FastifyPluginAsync } from 'fastify'
import { fail } from '../lib/errors'
import { findStoredFile, newStoredPath, recordFile } from '../domain/files'

const files: FastifyPluginAsync = async (app) => {
  const db = app.db
  const { uploadDir } = app.settings

  app.post('/file/upload', async (request) => {
    if (!request.isMultipart()) fail(400, '请求无效：需要以 multipart/form-data 上传文件')
    const file = await request.file()
    if (!file) fail(400, '请求无效：没有文件')
    const { stored, absolute } = newStoredPath(uploadDir, file.filename)
    try {
      await pipeline(file.file, fs.createWriteStream(absolute))
    } catch (err) {
      fs.rmSync(absolute, { force: true })
      throw err
    }
    if (file.file.truncated) {
      fs.rmSync(absolute, { force: true })
      fail(413, '文件过大')
    }
    recordFile(db, stored, file.filename, fs.statSync(absolute).size, request.member.id)
    return { success: true, message: '上传成功', object: stored }
  })

  app.get('/file/*', async (request, reply) => {
    const stored = (request.params as { '*': string })['*']
    const found = findStoredFile(db, uploadDir, stored)
    if (!found) fail(404, '文件不存在')
    reply.header('content-type', found.mime)
    reply.header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(found.name)}`)
    reply.header('x-content-type-options', 'nosniff')
    return reply.send(fs.createReadStream(found.absolute))
  })
}

export default files
