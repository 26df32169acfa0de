// Scroll lock of the cart drawer: while it is open the page body is fixed in place, so the page
// behind does not scroll on touch devices, and the drawer is as tall as the window.
import EventBus from '@/commons/events/eventBus'

const DRAWER_ID = 'cart-right-drawer'

function fitDrawer(): HTMLElement | null {
  const drawer = document.getElementById(DRAWER_ID)
  if (drawer) drawer.style.height = `${window.innerHeight}px`
  return drawer
}

/** Locks (true) or releases (false) the page behind the cart drawer. */
export function toggleModal(open: boolean): void {
  if (!fitDrawer()) return
  const body = document.body
  if (open) {
    // Already fixed: keep the offset remembered when it was fixed.
    if (body.style.position === 'fixed') return
    body.style.top = `-${Math.round(window.scrollY)}px`
    body.classList.add('modal-open')
    body.style.position = 'fixed'
    return
  }
  body.style.position = ''
  body.classList.remove('modal-open')
  const remembered = Number.parseInt(body.style.top, 10)
  body.style.top = ''
  // Nothing remembered (never locked): stay where the page is.
  if (!Number.isNaN(remembered)) window.scrollTo(0, Math.abs(remembered))
}

/** Attaches the "toggleModal" handler and the drawer's resize handler; returns their detach. */
export function attachScrollLock(): () => void {
  const onToggle = (open: boolean | undefined) => toggleModal(Boolean(open))
  const onResize = () => {
    fitDrawer()
  }
  EventBus.on('toggleModal', onToggle)
  window.addEventListener('resize', onResize, true)
  return () => {
    EventBus.off('toggleModal', onToggle)
    window.removeEventListener('resize', onResize, true)
  }
}
