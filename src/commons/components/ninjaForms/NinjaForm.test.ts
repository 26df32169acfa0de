/*
 * Checks how a content-site form is turned into the app's controls, first through the pure mapping
 * functions and then through the mounted component. The mapping tables feed one field or value and
 * compare the control, rule result, default or date. The component cases share a path: queue the
 * backend answers, mount, wait for loading, fill in, submit, then read the requests, events and
 * text. Answers must be queued before mounting, because the form is fetched as the component
 * starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/plugins/i18n'
import { key } from '@/store'
import { setTransport } from '@/commons/plugins/httpClient'
import { fakeBackend } from '@/commons/service/testTransport'
import { envelope } from '@fixtures/envelope'
import { CONTACT_FORM_ID, formRecord, siteForms } from '@fixtures/contentSite'
import NinjaForm from './NinjaForm.vue'
import { decodeAutocomplete, decodeComponent, decodeRules, pickerDate, placeholderDefault, sentDate, sortFields, stripHTML } from './ninjaForm'

// Clears the HTTP client's transport so that no test talks to the backend set up by an earlier
// one.
afterEach(() => setTransport(null))

/**
 * Builds the smallest app the form can be mounted in. The store has just the cart module's two
 * getters; passing null makes a visitor, with isAuthenticated false and getUser undefined. The
 * store is installed under its injection key so that a keyed lookup finds it.
 */
function plugins(user: Record<string, unknown> | null) {
  const store = createStore({
    modules: {
      cart: {
        namespaced: true,
        state: () => ({}),
        getters: { isAuthenticated: () => Boolean(user), getUser: () => user ?? undefined },
      },
    },
  })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  return [createVuetify(), i18n, router, [store, key]] as never[]
}

/**
 * A function rather than a constant, so each mount gets its record from a new siteForms call and
 * not from one shared variable.
 */
const contact = () => formRecord(siteForms()[0]!)
const mario = { userId: 1001, firstName: 'Mario', lastName: 'Rossi', email: 'mario.rossi@example.it' }

