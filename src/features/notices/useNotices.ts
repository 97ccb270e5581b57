// The notifications page's state: two segments sharing the reason and read-state filters.
import { computed, ref } from 'vue'
import { api } from '@/app/api'
import { useListQuery } from '@/components/list-page/useListQuery'
import { NOTICE_SEGMENTS } from './notice'
import type { NoticeContentType, NoticeCriteria, NoticeReadStatus } from '@/types/home'

export function useNotices() {
  const segment = ref(0)
  // Both filters start narrowed, to unread notices of orders not yet created, not at 全部.
  const reason = ref<NoticeContentType | undefined>('UnCreateOrder')
  const readStatus = ref<NoticeReadStatus | null>('UnRead')

  // One list per segment, in the order of NOTICE_SEGMENTS, so the segment index picks the matching
  // list.
  const lists = NOTICE_SEGMENTS.map(({ type }) =>
    useListQuery(api.notice, {
      criteria: () => {
        const criteria: NoticeCriteria = { applicationCode: '', content: '', keyword: '', readStatus: readStatus.value, title: '', type }
        // An undefined reason leaves the key out, whereas a null readStatus is sent as it is.
        if (reason.value) criteria.contentType = reason.value
        return criteria
      },
      order: { direction: 'DESC', property: 'createTime' },
    }),
  )
  const current = computed(() => lists[segment.value])

  function reloadCurrent(): Promise<void> {
    return current.value.reload()
  }

  // The index is set before the reload, since current follows it; the other way round, the segment
  // being left would be reloaded. Filter changes reload only the current list, and the other one
  // catches up here when it is chosen.
  function chooseSegment(index: number): Promise<void> {
    segment.value = index
    return reloadCurrent()
  }

  function chooseReason(code: NoticeContentType | undefined): Promise<void> {
    reason.value = code
    return reloadCurrent()
  }

  function chooseReadStatus(code: NoticeReadStatus | null): Promise<void> {
    readStatus.value = code
    return reloadCurrent()
  }

  return { segment, reason, readStatus, lists, current, reloadCurrent, chooseSegment, chooseReason, chooseReadStatus }
}
