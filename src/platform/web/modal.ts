// The kit's dialog, for the modal port. Loaded when the first dialog opens: no first page asks for one.
import { showDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions } from '../ports'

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
