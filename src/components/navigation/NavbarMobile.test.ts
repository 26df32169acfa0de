/*
 * Covers the mobile navigation bar: where its cart button leads, how the bar is drawn in steps,
 * and what it shows for banners, pending requests and unpaid orders. Each test gets fresh login
 * gates, which the mocked useLogin hands to the component when it is mounted. The render helper
 * sets the login state, width and route first, mounts the bar, and normally waits for its drawn
 * event, because the cart button and the news are not there before. Tests then act on the DOM, the
 * store or the gates and read the outcome from the same places.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeLogin, navTestSetup } from './testing'

/**
 * The mock below is hoisted above the imports, so it can only use a value that is hoisted too. It
 * reads current at each call, which lets every test swap in its own gates.
 */
const login = vi.hoisted(() => ({ current: undefined as unknown }))
vi.mock('@/commons/mixins/useLogin', () => ({ useLogin: () => login.current }))

import EventBus from '@/commons/events/eventBus'
import { applicationPage } from '@fixtures/categories'
import NavbarMobile from './NavbarMobile.vue'
import { topBarHeight } from '@/commons/browser/topBar'

// The logged-in user's parts have chunks of their own: here before the first logged-in mount.
beforeAll(() => Promise.all([import('./NavbarUserMenu.vue'), import('@/components/cart/CartInfoCompact.vue')]))

let gates: ReturnType<typeof fakeLogin>
beforeEach(() => {
  gates = fakeLogin()
  login.current = gates
  // The bar records a closed news banner in session storage; left there, it could keep the banner
  // hidden in a later test.
  sessionStorage.clear()
})

/**
 * Stubbed children render as bare tags, so the tests below find the search box as
 * search-input-stub.
 */
const stubs = { CartInfoCompact: true, SearchInput: true, CategoryBlockDispatcher: true }

async function render(options: { width?: number; authenticated?: boolean; route?: string; drawn?: boolean } = {}) {
  // Set before the mount, so the bar starts out logged in or not. The cart names a user in both
  // cases; only this flag makes a test anonymous.
  gates.isAuthenticated.value = options.authenticated ?? true
  const setup = navTestSetup({ width: options.width, cart: { totalItems: 3, user: { userId: 1001, firstName: 'Mario' } } })
  await setup.router.push(options.route ?? '/')
  const wrapper = mount(NavbarMobile, { props: { applicationConfig: applicationPage() }, global: { plugins: setup.plugins, stubs } })
  // Retries until drawn has been emitted, and exactly once: a second emit would fail the wait.
  // Tests of the drawing itself pass drawn: false to see the state before it.
  if (options.drawn !== false) await vi.waitFor(() => expect(wrapper.emitted('drawn')).toHaveLength(1))
  return { wrapper, ...setup }
}

const cartButton = (wrapper: Awaited<ReturnType<typeof render>>['wrapper']) => wrapper.get('.navbar__cart')

describe('the cart button', () => {
  it('goes to the checkout on a phone', async () => {
    const { wrapper, router, store } = await render({ width: 375 })
    await cartButton(wrapper).trigger('click')
    // The navigation ends some time after the click, so the path is polled instead of read at
    // once.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/checkout'))
    expect(store.state.app.drawerRight).toBeFalsy()
  })

  it('opens the cart drawer on a wider screen, locking the page, and a second tap closes it', async () => {
    const { wrapper, store } = await render({ width: 800 })
    // Collects what is announced on the bus: true when the drawer opens and locks the page, false
    // when it closes.
    const modal: unknown[] = []
    const onModal = (open: unknown) => modal.push(open)
    EventBus.on('toggleModal', onModal)
    await cartButton(wrapper).trigger('click')
    expect(store.state.app.drawerRight).toBe(true)
    await cartButton(wrapper).trigger('click')
    expect(store.state.app.drawerRight).toBe(false)
    EventBus.off('toggleModal', onModal)
    expect(modal).toEqual([true, false])
  })

  // At 375 px a logged-in tap would lead to the checkout, so a path still at / shows that the
  // login request replaced it.
  it('asks an anonymous user to log in, and nothing follows the login', async () => {
    const { wrapper, router, store } = await render({ authenticated: false, width: 375 })
    await cartButton(wrapper).trigger('click')
    await flushPromises()
    expect(gates.doLogin).toHaveBeenCalledWith('OpenCart')
    expect(router.currentRoute.value.path).toBe('/')
    expect(store.state.app.drawerRight).toBeFalsy()
  })

  it('on the payment screen only runs the gates, in order', async () => {
    // The second gate refuses, so the chain must stop there: login and address are asked, the time
    // slot is not. Neither the checkout nor the drawer may follow.
    gates.needAddress.mockResolvedValue(false)
    const { wrapper, router, store } = await render({ route: '/payment' })
    await cartButton(wrapper).trigger('click')
    await flushPromises()
    expect(gates.needLogin).toHaveBeenCalledWith('navbar')
    expect(gates.needAddress).toHaveBeenCalled()
    expect(gates.needTimeslot).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/payment')
    expect(store.state.app.drawerRight).toBeFalsy()
  })

  it('carries the cart’s count', async () => {
    const { wrapper } = await render()
    expect(cartButton(wrapper).get('.v-badge__badge').text()).toBe('3')
  })
})

