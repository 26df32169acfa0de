/*
 * Covers the ways to set a password: asking for a reset code, resetting with that code or with the
 * mail link, changing the password from the profile, and the form that joins password and
 * consents. Screens are mounted directly through render, with their props passed by hand, while
 * the real routes show where each flow leads. Each test queues back-end answers before the step
 * that uses them, then checks the request through sentTo. Refusals get as much attention as
 * successes: what stays typed, what is emptied and which reason is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import { dialogService } from '@/commons/dialog/dialogService'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildUser } from '@fixtures/users'
import { pushWith } from '@/router/handOver'
import UserPasswordAndPrivacy from '@/components/profile/form/UserPasswordAndPrivacy.vue'
import { accountTestSetup, buttonOf, inputOf, settle } from './testing'
import ResetPasswordRequest from './ResetPasswordRequest.vue'
import ResetPasswordConfirm from './ResetPasswordConfirm.vue'
import ResetPassword from './ResetPassword.vue'
import UpdatePassword from './UpdatePassword.vue'

let backend: FakeBackend
let wrapper: VueWrapper | undefined
beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
  dialogService.clearDialogs()
})
afterEach(() => wrapper?.unmount())

/**
 * The screen is mounted directly and not through a router view, so values it takes as props, such
 * as login and queryToken, must be given here. The optional handOver travels with the navigation
 * by pushWith, for screens that expect a message from the one before. Navigation comes first in
 * both cases, so the screen finds its route on setup.
 */
async function render(component: object, path: string, props: Record<string, unknown> = {}, handOver?: Record<string, unknown>) {
  const setup = accountTestSetup({ user: { userId: 1001 } })
  if (handOver) await pushWith(setup.router, path, handOver)
  else await setup.router.push(path)
  wrapper = mount(component, { props, global: { plugins: setup.plugins }, attachTo: document.body })
  await settle()
  return { w: wrapper, router: setup.router, calls: setup.calls }
}

/**
 * Compares the whole path. That matters because the registration and registration-card paths both
 * have a password_reset, and the two must not be mixed up.
 */
const sentTo = (path: string) => backend.sent.filter((request) => request.path === path)

// The input decides the parameter name: an e-mail address goes as e_mail, a card number as login.
// Status 2 moves on to the code screen, while status 0 only shows its messages and stays.
describe('the reset request', () => {
  it.each([
    ['an e-mail address', 'mario.rossi@example.it', 'e_mail=mario.rossi%40example.it'],
    ['a card number', '2800000012345', 'login=2800000012345'],
  ])('with %s asks the token and, on status 2, goes on to type it', async (_, input, query) => {
    const { w, router } = await render(ResetPasswordRequest, '/reset-password-request')
    backend.answer(envelope({}, { response: { status: 2, infos: [{ info: 'Inviata' }] } }))
    await inputOf(w, 'E-mail o numero della Brisa Shop Card').setValue(input)
    await w.get('form').trigger('submit')
    await settle()
    expect(sentTo('/orvo/api/registration-card/password_reset_token_request')[0]?.query).toBe(query)
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('ResetPasswordConfirm'))
    // The address stays in the address bar, so that a reload of the next screen still knows it.
    expect(router.currentRoute.value.query.email).toBe(input)
  })

  it('an answer with status 0 shows its messages and stays; a bad input sends nothing', async () => {
    const { w, router } = await render(ResetPasswordRequest, '/reset-password-request')
    // The domain has no ending, so the form must stop the submit; the same field with a full
    // address is then sent, which shows that the form can be used again.
    await inputOf(w, 'E-mail o numero della Brisa Shop Card').setValue('mario@example')
    await w.get('form').trigger('submit')
    await settle()
    expect(backend.sent).toEqual([])
    backend.answer(envelope({}, { response: { status: 0, infos: [{ info: 'Nessuna azione' }] } }))
    await inputOf(w, 'E-mail o numero della Brisa Shop Card').setValue('mario@example.it')
    await w.get('form').trigger('submit')
    await settle()
    expect(w.text()).toContain('Nessuna azione')
    expect(router.currentRoute.value.name).toBe('ResetPasswordRequest')
  })
})

