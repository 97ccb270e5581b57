// The notifications page's state: two segments sharing the reason and read-state filters.
import { computed, ref } from 'vue'
import { api } from '@/app/api'
import { usePagedList } from '@/common/usePagedList'
import { NOTICE_SEGMENTS } from '@/common/notice'
import type { PagedQuery } from '@/types/envelopes'
import type { Notice, NoticeContentType, NoticeCriteria, NoticeReadStatus, NoticeType } from '@/types/home'

export function noticeQuery(
  type: NoticeType,
  reason: NoticeContentType | undefined,
  readStatus: NoticeReadStatus | null,
  pageIndex: number,
): PagedQuery<NoticeCriteria> {
  const criteria: NoticeCriteria = { applicationCode: '', content: '', keyword: '', readStatus, title: '', type }
  if (reason) criteria.contentType = reason
  return { criteria, order: { direction: 'DESC', property: 'createTime' }, pageIndex, pageSize: 10 }
}

export function useNotices() {
  const segment = ref(0)
  const reason = ref<NoticeContentType | undefined>('UnCreateOrder')
  const readStatus = ref<NoticeReadStatus | null>('UnRead')

  const lists = NOTICE_SEGMENTS.map(({ type }) =>
    usePagedList<Notice>(
      (pageIndex) => api.notice(noticeQuery(type, reason.value, readStatus.value, pageIndex)),
    ),
  )
  const current = computed(() => lists[segment.value])

  function reloadCurrent(): Promise<void> {
    return current.value.reload()
  }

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