describe('the bar', () => {
  // The two widths differ only in where the single search box sits: on a row of its own at 375,
  // directly in the bar's row at 800. Before drawn is emitted, only the menu button is there.
  it.each([
    { width: 375, inBar: false, onRow: true },
    { width: 800, inBar: true, onRow: false },
  ])('at $width px is drawn in steps, one search box, and tells when all of it is there', async ({ width, inBar, onRow }) => {
    const { wrapper } = await render({ width, drawn: false })
    expect(wrapper.find('.navbar__menu').exists()).toBe(true)
    expect(wrapper.find('.navbar__cart').exists()).toBe(false)
    expect(wrapper.find('.navbar__news').exists()).toBe(false)
    expect(wrapper.find('search-input-stub').exists()).toBe(false)
    expect(wrapper.emitted('drawn')).toBeUndefined()
    await vi.waitFor(() => expect(wrapper.emitted('drawn')).toHaveLength(1))
    expect(wrapper.find('.navbar__news').exists()).toBe(true)
    expect(wrapper.find('.navbar__cart').exists()).toBe(true)
    expect(wrapper.findAll('search-input-stub')).toHaveLength(1)
    expect(wrapper.find('.navbar__row:not(.navbar__row--search) > search-input-stub').exists()).toBe(inBar)
    expect(wrapper.find('.navbar__row--search search-input-stub').exists()).toBe(onRow)
  })

  it("publishes its height for the toasts without a style on the page's root, whose change would restyle the whole page", async () => {
    // A fixed height gives the test a known number to find again in topBarHeight.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(96)
    // The observer's first report, as it comes with the first frame.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: () => void) {}
        observe() {
          // Reports during observe itself, so the height is published without waiting for a real
          // layout.
          this.report()
        }
        disconnect() {}
      },
    )
    const { wrapper } = await render()
    expect(document.documentElement.getAttribute('style') ?? '').toBe('')
    expect(topBarHeight.value).toBe(96)
    wrapper.unmount()
    // Unmounting must take the height back, or the toasts would keep clear of a bar that is gone.
    expect(topBarHeight.value).toBe(0)
    vi.unstubAllGlobals()
  })

  it('shows the busy indicator while requests are pending', async () => {
    const { wrapper, store } = await render()
    expect(wrapper.find('.navbar__busy').exists()).toBe(false)
    store.commit('app/INCREASE_PENDING_REQUESTS')
    // The commit changes the store at once, but the DOM follows only after Vue's next flush.
    await flushPromises()
    expect(wrapper.find('.navbar__busy').exists()).toBe(true)
    store.commit('app/DECREASE_PENDING_REQUESTS')
    await flushPromises()
    expect(wrapper.find('.navbar__busy').exists()).toBe(false)
  })

  it('hides the news banner at once when it is closed', async () => {
    const { wrapper } = await render()
    expect(wrapper.find('.navbar__news').exists()).toBe(true)
    await wrapper.get('.navbar__news-close').trigger('click')
    expect(wrapper.find('.navbar__news').exists()).toBe(false)
    // Only the banner ids used as keys are compared, not the values stored under them.
    expect(Object.keys(JSON.parse(sessionStorage.getItem('bannersTopShowingDate') ?? '{}'))).toEqual(['41'])
  })

  it('loads the orders awaiting payment on login and empties them on logout', async () => {
    const { calls } = await render({ authenticated: false })
    expect(calls.orderToPay).not.toHaveBeenCalled()
    gates.isAuthenticated.value = true
    await flushPromises()
    gates.isAuthenticated.value = false
    await flushPromises()
    // Two calls in order: without an argument on login, which loads the orders, and with an empty
    // list on logout, which clears them. The anonymous mount before made none.
    expect(calls.orderToPay.mock.calls).toEqual([[undefined], [[]]])
  })

  it('lists the orders awaiting payment, each leading to its order, until closed', async () => {
    const { wrapper, store } = await render()
    // Puts an order straight into the store, so the alert is tested without the loading action;
    // its id 700123 must end up in the link.
    store.commit('custom/UPDATE_ORDER_TO_PAY', [700123])
    await flushPromises()
    expect(wrapper.get('.navbar__pending-order').attributes('href')).toBe('/profile/orders/700123')
    await wrapper.get('.navbar__pending .v-alert__close button').trigger('click')
    expect(wrapper.find('.navbar__pending').exists()).toBe(false)
  })
})
