// Toasts, the one-button popup and the yes/no confirm, raised through the event bus.
// The REST client turns the coded messages of every answer into these through `showResponse`.
import { createVNode, render } from 'vue'
import EventBus from '@/commons/events/eventBus'
import type { ConfirmPayload, NotificationPayload, ToastPayload } from '@/model'
import { isSessionExpired, type EnvelopeMessage } from '@/commons/service/envelope'
import { getVm } from '@/commons/root/vm'
import { config } from '@/config'
import { dialogService, type DialogActions } from '@/commons/dialog/dialogService'
import ToastStack from './ToastStack.vue'
import { bottomCentreOffset, type ToastStackApi } from './toastTypes'

export type ToastLevel = 'success' | 'warning' | 'error'

export interface ToastOptions {
  /** Display time in ms (3000 when not given). */
  duration?: number
  top?: boolean
  /** Raises the stack's maximum of toasts shown at once. */
  max?: number
  transition?: string
}

export interface NotificationOptions {
  /** Icon of the title bar; none by default. */
  icon?: string | false
  /** Flat button (default true). */
  flat?: boolean
}

/** Replaces `message` with the message table's text for `code`, when the table has that key. */
export function decodeMessage<T extends { code?: string; message?: string }>(payload: T): T {
  if (payload.code && EventBus.$te(payload.code)) payload.message = EventBus.$t(payload.code)
  return payload
}

/** One toast (or popup, for the codes of `showInPopupCode`) per coded message; one toast for a plain text. */
export function showResponse(messages: EnvelopeMessage[] | string, level: ToastLevel): void {
  if (typeof messages === 'string') {
    EventBus.emit(level, { message: messages })
    return
  }
  const title = EventBus.$t(`common.${level}`)
  for (const { code, message } of messages) {
    const payload = { level, title, code, message }
    if (config.showInPopupCode.includes(code)) EventBus.emit('notification', payload)
    else EventBus.emit(level, payload)
  }
}

// --- the toast stack: created by the first toast, one per run ---

let stack: ToastStackApi | null = null
let stackContainer: HTMLElement | null = null
let bottomOffset = 0

function toastStack(): ToastStackApi | null {
  if (stack) return stack
  const vm = getVm()
  if (!vm) {
    console.warn('A toast was raised before the root screen was mounted; it is not shown.')
    return null
  }
  stackContainer = document.createElement('div')
  vm.el.appendChild(stackContainer)
  const vnode = createVNode(ToastStack, { bottomOffset })
  vnode.appContext = vm.app._context
  render(vnode, stackContainer)
  stack = (vnode.component?.exposed as ToastStackApi | null) ?? null
  return stack
}

/** Removes the stack; the next toast creates a new one. For tests: the app keeps its stack for the run. */
export function disposeToastStack(): void {
  if (stackContainer) {
    render(null, stackContainer)
    stackContainer.remove()
  }
  stack = null
  stackContainer = null
}

export function showToaster(level: ToastLevel, payload: ToastPayload = {}, options: ToastOptions = {}): void {
  const toasts = toastStack()
  if (!toasts) return
  if (options.max) toasts.setMax(options.max)
  decodeMessage(payload)
  toasts.add({
    message: payload.message ?? '',
    color: level,
    transition: options.transition ?? 'fade-transition',
    timeout: options.duration ?? 3000,
    top: options.top,
  })
}

const translated = (key: string) => (EventBus.$te(key) ? EventBus.$t(key) : key)

/** Yes/no dialog; "Si" calls the payload's callback with true, "No" calls nothing. */
export async function showConfirm(payload: ConfirmPayload): Promise<void> {
  decodeMessage(payload)
  const actions: DialogActions = {
    false: { text: EventBus.$t('common.no'), color: 'primary', variant: 'outlined' },
    true: { text: EventBus.$t('common.yes'), color: 'red', variant: 'flat', handle: () => payload.callback?.(true) },
  }
  await dialogService.confirm({
    text: translated(payload.message),
    title: payload.title && EventBus.$te(payload.title) ? EventBus.$t(payload.title) : '',
    icon: false,
    actions,
  })
}

/** One-button popup; "Ok" calls the payload's callback with true, closing it otherwise calls nothing. */
export async function showNotification(payload: NotificationPayload, options: NotificationOptions = {}): Promise<void> {
  const { icon = false, flat = true } = options
  decodeMessage(payload)
  await dialogService.warning({
    title: payload.title,
    text: payload.message,
    icon,
    actions: {
      true: { text: EventBus.$t('common.ok'), color: 'primary', variant: flat ? 'flat' : 'elevated', handle: () => payload.callback?.(true) },
    },
  })
}

export interface NotificationSettings {
  /** Run-time shell flag and device platform: the bottom-centre toasts start above the shell's bottom area. */
  isShell?: boolean
  platform?: string
}

/** Wires the event bus to toasts, popup and confirm; call once the root screen is mounted. Returns the detach. */
export function attachNotificationHandlers(settings: NotificationSettings = {}): () => void {
  bottomOffset = bottomCentreOffset(Boolean(settings.isShell), settings.platform)
  const toastOptions: ToastOptions = { duration: 3000, top: true }
  const handlers = {
    success: (payload?: ToastPayload) => showToaster('success', payload ?? {}, toastOptions),
    warning: (payload?: ToastPayload) => showToaster('warning', payload ?? {}, toastOptions),
    error: (payload?: ToastPayload) => {
      // An expired session has had its toast from the REST client: the failure it caused says nothing new.
      if (isSessionExpired(payload?.error)) return
      showToaster('error', payload ?? {}, toastOptions)
    },
    confirm: (payload?: ConfirmPayload) => {
      if (payload) void showConfirm(payload)
    },
    notification: (payload?: NotificationPayload) => void showNotification(payload ?? {}),
  }
  EventBus.on('success', handlers.success)
  EventBus.on('warning', handlers.warning)
  EventBus.on('error', handlers.error)
  EventBus.on('confirm', handlers.confirm)
  EventBus.on('notification', handlers.notification)
  return () => {
    EventBus.off('success', handlers.success)
    EventBus.off('warning', handlers.warning)
    EventBus.off('error', handlers.error)
    EventBus.off('confirm', handlers.confirm)
    EventBus.off('notification', handlers.notification)
  }
}
