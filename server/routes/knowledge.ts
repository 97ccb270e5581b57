// The expert knowledge base with its related cases, and the document library.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '../lib/schemas'
import { PagedResult } from '../../src/types/envelopes'
import { ExpertKnowledge, InfoArticle, RelCase } from '../../src/types/desk'
import { like, yesNo, pagedQuery, PagedQuery, type ListSpec } from '../lib/paging'
import { found, idParams, parseJson } from '../domain/records'

const knowledgeList: ListSpec<ExpertKnowledge> = {
  from: 'expert_knowledge k',
  select: `k.id, k.fault_summary AS faultSummary, k.fault_level AS faultLevel, k.product_name AS productName,
    k.model_name AS modelName, k.fault_cause AS faultCause, k.maintain_measure AS maintainMeasure`,
  // the search box asks for the fault's description ("故障描述"): a product or cause that holds the word is no match
  criteria: { keyword: like(['k.fault_summary']) },
  sortable: { id: 'k.id', createTime: 'k.create_time' },
  defaultSort: 'id',
  tieBreaker: 'k.id',
}

const articleList: ListSpec<InfoArticle> = {
  from: 'info_articles a',
  select: `a.id, a.info_type_name AS infoTypeName, a.title, a.create_member_name AS createMemberName,
    a.create_time AS createTime, a.content, a.tags`,
  criteria: {
    keyword: like(['a.title', 'a.info_type_name']),
    isItem: yesNo((value) => ({ sql: 'a.is_item = ?', params: [value === true || value === 'true' || value === 1 ? 1 : 0] })),
  },
  sortable: { id: 'a.id', createTime: 'a.create_time', title: 'a.title' },
  defaultSort: 'id',
  tieBreaker: 'a.id',
  map: (row) => ({ ...row, tags: parseJson<string[]>(row.tags, []).map((name) => ({ name })) }) as unknown as InfoArticle,
}

const knowledge: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  app.post('/after-sale/expertKnowledgeBase/query', { schema: { body: PagedQuery, response: { 200: PagedResult(ExpertKnowledge) } } }, async (request) =>
    pagedQuery(db, knowledgeList, request.body ?? {}),
  )

  app.get('/after-sale/expertKnowledgeBase/getRelCase/:knowledgeId', { schema: { params: idParams('knowledgeId'), response: { 200: Type.Array(RelCase) } } }, async (request) => {
    const { knowledgeId } = request.params
    found(db.prepare('SELECT id FROM expert_knowledge WHERE id = ?').get(knowledgeId), '知识条目不存在')
    return db
      .prepare<unknown[], RelCase>('SELECT case_id AS caseId, case_name AS caseName FROM knowledge_cases WHERE knowledge_id = ? ORDER BY sort, id')
      .all(knowledgeId)
  })

  app.post('/after-sale/infoArticle/query', { schema: { body: PagedQuery, response: { 200: PagedResult(InfoArticle) } } }, async (request) =>
    pagedQuery(db, articleList, request.body ?? {}),
  )
}

export default knowledge
