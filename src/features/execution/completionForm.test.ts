/*
 * Tests the completion form as plain data, without mounting a page. The cases follow its life: the
 * checks that refuse a completion, the filling from the order's record and then from the saved
 * completion, and the files and body that are sent. The fill functions change the form they are
 * given, so each test builds its own. Expected times go through `toLocalTime` as well, which keeps
 * those cases independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { applyPrefill, applyReadBack, completionBody, completionDefaults, filesToSend, type CompletionForm } from './completionForm'
import { completionFault, submitFault } from './completionCheck'
import { toLocalTime } from '@/common/time'
import type { WorkOrderComplete, WorkOrderManHour } from '@/types/orders'

/**
 * The empty `endTime` is deliberate: the body test relies on it to show that an empty time stays
 * empty.
 */
const hour: WorkOrderManHour = { serviceMemberId: 7, serviceMemberName: '王工', workHour: 8, startTime: '2024-05-01 01:00:00', endTime: '' }
/**
 * A form that passes both checks as it stands, so a case overrides just the fields it is about.
 * Months count from 0, so the 4 means May.
 */
const form = (extra: Partial<CompletionForm> = {}): CompletionForm => ({
  ...completionDefaults(new Date(2024, 4, 1, 8)),
  manHours: [hour],
  sympton: 'a',
  reason: 'b',
  resolve: 'c',
  customerContact: '张三',
  customerContactTel: '138',
  qualityMemberId: 5,
  ...extra,
})

describe('the checks of "确定完工", in their order', () => {
  it.each([
    ['no man-hours comes first, before the times', { manHours: [], additionRecord: true, startTime: '' }, { title: '工时信息必填', type: 'error' }],
    ['times are not checked unless recorded after the fact', { startTime: '', endTime: '' }, null],
    ['a start without a time', { additionRecord: true, startTime: '2024-05-01 ', endTime: '2024-05-01 ' }, { title: '开始时间不完整', type: 'info' }],
    ['an end without a time', { additionRecord: true, startTime: '2024-05-01 09:00:00', endTime: '2024-05-01 ' }, { title: '结束时间不完整', type: 'info' }],
    ['start equal to end', { additionRecord: true, startTime: '2024-05-01 09:00:00', endTime: '2024-05-01 09:00:00' }, { title: '结束时间不能早于开始时间', type: 'info' }],
    ['23:00 to 01:00 of the next day', { additionRecord: true, startTime: '2024-05-01 23:00:00', endTime: '2024-05-02 01:00:00' }, { title: '请选择正确起止时间', type: 'info' }],
    ['an empty start', { additionRecord: true, startTime: '', endTime: '2024-05-01 09:00:00' }, { title: '请选择正确起止时间', type: 'info' }],
    ['a good day', { additionRecord: true, startTime: '2024-05-01 08:00:00', endTime: '2024-05-01 09:00:00' }, null],
  ])('%s', (_, extra, expected) => {
    // Compares the whole fault, because the type matters too: missing man-hours are an 'error',
    // faulty times an 'info'.
    expect(completionFault(form(extra as Partial<CompletionForm>))).toEqual(expected)
  })

  it('a copied man-hour row waiting for the completion stands for the man-hours', () => {
    // The form's own list is empty, but one waiting row is enough; with `additionRecord` false the
    // check then ends in null without looking at the times.
    expect(completionFault(form({ manHours: [] }), [hour])).toBeNull()
  })

  it.each([
    ['a repair order needs the three texts', 1, { reason: '' }, '故障原因/现象/处理方法必填'],
    ['a maintenance order does not', 2, { reason: '', customerContact: '', qualityMemberId: 5 }, null],
    ['a repair order needs contact and phone', 1, { customerContactTel: '' }, '联系人/联系方式必填'],
    ['so does an order of type 3', 3, { customerContact: undefined }, '联系人/联系方式必填'],
    ['a quality check needs an inspector', 2, { needQuality: true, qualityMemberId: '' }, '质检人员必填'],
    ['no quality check, no inspector', 2, { needQuality: false, qualityMemberId: '' }, null],
  ])('%s', (_, type, extra, expected) => {
    // A passing form returns null, which `?.title ?? null` keeps as null, so one column can hold
    // either a title or no fault.
    expect(submitFault(form(extra as Partial<CompletionForm>), type)?.title ?? null).toBe(expected)
  })
})

