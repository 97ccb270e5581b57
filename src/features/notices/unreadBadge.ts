import { removeTabBarBadge, setTabBarBadge } from '@/platform/page'
import type { NoticeUnRead } from '@/types/home'
import { api } from '@/app/api'
import { tabs } from '@/app/routes'

/** The "通知" tab's place in the tab bar, counting from 0. */
export const NOTICE_TAB_INDEX = tabs.findIndex((tab) => tab.route === 'pages/message/index')

/** The unread notifications of both kinds. Kept here, apart from the notification cards: the first
 *  page shows the badge and needs none of those. */
export function unreadSum(answer: NoticeUnRead | null | undefined): number {
  const count = (v: { countUnRead?: unknown } | undefined) => (typeof v?.countUnRead === 'number' ? v.countUnRead : 0)
  return count(answer?.unReadWork) + count(answer?.unMalfunctionReturn)
}

/** Shows the unread sum on the "通知" tab, or removes the badge at 0; a refused call leaves it as it was. */
export async function refreshUnreadBadge(): Promise<void> {
  let answer: NoticeUnRead | undefined
  try {
    answer = await api.getMessageUnread()
  } catch {
    return
  }
  if (!answer) return
  const sum = unreadSum(answer)
  if (sum === 0) removeTabBarBadge(NOTICE_TAB_INDEX)
  else setTabBarBadge(NOTICE_TAB_INDEX, String(sum))
}
