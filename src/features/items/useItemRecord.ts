// A service item's own record and its trail, as its detail page opens: the record is asked for by the
// query's id; the trail starts with the query's number or, opened without one, with the record's.
import { computed, shallowRef } from 'vue'
import type { PageQuery } from '@/platform/page'
import { useReloadOn } from '@/common/useReloadOn'
import { useItemTrail } from './useItemTrail'

export function useItemRecord<T extends { orderNo?: string | null }>(fetch: (id: string) => Promise<T | undefined>, logPageSize?: number) {
  // the id as it came in the query, a text
  let id = ''
  const record = shallowRef<T>()
  const trail = useItemTrail(logPageSize)

  async function load(): Promise<void> {
    try {
      const answer = await fetch(id)
      if (answer && typeof answer === 'object') record.value = answer
    } catch {
      // the lines stay as they were
    }
  }

  /** For the page's load: `beside` runs once the id is known, before the record is asked for. */
  function open(query: PageQuery, beside?: () => void): Promise<void> {
    id = String(query.id ?? '')
    trail.start(String(query.orderNo ?? ''))
    beside?.()
    return load().then(() => trail.start(record.value?.orderNo))
  }

  /** After these events the record and the work orders made from it are asked for again. */
  function reloadOn(events: Parameters<typeof useReloadOn>[0]): void {
    useReloadOn(events, () => Promise.all([load(), trail.loadRelated()]))
  }

  /** the record's fields for the info lines, none until it has come */
  const fields = computed<Partial<T>>(() => record.value ?? {})

  return { record, fields, trail, open, reloadOn, id: () => id }
}