describe('form field mapping', () => {
  // Both lookups are independent: hidden and textbox are drawn as text but have no autofill token.
  // The last row is a type without a control, which must give null instead of some default input.
  it.each([
    ['textbox', 'text', null],
    ['address', 'text', 'address-line1'],
    ['city', 'text', 'address-level2'],
    ['email', 'text', 'email'],
    ['firstname', 'text', 'given-name'],
    ['lastname', 'text', 'family-name'],
    ['phone', 'text', 'tel'],
    ['zip', 'text', 'postal-code'],
    ['hidden', 'text', null],
    ['listselect', 'select', null],
    ['listcountry', 'select', null],
    ['textarea', 'textarea', null],
    ['checkbox', 'checkbox', null],
    ['file_upload', 'file', null],
    ['date', 'date', null],
    ['submit', 'submit', null],
    ['listcheckbox', 'listcheckbox', null],
    ['listradio', 'listradio', null],
    ['listmultiselect', 'multiselect', null],
    ['html', 'html', null],
    ['spam', null, null],
  ])('a field of type %s is drawn as %s with the autofill token %s', (type, control, token) => {
    expect(decodeComponent(type)).toBe(control)
    expect(decodeAutocomplete(type)).toBe(token)
  })

  // Runs a field's checks in the order decodeRules returns them and gives the first result that is
  // not true, which is the message the customer would see; true when all pass or there are none.
  const check = (field: Record<string, unknown>, value: unknown) =>
    decodeRules(field)
      .map((rule) => rule(value))
      .find((r) => r !== true) ?? true
  // Flags and limits come as text or number, so '1' and 1 are both required and '10' and 10 both
  // limit. An unticked box is 0, which passes the general required check and is stopped by the
  // checkbox one, hence the consent text instead of Campo obbligatorio. The limit is inclusive: 10
  // characters pass, 11 do not.
  it.each([
    ['a required checkbox left unticked', { type: 'checkbox', required: '1' }, 0, 'È obbligatorio accettare questo consenso per procedere'],
    ['a required checkbox ticked', { type: 'checkbox', required: 1 }, 1, true],
    ['an optional checkbox unticked', { type: 'checkbox', required: '0' }, 0, true],
    ['11 characters over a limit of 10', { type: 'textbox', input_limit: 10 }, 'abcdefghijk', 'Lunghezza massima 10 caratteri'],
    ['10 characters at a limit of 10', { type: 'textbox', input_limit: '10' }, 'abcdefghij', true],
    ['an empty optional field with a limit', { type: 'textbox', input_limit: 10 }, '', true],
    ['an empty required field', { type: 'textbox', required: '1' }, '', 'Campo obbligatorio'],
    ['an empty required list', { type: 'listcheckbox', required: '1' }, [], 'Campo obbligatorio'],
    ['a wrong e-mail', { type: 'email' }, 'mario@', 'Digitare una e-mail valida'],
    ['a wrong phone', { type: 'phone' }, '12', 'Digitare un numero di telefono valido'],
    ['a wrong number', { type: 'number' }, '12a', 'Accetta solo numeri'],
  ])('%s gives %s', (_case, field, value, expected) => {
    expect(check(field, value)).toBe(expected)
  })

  it('orders the fields by their order, then by id', () => {
    // Fields d and b share order 2, so their ids 1 and 2 decide and d comes first. Order is
    // compared as a number although it is stored as text.
    const order = sortFields({ '9': { key: 'c', order: '3' }, '2': { key: 'b', order: '2' }, '5': { key: 'a', order: '1' }, '1': { key: 'd', order: '2' } })
    expect(order.map((f) => f.key)).toEqual(['a', 'd', 'b', 'c'])
  })

  // An empty string and undefined mean different things: a placeholder that finds nothing starts
  // the field empty, while Ciao is no placeholder and is left to the caller. The constructor row
  // guards inherited properties: a function found there would be turned into text and put in the
  // field.
  it.each([
    ['$user.email', undefined, 'mario.rossi@example.it'],
    ['$user.nothing', undefined, ''],
    ['$user.constructor', undefined, ''],
    ['$xdata.when', 'date-field', '09 maggio 2024'],
    ['$xdata.at', 'time-field', '14:30'],
    ['Ciao', undefined, undefined],
  ])('a default %s (%s) starts the field with %j', (text, elementClass, expected) => {
    // The element class picks the format, so 14:30:00 loses its seconds and the ISO day is written
    // out with the Italian month name.
    const context = { user: mario, isAuthenticated: true, xdata: { when: '2024-05-09', at: '14:30:00' } }
    expect(placeholderDefault({ default: text, element_class: elementClass }, context)).toBe(expected)
  })

  // The site's day-first format is tried before the ISO one, both strictly. That is why 31/02/2024
  // gives null and does not roll over into March.
  it.each([
    ['09/05/2024', '2024-05-09'],
    ['2024-05-09', '2024-05-09'],
    ['', null],
    ['31/02/2024', null],
  ])('a date field holding %j reads in the calendar as %j', (value, iso) => {
    expect(pickerDate(value)).toBe(iso)
    // Both spellings of the day go back out in the site's format, so whatever the calendar read is
    // sent as 09/05/2024. Rows without a day skip this.
    if (iso) expect(sentDate(iso)).toBe('09/05/2024')
  })

  // An unclosed bracket removes everything to the end, so a plain less-than sign cuts the text: 'a
  // < b' keeps only 'a '.
  it.each([
    ['<b>Nome</b> *', 'Nome *'],
    ['a < b', 'a '],
    ['', null],
  ])('stripHTML(%j) is %j', (text, expected) => {
    expect(stripHTML(text)).toBe(expected)
  })
})

