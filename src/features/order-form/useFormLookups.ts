// The look-up operations that the work-order entry forms and the fault report forms share: searches
// whose latest answer fills the options, the dictionaries and the organisation tree loaded at opening,
// the responsible organisation of an address and the first customer of an organisation.
import { ref, shallowRef, type Ref } from 'vue'
import { api } from '@/app/api'
import type { Customer } from '@/types/desk'
import type { DictCode, SelectOption } from '@/types/envelopes'
import type { RegionOrg } from '@/types/orderForms'
import type { OrgTreeNode } from '@/types/orders'
import { listOf } from '@/common/listOf'
import { dictOptions } from './lookups'
import { latestOnly } from '@/common/latestOnly'

export interface SearchOptions<Row> {
  options: Ref<Row[]>
  loading: Ref<boolean>
  search: (text: string) => Promise<void>
}

/** One search field's options; an answer to an older text than the last one typed is dropped. */
export function useSearchOptions<Row>(ask: (text: string) => Promise<Row[] | undefined>): SearchOptions<Row> {
  const options = shallowRef<Row[]>([]) as Ref<Row[]>
  const loading = ref(false)
  const latest = latestOnly()
  async function search(text: string): Promise<void> {
    loading.value = true
    const answer = await latest(() => ask(text))
    if (!answer.latest) return
    loading.value = false
    // a failed search leaves the options as they were
    if (!answer.failed) options.value = listOf<Row>(answer.value)
  }
  return { options, loading, search }
}

/** Options of one dictionary, loaded when asked; a failed load leaves none. */
export function useDictOptions(code: DictCode) {
  const options = shallowRef<SelectOption[]>([])
  async function load(): Promise<void> {
    try {
      options.value = dictOptions(await api.getDictOptions(code))
    } catch {
      // no options
    }
  }
  return { options, load }
}

/** The organisation tree of the responsible-organisation choice. */
export function useOrgTree() {
  const nodes = shallowRef<OrgTreeNode[]>([])
  async function load(): Promise<void> {
    try {
      nodes.value = listOf<OrgTreeNode>(await api.org())
    } catch {
      // an empty tree
    }
  }
  return { nodes, load }
}

/** The service organisation responsible for an address, or undefined when the look-up failed. */
export async function responsibleOrgOf(address: string): Promise<RegionOrg | undefined> {
  try {
    return (await api.getServiceOrg(address)) ?? undefined
  } catch {
    return undefined
  }
}

/** Shows the organisation found for a product's address: a named one is taken and fixed (`take` gets its
 *  id); without a name the field stays open to a pick from the tree. */
export function showResponsibleOrg(view: { hasorg: boolean; orgName: string }, found: RegionOrg, take: (orgId: number | null) => void): void {
  view.hasorg = Boolean(found.orgName)
  if (!found.orgName) return
  view.orgName = found.orgName
  take(found.orgId)
}

/** The first customer of an organisation, or undefined when it has none (or the look-up failed). */
export async function firstCustomerOf(orgId: number): Promise<Customer | undefined> {
  try {
    return listOf<Customer>(await api.getCustomerByOrgId(orgId))[0]
  } catch {
    return undefined
  }
}
