/*
 * Mounts the agree/refuse dialog with a small Italian message table and checks how the texts under
 * `path` are shown, how placeholder values are filled in, and what clicks on links and buttons
 * lead to. The table stands in for the app's translations, so its entries decide which optional
 * parts of the dialog appear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { createI18n } from 'vue-i18n'
import CustomConfirmDialog from './CustomConfirmDialog.vue'

/**
 * The first popup has no `title` key and an empty `content2`, the two ways a text can be absent;
 * the second has every text, a link and placeholders.
 */
const messages = {
  it: {
    common: { accept: 'Accetto', refuse: 'Non accetto' },
    register: {
      marketinConfirmPopup: { content: 'Negando questo consenso NON possiamo inviarti buoni sconto.', content2: '' },
      registrationNoCardConfirmPopup: {
        title: 'Ciao {0}',
        content: "Diventa Socio anche online <a href='/page/diventa-socio-brisa'>clicca qui</a>",
        content2: 'Tessera {0}',
      },
    },
  },
}

function render(props: { path: string } & Record<string, unknown>) {
  // `warnHtmlMessage` is off because one message holds a link on purpose, which vue-i18n would
  // otherwise warn about.
  const i18n = createI18n({ legacy: false, globalInjection: true, locale: 'it', messages, warnHtmlMessage: false })
  return mount(CustomConfirmDialog, { props, global: { plugins: [createVuetify(), i18n] } })
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('agree/refuse dialog', () => {
  it('shows the texts under its path, leaving out the missing title and the empty second text', () => {
    const wrapper = render({ path: 'register.marketinConfirmPopup', dialogClass: 'no-marketing-popup' })
    expect(wrapper.classes()).toContain('no-marketing-popup')
    expect(wrapper.find('.v-card-title').exists()).toBe(false)
    // vue-i18n gives back the key itself for a missing message, so an unchecked title would show
    // up as its path.
    expect(wrapper.text()).not.toContain('register.marketinConfirmPopup')
    expect(wrapper.get('.custom-confirm-dialog__content').text()).toBe('Negando questo consenso NON possiamo inviarti buoni sconto.')
    expect(wrapper.find('.custom-confirm-dialog__content2').exists()).toBe(false)
  })

  it('fills the placeholders with escaped values and keeps the table markup', () => {
    const wrapper = render({
      path: 'register.registrationNoCardConfirmPopup',
      paramTitle: ['Anna'],
      paramContent2: ['<img src=x onerror=alert(1)>'],
    })
    expect(wrapper.get('.v-card-title').text()).toBe('Ciao Anna')
    expect(wrapper.get('.custom-confirm-dialog__content a').attributes('href')).toBe('/page/diventa-socio-brisa')
    // The value must arrive as visible characters: no `img` element is made, and the text below
    // shows the tag literally. Markup from the message table, such as the link above, does stay
    // markup.
    expect(wrapper.find('.custom-confirm-dialog__content2 img').exists()).toBe(false)
    expect(wrapper.get('.custom-confirm-dialog__content2').text()).toBe('Tessera <img src=x onerror=alert(1)>')
  })

  it('hands clicks inside the texts to the link handler', async () => {
    // Prevents the default so that the click does not try to navigate the test page.
    const linkHandler = vi.fn((event: MouseEvent) => event.preventDefault())
    const wrapper = render({ path: 'register.registrationNoCardConfirmPopup', linkHandler })
    await wrapper.get('.custom-confirm-dialog__content a').trigger('click')
    expect(linkHandler).toHaveBeenCalledTimes(1)
  })

  it('agreeing opens the membership page in a new window and resolves true; refusing resolves false', async () => {
    // Stubbed so that no window is opened; `restoreAllMocks` puts the real function back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const wrapper = render({ path: 'register.marketinConfirmPopup' })
    // Taken by position: refuse comes first, agree second.
    const [refuse, agree] = wrapper.findAll('button')
    expect(refuse?.text()).toBe('Non accetto')
    await agree!.trigger('click')
    expect(open).toHaveBeenCalledWith('/page/diventa-socio-brisa', '_blank', 'noopener')
    await refuse!.trigger('click')
    // One payload array per event in click order, so agreeing gives the leading `[true]`.
    expect(wrapper.emitted('submit')).toEqual([[true], [false]])
  })
})
