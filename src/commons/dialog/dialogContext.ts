// What a component shown as a dialog reaches of its own dialog.
import { defineComponent, inject, provide, type InjectionKey, type PropType } from 'vue'

/** The part of an open dialog that its component needs. */
export interface DialogRef {
  readonly id: number
  readonly titleId: string
  close(result?: unknown): void
}

export interface DialogContext {
  id: number
  /** Id for the dialog's title element, which names the dialog. */
  titleId: string
  /** Closes the dialog with a result (the same as emitting "submit"). */
  submit(value?: unknown): void
  /** Closes the dialog without a result. */
  close(): void
}

const DIALOG_KEY: InjectionKey<DialogContext> = Symbol('dialog')

/** Inside a component shown as a dialog: its dialog. Outside one: null. */
export function useDialog(): DialogContext | null {
  return inject(DIALOG_KEY, null)
}

/** Gives a dialog's component its context; used by <DialogHost/>. */
export const DialogScope = defineComponent({
  name: 'DialogScope',
  props: { dialog: { type: Object as PropType<DialogRef>, required: true } },
  setup(props, { slots }) {
    const dialog = props.dialog
    provide(DIALOG_KEY, {
      id: dialog.id,
      titleId: dialog.titleId,
      submit: (value?: unknown) => dialog.close(value),
      close: () => dialog.close(),
    })
    return () => slots.default?.()
  },
})
