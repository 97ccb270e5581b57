// The completion form of a work order: its start values, what the order's single record and the saved
// completion put into it, the checks of "确定完工" in their order, and the body that is sent.
import { storedFiles, type UploadEntry } from './uploads'
import { isDateOnly, localSeconds, localTimeText, toLocalTime } from './time'
import { flagSet } from './workOrderGates'
import type { AppFile, WorkOrderSingle } from '@/types/orderForms'
import type { Attachment, CompleteForm, WorkOrderComplete, WorkOrderManHour } from '@/types/workOrder'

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

const copyList = <T>(list: T[] | null | undefined): T[] => (Array.isArray(list) ? (JSON.parse(JSON.stringify(list)) as T[]) : [])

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

export interface Fault {
  title: string
  type: 'info' | 'error'
}

const info = (title: string): Fault => ({ title, type: 'info' })
const error = (title: string): Fault => ({ title, type: 'error' })

/** The checks before the field rules: man-hours (those of the form, or rows of the copy variant of the
 *  add-man-hours page waiting for the completion), then the after-the-fact times. */
export function completionFault(form: CompletionForm, stageRows: readonly unknown[] = []): Fault | null {
  if (!form.manHours.length && !stageRows.length) return error('工时信息必填')
  if (!form.additionRecord) return null
  if (isDateOnly(form.startTime)) return info('开始时间不完整')
  if (isDateOnly(form.endTime)) return info('结束时间不完整')
  const from = localSeconds(form.startTime)
  const to = localSeconds(form.endTime)
  if (from !== null && to !== null && from >= to) return info('结束时间不能早于开始时间')
  if (from === null || to === null || to - from >= 86400 || form.startTime.slice(0, 10) !== form.endTime.slice(0, 10)) {
    return info('请选择正确起止时间')
  }
  return null
}

/** The checks of the step itself, once the dialog was confirmed. */
export function submitFault(form: CompletionForm, settingId: unknown): Fault | null {
  const type = Number(settingId)
  if (type === 1 && (!form.sympton || !form.reason || !form.resolve)) return error('故障原因/现象/处理方法必填')
  if ((type === 1 || type === 3) && (!form.customerContact || !form.customerContactTel)) return error('联系人/联系方式必填')
  if (form.needQuality && (form.qualityMemberId === '' || form.qualityMemberId === undefined || form.qualityMemberId === null)) {
    return error('质检人员必填')
  }
  return null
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
