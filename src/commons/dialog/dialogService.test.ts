/* eslint-disable vue/one-component-per-file -- small test components */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { createI18n } from 'vue-i18n'
import type { DialogEntry } from '@/config'
import { config } from '@/config'
import { setTranslator } from '@/commons/events/eventBus'
import DialogHost from './DialogHost.vue'
// The message dialog loads with the first message; here it is in the module cache from the start.
import './MessageDialog.vue'
import { DialogService, createDialogService, dialogService, keepOpenDialogList, useDialog } from './dialogService'

/**
 * The lookups by button text below rely on these words, so a change here has to be made there too.
 */
const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  locale: 'it',
  messages: { it: { common: { ok: 'Ok', yes: 'Si', no: 'No', close: 'Chiudi' } } },
})
// Gives the event bus the same messages, so that texts fetched outside a component agree with
// those drawn inside one.
setTranslator({ t: (key) => i18n.global.t(key), tc: (key) => i18n.global.t(key), te: (key) => i18n.global.te(key) })

const Plain = defineComponent({ name: 'Plain', render: () => h('p', 'plain') })

describe('dialog service without a host', () => {
  let service: DialogService
  let list: DialogEntry[]

  // A new service with its own list keeps these tests apart from the shared dialogService and
  // config.dialogs. Nothing is drawn, so a closed dialog leaves the list at once, without the wait
  // that the host brings.
  beforeEach(() => {
    service = new DialogService()
    list = []
    keepOpenDialogList(service, list)
  })

  it('lists a dialog while it is open and resolves what it was closed with', async () => {
    // An entry that the service did not add has to stay, and stay first, while the dialog is open
    // and after it has closed.
    const before = [{ id: 'other' }]
    list.push(...before)
    const dialog = service.open<string>(Plain)
    expect(list.map((d) => d.id)).toEqual(['other', dialog.id])
    dialog.close('done')
    // A dialog settles once: "done" stands and this second close changes nothing.
    dialog.close('again')
    await expect(dialog.wait()).resolves.toBe('done')
    expect(list).toEqual(before)
  })

  it('removes every entry with the destroyed id', () => {
    const dialog = service.open(Plain)
    // A second entry under the same id: removing just the first match would leave this one behind.
    list.push({ id: dialog.id, copy: true })
    dialog.close()
    expect(list).toEqual([])
  })

  it('show waits for the result, or gives the handle with waitForResult false', async () => {
    // Not awaited, because this promise settles when the dialog closes, which happens further
    // down; awaiting it here would hang the test.
    const waiting = service.show<number>(Plain, {}, { width: 300 })
    const handle = await service.show<number>(Plain, {}, { waitForResult: false })
    expect(service.openDialogs).toHaveLength(2)
    handle.close(7)
    await expect(handle.wait()).resolves.toBe(7)
    // The close with 7 has taken the second dialog out, so position 0 is the one that show is
    // still waiting for.
    service.openDialogs[0]!.handle.close(3)
    await expect(waiting).resolves.toBe(3)
  })

  it('reports shown and destroyed to every listener until unsubscribed', () => {
    const events: string[] = []
    const off = service.on('shown', (d) => events.push(`shown ${d.id}`))
    service.on('destroyed', (d) => events.push(`destroyed ${d.id}`))
    const first = service.open(Plain)
    // Ends the "shown" listener alone: the second dialog is missing from the shown events but
    // still reported as destroyed. The destroyed events follow the order of closing, not of
    // opening.
    off()
    const second = service.open(Plain)
    second.close()
    first.close()
    expect(events).toEqual([`shown ${first.id}`, `destroyed ${second.id}`, `destroyed ${first.id}`])
  })
})

describe('clearDialogs', () => {
  // The shared service outlives a test, so a dialog left open by a failure would be counted by the
  // next one.
  afterEach(() => {
    dialogService.clearDialogs()
  })

  it('closes every open dialog and empties config.dialogs', async () => {
    const first = dialogService.show(Plain)
    const second = dialogService.confirm({ text: 'Sicuro?' })
    expect(config.dialogs).toHaveLength(2)
    // Both promises settle with undefined, which is neither yes nor no; confirmDialog, which
    // compares with true, takes it as a refusal.
    dialogService.clearDialogs()
    await expect(first).resolves.toBeUndefined()
    await expect(second).resolves.toBeUndefined()
    expect(config.dialogs).toEqual([])
    expect(dialogService.openDialogs).toEqual([])
  })
})

