// Driving a form of the kit in a page test: inputs by their name, the form's submit, and the rule
// messages shown under the fields.
import { flushPromises } from '@/platform/test'
import type { MountedPage } from './mountPage'

export function formOf(page: MountedPage) {
  const input = (name: string) => page.wrapper.find(`input[name="${name}"]`)
  return {
    input,
    /** types each value into the input of that name, in the order given */
    async fill(values: Record<string, string>): Promise<void> {
      for (const [name, value] of Object.entries(values)) await input(name).setValue(value)
    },
    async submit(): Promise<void> {
      await page.wrapper.find('form').trigger('submit')
      await flushPromises()
    },
    /** the rule messages on screen, top to bottom */
    messages: (): string[] => page.wrapper.findAll('.van-field__error-message').map((m) => m.text()),
  }
}
