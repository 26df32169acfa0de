// Shows components as dialogs and resolves what they submit. <DialogHost/> (in the root screen)
// draws the open dialogs; this module only keeps them, so services can open dialogs too.
import { getCurrentInstance, inject, markRaw, shallowReactive, type App, type Component, type InjectionKey } from 'vue'
import EventBus from '@/commons/events/eventBus'
import { config, type DialogEntry } from '@/config'
import { namedDialog } from './lazyDialog'

// The message dialog comes with its first message: the first screen draws none.
const MessageDialog = namedDialog('MessageDialog')

export interface DialogOptions {
  /** Width in pixels (or any CSS width); ignored when full screen. */
  width?: number | string
  fullscreen?: boolean
  /** No closing by Escape, outside tap or the close button. */
  persistent?: boolean
  /** true (default): `show` resolves the submitted value; false: it resolves the dialog's handle. */
  waitForResult?: boolean
  /** Accessible name, for a component that shows no title element of its own (see `useDialog().titleId`). */
  label?: string
  /** Extra class on the dialog's content. */
  contentClass?: string
  /** Leaves out the close button in the corner. */
  hideClose?: boolean
}

/** One open dialog. A type literal, so that it can sit in `config.dialogs`. */
export type DialogHandle<R = unknown> = {
  readonly id: number
  /** Put this id on the dialog's title: the dialog is labelled by it. */
  readonly titleId: string
  /** Closes the dialog; `wait()` resolves `result`. Closing twice changes nothing. */
  close(result?: R): void
  /** The submitted value, or undefined when the dialog was closed another way. */
  wait(): Promise<R | undefined>
}

/** A button of the confirm and warning dialogs. */
export interface DialogAction {
  text: string
  color?: string
  variant?: 'flat' | 'outlined' | 'text' | 'elevated' | 'tonal' | 'plain'
  rounded?: boolean
  /** Runs when the button is pressed, before the dialog closes with the action's key. */
  handle?: () => unknown
}

/**
 * Actions keyed by the value the dialog resolves when pressed: "true" and "false" resolve
 * the booleans, any other key resolves itself. Buttons show in key order.
 */
export type DialogActions = Record<string, string | DialogAction>

export interface MessageDialogOptions extends Omit<DialogOptions, 'waitForResult'> {
  title?: string
  /** Message-table texts may hold simple markup; it is sanitised before it shows. */
  text?: string
  /** An icon name for the title bar; false or absent for none. */
  icon?: string | false
  actions?: DialogActions
}

export type ActionResult = boolean | string

type DialogEvent = 'shown' | 'destroyed'
type DialogListener = (dialog: DialogHandle) => void

/** What <DialogHost/> reads and drives; not for screens. */
export interface OpenDialog {
  readonly handle: DialogHandle
  readonly component: Component
  readonly props: Record<string, unknown>
  readonly options: DialogOptions
  /** False once closed, while the leave animation runs. */
  visible: boolean
  /** What had the focus when the dialog opened; it gets the focus back when the dialog has left. */
  readonly opener: Element | null
  /** The opener's ancestors, nearest first: where the focus goes when the opener itself is gone. */
  readonly openerScope: Element[]
  /** The `data-focus-scope` of the opener's part of the page (a product's stepper), found again when it was drawn anew. */
  readonly openerKey: string | null
}

// After a close the host reports the end of the leave animation; this covers a host that never does.
const DESTROY_FALLBACK_MS = 1000

export class DialogService {
  /** The open dialogs, in the order shown, including those still animating out. */
  readonly openDialogs: OpenDialog[] = shallowReactive([])
  private readonly listeners: Record<DialogEvent, Set<DialogListener>> = { shown: new Set(), destroyed: new Set() }
  private nextId = 1
  private hosts = 0

  /** Subscribes to every dialog "shown" or "destroyed"; returns the unsubscribe. */
  on(event: DialogEvent, listener: DialogListener): () => void {
    this.listeners[event].add(listener)
    return () => this.listeners[event].delete(listener)
  }

  /** Opens `component` as a dialog and returns its handle at once. */
  open<R = unknown>(component: Component, props: Record<string, unknown> = {}, options: DialogOptions = {}): DialogHandle<R> {
    const id = this.nextId++
    let settle!: (value: R | undefined) => void
    const result = new Promise<R | undefined>((resolve) => (settle = resolve))
    let closed = false
    const handle: DialogHandle<R> = {
      id,
      titleId: `dialog-title-${id}`,
      close: (value?: R) => {
        if (closed) return
        closed = true
        settle(value)
        this.hide(id)
      },
      wait: () => result,
    }
    const { opener, openerScope, openerKey } = this.openerOfNext()
    const entry = shallowReactive<OpenDialog>({
      handle: handle as DialogHandle,
      component: markRaw(component),
      props,
      options,
      visible: true,
      opener,
      openerScope,
      openerKey,
    })
    this.openDialogs.push(entry)
    this.emit('shown', handle as DialogHandle)
    return handle
  }