describe('the reset with the mailed code', () => {
  async function setPasswords(w: VueWrapper, password = 'Nuova#2024') {
    await inputOf(w, 'Nuova password').setValue(password)
    await inputOf(w, 'Conferma password').setValue(password)
  }

  // Two codes compete here: 'link' from the props, checked on opening, and 'typed', entered later.
  // Once the typed one passes its check, the reset must use it.
  it("checks the link's code at once, and resets with a code that passed a later check over the link's", async () => {
    const { w, router } = await render(
      ResetPasswordConfirm,
      '/reset-password-confirm',
      { login: '2800000012345', queryToken: 'link' },
      { message: { status: 2, errors: [], infos: [{ info: 'Codice inviato' }] } },
    )
    expect(sentTo('/orvo/api/registration/password_reset_token_check')[0]?.query).toBe('reset_token=link&login=2800000012345')
    // Queued after the screen has opened, so it answers the check of the typed code and not the
    // one made on mount.
    backend.answer(envelope({}))
    await inputOf(w, 'Codice ricevuto per e-mail').setValue('typed')
    await buttonOf(w, 'Verifica codice')!.trigger('click')
    await settle()
    await setPasswords(w)
    await w.get('form').trigger('submit')
    await settle()
    // The login prop is sent as e_mail even when it is a card number, and the # of the password is
    // encoded as %23.
    expect(sentTo('/orvo/api/registration/password_reset')[0]?.query).toBe('e_mail=2800000012345&reset_token=typed&password=Nuova%232024')
    // A successful reset lands on the page that says the mail went out, with its login button.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('ResetPasswordSent'))
  })

  // No queryToken is given, so nothing is checked on opening and the button sends an empty
  // reset_token.
  it('a refused check hides the new password; without any code the check sends it empty', async () => {
    const { w } = await render(
      ResetPasswordConfirm,
      '/reset-password-confirm',
      { login: 'mario.rossi@example.it' },
      { message: { status: 2, errors: [], infos: [{ info: 'Codice inviato' }] } },
    )
    expect(w.text()).toContain('Codice inviato')
    backend.answer(failureEnvelope('Codice non valido'))
    await buttonOf(w, 'Verifica codice')!.trigger('click')
    await settle()
    expect(sentTo('/orvo/api/registration/password_reset_token_check')[0]?.query).toBe('reset_token=&login=mario.rossi%40example.it')
    expect(w.text()).toContain('Codice non valido')
    // The labels are compared as whole texts, so 'Nuova password' is missed only if its field
    // isn't drawn.
    expect(w.findAll('label[for]').map((label) => label.text())).not.toContain('Nuova password')
  })

  it('opened without an address asks for it before checking, and checks and resets with the one typed', async () => {
    const { w, router } = await render(ResetPasswordConfirm, '/reset-password-confirm', { queryToken: 'link' })
    // No account to check the link's code against: nothing is sent, nothing is called wrong.
    expect(backend.sent).toEqual([])
    // A code alone isn't enough: the check still sends nothing and asks for the address first.
    await inputOf(w, 'Codice ricevuto per e-mail').setValue('typed')
    await buttonOf(w, 'Verifica codice')!.trigger('click')
    await settle()
    expect(backend.sent).toEqual([])
    expect(w.text()).toContain("Digitare l'email")

    // The spaces around the address are typed on purpose; both the check and the reset must send
    // it trimmed.
    await inputOf(w, 'E-mail o numero della Brisa Shop Card').setValue(' mario.rossi@example.it ')
    backend.answer(envelope({}))
    await buttonOf(w, 'Verifica codice')!.trigger('click')
    await settle()
    expect(sentTo('/orvo/api/registration/password_reset_token_check')[0]?.query).toBe('reset_token=typed&login=mario.rossi%40example.it')
    backend.answer(envelope({}))
    await setPasswords(w)
    await w.get('form').trigger('submit')
    await settle()
    expect(sentTo('/orvo/api/registration/password_reset')[0]?.query).toBe('e_mail=mario.rossi%40example.it&reset_token=typed&password=Nuova%232024')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('ResetPasswordSent'))
  })

  it('a refused reset keeps the passwords typed and shows why', async () => {
    const { w, router } = await render(ResetPasswordConfirm, '/reset-password-confirm', { login: 'mario.rossi@example.it', queryToken: 'link' })
    // Queued after render, so the check of the link's code on opening can't use it up and the
    // refusal meets the reset itself. Here status 2 comes with an error and must not count as
    // success.
    backend.answer(failureEnvelope('Codice scaduto', { status: 2 }))
    await setPasswords(w)
    await w.get('form').trigger('submit')
    await settle()
    expect(w.text()).toContain('Codice scaduto')
    expect(inputOf(w, 'Nuova password').element.value).toBe('Nuova#2024')
    expect(router.currentRoute.value.name).toBe('ResetPasswordConfirm')
  })
})

