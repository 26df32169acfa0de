/*
 * Mounts the popup with working Vuetify, i18n and Vuex plugins, then checks what it records on
 * confirmation and how it draws its description. Both tests go through `render`, which returns the
 * wrapper together with the spy that stands behind the store action.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { createI18n } from 'vue-i18n'
import { createStore } from 'vuex'
import Popup from './Popup.vue'

function render(popup: Record<string, unknown>, categoryId = 12) {
  const setPopupMap = vi.fn()
  // Vuex passes its context first; the action drops it, so the spy receives the key alone and can
  // be matched on that one argument.
  const store = createStore({ modules: { app: { namespaced: true, actions: { setPopupMap: (_, key: string) => setPopupMap(key) } } } })
  const i18n = createI18n({ legacy: false, globalInjection: true, locale: 'it', messages: { it: { common: { ok: 'Ok' } } } })
  const wrapper = mount(Popup, { props: { popup, categoryId }, global: { plugins: [createVuetify(), i18n, store] } })
  return { wrapper, setPopupMap }
}

describe('page popup', () => {
  it('records its confirmation under the page id followed by the title, then resolves true', async () => {
    const { wrapper, setPopupMap } = render({ ACTIVE: true, TITLE: 'Promo', REOPENING_DAYS_DELAY: 1 })
    expect(wrapper.text()).toContain('Promo')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    // The page id and the title are joined with no separator: the default `categoryId` 12 and
    // 'Promo' give '12Promo'.
    expect(setPopupMap).toHaveBeenCalledWith('12Promo')
    expect(wrapper.emitted('submit')).toEqual([[true]])
  })

  it('shows the back-office description sanitised', () => {
    const { wrapper } = render({ TITLE: 'Promo', DESCRIPTION: '<p>Sconto <b>20%</b></p><script>alert(1)</script>' })
    expect(wrapper.find('.page-popup__description b').text()).toBe('20%')
    expect(wrapper.find('script').exists()).toBe(false)
  })
})
