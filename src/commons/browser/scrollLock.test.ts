/*
 * Drives the scroll lock as the app does, through "toggleModal" events and window resizes, and
 * reads the result from the styles of the body and the drawer. The window's scroll offset, height
 * and `scrollTo` are replaced by values the tests set. The lock is attached anew before each test
 * and detached after it, since its handlers sit on the shared event bus and window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import EventBus from '@/commons/events/eventBus'
import { attachScrollLock } from './scrollLock'

let detach: () => void
let scrollTo: ReturnType<typeof vi.fn>

function addDrawer(): HTMLElement {
  const drawer = document.createElement('div')
  drawer.id = 'cart-right-drawer'
  document.body.appendChild(drawer)
  return drawer
}

function scrollPageTo(y: number): void {
  // Configurable, so that a later call can define the property again within the same test.
  Object.defineProperty(window, 'scrollY', { value: y, configurable: true })
}

beforeEach(() => {
  scrollTo = vi.fn()
  window.scrollTo = scrollTo as unknown as typeof window.scrollTo
  Object.defineProperty(window, 'innerHeight', { value: 640, configurable: true })
  scrollPageTo(0)
  detach = attachScrollLock()
})

afterEach(() => {
  // A handler left on the bus would also answer the next test's events.
  detach()
  document.body.innerHTML = ''
  // The attribute goes as a whole, because one test expects it to be null and not merely empty.
  document.body.removeAttribute('style')
  document.body.className = ''
})

describe('scroll lock of the cart drawer', () => {
  it('fixes the body at the scroll offset on open and scrolls back on close', () => {
    const drawer = addDrawer()
    scrollPageTo(312.6)
    EventBus.emit('toggleModal', true)
    expect(drawer.style.height).toBe('640px')
    expect(document.body.style.position).toBe('fixed')
    // 312.6 is rounded to 313 and kept in `top` as "-313px"; closing parses it back to -313 and
    // scrolls to its absolute value.
    expect(document.body.style.top).toBe('-313px')
    expect(document.body.classList.contains('modal-open')).toBe(true)

    EventBus.emit('toggleModal', false)
    expect(document.body.style.position).toBe('')
    expect(document.body.style.top).toBe('')
    expect(document.body.classList.contains('modal-open')).toBe(false)
    expect(scrollTo).toHaveBeenCalledWith(0, 313)
  })

  it('keeps the first offset when opened again while the body is fixed', () => {
    addDrawer()
    scrollPageTo(200)
    EventBus.emit('toggleModal', true)
    scrollPageTo(0) // a fixed body reports no scroll
    EventBus.emit('toggleModal', true)
    // The second opening returns early on the fixed body. Had it written the offset again, the 0
    // reported now would have replaced the 200.
    expect(document.body.style.top).toBe('-200px')
    EventBus.emit('toggleModal', false)
    expect(scrollTo).toHaveBeenCalledWith(0, 200)
  })

  it('does not scroll on close when nothing was remembered', () => {
    addDrawer()
    // An empty `top` parses to NaN, which skips the scroll.
    EventBus.emit('toggleModal', false)
    expect(scrollTo).not.toHaveBeenCalled()
  })

  it('changes nothing without the drawer element', () => {
    scrollPageTo(100)
    EventBus.emit('toggleModal', true)
    window.dispatchEvent(new Event('resize'))
    expect(document.body.getAttribute('style')).toBeNull()
    expect(document.body.className).toBe('')
  })

  it('fits the drawer to the window on resize, until detached', () => {
    const drawer = addDrawer()
    Object.defineProperty(window, 'innerHeight', { value: 500, configurable: true })
    window.dispatchEvent(new Event('resize'))
    expect(drawer.style.height).toBe('500px')
    detach()
    Object.defineProperty(window, 'innerHeight', { value: 400, configurable: true })
    window.dispatchEvent(new Event('resize'))
    EventBus.emit('toggleModal', true)
    // Still 500: either the resize or the opening would have set 400 had its handler stayed
    // attached.
    expect(drawer.style.height).toBe('500px')
    expect(document.body.style.position).toBe('')
  })
})
