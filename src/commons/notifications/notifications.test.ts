/*
 * Runs the notification functions against a mounted root with the real bus, dialog service and a
 * small message table, so that an event raised in a test ends as a toast or dialog in the DOM. The
 * setup publishes the root and then attaches the bus handlers; the teardown undoes both, because
 * the toast stack, the published root and the bus listeners are shared state that outlives a
 * mounted component. Some tests read the raised events through a `*` listener, others the text on
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { VApp } from 'vuetify/components'
import { createI18n } from 'vue-i18n'
import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { setVm } from '@/commons/root/vm'
import DialogHost from '@/commons/dialog/DialogHost.vue'
// The message dialog loads with the first message; here it is in the module cache from the start.
import '@/commons/dialog/MessageDialog.vue'
import { createDialogService, dialogService } from '@/commons/dialog/dialogService'
import { markSessionExpired } from '@/commons/service/envelope'
import { attachNotificationHandlers, decodeMessage, disposeToastStack, showConfirm, showResponse } from './notifications'

const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  locale: 'it',
  messages: {
    it: {
      common: { ok: 'Ok', yes: 'Si', no: 'No', close: 'Chiudi', success: 'Attenzione', warning: 'Attenzione', error: 'Attenzione' },
      message: { emptyCart: 'Sei sicuro di voler svuotare il carrello?' },
    },
  },
})
// The bus and the mounted app share this one table, so `$te` is false for a key it lacks, such as
// `common.missing`.
setTranslator({ t: (key) => i18n.global.t(key), tc: (key) => i18n.global.t(key), te: (key) => i18n.global.te(key) })

let wrapper: VueWrapper
let detach: () => void

const Root = defineComponent({ render: () => h(VApp, null, () => [h('main', 'shop'), h(DialogHost)]) })

beforeEach(() => {
  vi.useFakeTimers()
  wrapper = mount(Root, { attachTo: document.body, global: { plugins: [createVuetify(), i18n, createDialogService()] } })
  // `toastStack` appends its container to this `el` and renders with the app's context, which is
  // how the stack gets the Vuetify plugin.
  setVm({ app: wrapper.vm.$.appContext.app, proxy: wrapper.vm, el: wrapper.element as HTMLElement })
  detach = attachNotificationHandlers()
})

// Order matters: open dialogs get 1000 ms on the fake clock to close, and the stack is disposed of
// while its root still exists. Without the disposal the next test would reuse a stack inside a
// removed root.
afterEach(async () => {
  detach()
  dialogService.clearDialogs()
  await vi.advanceTimersByTimeAsync(1000)
  disposeToastStack()
  setVm(null)
  wrapper.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Besides Vue's updates this lets 20 ms pass, which count towards the display time of a toast.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) await nextTick()
  await vi.advanceTimersByTimeAsync(20)
}

const toastTexts = () =>
  Array.from((wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.toast-stack__toast:not([aria-hidden])')).map((t) => t.textContent?.trim())
const dialogs = () => Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"]'))
const button = (text: string) => Array.from(document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')).find((b) => b.textContent?.trim() === text)

describe('decodeMessage', () => {
  it.each([
    [{ code: 'common.ok', message: 'x' }, 'Ok'],
    [{ code: 'msg.cart.availability.errors', message: 'Testo del server' }, 'Testo del server'],
    [{ message: 'senza codice' }, 'senza codice'],
  ])('%o shows %s', (payload, shown) => {
    // `decodeMessage` writes into its argument, so it gets a copy and the table row stays as
    // written.
    expect(decodeMessage({ ...payload }).message).toBe(shown)
  })
})

describe('showResponse', () => {
  it('raises exactly one event with only the message for a plain text', () => {
    const events: [string, unknown][] = []
    const record = (type: string, payload: unknown) => events.push([type, payload])
    EventBus.on('*', record)
    showResponse('La sessione è scaduta', 'error')
    EventBus.off('*', record)
    expect(events).toEqual([['error', { message: 'La sessione è scaduta' }]])
  })

  it('raises one event per item in order, the popup codes as notifications', () => {
    const events: [string, unknown][] = []
    const record = (type: string, payload: unknown) => events.push([type, payload])
    EventBus.on('*', record)
    showResponse(
      [
        { code: 'info.cart.saved', message: 'Salvato' },
        { code: 'info.order.reopen', message: 'Ordine riaperto' },
      ],
      'success',
    )
    EventBus.off('*', record)
    // The title comes from `common.success`. The handlers decode these same payload objects, but
    // neither code is in the message table, so the given texts stay.
    expect(events).toEqual([
      ['success', { level: 'success', title: 'Attenzione', code: 'info.cart.saved', message: 'Salvato' }],
      ['notification', { level: 'success', title: 'Attenzione', code: 'info.order.reopen', message: 'Ordine riaperto' }],
    ])
  })
})

describe('toasts on the event bus', () => {
  it('shows a toast in the root element, with the message text of its code, for 3000 ms', async () => {
    EventBus.emit('error', { code: 'common.ok', message: 'x' })
    await flush()
    const toast = wrapper.element.querySelector('.toast-stack__toast')
    expect(toastTexts()).toEqual(['Ok'])
    expect(toast?.classList.contains('bg-error')).toBe(true)
    expect(toast?.parentElement?.style.top).toBe('0px')
    // With the 20 ms of `flush` the clock is past 3000; the toast is then leaving, and
    // `toastTexts` skips it.
    await vi.advanceTimersByTimeAsync(3000)
    expect(toastTexts()).toEqual([])
  })

  it('uses one stack for the whole run', async () => {
    EventBus.emit('success', { message: 'uno' })
    EventBus.emit('warning', { message: 'due' })
    await flush()
    expect(wrapper.element.querySelectorAll('.toast-stack')).toHaveLength(1)
    expect(toastTexts()).toEqual(['uno', 'due'])
  })

  it('shows nothing and does not fail before the root screen is published', () => {
    // Relies on the teardown having disposed of the last stack: `toastStack` returns an existing
    // one before it looks for the root. Here it finds neither, warns and returns null.
    setVm(null)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => EventBus.emit('success', { message: 'presto' })).not.toThrow()
    expect(document.querySelector('.toast-stack')).toBeNull()
  })

  it('shows no second toast for a failure of an expired session, which the REST client has announced', async () => {
    // The handler decides by `payload.error`, not by the text. The first event has none and shows,
    // the second carries the marked error and is dropped, the third has an unmarked one and shows.
    const expired = markSessionExpired({ status: 419, errors: [{ error: 'x' }] })
    EventBus.emit('error', { message: 'La sessione è scaduta' })
    EventBus.emit('error', { message: "Errore nel tentativo di salvare l'informazione sul carrello", error: expired })
    EventBus.emit('error', { message: 'Errore di rete', error: { status: 1, errors: [{ error: 'x' }] } })
    await flush()
    expect(toastTexts()).toEqual(['La sessione è scaduta', 'Errore di rete'])
  })

  it('stops listening once detached', async () => {
    // The teardown detaches again, so the returned function has to bear a second call.
    detach()
    EventBus.emit('success', { message: 'dopo' })
    await flush()
    expect(toastTexts()).toEqual([])
  })
})

describe('popups', () => {
  it('turns a reopened-order info into a popup titled "Attenzione" with an "Ok" button, and no toast', async () => {
    showResponse([{ code: 'info.order.reopen', message: "L'ordine è stato riaperto" }], 'success')
    await flush()
    const [dialog] = dialogs()
    expect(dialog?.textContent).toContain('Attenzione')
    expect(dialog?.textContent).toContain("L'ordine è stato riaperto")
    expect(button('Ok')).toBeDefined()
    expect(toastTexts()).toEqual([])
  })

  it('calls the callback with true on "Ok" and not when closed otherwise', async () => {
    const callback = vi.fn()
    EventBus.emit('notification', { title: 'Nuovo volantino', message: 'Scoprilo ora', callback })
    await flush()
    // The callback hangs on the "Ok" action alone, so closing with Escape does not reach it.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await flush()
    expect(callback).not.toHaveBeenCalled()

    EventBus.emit('notification', { title: 'Nuovo volantino', message: 'Scoprilo ora', callback })
    await flush()
    button('Ok')!.click()
    expect(callback).toHaveBeenCalledWith(true)
  })
})

describe('confirm', () => {
  it('asks with the table texts, "Si" in red calling back with true', async () => {
    const callback = vi.fn()
    // `message` holds a key here and there is no `code`: `decodeMessage` leaves it alone and
    // `translated` looks it up. The title's key is not in the table, so the title becomes empty
    // and no title element is drawn.
    EventBus.emit('confirm', { message: 'message.emptyCart', title: 'common.missing', callback })
    await flush()
    const [dialog] = dialogs()
    expect(dialog?.textContent).toContain('Sei sicuro di voler svuotare il carrello?')
    expect(dialog?.querySelector('.v-card-title')).toBeNull()
    expect(button('Si')?.className).toContain('bg-red')
    expect(button('No')?.className).toContain('v-btn--variant-outlined')
    button('Si')!.click()
    expect(callback).toHaveBeenCalledWith(true)
  })

  it('calls nothing on "No", and shows a text that is no key as it is', async () => {
    const callback = vi.fn()
    const done = showConfirm({ message: 'Vuoi davvero?', callback })
    await flush()
    expect(dialogs()[0]?.textContent).toContain('Vuoi davvero?')
    button('No')!.click()
    // `showConfirm` settles once the dialog is answered, so by then a callback would have run; the
    // "No" action has no `handle`.
    await done
    expect(callback).not.toHaveBeenCalled()
  })
})
