// The expert knowledge base with its related cases, and the document library (tables expert_knowledge,
// knowledge_cases, info_articles), read only.
import type { Db } from '../db'
import { like, yesNo, type ListSpec } from '../lib/paging'
import type { ExpertKnowledge, InfoArticle, RelCase } from '../../src/types/desk'
import { found, parseJson } from './records'

export const knowledgeList: ListSpec<ExpertKnowledge> = {
  from: 'expert_knowledge k',
  select: `k.id, k.fault_summary AS faultSummary, k.fault_level AS faultLevel, k.product_name AS productName,
    k.model_name AS modelName, k.fault_cause AS faultCause, k.maintain_measure AS maintainMeasure`,
  // the search box asks for the fault's description ("故障描述"): a product or cause that holds the word is no match
  criteria: { keyword: like(['k.fault_summary']) },
  sortable: { id: 'k.id', createTime: 'k.create_time' },
}

/** An article as read: its tags as the JSON text of their names. */
type ArticleRead = Omit<InfoArticle, 'tags'> & { tags: string }

export const articleList: ListSpec<InfoArticle, ArticleRead> = {
  from: 'info_articles a',
  select: `a.id, a.info_type_name AS infoTypeName, a.title, a.create_member_name AS createMemberName,
    a.create_time AS createTime, a.content, a.tags`,
  criteria: {
    keyword: like(['a.title', 'a.info_type_name']),
    isItem: yesNo((value) => ({ sql: 'a.is_item = ?', params: [value === true || value === 'true' || value === 1 ? 1 : 0] })),
  },
  sortable: { id: 'a.id', createTime: 'a.create_time', title: 'a.title' },
  map: (row) => ({ ...row, tags: parseJson<string[]>(row.tags, []).map((name) => ({ name })) }),
}

/** The cases related to a knowledge entry. */
export function relatedCases(db: Db, knowledgeId: number): RelCase[] {
  found(db.prepare<[number], number>('SELECT id FROM expert_knowledge WHERE id = ?').pluck().get(knowledgeId), '知识条目不存在')
  return db
    .prepare<[number], RelCase>('SELECT case_id AS caseId, case_name AS caseName FROM knowledge_cases WHERE knowledge_id = ? ORDER BY sort, id')
    .all(knowledgeId)
}
