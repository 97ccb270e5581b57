// A sending button is held while its request runs and for good once it succeeded, so a second tap
// never sends the same thing twice.
import { computed, ref } from 'vue'
import type { CommandResult } from '@/types/envelopes'

/** Whether a command was done; some answers count only a true `success`, others also the number 1. */
export function isDone(answer: CommandResult | null | undefined, alsoOne: boolean): boolean {
  if (!answer) return false
  return answer.success === true || (alsoOne && answer.success === 1)
}

export function useSendOnce() {
  const running = ref(false)
  const sent = ref(false)
  /** `task` resolves true when the request succeeded; a failed or refused one leaves the button free. */
  async function send(task: () => Promise<boolean>): Promise<void> {
    if (running.value || sent.value) return
    running.value = true
    try {
      sent.value = await task()
    } catch {
      // the HTTP layer has told the user; the button is free again
    } finally {
      running.value = false
    }
  }
  return { running, sent, held: computed(() => running.value || sent.value), send }
}