describe('filling the form', () => {
  it('builds symptom, reason and measure from the plan items; a maintenance name takes the symptom', () => {
    const f = completionDefaults()
    applyPrefill(f, {
      description: '空调',
      customerContact: '张三',
      planItems: [{ sympton: 'A', reason: 'R', measure: 'M' }, { sympton: 'B', reason: '', measure: undefined as never }],
      additionRecord: true,
      startTime: '2024-05-01 01:00:00',
      endTime: null,
    } as never)
    // Each plan item adds one line even when its text is missing: reasons 'R' and '' become 'R\n'
    // + '\n'. Line n of each text therefore still belongs to plan item n.
    expect([f.sympton, f.reason, f.resolve, f.feedback]).toEqual(['A\nB\n', 'R\n\n', 'M\n\n', '空调'])
    expect([f.additionRecord, f.startTime, f.endTime]).toEqual([true, toLocalTime('2024-05-01 01:00:00'), ''])
    applyPrefill(f, { maintainenceName: '年度保养', planItems: [{ sympton: 'X', reason: '', measure: '' }] } as never)
    // The plan items write 'X\n' first and the maintenance name then replaces it, so the order of
    // those two steps matters.
    expect(f.sympton).toBe('年度保养')
  })

  it('an empty single record changes nothing', () => {
    const f = completionDefaults()
    // A text snapshot is needed, since `applyPrefill` would change the same object a plain
    // reference points to.
    const before = JSON.stringify(f)
    applyPrefill(f, {} as never)
    applyPrefill(f, null)
    expect(JSON.stringify(f)).toBe(before)
  })

  it('the read-back keeps a prefilled text where the saved one is empty and reads the flags', () => {
    const f = form({ sympton: 'prefilled', reason: 'r0' })
    const saved = { sympton: '', reason: 'saved', resolve: 'm', needQuality: undefined, downtime: 1, manHours: [hour], materials: [], details: [], startTime: '', endTime: '2024-05-01 01:00:00', attchments: [] } as unknown as WorkOrderComplete
    applyReadBack(f, saved)
    // `needQuality` is missing from the saved record and reads as true, while `downtime` is the
    // number 1 and also counts as set. The empty start stays '' and doesn't fall back to the
    // form's default.
    expect([f.sympton, f.reason, f.needQuality, f.downtime, f.startTime, f.endTime]).toEqual(['prefilled', 'saved', true, true, '', toLocalTime('2024-05-01 01:00:00')])
    applyReadBack(f, { ...saved, needQuality: false, downtime: false })
    // An explicit false must win, unlike the missing value above.
    expect([f.needQuality, f.downtime]).toEqual([false, false])
    // Editing a row in the form must not reach the saved record, so the lists have to be deep
    // copies; a shared row would show 1 here.
    f.manHours[0].workHour = 1
    expect(saved.manHours[0].workHour).toBe(8)
  })
})

describe('what a send carries', () => {
  // Stored files keep name and extension apart, and the send joins them: '现场' and 'jpg' become
  // '现场.jpg'.
  const stored = [{ name: '现场', extension: 'jpg', path: 'f/1.jpg' }, { name: '铭牌', extension: 'png', path: 'f/2.png' }]
  const done = { key: 'a', name: 'new.jpg', status: 'done' as const, path: 'u/new.jpg' }
  it.each([
    ['no new file sends the stored ones with their extensions', [], stored, [{ name: '现场.jpg', path: 'f/1.jpg' }, { name: '铭牌.png', path: 'f/2.png' }]],
    ['a new file is sent alone', [done], stored, [{ name: 'new.jpg', path: 'u/new.jpg' }]],
    ['a failed upload is not sent, an answered one behind it is', [{ key: 'b', name: 'x.jpg', status: 'failed' as const }, done], [], [{ name: 'new.jpg', path: 'u/new.jpg' }]],
    ['nothing at all sends nothing', [], [], []],
  ])('%s', (_, entries, attachments, expected) => {
    // The third argument is the form's current files, used when there are neither uploads nor
    // stored files; it is empty here, hence the empty result of the last case.
    expect(filesToSend(entries, attachments, [])).toEqual(expected)
  })

  it('turns the man-hour times to local text on a copy; an empty time stays empty', () => {
    const f = form()
    const body = completionBody(f)
    expect(body.manHours).toEqual([{ ...hour, startTime: toLocalTime(hour.startTime), endTime: '' }])
    // The form must keep the served time: if it were converted in place, a second send would shift
    // it again.
    expect(f.manHours[0].startTime).toBe('2024-05-01 01:00:00')
  })
})
