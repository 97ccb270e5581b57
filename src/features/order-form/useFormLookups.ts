// The look-up operations that the work-order entry forms and the fault report forms share: searches
// whose latest answer fills the options, the dictionaries and the organisation tree loaded at opening,
// the responsible organisation of an address and the first customer of an organisation.
import { ref, shallowRef, type Ref } from 'vue'
import { api } from '@/app/api'
import type { Customer } from '@/types/desk'
import type { DictCode, SelectOption } from '@/types/envelopes'
import type { RegionOrg } from '@/types/orderForms'
import type { OrgTreeNode } from '@/types/workOrder'
import { listOf } from '@/features/items/itemRules'
import { dictOptions } from './lookups'

export interface SearchOptions<Row> {
  options: Ref<Row[]>
  loading: Ref<boolean>
  search: (text: string) => Promise<void>
}

/** One search field's options; an answer to an older text than the last one typed is dropped. */
export function useSearchOptions<Row>(ask: (text: string) => Promise<Row[] | undefined>): SearchOptions<Row> {
  const options = shallowRef<Row[]>([]) as Ref<Row[]>
  const loading = ref(false)
  let asked = 0
  async function search(text: string): Promise<void> {
    const mine = ++asked
    loading.value = true
    try {
      const rows = await ask(text)
      if (mine === asked) options.value = listOf<Row>(rows)
    } catch {
      // the HTTP layer has told the user; the options stay
    } finally {
      if (mine === asked) loading.value = false
    }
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

/** The first customer of an organisation, or undefined when it has none (or the look-up failed). */
export async function firstCustomerOf(orgId: number): Promise<Customer | undefined> {
  try {
    return listOf<Customer>(await api.getCustomerByOrgId(orgId))[0]
  } catch {
    return undefined
  }
}
