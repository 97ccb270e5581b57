// The material catalogue as the material pages ask it: the first ten matches, lowest id first.
import { api } from '@/app/api'
import type { Material } from '@/types/orders'

export type MaterialCriteria = { keyword?: string; code?: string; name?: string; specs?: string }

/** The matching rows; undefined when the request failed (the HTTP client has told the user). */
export async function findMaterials(criteria: MaterialCriteria): Promise<Material[] | undefined> {
  try {
    const answer = await api.material({ criteria, order: { direction: 'ASC', property: 'id' }, pageIndex: 1, pageSize: 10 })
    return answer && Array.isArray(answer.data) ? answer.data : []
  } catch {
    return undefined
  }
}