describe('NinjaForm', () => {
  // Mounts the contact form for a user and waits until it is drawn. The wrapper is attached to the
  // document body, so each caller has to unmount it.
  async function drawn(user: Record<string, unknown> | null = mario, props: Record<string, unknown> = {}) {
    const backend = fakeBackend()
    // Answers are used in request order: first the form record, then the order list that one of
    // its fields asks for.
    backend.answer({ req: { data: contact() } }).answer(envelope({ orders: [{ orderId: 700131 }, { orderId: 700127 }], page: {} }))
    const wrapper = mount(NinjaForm, { props: { formId: CONTACT_FORM_ID, ...props }, global: { plugins: plugins(user) }, attachTo: document.body })
    await flushPromises()
    return { backend, wrapper }
  }

  it("lays the fields out in order, starts them from the user and offers the user's orders", async () => {
    const { backend, wrapper } = await drawn()
    const labels = wrapper.findAll('label').map((l) => l.text())
    // The same label text can be found more than once in the drawn fields, so duplicates are
    // removed before the order is compared.
    expect([...new Set(labels)].slice(0, 3)).toEqual(['Nome *', 'Cognome', 'E-mail *'])
    expect((wrapper.find('input[autocomplete="email"]').element as HTMLInputElement).value).toBe('mario.rossi@example.it')
    // The second request is the order list. Its page size is 5, not the 12 that ordersWanted falls
    // back to when a field names no number.
    expect(backend.sent[1]).toMatchObject({ path: '/orvo/api/order/list', query: 'page=1&page_size=5&fetch_detail=true' })
    const vm = wrapper.vm as unknown as { sortedFields: { key: string; options?: { label: string }[] }[] }
    // The order numbers replace the field's own options; the label is text while the value stays a
    // number.
    expect(vm.sortedFields.find((f) => f.key === 'ordine')?.options).toEqual([
      { label: '700131', value: 700131 },
      { label: '700127', value: 700127 },
    ])
    wrapper.unmount()
  })

  it('sends nothing while a required field is empty', async () => {
    const { backend, wrapper } = await drawn()
    // Calls the component's own submit handler. The user fills some fields, but the remaining
    // required ones are untouched, so the checks must stop it before any POST.
    await (wrapper.vm as unknown as { handleSubmit(): Promise<void> }).handleSubmit()
    await flushPromises()
    expect(backend.sent.filter((r) => r.method === 'POST')).toEqual([])
    expect(wrapper.text()).toContain('La form non è stata compilata correttamente')
    wrapper.unmount()
  })

  // Completes what the user's data cannot prefill, so that the form passes its checks and the
  // cases below reach the request.
  async function filled() {
    const drawnForm = await drawn()
    const vm = drawnForm.wrapper.vm as unknown as { sortedFields: { key: string; value: unknown }[]; handleSubmit(): Promise<void> }
    // Sets the value on the component's field directly, without typing; an unknown key throws here
    // instead of passing unnoticed.
    const set = (k: string, v: unknown) => void (vm.sortedFields.find((f) => f.key === k)!.value = v)
    set('motivo', 'altro')
    set('messaggio', 'Ciao')
    // The tick has to be the number 1: the consent check accepts no boolean true.
    set('privacy', 1)
    await flushPromises()
    return { ...drawnForm, vm }
  }

  it("sends once however often it is tapped, and shows the site's success message", async () => {
    const { backend, wrapper, vm } = await filled()
    // The reply is held back so the first submit stays in flight. Its message carries an inline
    // handler, used below to show that the site's markup is sanitised before it is drawn.
    const held = backend.held({ data: { actions: { success_message: '<p>Grazie <img src=x onerror="window.__ran=1"></p>' } }, errors: [] })
    const first = vm.handleSubmit()
    // Lets the first submit get as far as its request before the second tap arrives.
    await flushPromises()
    void vm.handleSubmit()
    held.release()
    await first
    await flushPromises()
    expect(backend.sent.filter((r) => r.method === 'POST')).toHaveLength(1)
    // One event with the single argument true, so the second tap did not announce a success of its
    // own.
    expect(wrapper.emitted('submit')).toEqual([[true]])
    expect(wrapper.find('[role="status"]').text()).toContain('Grazie')
    expect(wrapper.html()).not.toContain('onerror')
    wrapper.unmount()
  })

  it("shows the site's refusal under its field and keeps what was typed", async () => {
    const { backend, wrapper, vm } = await filled()
    // The refusal is keyed by field id, here 33, and it comes in a normal answer, so the component
    // has to look at errors and not rely on the request failing.
    backend.answer({ data: {}, errors: { fields: { '33': 'Indirizzo non valido' } } })
    await vm.handleSubmit()
    await flushPromises()
    expect(wrapper.emitted('submit')).toBeUndefined()
    expect(wrapper.text()).toContain('Indirizzo non valido')
    // A refused form must not be reset, or the customer would have to write the message again.
    expect(vm.sortedFields.find((f) => f.key === 'messaggio')?.value).toBe('Ciao')
    wrapper.unmount()
  })

  it('stays hidden for a visitor when it needs a login', async () => {
    // With needLogin and no user there is no form element at all, so the visitor sees neither
    // fields nor a submit button.
    const { wrapper } = await drawn(null, { needLogin: true })
    expect(wrapper.find('form').exists()).toBe(false)
    wrapper.unmount()
  })

  it('draws nothing when the form cannot be read', async () => {
    const backend = fakeBackend()
    backend.answer('', 404)
    // The spy keeps the expected message out of the test output and also lets the last check prove
    // that the failure was logged.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const wrapper = mount(NinjaForm, { props: { formId: 99 }, global: { plugins: plugins(mario) } })
    await flushPromises()
    expect(wrapper.find('form').exists()).toBe(false)
    expect(log).toHaveBeenCalled()
  })
})
