// Toasts and the loading indicator drawn with the kit. Loaded on first use: the first page can draw
// before these (and the icon font they bring) arrive. Dialogs are a module of their own (modal.ts).
import { allowMultipleToast, showToast, type ToastWrapperInstance } from 'vant'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import 'vant/es/toast/style'
import type { ToastOptions } from '../ports'

// each message is a toast of its own: a new one closes the last, whose end still runs
allowMultipleToast()

let message: ToastWrapperInstance | undefined
let indicator: HTMLElement | undefined

export function toast(options: ToastOptions, done: () => void): void {
  message?.close()
  const common = { message: options.title, duration: options.duration ?? 1500, onClose: done }
  if (options.type === 'success') message = showToast({ ...common, type: 'success' })
  else if (options.type === 'error') message = showToast({ ...common, type: 'fail' })
  else if (options.type === 'info') message = showToast({ ...common, type: 'text', icon: 'info-o' })
  else message = showToast({ ...common, type: 'text' })
}

// The kit's loading toast as it draws itself: the same markup, so the same styles
const INDICATOR =
  '<div class="van-loading van-loading--circular van-toast__loading" aria-live="polite" aria-busy="true">' +
  '<span class="van-loading__spinner van-loading__spinner--circular"><svg class="van-loading__circular" viewBox="25 25 50 50">' +
  '<circle cx="50" cy="50" r="20" fill="none"></circle></svg></span></div><div class="van-toast__text"></div>'

/**
 * The indicator of running requests (their overlap is counted by the loading port). It comes and goes
 * with every burst of requests, the first page's among them, so it is not mounted as a toast of the
 * kit (an app of its own with a transition each way) but put in place as the kit's loading toast
 * looks, above every layer open so far.
 */
export function showLoading(text: string): void {
  if (indicator) return
  indicator = document.createElement('div')
  indicator.className = 'van-popup van-popup--center van-toast van-toast--middle van-toast--loading'
  indicator.setAttribute('role', 'dialog')
  indicator.tabIndex = 0
  indicator.style.zIndex = String(useGlobalZIndex())
  indicator.innerHTML = INDICATOR
  indicator.lastElementChild!.textContent = text
  document.body.append(indicator)
}

export function hideLoading(): void {
  indicator?.remove()
  indicator = undefined
}
