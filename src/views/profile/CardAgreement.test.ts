/*
 * Drives the card-holder registration from the card look-up to the thank-you page, against a
 * scripted back end. `lookUp` performs step 1 through the form, and `readyToRegister` builds on it
 * to reach step 3 with a complete record, after which the tests call `registerUser` on the
 * component itself. Answers are consumed in request order, so they are queued before the call that
 * needs them. Dialogs live in a shared service, which is cleared before each test along with the
 * renewed back end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildCart } from '@fixtures/carts'
import { anonymousUser, buildUser } from '@fixtures/users'
import { handOverOf } from '@/router/handOver'
import type { UserDetail } from '@/commons/service/userService'
import { dialogService } from '@/commons/dialog/dialogService'
import { accountTestSetup, inputOf, settle } from './testing'
import CardAgreement from './CardAgreement.vue'

let backend: FakeBackend
let wrapper: VueWrapper | undefined
beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
  // The service outlives a single test, and a dialog left open would break the later wait for
  // exactly one open dialog.
  dialogService.clearDialogs()
})
afterEach(() => wrapper?.unmount())

/**
 * Names the parts of the component instance that the tests read or set. `render` casts to it
 * through `unknown`, so the compiler does not notice when the component changes.
 */
type Screen = {
  step: number
  userData: UserDetail
  supportData: { privacy1?: boolean; privacy2?: boolean }
  checkAgreement: boolean
  registerUser(valid?: boolean, birthDateValid?: boolean): Promise<void>
}

/**
 * Compares the path without its query and keeps the order of sending, so `[0]` is the first
 * request to that path.
 */
const sentTo = (path: string) => backend.sent.filter((request) => request.path === path)

async function render() {
  const setup = accountTestSetup()
  await setup.router.push('/registration/card-agreement')
  wrapper = mount(CardAgreement, { global: { plugins: setup.plugins }, attachTo: document.body })
  await settle()
  return { w: wrapper, router: setup.router, calls: setup.calls, vm: wrapper.vm as unknown as Screen }
}

/**
 * The answer is queued before the submit that consumes it. By default the card needs fiscal code,
 * first name and last name to be asked; a test may pass other flags.
 */
async function lookUp(w: VueWrapper, card: string, data: Record<string, unknown> = { askFiscalCode: true, askFirstName: true, askLastName: true }) {
  backend.answer(envelope(data))
  await inputOf(w, 'Numero Brisa Shop Card').setValue(card)
  await settle()
  await w.get('form').trigger('submit')
  await settle()
}

/** A screen on step 3 with a complete record and a typed password. */
async function readyToRegister(options: { agreement?: boolean } = {}) {
  const screen = await render()
  // The look-up comes first so that the record, including `person`, is there to be filled in
  // below.
  await lookUp(screen.w, '2900000000025')
  Object.assign(screen.vm.userData, { email: 'elena@example.it', phone: '3331231234', password: 'Segreta#1' })
  Object.assign(screen.vm.userData.person!, { firstName: 'Elena', lastName: 'Fontana', birthDate: '21/05/1979', fiscalCode: 'FNTLNE79E61H501X' })
  screen.vm.checkAgreement = options.agreement ?? false
  // Step 2 is skipped by setting the number directly; the settle that follows lets the password
  // fields of step 3 appear before they are typed into.
  screen.vm.step = 3
  await settle()
  // The password is already in the record, but the form has its own fields for it and its
  // confirmation, so both are typed as well.
  await inputOf(screen.w, 'Nuova password').setValue('Segreta#1')
  await inputOf(screen.w, 'Conferma password').setValue('Segreta#1')
  return screen
}

