/*
 * Checks the page shown after a profile update, which combines the text of a category record with
 * an optional card number. The number is handed over with the navigation rather than in the
 * address, so `open` must navigate before it mounts the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import { pushWith } from '@/router/handOver'
import { buildCategory } from '@fixtures/categories'
import { accountTestSetup, settle } from './testing'
import ProfileConfirmed from './ProfileConfirmed.vue'

beforeEach(() => setTranslator(translator))

/**
 * Both routes get this same record, which is why the confirmed page below also carries the heading
 * of a failed update.
 */
const page = buildCategory({ name: 'Aggiornamento non riuscito', description: 'Non è stato possibile aggiornare il profilo.' })

async function open(path: string, values: Record<string, unknown> = {}) {
  const setup = accountTestSetup({ category: page, user: { userId: 1001 } })
  await pushWith(setup.router, path, values)
  const wrapper = mount(ProfileConfirmed, { global: { plugins: setup.plugins } })
  await settle()
  return wrapper
}

describe('the profile outcome page', () => {
  it('shows the page record and the card number handed over with the navigation', async () => {
    const wrapper = await open('/profile/profile-update-error', { fidelity: '2800000012342' })
    expect(wrapper.get('h1').text()).toBe('Aggiornamento non riuscito')
    expect(wrapper.text()).toContain('Non è stato possibile aggiornare il profilo.')
    expect(wrapper.text()).toContain('Il tuo codice Tessivo: 2800000012342')
    expect(wrapper.text()).toContain('Scarica la nostra App Brisa per avere sempre con te la tua Tessivo in formato digitale.')
  })

  it('shows only the page record without a card number, as the confirmed profile does', async () => {
    const wrapper = await open('/profile/profile-confirmed')
    expect(wrapper.get('h1').text()).toBe('Aggiornamento non riuscito')
    // The word occurs in the card number line and in the invitation to the app, so its absence
    // shows that both are left out.
    expect(wrapper.text()).not.toContain('Tessivo')
  })
})
