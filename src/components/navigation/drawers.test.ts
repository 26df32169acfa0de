/*
 * Mounts the navigation components on the plugins of `navTestSetup` and checks what a tap or a
 * change in the store leads to. Login and receipt downloads are mocked, while router and store
 * come from the setup, so results are read from the route, the store, emitted events and recorded
 * calls. The tests share the mocked login, the platform and the benefits dialog's module-level
 * ref, which `beforeEach` resets; the setup is built anew in each test. Several checks reach into
 * `wrapper.vm`, cast to the one member they need, and so depend on that member's name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { VLayout } from 'vuetify/components'
import { fakeLogin, navTestSetup } from './testing'

/**
 * `vi.mock` factories are lifted above the imports, so what they use has to be lifted too, with
 * `vi.hoisted`. The holder object stays the same while `beforeEach` swaps its `current`, which the
 * mock reads only when `useLogin` is called.
 */
const login = vi.hoisted(() => ({ current: undefined as unknown }))
vi.mock('@/commons/mixins/useLogin', () => ({ useLogin: () => login.current }))
const receipts = vi.hoisted(() => ({ download: vi.fn() }))
vi.mock('@/commons/mixins/useDownloadDocument', () => ({ useDownloadDocument: () => ({ handleReceiptDownload: receipts.download }) }))

import { applicationPage, categoryTree } from '@fixtures/categories'
import { createFakePlatform, setPlatform } from '@/platform'
import BottomNavBar from './BottomNavBar.vue'
import { benefitsDialogOpen } from './benefitsDialog'
import CategoryTree from './CategoryTree.vue'
import MenuLinksList from './MenuLinksList.vue'
import DashboardCard from './DashboardCard.vue'
import SsoUserCard from './SsoUserCard.vue'
import { DEFAULT_DASHBOARD_CARDS } from './dashboardCards'

let gates: ReturnType<typeof fakeLogin>
// All of this has to happen before a mount, so that a component calling `useLogin` gets the gates
// of its own test. Running without a shell is the default here; a test that needs the shell sets
// another platform before it mounts.
beforeEach(() => {
  gates = fakeLogin()
  login.current = gates
  receipts.download.mockReset()
  setPlatform(createFakePlatform({ shell: false }))
  // The benefits dialog outlives the bar; each test starts with it closed.
  benefitsDialogOpen.value = false
})