describe('dialogs drawn by the host', () => {
  let wrapper: VueWrapper

  beforeEach(() => {
    // The fake clock has to be in place before the mount, so that timers started by the host and
    // its overlays obey the test. The host is attached to the body because elements outside the
    // document cannot take the focus.
    vi.useFakeTimers()
    wrapper = mount(defineComponent({ render: () => h(DialogHost) }), {
      attachTo: document.body,
      global: { plugins: [createVuetify(), i18n, createDialogService()] },
    })
  })

  // The order matters: the dialogs are closed and given a second of fake time to leave while the
  // host is still mounted and the fake clock still runs. The body is emptied last, as some tests
  // append elements of their own.
  afterEach(async () => {
    dialogService.clearDialogs()
    await vi.advanceTimersByTimeAsync(1000)
    wrapper.unmount()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // Searches the document rather than the wrapper, because Vuetify moves its overlays out of the
  // component's own element.
  const dialogs = () => Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"]'))
  const button = (text: string) =>
    Array.from(document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')).find((b) => b.textContent?.trim() === text)

  // One tick lets Vue draw the change, then 50 ms of fake time run short timers and let promises
  // settle in between. Tests that need a dialog to have left advance by 1000 ms instead.
  async function settle(): Promise<void> {
    await nextTick()
    await vi.advanceTimersByTimeAsync(50)
  }

  it('shows the confirm defaults: "No" outlined and "Si", both primary', async () => {
    const answer = dialogService.confirm({ title: 'Carrello', text: 'Vuoi svuotare il carrello?' })
    await settle()
    const [dialog] = dialogs()
    expect(dialog?.textContent).toContain('Vuoi svuotare il carrello?')
    const no = button('No')!
    const yes = button('Si')!
    expect(no.className).toContain('v-btn--variant-outlined')
    expect(no.className).toContain('text-primary')
    expect(yes.className).toContain('bg-primary')
    // Labelled by its title.
    const title = document.getElementById(dialog!.getAttribute('aria-labelledby')!)
    expect(title?.textContent?.trim()).toBe('Carrello')

    yes.click()
    await expect(answer).resolves.toBe(true)
  })

  it('resolves false on "No" and runs the action handle once', async () => {
    const handle = vi.fn()
    // An action may be a plain text or an object with a handle. The handle belongs to the "true"
    // action, so pressing "No" must not run it.
    const answer = dialogService.confirm({ text: 'x', actions: { false: 'No', true: { text: 'Si', color: 'red', handle } } })
    await settle()
    button('No')!.click()
    await expect(answer).resolves.toBe(false)
    expect(handle).not.toHaveBeenCalled()
  })

  it('a warning runs the pressed action handle and resolves its key', async () => {
    const handle = vi.fn()
    const answer = dialogService.warning({ title: 'Attenzione', text: 'Ordine riaperto', actions: { true: { text: 'Ok', handle } } })
    await settle()
    button('Ok')!.click()
    // A quick double press: the button may still be there or already be gone, hence the optional
    // call, and the handle must run once in both cases.
    button('Ok')?.click()
    // Object keys are strings, yet the answer has to be the boolean true, since callers compare
    // with ===.
    await expect(answer).resolves.toBe(true)
    expect(handle).toHaveBeenCalledTimes(1)
  })

  it('labels a dialog without a title by its text, and shows markup only sanitised', async () => {
    // Line breaks in a question are wanted, so the br must survive while the event handler and the
    // script are dropped.
    void dialogService.confirm({ text: 'Indirizzo non validato<br />Salvare lo stesso ?<img src=x onerror="alert(1)"><script>alert(2)</script>' })
    await settle()
    const [dialog] = dialogs()
    const label = document.getElementById(dialog!.getAttribute('aria-labelledby')!)
    expect(label?.querySelector('br')).not.toBeNull()
    expect(label?.innerHTML).not.toContain('onerror')
    expect(label?.querySelector('script')).toBeNull()
  })

  it('Escape closes a dialog without a result, but not a persistent one', async () => {
    const persistent = dialogService.show(Plain, {}, { persistent: true })
    await settle()
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await settle()
    expect(dialogService.openDialogs[0]?.visible).toBe(true)
    // Being persistent bars Escape only: the handle still closes the dialog and passes its result
    // on.
    dialogService.openDialogs[0]!.handle.close('x')
    await expect(persistent).resolves.toBe('x')

    const plain = dialogService.show(Plain)
    await settle()
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await expect(plain).resolves.toBeUndefined()
  })

  it('the close button closes without a result', async () => {
    const result = dialogService.show(Plain)
    await settle()
    // Plain draws no button, so one found here belongs to the host's frame around it.
    button('')!.click()
    expect(document.querySelector('[aria-label="Chiudi"]')).not.toBeNull()
    await expect(result).resolves.toBeUndefined()
  })

  it('resolves what the component submits, by event or through useDialog', async () => {
    const Emits = defineComponent({
      emits: ['submit'],
      setup:
        (_, { emit }) =>
        () =>
          h('button', { onClick: () => emit('submit', { id: 4 }) }, 'emit'),
    })
    const Injects = defineComponent({
      setup() {
        // useDialog relies on inject, so it is called during setup and the context kept for the
        // click. Outside a dialog it gives null, hence the optional call.
        const dialog = useDialog()
        return () => h('button', { onClick: () => dialog?.submit('injected') }, 'inject')
      },
    })
    const first = dialogService.show(Emits)
    const second = dialogService.show(Injects)
    await settle()
    button('emit')!.click()
    button('inject')!.click()
    await expect(first).resolves.toEqual({ id: 4 })
    await expect(second).resolves.toBe('injected')
  })

  it('gives the focus back to what had it when the dialog opened', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    // The opener must have the focus before the dialog opens, as that is the moment it is noted.
    opener.focus()
    const dialog = dialogService.open(Plain)
    await settle()
    expect(document.activeElement).not.toBe(opener)
    dialog.close()
    await vi.advanceTimersByTimeAsync(1000)
    expect(document.activeElement).toBe(opener)
  })

  it('hands the focus back through a chain of dialogs: to the first opener, or where it was drawn anew, to its part of the page', async () => {
    // jsdom lays nothing out; every element counts as shown.
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList)
    // Draws a product's quantity part. Each call makes new elements under the same focus scope,
    // the one thing that links a redrawn part to an opener that no longer exists; "+" is marked as
    // the control to prefer.
    const stepper = (...names: string[]) => {
      const part = document.createElement('div')
      part.dataset.focusScope = 'product-qty-7'
      for (const name of names) {
        const control = document.createElement('button')
        control.textContent = name
        if (name === '+') control.dataset.focusDefault = ''
        part.append(control)
      }
      document.body.append(part)
      return part
    }
    const before = stepper('Aggiungi')
    before.querySelector('button')!.focus()
    const login = dialogService.open(Plain)
    await settle()
    login.close()
    // The next dialog of the chain opens while the first is still leaving.
    const timeslot = dialogService.open(Plain)
    await settle()
    // The second dialog takes over the first one's opener. An element inside the closing dialog
    // would be gone by the time the focus has to return.
    expect(dialogService.openDialogs.at(-1)?.opener).toBe(before.querySelector('button'))
    await vi.advanceTimersByTimeAsync(1000)
    // The first has left, but the focus stays in the dialog that took its place.
    expect(document.activeElement?.closest('.v-overlay')).not.toBeNull()

    // Meanwhile the add button became a stepper, drawn anew.
    before.remove()
    const after = stepper('-', '1 pz', '+')
    timeslot.close()
    await vi.advanceTimersByTimeAsync(1000)
    // Position 2 is "+": with the opener removed, the focus goes to the marked default of the part
    // with the same scope, not to its first button.
    expect(document.activeElement).toBe(after.querySelectorAll('button')[2])

    // An answer that comes just after draws the stepper anew once more: the focus follows it.
    after.remove()
    const again = stepper('-', '2 pz', '+')
    // No time passes here; only work already due and pending promises run, so the focus must
    // follow the redrawn part without a later timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(document.activeElement).toBe(again.querySelectorAll('button')[2])
  })

  it("when the opener's part is still being drawn anew as the dialog leaves, holds the focus on the screen and then moves it there", async () => {
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList)
    // A tabIndex of -1 lets a script focus the main area without adding it to the tab order.
    const main = Object.assign(document.createElement('main'), { id: 'main-content', tabIndex: -1 })
    const part = Object.assign(document.createElement('div'), { innerHTML: '<button>Aggiungi</button>' })
    part.dataset.focusScope = 'product-qty-9'
    main.append(part)
    document.body.append(main)
    part.querySelector('button')!.focus()
    const dialog = dialogService.open(Plain)
    await settle()
    // Removed before the close, so that neither the opener nor its scope can be found when the
    // dialog leaves.
    part.remove()
    dialog.close()
    await vi.advanceTimersByTimeAsync(1000)
    // The main area holds the focus meanwhile; otherwise it would fall back to the body and a
    // keyboard user would lose their place.
    expect(document.activeElement).toBe(main)
    const drawn = Object.assign(document.createElement('div'), { innerHTML: '<button>-</button><button data-focus-default>+</button>' })
    drawn.dataset.focusScope = 'product-qty-9'
    // Adding the part to the page is all it takes: the focus moves on from the main area without
    // another call to the service.
    main.append(drawn)
    await vi.advanceTimersByTimeAsync(0)
    expect(document.activeElement?.textContent).toBe('+')
  })

  it('keeps a closed dialog listed until it has left, then removes it', async () => {
    const dialog = dialogService.open(Plain)
    await settle()
    dialog.close()
    // With a host, close only starts the leaving, so code that counts config.dialogs straight
    // afterwards still finds the dialog there.
    expect(config.dialogs.map((d) => d.id)).toEqual([dialog.id])
    await vi.advanceTimersByTimeAsync(1000)
    expect(config.dialogs).toEqual([])
    expect(dialogService.openDialogs).toEqual([])
  })
})
