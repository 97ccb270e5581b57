/*
 * Mounts the legal pages and checks the structure of their texts rather than the full wording:
 * heading, chapters and numbering. paragraphs turns a route into a heading and a list of line
 * texts, which the tests filter by how each line starts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountPages, useTestPlatform } from '@/test'
import type { RouteName } from '@/app/routes'

afterEach(() => unmountPages())

async function paragraphs(route: RouteName) {
  useTestPlatform()
  const page = await mountPage(route)
  return { heading: page.wrapper.find('h1.vm-legal__heading').text(), lines: page.wrapper.findAll('article p').map((p) => p.text()) }
}

describe('legal texts', () => {
  it('the licence agreement has three chapters of numbered clauses and its list lines', async () => {
    const { heading, lines } = await paragraphs('pages/home/agreement')
    expect(heading).toBe('软件许可服务协议')
    expect(lines.filter((l) => /^[一二三]、/.test(l))).toHaveLength(3)
    // A clause line is digit, dot, digit and an ideographic space (U+3000), so its first three
    // characters are its number, such as 2.3.
    const clauses = lines.filter((l) => /^\d\.\d\u3000/.test(l)).map((l) => l.slice(0, 3))
    expect(clauses).toEqual(['1.1', '1.2', '1.3', '2.1', '2.2', '2.3', '2.4', '3.1', '3.2', '3.3', '3.4'])
    // Counts the bullet lines directly under a clause: the index of the first line without a
    // bullet equals the number of bullets before it, so five under 2.3 give 5.
    const after = (clause: string) => {
      const at = lines.findIndex((l) => l.startsWith(clause))
      return lines.slice(at + 1).findIndex((l) => !l.startsWith('• '))
    }
    expect([after('2.3'), after('3.1')]).toEqual([5, 7])
  })

  it('the usage agreement numbers its forbidden items', async () => {
    const { heading, lines } = await paragraphs('pages/mine/usageProtocol')
    expect(heading).toBe('用户协议')
    // The second pattern drops clause numbers such as 1.1, which also start with a digit and a
    // dot.
    expect(lines.filter((l) => /^[1-4]\./.test(l) && !/^\d\.\d/.test(l))).toHaveLength(4)
    expect(lines.filter((l) => l.startsWith('（1）'))).toHaveLength(2)
    expect(lines.some((l) => l.startsWith('（14）'))).toBe(true)
  })

  it('the privacy policy has nine chapters', async () => {
    const { heading, lines } = await paragraphs('pages/mine/privacyPolicy')
    expect(heading).toBe('隐私政策')
    expect(lines.filter((l) => /^[一二三四五六七八九]、/.test(l))).toHaveLength(9)
  })
})
