// The completion form of a work order: its start values, what the order's single record and the saved
// completion put into it, and the body that is sent. The checks of "确定完工" are in completionCheck.ts.
import { storedFiles, type UploadEntry } from '@/common/uploads'
import { localTimeText, toLocalTime } from '@/common/time'
import { flagSet } from '@/features/order-detail/orderActions'
import type { AppFile, WorkOrderSingle } from '@/types/orderForms'
import type { Attachment, CompleteForm, WorkOrderComplete, WorkOrderManHour } from '@/types/orders'

export type CompletionForm = CompleteForm &
  Required<Pick<CompleteForm, 'materials' | 'manHours' | 'details' | 'appFiles'>> & { startTime: string; endTime: string }

export function completionDefaults(now: Date = new Date()): CompletionForm {
  const at = localTimeText(now)
  return {
    sympton: '',
    reason: '',
    resolve: '',
    train: '',
    feedback: '',
    qualityMemberId: '',
    needQuality: true,
    downtime: true,
    materials: [],
    manHours: [],
    details: [],
    appFiles: [],
    additionRecord: false,
    startTime: at,
    endTime: at,
  }
}

/** A deep copy of a list of plain records; anything but an array gives an empty list. */
export const copyList = <T>(list: T[] | null | undefined): T[] => (Array.isArray(list) ? (JSON.parse(JSON.stringify(list)) as T[]) : [])

/** What the order's single record puts into the form. */
export function applyPrefill(form: CompletionForm, single: WorkOrderSingle | null | undefined): void {
  if (!single || typeof single !== 'object' || !Object.keys(single).length) return
  form.feedback = single.description
  form.customerContact = single.customerContact
  form.customerContactTel = single.customerContactTel
  form.workTime = single.workTime ?? undefined
  form.mileage = single.mileage ?? undefined
  if (Array.isArray(single.planItems)) {
    const lines = (key: 'sympton' | 'reason' | 'measure') => single.planItems!.map((item) => `${item?.[key] ?? ''}\n`).join('')
    form.sympton = lines('sympton')
    form.reason = lines('reason')
    form.resolve = lines('measure')
  }
  if (single.maintainenceName) form.sympton = single.maintainenceName
  form.additionRecord = flagSet(single.additionRecord)
  form.startTime = toLocalTime(single.startTime)
  form.endTime = toLocalTime(single.endTime)
}

/** What the saved completion (the last draft or completion) puts back into the form. */
export function applyReadBack(form: CompletionForm, saved: WorkOrderComplete): void {
  for (const key of ['sympton', 'reason', 'resolve'] as const) {
    if (saved[key]) form[key] = saved[key]
  }
  form.train = saved.train
  form.customerContact = saved.customerContact
  form.customerContactTel = saved.customerContactTel
  form.workTime = saved.workTime ?? undefined
  form.mileage = saved.mileage ?? undefined
  form.department = saved.department
  form.qualityMemberId = saved.qualityMemberId ?? ''
  form.materials = copyList(saved.materials)
  form.manHours = copyList(saved.manHours)
  form.details = copyList(saved.details)
  form.downtime = flagSet(saved.downtime)
  form.needQuality = saved.needQuality === undefined || saved.needQuality === null || flagSet(saved.needQuality)
  form.startTime = saved.startTime ? toLocalTime(saved.startTime) : ''
  form.endTime = saved.endTime ? toLocalTime(saved.endTime) : ''
  form.attchments = Array.isArray(saved.attchments) ? saved.attchments : []
}

/** The files a send carries: the answered uploads, or, when none was added, the stored ones again. */
export function filesToSend(entries: readonly UploadEntry[], stored: readonly Attachment[] | null | undefined, current: AppFile[]): AppFile[] {
  const uploaded = storedFiles(entries)
  if (uploaded.length) return uploaded
  if (stored && stored.length) return stored.map((file) => ({ name: `${file.name}.${file.extension}`, path: file.path }))
  return current
}

/** The body's copy of the form: the man-hours' served UTC times as local text; an empty time stays empty. */
export function completionBody(form: CompletionForm): CompleteForm {
  const copy = JSON.parse(JSON.stringify(form)) as CompletionForm
  copy.manHours = copy.manHours.map((row: WorkOrderManHour) => ({
    ...row,
    startTime: toLocalTime(row.startTime),
    endTime: toLocalTime(row.endTime),
  }))
  return copy
}
