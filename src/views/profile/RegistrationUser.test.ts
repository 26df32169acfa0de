/*
 * Drives the card holder's registration screen through its two steps against a scripted back end.
 * Step 1 checks the card number and birth date; step 2 shows the returned record, takes the
 * missing data and consents, and posts the registration. Answers are queued before the action that
 * requests them, and the requests are then read back from backend.sent. The helpers follow the
 * same path: submitCardCheck passes step 1, passCardCheck also queues its answers, and
 * completeData fills step 2.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import { dialogService } from '@/commons/dialog/dialogService'
import analyticsService from '@/commons/service/analytics/analyticsService'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { fixtureCardHolders, fixtureDisclaimers } from '@fixtures/users'
import { fixtureStores } from '@fixtures/delivery'
import { accountTestSetup, buttonOf, inputOf, settle } from './testing'
import RegistrationUser from './RegistrationUser.vue'
import type { UserDetail } from '@/commons/service/userService'

let backend: FakeBackend
let wrapper: VueWrapper | undefined
// The translator, the dialog service and Element.prototype are shared by the tests, so each is set
// again here. A test DOM such as jsdom has no scrollIntoView, and a screen calling it would throw
// without this mock.
beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
  dialogService.clearDialogs()
  Element.prototype.scrollIntoView = vi.fn()
})
// The screen is attached to document.body, so without unmounting, its fields would stay in the
// document for the next test.
afterEach(() => wrapper?.unmount())

const holder = fixtureCardHolders()[0]!
const societyItems = (storeId: number) => fixtureDisclaimers().filter((item) => item.storeId === storeId)

async function render() {
  const setup = accountTestSetup()
  await setup.router.push('/registration-user')
  // Attached to the real document because an element outside it can't take focus, and one test
  // compares document.activeElement with a field.
  wrapper = mount(RegistrationUser, { global: { plugins: setup.plugins }, attachTo: document.body })
  await settle()
  return { w: wrapper, router: setup.router }
}

async function type(w: VueWrapper, label: string | RegExp, value: string) {
  await inputOf(w, label).setValue(value)
}

/** Steps of the screen wait for what they lead to: a busy machine draws late. */
async function until(check: () => unknown): Promise<void> {
  // A falsy result such as undefined, 0 or false makes the expectation fail, and waitFor then
  // tries again until its timeout.
  await vi.waitFor(() => expect(check()).toBeTruthy())
}

/**
 * The caller queues the answers first: the submit here sends the card check at once, and the wait
 * for the step 2 button ends only when the screen has moved on.
 */
async function submitCardCheck(w: VueWrapper) {
  await type(w, 'Numero Carta Fedeltà', holder.fidelityCard)
  await type(w, 'Data di nascita', '14/07/1985')
  await until(() => buttonOf(w, 'Verifica dati')?.attributes('disabled') === undefined)
  await w.get('form').trigger('submit')
  await until(() => buttonOf(w, 'Completa registrazione'))
  await settle()
}

/**
 * The three answers are queued in the order they are used: the record, the stores, then the
 * consents of store 2. Three checkboxes show that the last one has been drawn, so completeData can
 * tick the first.
 */
async function passCardCheck(w: VueWrapper) {
  backend
    .answer(envelope({ user: holder.user }))
    .answer(envelope({ stores: fixtureStores() }))
    .answer(envelope({ registrationDisclaimers: societyItems(2) }))
  await submitCardCheck(w)
  await until(() => w.findAll('input[type="checkbox"]').length === 3)
}

/**
 * Only the first consent is ticked, which is why the registration is expected to carry the values
 * '1', '0' and '0'. The optional call lets the test without a member society use this helper even
 * if no checkbox is drawn.
 */
async function completeData(w: VueWrapper) {
  await type(w, 'Email', 'anna.verdi@example.it')
  await type(w, 'Conferma e-mail', 'anna.verdi@example.it')
  await type(w, 'Numero di telefono', '011 4567890')
  await type(w, 'Password', 'Segreta#1')
  await type(w, 'Conferma password', 'Segreta#1')
  await w.findAll('input[type="checkbox"]')[0]?.setValue(true)
  await settle()
}

/**
 * A function, not a constant, because backend is replaced before each test and its list of
 * requests grows while the screen works.
 */
const registrations = () => backend.sent.filter((r) => r.path === '/orvo/api/registration-card/register-user')

