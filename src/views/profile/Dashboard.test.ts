/*
 * Mounts the account dashboard for different customers and configurations and checks the member
 * card, its barcode and the list of cards. `render` builds the setup, goes to the dashboard route
 * and mounts; `cardTitles` then reads the cards in page order. A canvas stub gives the barcode
 * drawing its text widths, so it has to be in place before the mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import { buildUser } from '@fixtures/users'
import { dashboardCards } from '@fixtures/pages'
import { accountTestSetup, settle } from './testing'
import Dashboard from './Dashboard.vue'

let wrapper: VueWrapper | undefined
beforeEach(() => {
  setTranslator(translator)
  // The barcode library measures its caption on a canvas, which jsdom does not draw.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ font: '', measureText: (text: string) => ({ width: text.length * 8 }) }) as never,
  )
})
afterEach(() => wrapper?.unmount())

/**
 * The options are spread after the default user, so a test can replace that user or add a
 * configuration. The setup is returned as well, which gives tests the store.
 */
async function render(options: Parameters<typeof accountTestSetup>[0] = {}, props: Record<string, unknown> = {}) {
  const setup = accountTestSetup({ user: buildUser(), ...options })
  await setup.router.push('/profile/dashboard')
  wrapper = mount(Dashboard, { props, global: { plugins: setup.plugins }, attachTo: document.body })
  await settle()
  return { w: wrapper, ...setup }
}

const cardTitles = (w: VueWrapper) => w.findAll('.dashboard-card__title').map((title) => title.text())

describe('the dashboard', () => {
  it('shows the member card with the barcode of the card number; a tap enlarges it and a second one puts it back', async () => {
    const { w } = await render()
    // The barcode may be drawn after `settle` has returned, so the test waits for its mark before
    // looking at the bars.
    await vi.waitFor(() => expect(w.find('svg[data-drawn="true"]').exists()).toBe(true))
    const card = w.get('.member-card')
    expect(card.text()).toContain('Mario Rossi')
    expect(card.text()).toContain('2800000012342')
    expect(w.get('svg[role="img"]').attributes('aria-label')).toBe('Codice a barre della tessera 2800000012342')
    // More than ten bars tell a drawn code from an empty frame without fixing the exact encoding.
    expect(w.findAll('svg[role="img"] rect').length).toBeGreaterThan(10)
    await card.trigger('click')
    expect(card.attributes('aria-expanded')).toBe('true')
    await card.trigger('click')
    expect(card.attributes('aria-expanded')).toBe('false')
  })

  it('shows no member card to a customer without a card, and the twelve active default cards', async () => {
    // An explicit `undefined` overrides the card number of the default user.
    const { w } = await render({ user: buildUser({ fidelityCard: undefined }) })
    expect(w.find('.member-card').exists()).toBe(false)
    expect(cardTitles(w)).toHaveLength(12)
    expect(cardTitles(w).at(-1)).toBe('Esci')
  })

  it('keeps the cards it was mounted with when the application page arrives later', async () => {
    const { w, store } = await render()
    ;(store.state as { custom: { applicationConfig: Record<string, unknown> } }).custom.applicationConfig = { DASHBOARD_CONFIG: { cards: [] } }
    // The configuration just set has no cards, so a dashboard that followed the store would now
    // drop from twelve cards to none.
    await flushPromises()
    expect(cardTitles(w)).toHaveLength(12)
  })

  it("draws a configured points card with the customer's own balance", async () => {
    const { w } = await render({ applicationConfig: { DASHBOARD_CONFIG: { cards: dashboardCards() } } })
    expect(cardTitles(w)[0]).toBe('Saldo punti')
    // The balance comes from the user record, not from the configured card.
    expect(w.get('.dashboard-card__points').text()).toBe('1800 punti')
  })

  it('shows the pulverised-points card first to a company-2 customer while the flag is on', async () => {
    // Both conditions are met here, company 2 and the flag; the card then takes the first place in
    // the list.
    const { w } = await render({ user: buildUser({ companyId: 2 }), applicationConfig: { POLV_POINT_MARBENO: true } })
    expect(cardTitles(w)[0]).toBe('Polverizza punti')
  })
})
