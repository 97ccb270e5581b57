// Uploads (multipart, one file, size-limited, stored under a generated name) and downloads of stored files.
import fs from 'node:fs'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { CommandResult } from '../../src/types/envelopes'
import { Str } from '../../src/types/fields'
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import { fail } from '../lib/errors'
import { findStoredFile, storeUpload, UPLOAD_INCOMPLETE, UPLOAD_MAX_FIELDS } from '../domain/files'
import { Type } from '../lib/schemas'

const FORM_LIMITS: Record<string, string> = {
  FST_FIELDS_LIMIT: `请求无效：表单字段过多（最多 ${UPLOAD_MAX_FIELDS} 个）`,
  FST_PARTS_LIMIT: `请求无效：表单字段过多（最多 ${UPLOAD_MAX_FIELDS} 个）`,
  FST_FILES_LIMIT: '请求无效：一次只能上传一个文件',
}

/** The first file part of the request; a form over its limits is a 400 that says which. */
async function firstFile(request: FastifyRequest): Promise<MultipartFile> {
  let file: MultipartFile | undefined
  try {
    file = await request.file({ throwFileSizeLimit: false })
  } catch (error) {
    const limit = FORM_LIMITS[(error as { code?: string }).code ?? '']
    if (limit) fail(400, limit)
    throw error
  }
  if (!file) fail(400, '请求无效：没有文件')
  if (!file.filename?.trim()) {
    // read the rest away so that the answer is not cut off by an unread body
    file.file.resume()
    fail(400, '请求无效：文件缺少文件名')
  }
  return file
}

/** Form fields seen before the file; at the limit, a broken-off file means the fields were cut, not the file. */
const fieldCount = (file: MultipartFile) => Object.values(file.fields).filter((f) => f && !Array.isArray(f) && f.type === 'field').length

const files: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  const { uploadDir, uploadMaxBytes } = app.settings

  app.post('/file/upload', { schema: { response: { 200: CommandResult(Str) } } }, async (request) => {
    if (!request.isMultipart()) fail(400, '请求无效：需要以 multipart/form-data 上传文件')
    const file = await firstFile(request)
    try {
      const stored = await storeUpload(db, uploadDir, { fileName: file.filename, content: file.file, maxBytes: uploadMaxBytes }, request.member.id)
      return { success: true, message: '上传成功', object: stored }
    } catch (error) {
      if (fieldCount(file) >= UPLOAD_MAX_FIELDS && (error as Error).message === UPLOAD_INCOMPLETE) fail(400, FORM_LIMITS.FST_FIELDS_LIMIT)
      throw error
    }
  })

  app.get('/file/*', { schema: { params: Type.Object({ '*': Type.String() }) } }, async (request, reply) => {
    const stored = request.params['*']
    const found = findStoredFile(db, uploadDir, stored)
    if (!found) fail(404, '文件不存在')
    reply.header('content-type', found.mime)
    reply.header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(found.name)}`)
    return reply.send(fs.createReadStream(found.absolute))
  })
}

export default files
