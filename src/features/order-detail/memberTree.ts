// Organisation trees made ready for the member pickers: organisations get an id of their own kind,
// each organisation's members follow its sub-organisations, and the nodes around the order's
// organisation carry the flags that open the picker on them. Names stay as they are: the picker
// marks organisations and people with icons, so no marker reaches a field or the back end.
import type { Member, OrgTreeNode } from '@/types/orders'

/** A node as the pickers get it: an organisation (with `children`) or a person (without). */
export interface PickerNode {
  id: number | string
  name: string
  branch?: string
  children?: PickerNode[]
  members?: Member[]
  show?: boolean
  showChild?: boolean
  open?: boolean
}

/** The path of the organisation's parent: "1,2,3," → "1,2,"; a path of two parts stays as it is. */
export function parentPath(branch: string): string {
  const parts = String(branch ?? '').split(',')
  if (parts.length > 2) parts.splice(parts.length - 2, 1)
  return parts.join(',')
}

export const isPerson = (node: { children?: unknown }): boolean => !Array.isArray(node.children)

/** A kit icon name, and what it stands for (read out in its place). */
export interface NodeMarker {
  icon: string
  label: string
}

const ORG_MARKER: NodeMarker = { icon: 'cluster-o', label: '机构' }
const PERSON_MARKER: NodeMarker = { icon: 'user-o', label: '人员' }

/** The picker's icon before a node of a marked tree: an organisation or a person. */
export const memberTreeMarker = (node: { children?: unknown }): NodeMarker => (isPerson(node) ? PERSON_MARKER : ORG_MARKER)

/** The names of chosen nodes as one field shows them. */
export const namesText = (nodes: readonly { name: string }[]): string => nodes.map((n) => n.name).join('、')

/**
 * 'responsible': the order's organisation and the ones under its parent in view and unfolded.
 * 'collaborator': the same with the order's organisation unfolded rather than shown.
 * 'addcol': the order's organisation only opens onto its members and sub-organisations.
 */
export type MarkMode = 'responsible' | 'collaborator' | 'addcol'

export interface MarkOptions {
  /** the order's responsible organisation's path */
  branch: string
  mode: MarkMode
  /** member ids left out of every organisation's members */
  leaveOut?: ReadonlyArray<number | string>
}

/** Marks a copy of the tree; the answer it came from stays as it was. */
export function markTree(nodes: readonly OrgTreeNode[] | readonly PickerNode[], options: MarkOptions): PickerNode[] {
  const parent = parentPath(options.branch)
  const leaveOut = new Set((options.leaveOut ?? []).map(String))
  const walk = (list: readonly PickerNode[]): PickerNode[] =>
    list.map((source) => {
      const node: PickerNode = { ...source }
      const isOrg = Array.isArray(source.children)
      const members = (source.members ?? []).filter((m) => !(isOrg && leaveOut.has(String(m.id)))).map((m) => ({ ...m }) as PickerNode)
      const subOrgs = isOrg ? (source.children as PickerNode[]).map((c) => ({ ...c })) : []
      const showAround = () => [...members, ...subOrgs].forEach((n) => (n.show = true))
      if (node.branch !== undefined && node.branch === options.branch) {
        if (options.mode === 'responsible') node.show = true
        if (options.mode === 'collaborator') node.showChild = node.open = true
        showAround()
      } else if (typeof node.branch === 'string' && node.branch.startsWith(parent)) {
        node.show = node.showChild = node.open = true
        if (options.mode === 'responsible') showAround()
      }
      if (!isOrg) return node
      node.id = `org_${source.id}`
      if (source.members) node.members = members as Member[]
      node.children = walk([...subOrgs, ...members])
      return node
    })
  return walk(nodes as readonly PickerNode[])
}

/** The members (never organisations) whose id is the creator's, each once, found depth first. */
export function creatorEntries(nodes: readonly PickerNode[], creatorId: unknown): PickerNode[] {
  const found: PickerNode[] = []
  const seen = new Set<string>()
  const take = (node: PickerNode) => {
    if (String(node.id) !== String(creatorId) || seen.has(String(node.id))) return
    seen.add(String(node.id))
    found.push({ id: node.id, name: node.name })
  }
  const walk = (list: readonly PickerNode[]) => {
    for (const node of list) {
      if (isPerson(node)) take(node)
      else walk(node.children ?? [])
      for (const member of node.members ?? []) take(member as PickerNode)
    }
  }
  if (creatorId !== null && creatorId !== undefined && creatorId !== '') walk(nodes)
  return found
}
