// The completion check: what "确定完工" refuses, in its order, before and after its dialog.
import type { CompletionForm } from './completionForm'
import { manHourTimesFault } from './manHours'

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
  // the after-the-fact times are checked as a man-hour's are
  const times = manHourTimesFault(form.startTime, form.endTime)
  return times ? info(times) : null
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
