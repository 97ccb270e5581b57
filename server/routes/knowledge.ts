// The expert knowledge base with its related cases, and the document library (kept by domain/knowledge.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '../lib/schemas'
import { PagedResult } from '../../src/types/envelopes'
import { ExpertKnowledge, InfoArticle, RelCase } from '../../src/types/desk'
import { pagedQuery, PagedQuery } from '../lib/paging'
import { articleList, knowledgeList, relatedCases } from '../domain/knowledge'
import { idParams } from '../domain/records'

/**
 * Both lists go through the same pagedQuery and differ in the list definition handed to it, so
 * paging and criteria behave alike for articles and knowledge entries.
 */
const knowledge: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  // A request without a body is passed on as an empty query, so pagedQuery gets an object rather
  // than null.
  app.post('/after-sale/expertKnowledgeBase/query', { schema: { body: PagedQuery, response: { 200: PagedResult(ExpertKnowledge) } } }, async (request) =>
    pagedQuery(db, knowledgeList, request.body ?? {}),
  )

  // The answer is a bare array, without the paged envelope of the two queries; the id is checked
  // by the params schema before relatedCases runs.
  app.get(
    '/after-sale/expertKnowledgeBase/getRelCase/:knowledgeId',
    { schema: { params: idParams('knowledgeId'), response: { 200: Type.Array(RelCase) } } },
    async (request) => relatedCases(db, request.params.knowledgeId),
  )

  app.post('/after-sale/infoArticle/query', { schema: { body: PagedQuery, response: { 200: PagedResult(InfoArticle) } } }, async (request) =>
    pagedQuery(db, articleList, request.body ?? {}),
  )
}

export default knowledge