describe('the reset from the mail link', () => {
  // This flow posts its values as a body, so the address and the # arrive as they are, without the
  // encoding seen in the query of the other reset. The address is decoded from %40 in the link.
  it("posts the link's code and address with the new password, reloads the cart and leads to the login", async () => {
    const { w, router, calls } = await render(ResetPassword, '/registration/reset-password?token=t0k&email=mario.rossi%40example.it')
    await inputOf(w, 'Nuova password').setValue('Nuova#2024')
    await inputOf(w, 'Conferma password').setValue('Nuova#2024')
    await w.get('form').trigger('submit')
    await settle()
    expect(sentTo('/orvo/api/registration-card/password_reset')[0]?.body).toEqual({
      e_mail: 'mario.rossi@example.it',
      reset_token: 't0k',
      password: 'Nuova#2024',
    })
    expect(calls.loadCart).toHaveBeenCalled()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('ResetPasswordCompleted'))
  })

  it('opened without a code sends none, and a refusal keeps the form under its reason', async () => {
    const { w } = await render(ResetPassword, '/registration/reset-password?email=mario.rossi%40example.it')
    backend.answer(failureEnvelope('Codice mancante'))
    await inputOf(w, 'Nuova password').setValue('Nuova#2024')
    await inputOf(w, 'Conferma password').setValue('Nuova#2024')
    await w.get('form').trigger('submit')
    await settle()
    // The expected body has no reset_token, since the link brought none. The form still sends the
    // request and leaves the refusal to the back end.
    expect(sentTo('/orvo/api/registration-card/password_reset')[0]?.body).toEqual({ e_mail: 'mario.rossi@example.it', password: 'Nuova#2024' })
    expect(w.text()).toContain('Codice mancante')
    expect(inputOf(w, 'Nuova password').element.value).toBe('Nuova#2024')
  })
})