describe('the registration of a card holder', () => {
  it('a refused card check keeps step 1 with what was typed and shows why', async () => {
    const { w } = await render()
    backend.answer(failureEnvelope('Carta non trovata', { status: 2 }))
    await type(w, 'Numero Carta Fedeltà', '2899999999999')
    await type(w, 'Data di nascita', '14/07/1985')
    await settle()
    await until(() => buttonOf(w, 'Verifica dati')?.attributes('disabled') === undefined)
    await w.get('form').trigger('submit')
    await until(() => w.text().includes('Carta non trovata'))
    // The card check is the first request, so opening the screen has sent nothing before it. The
    // slashes of the date are encoded as %2F.
    expect(backend.sent[0]?.query).toBe('birth_date=14%2F07%2F1985&fidelity_card=2899999999999')
    expect(inputOf(w, 'Numero Carta Fedeltà').element.value).toBe('2899999999999')
  })

  it("sends the card holder's record as the card check returned it, with what the forms changed and the consents", async () => {
    const signUp = vi.spyOn(analyticsService, 'signUp')
    const { w, router } = await render()
    await passCardCheck(w)
    // The society's records give the date as YYYY-MM-DD; the form shows DD/MM/YYYY and sends it as it came.
    expect(inputOf(w, 'Data di nascita').element.value).toBe('14/07/1985')
    expect(inputOf(w, 'Nome').element.value).toBe('Anna')
    await completeData(w)
    // Queued only after the card check has used its own three answers; the userId 2001 is the one
    // signUp must report.
    backend.answer(envelope({ user: { userId: 2001 } }))
    await buttonOf(w, 'Completa registrazione')!.trigger('click')
    await until(() => registrations().length)
    const [sent] = registrations()
    expect(sent?.query).toBe('registration_card_action=1')
    // The spread of the fixture comes first, so the fields after it are those the forms changed.
    // The birth date shown as 14/07/1985 goes back as 1985-07-14 because nobody edited it.
    expect(sent?.body).toEqual({
      ...holder.user,
      email: 'anna.verdi@example.it',
      password: 'Segreta#1',
      contact: { homePhone: '011 4567890' },
      person: {
        ...holder.user.person,
        birthDate: '1985-07-14',
        personInfos: [
          { personInfoTypeId: 4, value: '1' },
          { personInfoTypeId: 5, value: '0' },
          { personInfoTypeId: 6, value: '0' },
        ],
      },
    })
    // Written as literals because the comparison above takes these values from the same fixture
    // that fed the screen.
    expect((sent?.body as UserDetail).person).toMatchObject({ gender: 'F', fiscalCode: 'VRDNNA85L54A271W', birthPlace: 'Ancona' })
    expect(signUp).toHaveBeenCalledWith('card', 2001)
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('RegistrationCompleted'))
    // Done: no second registration is offered.
    expect(buttonOf(w, 'Completa registrazione')).toBeUndefined()
  })

  it('a birth date typed again in step 2 goes as typed', async () => {
    const { w } = await render()
    await passCardCheck(w)
    await completeData(w)
    // Typed after the card check, so it replaces the returned date. It is sent as 15/07/1985,
    // while an untouched date goes in the YYYY-MM-DD form.
    await type(w, 'Data di nascita', '15/07/1985')
    backend.answer(envelope({ user: { userId: 2001 } }))
    await buttonOf(w, 'Completa registrazione')!.trigger('click')
    await until(() => registrations().length)
    expect((registrations()[0]?.body as UserDetail).person?.birthDate).toBe('15/07/1985')
  })

  it('a refused registration stays on step 2 with what was typed and shows why', async () => {
    const { w } = await render()
    await passCardCheck(w)
    await completeData(w)
    backend.answer(failureEnvelope('Esiste già un account con questa e-mail.'))
    await buttonOf(w, 'Completa registrazione')!.trigger('click')
    await until(() => w.text().includes('Esiste già un account con questa e-mail.'))
    expect(inputOf(w, 'Email').element.value).toBe('anna.verdi@example.it')
    expect(buttonOf(w, 'Completa registrazione')).toBeDefined()
  })

  it('sends nothing without a member society, and brings that field into view', async () => {
    const scrolled = vi.fn()
    // Replaces the mock from beforeEach so that the test can read the calls; the next beforeEach
    // puts a new one in place.
    Element.prototype.scrollIntoView = scrolled
    const { w } = await render()
    // Without a companyId only two answers are queued, with no consents. That is why
    // submitCardCheck is called directly: passCardCheck would queue a third answer and wait for
    // three checkboxes.
    backend.answer(envelope({ user: { ...holder.user, companyId: undefined } })).answer(envelope({ stores: fixtureStores() }))
    await submitCardCheck(w)
    await completeData(w)
    await buttonOf(w, 'Completa registrazione')!.trigger('click')
    await settle()
    // Focus may arrive after the click has settled, so it is waited for before the requests and
    // the scroll are checked.
    await until(() => document.activeElement === inputOf(w, 'Cooperativa').element)
    expect(registrations()).toEqual([])
    expect(scrolled).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' })
  })
})
