// Toasts, dialogs and the loading indicator drawn with the kit. Loaded on first use: the first page
// can draw before these (and the icon font they bring) arrive.
import { allowMultipleToast, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions, ToastOptions } from '../ports'

// the loading indicator and a message are separate toasts: ending one must not end the other
allowMultipleToast()

let message: ToastWrapperInstance | undefined
let loadingToast: ToastWrapperInstance | undefined

export function toast(options: ToastOptions, done: () => void): void {
  message?.close()
  const common = { message: options.title, duration: options.duration ?? 1500, onClose: done }
  if (options.type === 'success') message = showToast({ ...common, type: 'success' })
  else if (options.type === 'error') message = showToast({ ...common, type: 'fail' })
  else if (options.type === 'info') message = showToast({ ...common, type: 'text', icon: 'info-o' })
  else message = showToast({ ...common, type: 'text' })
}

/** The indicator of running requests (their overlap is counted by the loading port). */
export function showLoading(text: string): void {
  if (!loadingToast) loadingToast = showLoadingToast({ message: text, duration: 0 })
}

export function hideLoading(): void {
  loadingToast?.close()
  loadingToast = undefined
}

export async function modal(options: ModalOptions): Promise<boolean> {
  try {
    await showDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel !== false,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: 'var(--vm-theme)',
    })
    return true
  } catch {
    return false
  }
}