describe('the card-holder registration', () => {
  it.each([
    ['12 characters', '290000000002', 'Il codice deve essere lungo 13 caratteri'],
    ['14 characters', '29000000000255', 'Il codice deve essere lungo 13 caratteri'],
    ['13 characters with letters', 'ABC0000000025', undefined],
    ['nothing', '', 'La Brisa Shop Card è obbligatoria'],
  ])('checks a card number of %s', async (_, card, message) => {
    const { w } = await render()
    await inputOf(w, 'Numero Brisa Shop Card').setValue(card)
    await settle()
    // A case without a message only has to be free of the length error: "ABC0000000025" has 13
    // characters and passes that rule despite its letters.
    if (message) expect(w.text()).toContain(message)
    else expect(w.text()).not.toContain('Il codice deve essere lungo')
  })

  it('looks the card up alone and, without a fiscal code to ask, presets the gender before step 2', async () => {
    const { w, vm } = await render()
    await lookUp(w, '2900000000025', { askFiscalCode: false, askFirstName: false, askLastName: false })
    // The card number travels with empty name and birth date fields, so the card alone identifies
    // the customer.
    expect(sentTo('/orvo/api/pim-registration/search-crm')[0]?.query).toBe('first_name=&last_name=&birth_date=&fidelity_card=2900000000025')
    expect(vm.step).toBe(2)
    expect(vm.userData.person?.gender).toBe('F')
    expect(w.text()).not.toContain('Codice fiscale')
  })

  it('stays on step 1 with the refusal of the look-up shown', async () => {
    const { w, vm } = await render()
    // `lookUp` is not used here because it wraps its data in a successful envelope, and this test
    // needs a refusal.
    backend.answer(failureEnvelope('Carta non trovata'))
    await inputOf(w, 'Numero Brisa Shop Card').setValue('2900000000099')
    await settle()
    await w.get('form').trigger('submit')
    await settle()
    expect(vm.step).toBe(1)
    expect(w.text()).toContain('Carta non trovata')
  })

  // The two rows set the privacy choices and the agreement to opposite values, so a mix-up between
  // them would show in the request body or in the route reached.
  it.each([
    ['accepted', true, true, false, 'RegistrationCompleted'],
    ['refused', false, false, true, 'RegistrationCompletedAgreement'],
  ])('sends privacy choices %s as flags, with the agreement only on the registration, and thanks once', async (_, privacy1, privacy2, agreement, route) => {
    const { vm, router, calls } = await readyToRegister({ agreement })
    vm.supportData.privacy1 = privacy1
    vm.supportData.privacy2 = privacy2
    // Two answers are needed: one for the registration and one for the session that is refreshed
    // after it.
    backend.answer(envelope({ user: buildUser({ userId: 2001 }) })).answer(envelope(buildCart({ user: buildUser() })))
    await vm.registerUser(true, true)
    await settle()
    const [registration] = sentTo('/orvo/api/pim-registration/register_user')
    // Entry 6 is true in both cases, while 7 and 8 follow the customer's two choices.
    expect(registration?.body).toMatchObject({
      checkAgreement: agreement,
      force: false,
      person: {
        personInfos: [
          { personInfoTypeId: 6, value: true },
          { personInfoTypeId: 7, value: privacy1 },
          { personInfoTypeId: 8, value: privacy2 },
        ],
      },
    })
    expect(sentTo('/orvo/api/pim-registration/search-crm')[0]?.query).not.toContain('agreement')
    // The navigation may finish after `settle`, so the route is polled instead of read once.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe(route))
    expect(handOverOf(router.currentRoute.value).mail).toBe('elena@example.it')
    expect(calls.loadCart).toHaveBeenCalledTimes(1)
  })

  it('thanks once also when the refreshed session has no user, and sends no second registration', async () => {
    const { vm, router, calls } = await readyToRegister()
    // The refreshed session holds an anonymous user this time; the thank-you page must still come,
    // but the cart is not loaded.
    backend.answer(envelope({ user: buildUser({ userId: 2001 }) })).answer(envelope(buildCart({ user: anonymousUser() })))
    await vm.registerUser(true, true)
    await settle()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('RegistrationCompleted'))
    expect(calls.loadCart).not.toHaveBeenCalled()
    // A repeated call after success must not reach the back end, hence still one request below.
    await vm.registerUser(true, true)
    expect(sentTo('/orvo/api/pim-registration/register_user')).toHaveLength(1)
  })

  it('shows a refused registration in place and keeps the record for another try', async () => {
    const { w, vm, router } = await readyToRegister()
    backend.answer(failureEnvelope('Esiste già un account con questa e-mail.'))
    await vm.registerUser(true, true)
    await settle()
    expect(w.text()).toContain('Esiste già un account con questa e-mail.')
    expect(router.currentRoute.value.name).toBe('CardAgreement')
    expect(vm.userData.email).toBe('elena@example.it')
  })

  it('after a refusal with status 2 forces the registration only once the customer confirms', async () => {
    const { w, vm, router } = await readyToRegister()
    const reason = 'La data di nascita non corrisponde a quella registrata per la carta.'
    // A function, not a fixed list, because it is read twice: it returns the `force` flag of the
    // registrations sent so far, in order.
    const registrations = () => sentTo('/orvo/api/pim-registration/register_user').map((request) => (request.body as { force: boolean }).force)
    // Waits until exactly one dialog is open, which also confirms that the previous question has
    // gone.
    const question = async () => {
      await vi.waitFor(() => expect(dialogService.openDialogs).toHaveLength(1))
      return dialogService.openDialogs[0]!
    }

    backend.answer(failureEnvelope(reason, { status: 2 }))
    // Not awaited yet: the call stays pending until the dialog is answered, so awaiting it here
    // would block the test for good.
    const first = vm.registerUser(true, true)
    const asked = await question()
    expect(asked.props).toMatchObject({ title: 'Conferma i dati', text: expect.stringContaining(reason) })
    expect(w.text()).toContain(reason)
    asked.handle.close(false)
    await first
    // The next tap asks again; declined, nothing goes out.
    const second = vm.registerUser(true, true)
    ;(await question()).handle.close(false)
    await second
    // Still one unforced request: the second tap repeated the question without asking the back end
    // again.
    expect(registrations()).toEqual([false])

    // Queued before the third tap, since confirming sends the forced registration and then
    // refreshes the session.
    backend.answer(envelope({ user: buildUser({ userId: 2001 }) })).answer(envelope(buildCart({ user: anonymousUser() })))
    const third = vm.registerUser(true, true)
    ;(await question()).handle.close(true)
    await third
    expect(registrations()).toEqual([false, true])
    // The agreement was left unticked, yet a registration confirmed in this way ends on the
    // agreement page.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('RegistrationCompletedAgreement'))
  })

  it('sends nothing with a birth date that is not a day', async () => {
    const { w, vm } = await readyToRegister()
    // The text has the right shape, but February has no 31st. The call below passes both validity
    // flags as true, so the method has to find the bad date itself.
    vm.userData.person!.birthDate = '31/02/1979'
    await vm.registerUser(true, true)
    await settle()
    expect(w.text()).toContain('Formato della data di nascita non corretto')
    expect(sentTo('/orvo/api/pim-registration/register_user')).toEqual([])
  })
})