describe('the password change', () => {
  // The same three fields are filled on each call, which is needed because every answer empties
  // them.
  async function change(w: VueWrapper, oldPassword: string) {
    await inputOf(w, 'Vecchia password').setValue(oldPassword)
    await inputOf(w, 'Nuova password').setValue('Nuova#2024')
    await inputOf(w, 'Conferma password').setValue('Nuova#2024')
    await w.get('form').trigger('submit')
    await settle()
  }

  it('every answer empties the form, a refusal too, and the refusal still says why', async () => {
    // The screen reads the user when it opens, so this answer must be queued before render; the
    // answer to the change follows after it.
    backend.answer(envelope({ user: buildUser() }))
    const { w } = await render(UpdatePassword, '/profile/changepassword')
    backend.answer(failureEnvelope('La vecchia password non è corretta.'))
    await change(w, 'sbagliata')
    expect(sentTo('/orvo/api/registration/update_password')[0]?.query).toBe('old_password=sbagliata&new_password=Nuova%232024')
    expect(w.text()).toContain('La vecchia password non è corretta.')
    // After the refusal all three fields are empty, while the reason stays on the page.
    for (const label of ['Vecchia password', 'Nuova password', 'Conferma password']) expect(inputOf(w, label).element.value).toBe('')
    // The emptied form shows no check failing until the next attempt.
    expect(w.text()).not.toContain('Digitare la password')

    // A second attempt on the same screen shows that the emptied form still works, and that an
    // accepted change empties it as well.
    backend.answer(envelope({}))
    await change(w, 'password1')
    expect(inputOf(w, 'Nuova password').element.value).toBe('')
    expect(inputOf(w, 'Vecchia password').element.value).toBe('')
  })

  // 'Nuova_2024' differs from the accepted 'Nuova#2024' only in its sign: both have 10 characters,
  // capital and small letters and digits. The underscore alone must make the rule fail and keep
  // the request from being sent.
  it('checks the new password with the strong rule before sending', async () => {
    backend.answer(envelope({ user: buildUser() }))
    const { w } = await render(UpdatePassword, '/profile/changepassword')
    await inputOf(w, 'Vecchia password').setValue('password1')
    await inputOf(w, 'Nuova password').setValue('Nuova_2024')
    await inputOf(w, 'Conferma password').setValue('Nuova_2024')
    await w.get('form').trigger('submit')
    await settle()
    expect(sentTo('/orvo/api/registration/update_password')).toEqual([])
    expect(w.text()).toContain('La password deve essere di 8-25 caratteri')
  })
})

describe('the password-and-privacy form', () => {
  // The form sits inside a small render function so that its submit event reaches the submitted
  // mock like a parent's listener. Callers choose the consents and whether the privacy fields are
  // shown.
  async function renderForm(supportData: Record<string, unknown>, showPrivacyFields = true) {
    const setup = accountTestSetup()
    await setup.router.push('/')
    wrapper = mount(
      { render: () => h(UserPasswordAndPrivacy, { userData: {}, supportData, showPrivacyFields, onSubmit: submitted }) },
      { global: { plugins: setup.plugins }, attachTo: document.body },
    )
    await settle()
    return wrapper
  }
  const submitted = vi.fn()
  // One mock serves the whole group, so its calls are cleared before each test; otherwise the
  // counts 0 and 1 would include earlier submits.
  beforeEach(() => submitted.mockReset())

  // privacy2 is false, so the submit opens a dialog first. The second column is the value the
  // dialog closes with: false must give 0 submits and true exactly 1.
  it.each([
    ['"Modifica" goes back to the form', false, 0],
    ['"Procedi senza consensi" submits as it is', true, 1],
  ])('a refused consent asks first: %s', async (_, proceed, submits) => {
    const w = await renderForm({ privacy1: true, privacy2: false })
    await w.get('form').trigger('submit')
    await settle()
    // The newest dialog is closed by hand in place of a click on its buttons. The submit waits for
    // this result, so the screen has to settle again before the calls are counted.
    dialogService.openDialogs.at(-1)?.handle.close(proceed)
    await settle()
    expect(submitted).toHaveBeenCalledTimes(submits)
  })

  // With the privacy fields hidden, a consent held as false must open no dialog, and the submit
  // goes through directly.
  it('the password-only form submits without asking, whatever the consents hold', async () => {
    const w = await renderForm({ privacy1: false }, false)
    await w.get('form').trigger('submit')
    await settle()
    expect(dialogService.openDialogs).toHaveLength(0)
    expect(submitted).toHaveBeenCalledWith(true, true)
  })
})
