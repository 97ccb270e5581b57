// Uploads (multipart, one file, size-limited, stored under a generated name) and downloads of stored files.
import fs from 'node:fs'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { fail } from '../lib/errors'
import { acceptedUploadName, findStoredFile, newStoredPath, recordFile } from '../domain/files'
import { Type } from '../lib/schemas'

const files: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  const { uploadDir } = app.settings

  app.post('/file/upload', async (request) => {
    // Checked first, because the body can only be read as a file when it is multipart. fail does
    // not return, so the code after each check can rely on it.
    if (!request.isMultipart()) fail(400, '请求无效：需要以 multipart/form-data 上传文件')
    const file = await request.file()
    if (!file) fail(400, '请求无效：没有文件')
    // read whole (within the size limit) so that nothing is written before the type is known
    const content = await file.toBuffer()
    const name = acceptedUploadName(file.filename, content)
    if (!name) fail(400, '不支持的文件类型：仅支持 jpg、png、webp、gif 图片，pdf 和 Office 文档')
    const { stored, absolute } = newStoredPath(uploadDir, name)
    fs.writeFileSync(absolute, content)
    // The record gets the file name as it was sent, while the path on disk comes from the accepted
    // name.
    recordFile(db, stored, file.filename, content.length, request.member.id)
    return { success: true, message: '上传成功', object: stored }
  })

  app.get('/file/*', { schema: { params: Type.Object({ '*': Type.String() }) } }, async (request, reply) => {
    // The wildcard takes in slashes, which a stored path such as 2024/06/<name>.jpg needs.
    const stored = request.params['*']
    const found = findStoredFile(db, uploadDir, stored)
    if (!found) fail(404, '文件不存在')
    reply.header('content-type', found.mime)
    // Header values cannot carry Chinese characters directly, so the name is percent-encoded:
    // 现场.jpg becomes %E7%8E%B0%E5%9C%BA.jpg.
    reply.header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(found.name)}`)
    // Holds the browser to the type given above instead of letting it guess one from the content.
    reply.header('x-content-type-options', 'nosniff')
    return reply.send(fs.createReadStream(found.absolute))
  })
}

export default files
