// The document library hands the tapped article to its detail page over the event bus, 100 ms after
// opening it. A detail that loads later than that (a slow phone) would miss the event, so the article
// also waits in a one-shot slot that the detail reads when it loads.
import { events } from '@/platform'
import type { InfoArticle, InfoArticleTag } from '@/types/desk'

export const ARTICLE_EVENT = 'article_detail'
export const ARTICLE_EVENT_DELAY = 100

/** What the detail gets of an article: no id and no type name. */
export type ArticleHandoff = Pick<InfoArticle, 'title' | 'createMemberName' | 'createTime' | 'content' | 'tags'>

let slot: ArticleHandoff | undefined

const text = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value))

function tagsOf(value: unknown): InfoArticleTag[] {
  if (!Array.isArray(value)) return []
  return value.filter((t) => t && typeof t === 'object').map((t) => ({ name: text((t as { name?: unknown }).name) }))
}

/** The hand-off of a row, read with care: every field becomes text, tags a list of names. */
export function articleHandoff(row: unknown): ArticleHandoff {
  const r = (row && typeof row === 'object' ? row : {}) as Record<string, unknown>
  return { title: text(r.title), createMemberName: text(r.createMemberName), createTime: text(r.createTime), content: text(r.content), tags: tagsOf(r.tags) }
}

/** Call right after opening the detail page. */
export function handOverArticle(row: InfoArticle): void {
  const payload = articleHandoff(row)
  slot = payload
  setTimeout(() => events.emit(ARTICLE_EVENT, payload), ARTICLE_EVENT_DELAY)
}

/** Gives the handed article to `take` once: at once when it waits in the slot, else when the event comes. */
export function receiveArticle(take: (article: ArticleHandoff) => void): () => void {
  if (slot) {
    const waiting = slot
    slot = undefined
    take(waiting)
    return () => undefined
  }
  const handler = (payload: unknown) => {
    slot = undefined
    take(articleHandoff(payload))
  }
  events.once(ARTICLE_EVENT, handler)
  return () => events.off(ARTICLE_EVENT, handler)
}