  /** Opens a dialog and resolves the value it submits (undefined when closed otherwise). */
  show<R = unknown>(component: Component, props?: Record<string, unknown>, options?: DialogOptions & { waitForResult?: true }): Promise<R | undefined>
  /** With `waitForResult: false`, resolves the dialog's handle as soon as it is open. */
  show<R = unknown>(
    component: Component,
    props: Record<string, unknown> | undefined,
    options: DialogOptions & { waitForResult: false },
  ): Promise<DialogHandle<R>>
  show<R = unknown>(component: Component, props: Record<string, unknown> = {}, options: DialogOptions = {}): Promise<R | undefined | DialogHandle<R>> {
    const handle = this.open<R>(component, props, options)
    return options.waitForResult === false ? Promise.resolve(handle) : handle.wait()
  }

  /** Yes/no question; resolves the key of the pressed action, undefined when dismissed. */
  confirm(options: MessageDialogOptions): Promise<ActionResult | undefined> {
    const actions = options.actions ?? {
      false: { text: EventBus.$t('common.no'), color: 'primary', variant: 'outlined', rounded: false },
      true: { text: EventBus.$t('common.yes'), color: 'primary', rounded: false },
    }
    return this.message('confirm', { icon: false, ...options, actions })
  }

  /** One-button message; resolves the key of the pressed action, undefined when dismissed. */
  warning(options: MessageDialogOptions): Promise<ActionResult | undefined> {
    const actions = options.actions ?? { true: { text: EventBus.$t('common.ok'), color: 'primary', variant: 'flat' } }
    return this.message('warning', { ...options, actions })
  }

  /** Closes every open dialog and empties the open-dialog list. */
  clearDialogs(): void {
    for (const dialog of [...this.openDialogs]) dialog.handle.close()
    config.dialogs.splice(0)
  }

  // --- used by <DialogHost/> ---

  /** A mounted host reports the end of leave animations; without one, closed dialogs go at once. */
  attachHost(): () => void {
    this.hosts++
    return () => {
      this.hosts--
      if (this.hosts > 0) return
      for (const dialog of [...this.openDialogs]) if (!dialog.visible) this.destroy(dialog.handle.id)
    }
  }

  /** The closed dialog has finished leaving. Idempotent. */
  destroy(id: number): void {
    const index = this.openDialogs.findIndex((d) => d.handle.id === id)
    if (index < 0) return
    const [dialog] = this.openDialogs.splice(index, 1)
    if (dialog) this.emit('destroyed', dialog.handle)
  }

  private hide(id: number): void {
    const dialog = this.openDialogs.find((d) => d.handle.id === id)
    if (!dialog) return
    dialog.visible = false
    if (this.hosts === 0) this.destroy(id)
    else setTimeout(() => this.destroy(id), DESTROY_FALLBACK_MS)
  }

  /**
   * What a new dialog gives the focus back to. A dialog that follows one still leaving (login,
   * then address, then timeslot) takes over that one's opener: the focus is still in the old
   * dialog, which will be gone.
   */
  private openerOfNext(): Pick<OpenDialog, 'opener' | 'openerScope' | 'openerKey'> {
    if (typeof document === 'undefined') return { opener: null, openerScope: [], openerKey: null }
    const active = document.activeElement
    const leaving = [...this.openDialogs].reverse().find((dialog) => !dialog.visible)
    if (leaving && (!active || active === document.body || active.closest('.v-overlay'))) {
      return { opener: leaving.opener, openerScope: leaving.openerScope, openerKey: leaving.openerKey }
    }
    // The parts of the page around the opener, up to the landmark that holds it.
    const openerScope: Element[] = []
    for (let parent = active?.parentElement; parent && !parent.matches('main, header, nav, body'); parent = parent.parentElement) openerScope.push(parent)
    const openerKey = active?.closest('[data-focus-scope]')?.getAttribute('data-focus-scope') ?? null
    return { opener: active, openerScope, openerKey }
  }

  private message(kind: 'confirm' | 'warning', options: MessageDialogOptions): Promise<ActionResult | undefined> {
    const { title, text, icon, actions, ...dialogOptions } = options
    return this.show<ActionResult>(MessageDialog, { kind, title, text, icon, actions }, dialogOptions)
  }

  private emit(event: DialogEvent, dialog: DialogHandle): void {
    for (const listener of [...this.listeners[event]]) listener(dialog)
  }
}

/** The two hooks that keep the configuration's open-dialog list. */
export function keepOpenDialogList(service: DialogService, list: DialogEntry[] = config.dialogs): () => void {
  const offShown = service.on('shown', (dialog) => {
    list.push(dialog)
  })
  const offDestroyed = service.on('destroyed', (dialog) => {
    for (let i = list.length - 1; i >= 0; i--) if (list[i]?.id === dialog.id) list.splice(i, 1)
  })
  return () => {
    offShown()
    offDestroyed()
  }
}

export const dialogService = new DialogService()
keepOpenDialogList(dialogService)

export const DIALOG_SERVICE_KEY: InjectionKey<DialogService> = Symbol('dialogService')

/** Installs the dialog service: `useDialogService()` in screens, `$dialog` in templates. */
export function createDialogService(service: DialogService = dialogService) {
  return {
    install(app: App) {
      app.provide(DIALOG_SERVICE_KEY, service)
      app.config.globalProperties.$dialog = service
    },
  }
}

export function useDialogService(): DialogService {
  return getCurrentInstance() ? inject(DIALOG_SERVICE_KEY, dialogService) : dialogService
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $dialog: DialogService
  }
}

export { useDialog, type DialogContext } from './dialogContext'
