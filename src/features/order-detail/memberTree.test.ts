/*
 * Checks how an organisation tree becomes the tree of a member picker: which nodes are marked as
 * shown or unfolded in each mode, who is left out, and how people are told apart from
 * organisations. One small tree serves all the cases, built afresh by a function so that a test
 * may change its copy. Marked trees are flattened into indented lines, which lets a single
 * comparison cover nesting, order and flags together.
 */
import { describe, expect, it } from 'vitest'
import type { OrgTreeNode } from '@/types/orders'
import { creatorEntries, markTree, memberTreeMarker, namesText, parentPath, type PickerNode } from './memberTree'

// root 1 ─ region 2 ─ station 3 (the order's) ─ team 5 (no sub-organisations)
//                   └ station 4
//        └ other 6
const TREE = (): OrgTreeNode[] => [
  {
    id: 1, name: '总部', branch: '1,', type: 'Manufacturer', members: [{ id: 1, name: '总管' }],
    children: [
      {
        id: 2, name: '华中', branch: '1,2,', type: 'ServiceOrg', members: [],
        children: [
          {
            id: 3, name: '长沙站', branch: '1,2,3,', type: 'ServiceOrg', members: [{ id: 7, name: '王工' }, { id: 8, name: '李工' }],
            children: [{ id: 5, name: '一队', branch: '1,2,3,5,', type: 'ServiceOrg', children: [], members: [{ id: 9, name: '赵工' }] }],
          },
          { id: 4, name: '株洲站', branch: '1,2,4,', type: 'ServiceOrg', children: [], members: [{ id: 3, name: '周工' }] },
        ],
      },
      { id: 6, name: '华南', branch: '1,6,', type: 'ServiceOrg', children: [], members: [] },
    ],
  },
]

/** "name:flags" per node, depth first, for reading a whole marked tree at once. */
function outline(nodes: PickerNode[], depth = 0): string[] {
  // Children follow their parent two spaces deeper; a node without children adds just its own
  // line.
  return nodes.flatMap((n) => [
    `${'  '.repeat(depth)}${n.id} ${n.name}${n.show ? ' show' : ''}${n.showChild ? ' showChild' : ''}${n.open ? ' open' : ''}`,
    ...outline(n.children ?? [], depth + 1),
  ])
}

describe('member trees for the pickers', () => {
  // The last part is cut off and the closing comma kept. A path of two parts or fewer, counting
  // the empty part after a final comma, comes back unchanged, so the root is its own parent path.
  it.each([
    ['1,2,3,', '1,2,'],
    ['1,2,', '1,'],
    ['1,2', '1,2'],
    ['1,', '1,'],
    ['', ''],
  ])('parent path of %j is %j', (branch, parent) => {
    expect(parentPath(branch)).toBe(parent)
  })

  it('marks the responsible-member tree: org ids and markers, members after sub-organisations, the order’s organisation and its parent’s in view', () => {
    const source = TREE()
    // The org_ prefix keeps the number spaces apart: station 3 becomes org_3 while 周工, also number
    // 3, stays 3. Nodes outside the view, such as org_6 and 总管, remain in the tree without flags.
    expect(outline(markTree(source, { branch: '1,2,3,', mode: 'responsible' }))).toEqual([
      'org_1 总部',
      '  org_2 华中 show showChild open',
      '    org_3 长沙站 show',
      '      org_5 一队 show showChild open',
      '        9 赵工 show',
      '      7 王工 show',
      '      8 李工 show',
      '    org_4 株洲站 show showChild open',
      '      3 周工 show',
      '  org_6 华南',
      '  1 总管',
    ])
    // the answer itself is untouched
    expect(source[0].id).toBe(1)
    // Station 3 has three children in the marked tree, its team and two members, so a length of 1
    // here proves that the members were added to a copy.
    expect(source[0].children[0].children[0].children).toHaveLength(1)
  })

  it('marks the collaborator tree without the responsible member, and the add-collaborator tree without any service member', () => {
    // 王工 (7) is left out and has no line at all, whereas 赵工 stays in the tree but without show.
    // The filter keeps only the lines this case is about.
    const collab = outline(markTree(TREE(), { branch: '1,2,3,', mode: 'collaborator', leaveOut: [7] }))
    expect(collab.filter((l) => /长沙站|一队|株洲站|王工|李工|赵工/.test(l)).map((l) => l.trim())).toEqual([
      'org_3 长沙站 showChild open',
      'org_5 一队 show showChild open',
      '9 赵工',
      '8 李工 show',
      'org_4 株洲站 show showChild open',
    ])
    // leaveOut mixes a number and a text id, and neither 王工 (7) nor 李工 (8) may appear.
    const addcol = outline(markTree(TREE(), { branch: '1,2,3,', mode: 'addcol', leaveOut: [7, '8'] }))
    expect(addcol.filter((l) => /长沙站|一队|王工|李工/.test(l)).map((l) => l.trim())).toEqual(['org_3 长沙站', 'org_5 一队 show showChild open'])
  })

  it('a two-part path unfolds everything under it', () => {
    const lines = outline(markTree(TREE(), { branch: '1,', mode: 'collaborator' }))
    // Six is the number of organisations in the tree, so each of them is unfolded.
    expect(lines.filter((l) => l.includes('showChild')).length).toBe(6)
  })

  it('leaves every name as it is; organisations and people are told apart by their icon', () => {
    const names = (nodes: PickerNode[]): string[] => nodes.flatMap((n) => [n.name, ...names(n.children ?? [])])
    const tree = markTree(TREE(), { branch: '1,2,3,', mode: 'responsible' })
    expect(names(tree)).toEqual(['总部', '华中', '长沙站', '一队', '赵工', '王工', '李工', '株洲站', '周工', '华南', '总管'])
    // Index 1 is 王工, because team 5 comes before the station's own members.
    const station = tree[0].children![0].children![0]
    expect([station, station.children![1]].map(memberTreeMarker)).toEqual([
      { icon: 'cluster-o', label: '机构' },
      { icon: 'user-o', label: '人员' },
    ])
    expect(namesText([{ name: '王工' }, { name: '李工' }])).toBe('王工、李工')
  })

  it('finds the creator among the members only, once', () => {
    const tree = TREE()
    // station 3's team also lists 王工, and an organisation shares the number 7
    tree[0].children[0].children[0].children[0].members!.push({ id: 7, name: '王工' })
    // An organisation with the same number must not be taken for the creator.
    tree[0].children.push({ id: 7, name: '同号机构', branch: '1,7,', type: 'ServiceOrg', children: [], members: [] })
    // 王工 is now listed under both station 3 and its team, yet gives one entry.
    expect(creatorEntries(tree as PickerNode[], 7)).toEqual([{ id: 7, name: '王工' }])
    expect(creatorEntries(tree as PickerNode[], 99)).toEqual([])
    expect(creatorEntries(tree as PickerNode[], undefined)).toEqual([])
  })
})
