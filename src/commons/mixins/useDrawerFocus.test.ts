/*
 * Follows the keyboard focus through a mounted page with an opener button, a drawer and a dialog
 * above it. The refs open and contentLoaded stand outside the component, so a test can open the
 * drawer and bring in its content separately, in either order. useDrawerFocus reacts to open
 * through a watcher, which is why the tests wait for ticks before they look at the active element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useDrawerFocus } from './useDrawerFocus'

// A page with the control that opens the drawer, and the drawer whose content comes later.
const open = ref(false)
const contentLoaded = ref(false)
/**
 * Really closes the drawer besides counting calls, so Escape also sets off the return of the
 * focus.
 */
const close = vi.fn(() => (open.value = false))

const Page = defineComponent({
  setup() {
    useDrawerFocus({ open: () => open.value, panel: () => document.getElementById('drawer'), close })
    // The opener and the dialog's button lie outside the nav, since the composable treats focus
    // inside and outside its panel differently.
    return () => [
      h('button', { id: 'opener', onClick: () => (open.value = true) }, 'Prodotti'),
      h(
        'nav',
        { id: 'drawer', inert: open.value ? undefined : '' },
        contentLoaded.value
          ? [h('button', { id: 'first' }, 'Prodotti'), h('a', { id: 'middle', href: '#/frutta' }, 'Frutta'), h('button', { id: 'last' }, 'Chiudi')]
          : [],
      ),
      h('div', { class: 'v-overlay' }, [h('button', { id: 'in-dialog' }, 'Accedi')]),
    ]
  },
})

let wrapper: VueWrapper
const active = () => document.activeElement?.id
/**
 * Sent from the focused element and bubbling, because the composable listens on the document. A
 * synthetic Tab moves no focus by itself, so any move seen afterwards is the handler's.
 */
const press = (key: string, shiftKey = false) => {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event
}

beforeEach(() => {
  // jsdom lays nothing out; every element counts as shown.
  vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList)
  // Reset before mounting: the watcher acts only on a change, so a page mounted with open already
  // true would not take the focus in.
  open.value = false
  contentLoaded.value = false
  close.mockClear()
  wrapper = mount(Page, { attachTo: document.body })
  ;(document.getElementById('opener') as HTMLElement).focus()
})

afterEach(() => {
  // Unmounting removes the keydown listener from the document; a drawer left open would otherwise
  // go on answering keys in the next test.
  wrapper.unmount()
  document.body.innerHTML = ''
})

async function openDrawer(): Promise<void> {
  open.value = true
  await nextTick()
  await nextTick()
}

describe('the focus of a drawer', () => {
  it('moves in when the drawer opens, onto its first control once its content has come', async () => {
    await openDrawer()
    // With no control to focus yet, the panel itself holds the focus until the observer sees the
    // buttons arrive.
    expect(active()).toBe('drawer')
    contentLoaded.value = true
    await nextTick()
    // The observer hears the new content in a microtask.
    await Promise.resolve()
    expect(active()).toBe('first')
  })

  it('goes straight to the first control when the content is there already', async () => {
    contentLoaded.value = true
    await openDrawer()
    expect(active()).toBe('first')
  })

  // In the third case the panel has the focus, not a control; it counts as the first stop, so
  // Shift+Tab wraps to the last.
  it.each([
    ['Tab on the last control', 'last', false, 'first'],
    ['Shift+Tab on the first control', 'first', true, 'last'],
    ['Shift+Tab on the drawer itself', 'drawer', true, 'last'],
  ])('keeps the focus inside: %s', async (_case, from, shift, to) => {
    contentLoaded.value = true
    await openDrawer()
    ;(document.getElementById(from) as HTMLElement).focus()
    expect(press('Tab', shift).defaultPrevented).toBe(true)
    expect(active()).toBe(to)
  })

  it('leaves a Tab between its own controls to the browser', async () => {
    contentLoaded.value = true
    await openDrawer()
    ;(document.getElementById('middle') as HTMLElement).focus()
    // The middle link is neither first nor last, so the handler leaves the event as it is.
    expect(press('Tab').defaultPrevented).toBe(false)
  })

  it('closes on Escape and gives the focus back to the control that opened it', async () => {
    contentLoaded.value = true
    await openDrawer()
    press('Escape')
    expect(close).toHaveBeenCalledTimes(1)
    await nextTick()
    await nextTick()
    // The opener had the focus when the drawer opened and was remembered then.
    expect(active()).toBe('opener')
  })

  it('leaves the keys of a dialog opened above it alone', async () => {
    contentLoaded.value = true
    await openDrawer()
    ;(document.getElementById('in-dialog') as HTMLElement).focus()
    // The focus is in an overlay outside the panel, so the handler returns before it looks at
    // which key was pressed.
    expect(press('Escape').defaultPrevented).toBe(false)
    expect(press('Tab').defaultPrevented).toBe(false)
    expect(close).not.toHaveBeenCalled()
  })

  it('does not take the focus back when the customer has moved it elsewhere meanwhile', async () => {
    contentLoaded.value = true
    await openDrawer()
    const outside = document.createElement('input')
    // An element takes the focus only once it is in the document.
    document.body.append(outside)
    outside.focus()
    open.value = false
    await nextTick()
    await nextTick()
    // On closing, the active element is neither the body nor inside the panel, so the opener is
    // not focused.
    expect(document.activeElement).toBe(outside)
  })
})
