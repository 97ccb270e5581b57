// The back office's steps as a command of the stand-in: the return visit of an order and the confirmation of a
// settlement, which the app lists but does not record. Each goes through the same domain code as the back
// end's routes, as a member who holds the step's permission.
import type { Db } from '../db'
import { findMemberByLogin, toSessionMember } from '../lib/auth'
import { HttpError } from '../lib/errors'
import { WORK_ORDER_STATUS_LABELS, type NextStatus } from '../../src/types/orderCodes'
import { confirmSettlement, recordVisit, type StepDone } from '../domain/backOffice'

export const USAGE = `Records the back office's steps in the demo database:
  npm run backoffice -- visit <orderNo> [--score 0-10] [--content text] [--as loginName]
  npm run backoffice -- confirm-settlement <settlementNo> [--as loginName]
The step is taken as manager1 unless --as names another member who holds its permission
(order-visit for a visit, order-settlement for a confirmation); a visit scores 10 unless --score says otherwise.`

export const DEFAULT_MEMBER = 'manager1'

export interface CommandResult {
  /** the process's exit code */
  code: 0 | 1
  output: string
}

const nextStep = (next: NextStatus) => (next === 'Finish' ? 'every step is done' : `next step: ${WORK_ORDER_STATUS_LABELS[next]}`)
const done = (what: string, step: StepDone): CommandResult => ({
  code: 0,
  output: `${what}: order ${step.orderNo} is now ${WORK_ORDER_STATUS_LABELS[step.status]} (${nextStep(step.next)}).`,
})
const refused = (message: string, usage = false): CommandResult => ({ code: 1, output: usage ? `${message}\n\n${USAGE}` : message })

/** `visit <orderNo>` or `confirm-settlement <settlementNo>` with their options, run against `db`. */
export function runBackOfficeCommand(db: Db, args: string[]): CommandResult {
  const [step, number, ...rest] = args
  if (!step || step === '--help' || step === 'help') return { code: step ? 0 : 1, output: USAGE }
  if (step !== 'visit' && step !== 'confirm-settlement') return refused(`Unknown step "${step}".`, true)
  if (!number || number.startsWith('--')) return refused(`Name the ${step === 'visit' ? 'order' : 'settlement'} number.`, true)

  const options = new Map<string, string>()
  for (let i = 0; i < rest.length; i += 2) {
    const [key, value] = [rest[i], rest[i + 1]]
    const allowed = step === 'visit' ? ['--score', '--content', '--as'] : ['--as']
    if (!allowed.includes(key) || value === undefined) return refused(`Unknown option or missing value: ${key}`, true)
    options.set(key, value)
  }
  const score = Number(options.get('--score') ?? 10)
  if (!Number.isInteger(score) || score < 0 || score > 10) return refused('--score takes a whole number from 0 to 10.')

  const loginName = options.get('--as') ?? DEFAULT_MEMBER
  const row = findMemberByLogin(db, loginName)
  if (!row) return refused(`No member with the login name ${loginName}; name one with --as.`)
  const member = toSessionMember(row)

  try {
    if (step === 'visit') {
      const orderId = db.prepare<unknown[], number>('SELECT id FROM work_orders WHERE order_no = ?').pluck().get(number)
      if (orderId === undefined) return refused(`工单不存在: ${number}`)
      return done('Visit recorded', recordVisit(db, orderId, { score, content: options.get('--content') ?? '' }, member))
    }
    const settlementId = db.prepare<unknown[], number>('SELECT id FROM settlements WHERE settlement_no = ?').pluck().get(number)
    if (settlementId === undefined) return refused(`结算单不存在: ${number}`)
    return done(`Settlement ${number} confirmed`, confirmSettlement(db, settlementId, member))
  } catch (error) {
    // a step the order's state or the member's rights do not allow: the back end's own message
    if (error instanceof HttpError) return refused(`${error.message} (${number})`)
    throw error
  }
}