describe('the bottom bar', () => {
  // Login state and the answer of `doLogin` are set before the mount. `drawKey` is a ref read
  // inside the layout's render function, so changing it later passes a new prop to the same
  // mounted bar.
  async function render(authenticated: boolean, loginAnswer = true, drawKey = ref(0)) {
    gates.isAuthenticated.value = authenticated
    gates.doLogin.mockResolvedValue(loginAnswer)
    const setup = navTestSetup({ width: 375, cart: { totalItems: 2 } })
    await setup.router.push('/')
    const layout = mount(
      { render: () => h(VLayout, () => h(BottomNavBar, { drawKey: drawKey.value })) },
      { global: { plugins: setup.plugins, stubs: { GiftMenuButton: true, VDialog: true } } },
    )
    const wrapper = layout.findComponent(BottomNavBar)
    // Tests look up entries right after this, so the helper waits for the bar's `drawn` event.
    // Without the wait a lookup could find nothing, and the non-null assertion in `entry` would
    // hide that until the click.
    await vi.waitFor(() => expect(wrapper.emitted('drawn')).toHaveLength(1))
    return { wrapper, layout, ...setup }
  }
  const entry = (wrapper: Awaited<ReturnType<typeof render>>['wrapper'], text: string) =>
    wrapper.findAll('.bottom-nav-bar__entry').find((b) => b.text().includes(text))!

  it('opens the benefits dialog after an anonymous user logs in from the coupons', async () => {
    const { wrapper } = await render(false)
    await entry(wrapper, 'Coupon').trigger('click')
    await flushPromises()
    // An empty `toHaveBeenCalledWith()` demands a call without arguments, so the click event must
    // not be passed on to `doLogin`.
    expect(gates.doLogin).toHaveBeenCalledWith()
    expect((wrapper.vm as unknown as { dialog: boolean }).dialog).toBe(true)
  })

  it('keeps the benefits dialog open when the root screen draws the bar anew', async () => {
    const first = await render(true)
    await entry(first.wrapper, 'Coupon').trigger('click')
    await flushPromises()
    // Unmounting ends the first bar and its local state. The second bar gets a fresh store and
    // router, so the open dialog can reach it only through the module-level ref.
    first.layout.unmount()
    const again = await render(true)
    expect((again.wrapper.vm as unknown as { dialog: boolean }).dialog).toBe(true)
  })

  it("draws its entries anew on the root screen's key and leaves an open benefits dialog as it is", async () => {
    const drawKey = ref(1)
    const { wrapper, layout } = await render(true, true, drawKey)
    await entry(wrapper, 'Coupon').trigger('click')
    await vi.waitFor(() => expect(layout.find('v-dialog-stub').exists()).toBe(true))
    // The elements are kept to be compared by identity after the key changes: a different `nav`
    // node proves that the entries were rebuilt, the same dialog node that the dialog was not.
    const [bar, dialog] = [layout.get('nav').element, layout.get('v-dialog-stub').element]
    drawKey.value = 2
    await flushPromises()
    expect(layout.get('nav').element).not.toBe(bar)
    // Drawn again, an open dialog would show its opening once more and read its content anew.
    expect(layout.get('v-dialog-stub').element).toBe(dialog)
    expect((wrapper.vm as unknown as { dialog: boolean }).dialog).toBe(true)
  })

  it('leaves everything as it was when the login is cancelled', async () => {
    // The second `false` is the answer of the login, which is how a cancelled login reaches the
    // bar. Both entries that ask for a login are tapped, and neither the dialog, the drawer nor
    // the route may change.
    const { wrapper, store, router } = await render(false, false)
    await entry(wrapper, 'Coupon').trigger('click')
    await entry(wrapper, 'MyBrisa').trigger('click')
    await flushPromises()
    expect((wrapper.vm as unknown as { dialog: boolean }).dialog).toBe(false)
    expect(store.state.app.drawerLeft).toBeFalsy()
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('opens the side drawer on the profile tab for a logged-in user, and closes it on the next tap', async () => {
    const { wrapper, store } = await render(true)
    await entry(wrapper, 'MyBrisa').trigger('click')
    await flushPromises()
    // Besides opening the drawer, the tap writes tab index 1 to the store; CategoryTree takes its
    // opening tab from that same value.
    expect(store.getters['custom/getMenuPositionModel']).toBe(1)
    expect(store.state.app.drawerLeft).toBe(true)
    await entry(wrapper, 'MyBrisa').trigger('click')
    await flushPromises()
    expect(store.state.app.drawerLeft).toBe(false)
  })

  it('is drawn whole at once when the root screen draws it again, in sight', async () => {
    const first = await render(true)
    expect(first.wrapper.findAll('.bottom-nav-bar__entry')).toHaveLength(5)
    first.layout.unmount()
    const setup = navTestSetup({ width: 375 })
    const again = mount(
      { render: () => h(VLayout, () => h(BottomNavBar)) },
      { global: { plugins: setup.plugins, stubs: { GiftMenuButton: true, VDialog: true } } },
    )
    // Nothing is awaited between the mount and this check, so the five entries must come with the
    // first render. The bar mounted and removed above is what makes this one a repeated drawing.
    expect(again.findAll('.bottom-nav-bar__entry')).toHaveLength(5)
  })

  it('counts the cart’s items on the cart entry', async () => {
    const { wrapper } = await render(true)
    expect(entry(wrapper, 'Carrello').get('.v-badge__badge').text()).toBe('2')
  })
})

describe('the side drawer', () => {
  it('loads the tree filtered when created and again when the delivery context changes', async () => {
    const setup = navTestSetup({ tree: categoryTree(2) })
    const wrapper = mount(CategoryTree, {
      props: { primaryLinks: applicationPage().templateNavItems?.header, navbarItems: applicationPage().categoryBlocks?.[1] },
      global: { plugins: setup.plugins },
    })
    expect(setup.calls.loadCategoryTree.mock.calls).toEqual([[true]])
    // A new cart key stands for a changed delivery context. The call lists are compared whole, so
    // a surplus load fails too: the first load passes `true`, the one after this commit a lone
    // `undefined`.
    setup.store.commit('cart/KEY', 'w12d2030-01-15t3')
    await flushPromises()
    expect(setup.calls.loadCategoryTree.mock.calls).toEqual([[true], [undefined]])
    expect(wrapper.text()).toContain('IL NOSTRO ASSORTIMENTO')
    expect(wrapper.text()).toContain('Frutta e verdura')
    expect(wrapper.find('#category-block-42').exists()).toBe(true)
  })

  it('opens a department by its button to the links of its shelves; a shelf leads to its page and closes the drawer', async () => {
    const setup = navTestSetup({ tree: categoryTree(2) })
    // The tree is attached to the document because `isVisible` can be relied on only there; the
    // unmount at the end takes it out of the body again.
    const wrapper = mount(CategoryTree, {
      props: { primaryLinks: applicationPage().templateNavItems?.header },
      global: { plugins: setup.plugins },
      attachTo: document.body,
    })
    await flushPromises()
    const department = wrapper.findAll('.category-tree__list button').find((b) => b.text() === 'Frutta e verdura')!
    // The shelves are found through the button's `aria-controls`. That also proves the id exists,
    // since `get` throws when nothing matches.
    const shelves = wrapper.get(`#${department.attributes('aria-controls')}`)
    expect([department.attributes('aria-expanded'), shelves.isVisible()]).toEqual(['false', false])
    await department.trigger('click')
    expect([department.attributes('aria-expanded'), shelves.isVisible()]).toEqual(['true', true])
    // Lists of links: no listbox options, no selection state.
    expect(wrapper.findAll('.category-tree__list [role="option"], .category-tree__list [aria-selected]')).toHaveLength(0)
    const shelf = shelves.findAll('a').find((a) => a.text() === 'Frutta')!
    expect(shelf.element.closest('li')?.parentElement?.tagName).toBe('UL')
    await shelf.trigger('click')
    await flushPromises()
    expect(setup.router.currentRoute.value.path).toBe('/frutta')
    expect(wrapper.emitted('close')).toHaveLength(1)
    wrapper.unmount()
  })

  it('opens on the tab kept in the store and writes the chosen one back', async () => {
    const setup = navTestSetup()
    // The position is committed before the mount because it decides the tab the tree opens on.
    // Index 2 gives "Mondo Brisa", and the click on the first tab must then write 0 back.
    setup.store.commit('custom/UPDATE_MENU_POSITION_MODEL', 2)
    const wrapper = mount(CategoryTree, { props: { primaryLinks: applicationPage().templateNavItems?.header }, global: { plugins: setup.plugins } })
    await flushPromises()
    expect(wrapper.get('.v-tab--selected').text()).toBe('Mondo Brisa')
    await wrapper.findAll('.v-tab')[0]!.trigger('click')
    expect(setup.store.getters['custom/getMenuPositionModel']).toBe(0)
  })
})

describe('the menu links', () => {
  const columns = applicationPage().templateNavItems?.footer ?? []

  function render() {
    const setup = navTestSetup()
    const wrapper = mount(MenuLinksList, { props: { links: columns }, global: { plugins: setup.plugins } })
    return { wrapper, ...setup }
  }

  it('opens its last column when mounted, and none for an empty list', async () => {
    const { wrapper } = render()
    await flushPromises()
    // Panels count from zero, so the last column is `columns.length - 1`. For an empty list that
    // would come to -1, and the component has to leave the panel undefined instead.
    expect((wrapper.vm as unknown as { openedPanel: number }).openedPanel).toBe(columns.length - 1)
    const empty = mount(MenuLinksList, { props: { links: [] }, global: { plugins: navTestSetup().plugins } })
    expect((empty.vm as unknown as { openedPanel: number | undefined }).openedPanel).toBeUndefined()
    // The app's version is for support, not for customers.
    expect(wrapper.text()).not.toContain('ver:')
  })

  // Calls the handler directly instead of dispatching the event. A browser sets `target` and
  // `currentTarget` only during a dispatch, so both are defined by hand and point at an anchor
  // outside the document. `cancelable` is needed: without it `preventDefault` would do nothing and
  // `defaultPrevented` would stay false.
  function click(wrapper: ReturnType<typeof render>['wrapper'], link: { url: string; classes?: string }) {
    const anchor = document.createElement('a')
    anchor.href = link.url
    if (link.classes) anchor.className = link.classes
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'currentTarget', { value: anchor })
    Object.defineProperty(event, 'target', { value: anchor })
    ;(wrapper.vm as unknown as { onLinkClick(e: MouseEvent): void }).onLinkClick(event)
    return event
  }

  it('hands a PDF to the document opener in the shell, with its file name', async () => {
    setPlatform(createFakePlatform({ shell: true }))
    const { wrapper } = render()
    const event = click(wrapper, { url: 'https://www.brisashop.example/media/listino.pdf' })
    await flushPromises()
    expect(event.defaultPrevented).toBe(true)
    expect(wrapper.emitted('close')).toHaveLength(1)
    // The second argument is the last part of the path without its extension: `listino.pdf` gives
    // `listino`.
    expect(receipts.download).toHaveBeenCalledWith('https://www.brisashop.example/media/listino.pdf', 'listino')
  })

  it('routes the same PDF link through the link handler in a browser', async () => {
    // No platform is set here, so the one without a shell from `beforeEach` applies, and the
    // document opener must stay untouched.
    const { wrapper } = render()
    click(wrapper, { url: 'https://partner.example/listino.pdf' })
    await flushPromises()
    expect(receipts.download).not.toHaveBeenCalled()
  })

  it('shows the consent banner for its trigger instead of following it', async () => {
    // The banner is reached through a global of the page. The test puts a fake there and deletes
    // it at the end, since a global outlives the test.
    const show = vi.fn()
    ;(globalThis as { Cookiebot?: unknown }).Cookiebot = { show }
    const { wrapper, router } = render()
    const event = click(wrapper, { url: '#', classes: 'cookie-widget-trigger' })
    await flushPromises()
    expect(event.defaultPrevented).toBe(true)
    expect(show).toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/')
    delete (globalThis as { Cookiebot?: unknown }).Cookiebot
  })
})

describe('the dashboard cards', () => {
  it('log the user out and go home, also when the logout fails', async () => {
    const setup = navTestSetup()
    // Starting on the dashboard gives the test a route to leave, so that arriving at Home is a
    // real change.
    await setup.router.push('/profile/dashboard')
    setup.calls.doLogout.mockRejectedValueOnce(new Error('down'))
    const card = DEFAULT_DASHBOARD_CARDS.find((c) => c.name === 'logout')!
    const wrapper = mount(DashboardCard, { props: { cardData: card, navigation: false, drawer: true }, global: { plugins: setup.plugins } })
    // The catch accepts a promise that rejects as well as one that resolves. What counts is the
    // move to Home, polled for below because the navigation may end later than this call.
    await (wrapper.vm as unknown as { doLogout(): Promise<void> }).doLogout().catch(() => undefined)
    await vi.waitFor(() => expect(setup.router.currentRoute.value.name).toBe('Home'))
    expect(setup.calls.doLogout).toHaveBeenCalled()
  })

  it('lead to their screen with their texts', () => {
    const setup = navTestSetup()
    const card = DEFAULT_DASHBOARD_CARDS.find((c) => c.name === 'orders')!
    const wrapper = mount(DashboardCard, { props: { cardData: card, navigation: true }, global: { plugins: setup.plugins } })
    // The address comes from resolving the card's route name `Orders`, and the texts from its
    // `dashboard.orders` message keys, so a renamed route or key shows up here.
    expect(wrapper.get('a').attributes('href')).toBe('/profile/orders')
    expect(wrapper.text()).toContain('I miei ordini')
    expect(wrapper.text()).toContain('Vai agli ordini')
  })
})

describe('the operator card', () => {
  it('reads the page again by its base slug, its filters reset for that slug', async () => {
    // `offerte@2` has to be cut at the `@` to `offerte`, for the filter reset and for the page
    // read alike; passing the full slug to either would fail its expectation.
    const setup = navTestSetup({ cart: { ssoUser: true }, category: { slug: 'offerte@2' } })
    const wrapper = mount(SsoUserCard, { global: { plugins: setup.plugins } })
    expect(wrapper.find('.sso-user-card').exists()).toBe(true)
    await (wrapper.vm as unknown as { refresh(): Promise<void> }).refresh()
    expect(setup.calls.resetFilters).toHaveBeenCalledWith('offerte')
    expect(setup.calls.setCategory).toHaveBeenCalledWith({ slug: 'offerte', force: true })
  })

  it('is not shown to other users', () => {
    // The test above gives the cart an `ssoUser`; without one the component still mounts but must
    // not draw the card's element.
    const wrapper = mount(SsoUserCard, { global: { plugins: navTestSetup().plugins } })
    expect(wrapper.find('.sso-user-card').exists()).toBe(false)
  })
})
