/*
 * Checks how a server response's `errors`, `warnings` and `infos` turn into alerts on the page.
 * Each test mounts the component through `render` with only the response fields it needs. Where
 * the full list matters, `alerts` reduces the drawn page to pairs of type and text, so one
 * comparison covers the number, order, kind and wording.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import ResponseMessage from './ResponseMessage.vue'
import type { StatusPart } from '@/commons/service/envelope'

const render = (response: Partial<StatusPart>) => mount(ResponseMessage, { props: { response }, global: { plugins: [createVuetify()] } })

/**
 * The type is read back from the `text-error`, `text-warning` or `text-info` class of the alert.
 * An alert with none of these gets an undefined type, which fails the comparisons below.
 */
const alerts = (wrapper: ReturnType<typeof render>) =>
  wrapper.findAll('.v-alert').map((a) => ({ type: ['error', 'warning', 'info'].find((t) => a.classes(`text-${t}`)), text: a.text() }))

describe('ResponseMessage', () => {
  it('shows only the errors when warnings and infos are absent', () => {
    const wrapper = render({ status: 1, errors: [{ error: 'Email non valida' }, { error: 'Password errata' }] })
    expect(alerts(wrapper)).toEqual([
      { type: 'error', text: 'Email non valida' },
      { type: 'error', text: 'Password errata' },
    ])
  })

  it('shows the three lists, a missing or empty one as nothing', () => {
    // A list entry may be a bare string or an object that holds its text under the singular key of
    // its list; both forms are mixed here in `warnings`.
    const wrapper = render({ status: 0, errors: [], warnings: ['Attenzione ai dati', { warning: 'Indirizzo incompleto' }], infos: [{ info: 'Dati salvati' }] })
    expect(alerts(wrapper)).toEqual([
      { type: 'warning', text: 'Attenzione ai dati' },
      { type: 'warning', text: 'Indirizzo incompleto' },
      { type: 'info', text: 'Dati salvati' },
    ])
    // With no field at all, not even a status, the component must still mount and draw nothing.
    expect(render({}).findAll('.v-alert')).toHaveLength(0)
  })

  // Three of the four texts also come in the coded lists. Exactly four alerts are expected, so a
  // coded twin neither removes its text from the page nor adds a second alert.
  it('keeps in place the texts that came as coded messages too, beside their toasts', () => {
    const wrapper = render({
      status: 1,
      errors: [{ error: 'Account non ancora attivo' }, { error: 'Riprova' }],
      warnings: ['Carta scaduta'],
      infos: [{ info: 'Ordine riaperto' }],
      errorsMessage: [{ code: 'error.registration.registration_not_confirmed', message: 'Account non ancora attivo' }],
      warningsMessage: [{ code: 'msg.card', message: 'Carta scaduta' }],
      infosMessage: [{ code: 'info.order.reopen', message: 'Ordine riaperto' }],
    })
    expect(alerts(wrapper)).toEqual([
      { type: 'error', text: 'Account non ancora attivo' },
      { type: 'error', text: 'Riprova' },
      { type: 'warning', text: 'Carta scaduta' },
      { type: 'info', text: 'Ordine riaperto' },
    ])
  })

  it('turns a written "\\n" into a line break', () => {
    // In this literal `\\n` is two characters, a backslash and an n, not a real line break.
    const wrapper = render({ status: 1, errors: [{ error: 'Prima riga\\nSeconda riga' }] })
    const alert = wrapper.get('.v-alert')
    expect(alert.findAll('br')).toHaveLength(1)
    expect(alert.text()).not.toContain('\\n')
  })

  it('shows server texts as text, never as markup', () => {
    const wrapper = render({ status: 1, errors: [{ error: '<img src=x onerror="alert(1)"><b>grassetto</b>' }] })
    const alert = wrapper.get('.v-alert')
    expect(alert.find('img').exists()).toBe(false)
    expect(alert.find('b').exists()).toBe(false)
    // `text()` gives the text content, so tags that can be read in it were drawn as characters and
    // not parsed into elements.
    expect(alert.text()).toContain('<b>grassetto</b>')
  })
})
