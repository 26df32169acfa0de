/*
 * Runs the profile data screen through its separate forms: personal data, consents, e-mail,
 * password and account removal. The fake backend hands out its answers in the order they were
 * queued, so the reads made on opening are queued before mounting and the answer to each action
 * just before that action. Saves start from the user record as it was read, which the tests prove
 * by comparing whole request bodies. Only successful changes lead to a new cart read or a logout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import { dialogService } from '@/commons/dialog/dialogService'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildUser, fixtureDisclaimers, personInfos } from '@fixtures/users'
import { fixtureStores } from '@fixtures/delivery'
import UserDataForm from '@/components/profile/form/UserDataForm.vue'
import { accountTestSetup, buttonOf, inputOf, settle } from './testing'
import ProfileUpdate from './ProfileUpdate.vue'

let backend: FakeBackend
let wrapper: VueWrapper | undefined
// The kit's dialogs place themselves by the visual viewport, which jsdom lacks.
vi.stubGlobal('visualViewport', { width: 1024, height: 768, offsetLeft: 0, offsetTop: 0, scale: 1, addEventListener() {}, removeEventListener() {} })

// `dialogService` is shared by all tests in the module, so a dialog left open by one would still
// be there for the next.
beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
  dialogService.clearDialogs()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Selects by path because the reads made on opening are recorded in the same list as the saves.
 */
const sentTo = (path: string) => backend.sent.filter((request) => request.path === path)
const SAVE = '/orvo/api/registration/update_user_detail'

/**
 * Opens the screen for a user whose cart is at store 2. The `disclaimers` flag adds a third
 * answer, and the tests on consents need it.
 */
async function renderProfile(user = buildUser(), disclaimers = false) {
  const setup = accountTestSetup({ user: { userId: user.userId }, storeId: 2 })
  await setup.router.push('/profile/profile-update')
  // The order matters: the stores are asked for first, then the user. Swapped, each request would
  // get the other's answer.
  backend.answer(envelope({ stores: fixtureStores() })).answer(envelope({ user }))
  if (disclaimers) backend.answer(envelope({ registrationDisclaimers: fixtureDisclaimers().filter((item) => item.storeId === 2) }))
  // Attached to the document because the removal dialog's buttons are looked up there, outside the
  // wrapper.
  wrapper = mount(ProfileUpdate, { global: { plugins: setup.plugins }, attachTo: document.body })
  await settle()
  return {
    w: wrapper,
    router: setup.router,
    calls: setup.calls,
    vm: wrapper.vm as unknown as { storeList: { storeId: number }[]; selectedStore: number | null },
  }
}

/** The personal-data form's save: its check runs 200 ms after the press, then the screen's own. */
async function saveProfile(w: VueWrapper): Promise<void> {
  const form = w.findComponent(UserDataForm)
  // Counting earlier emissions lets the helper be used twice in a test: it waits for one more, not
  // for the first. The form emits `validate` also when its rules fail, so a refused form doesn't
  // hang here.
  const before = form.emitted('validate')?.length ?? 0
  await w.findAll('form')[0]!.trigger('submit')
  await vi.waitFor(() => expect(form.emitted('validate')?.length ?? 0).toBe(before + 1))
  await settle()
  await settle()
}

describe('the profile data screen', () => {
  // Infos 1 and 7 with value '1' yield societies 1 and 3; info 4 with '0' yields none. The
  // selection is 2, the cart's store, even though it isn't in that list. With no infos nothing is
  // selected.
  it.each([
    ['infos 1, 4 and 7 given, refused, given', personInfos({ 1: '1', 4: '0', 7: '1' }), [1, 3], 2],
    ['no membership info', [], [], null],
  ])('with %s lists the societies and preselects the cart society', async (_, infos, societies, selected) => {
    const { vm } = await renderProfile(buildUser({ person: { firstName: 'Mario', lastName: 'Rossi', personInfos: infos } }))
    expect(vm.storeList.map((store) => store.storeId)).toEqual(societies)
    expect(vm.selectedStore).toBe(selected)
  })

  it('saves the whole record as read with the edited phone, then reads the cart again', async () => {
    const { w, calls } = await renderProfile()
    await inputOf(w, 'Numero di Cellulare').setValue('3479876500')
    backend.answer(envelope({ user: buildUser({ phone: '3479876500' }) }))
    await saveProfile(w)
    const [save] = sentTo(SAVE)
    // An exact comparison: the body must hold every field of the record, not just the phone.
    expect(save?.body).toEqual({ ...buildUser(), phone: '3479876500' })
    expect(w.text()).toContain('I tuoi dati sono stati aggiornati.')
    expect(calls.loadCart).toHaveBeenCalledTimes(1)
  })

  it('saves the consents with the record as read, not with personal data still unsaved; the next profile save keeps them', async () => {
    const { w } = await renderProfile(buildUser(), true)
    // Typed but not saved, so this number must be missing from the consents request and present in
    // the profile save that follows.
    await inputOf(w, 'Numero di Cellulare').setValue('3479876500')
    // The checkboxes depend on the disclaimers, so the test waits until all three are there before
    // using the third.
    await vi.waitFor(() => expect(w.findAll('.privacy-options input[type="checkbox"]')).toHaveLength(3))
    await w.findAll('.privacy-options input[type="checkbox"]')[2]!.setValue(true)
    backend.answer(envelope({ user: buildUser() }))
    await w.get('form.privacy-options').trigger('submit')
    await settle()
    // The third checkbox stands for info type 6; the other infos must go back unchanged.
    const consents = buildUser().person!.personInfos!.map((info) => (info.personInfoTypeId === 6 ? { ...info, value: '1' } : info))
    expect(sentTo(SAVE)[0]?.body).toEqual({ ...buildUser(), person: { ...buildUser().person, personInfos: consents } })

    // Both replies carry the plain fixture record, so the consents expected in the second save
    // have to come from what the screen itself kept.
    backend.answer(envelope({ user: buildUser() }))
    await saveProfile(w)
    expect(sentTo(SAVE)[1]?.body).toEqual({ ...buildUser(), phone: '3479876500', person: { ...buildUser().person, personInfos: consents } })
  })

  it('shows a refused save and keeps what was typed; a form that fails its rules sends nothing', async () => {
    const { w, calls } = await renderProfile()
    // Too short for the phone rule: the check runs, but no request follows.
    await inputOf(w, 'Numero di Cellulare').setValue('12')
    await saveProfile(w)
    expect(sentTo(SAVE)).toEqual([])

    await inputOf(w, 'Numero di Cellulare').setValue('3401112233')
    backend.answer(failureEnvelope('Il servizio anagrafica non risponde'))
    await saveProfile(w)
    expect(sentTo(SAVE)).toHaveLength(1)
    expect(w.text()).toContain('Il servizio anagrafica non risponde')
    // The typed number stays, so the customer can try again without entering it anew.
    expect(inputOf(w, 'Numero di Cellulare').element.value).toBe('3401112233')
    expect(calls.loadCart).not.toHaveBeenCalled()
  })

  it('asks the e-mail change with the record as read and the new address; a refusal leaves the old address shown', async () => {
    const { w } = await renderProfile()
    await inputOf(w, 'Nuova e-mail').setValue('mario.nuovo@example.it')
    // A confirmation that differs stops the request before it leaves; the first submit only
    // produces the message.
    await inputOf(w, 'Conferma e-mail').setValue('mario.vecchio@example.it')
    // Forms are picked by their position on the page: 0 is personal data, 2 the e-mail and 3 the
    // password. A form added before them would shift these numbers.
    await w.findAll('form')[2]!.trigger('submit')
    await settle()
    expect(w.text()).toContain("L'e-mail non coincidono")
    expect(sentTo('/orvo/api/registration-card/update_email_request')).toEqual([])

    await inputOf(w, 'Conferma e-mail').setValue('mario.nuovo@example.it')
    backend.answer(failureEnvelope('Esiste già un account con questa e-mail.'))
    await w.findAll('form')[2]!.trigger('submit')
    await settle()
    expect(sentTo('/orvo/api/registration-card/update_email_request')[0]?.body).toEqual({ ...buildUser(), email: 'mario.nuovo@example.it' })
    expect(w.text()).toContain('Esiste già un account con questa e-mail.')
    // The new address went into the request only, not into the record on display.
    expect(w.text()).toContain('Email: mario.rossi@example.it')
  })

  // The first password has 9 characters but no capital, the second has a capital but no special
  // character, and the third has both but only 7 characters. The confirmation matches each time,
  // so the refusal comes from the password itself.
  it.each([
    ['passwordx', 'Deve contenere almeno 1 caratteri maiuscoli'],
    ['Passwordx', 'Deve contenere almeno 1 caratteri speciali'],
    ['Passw#x', 'La password deve essere lunga almeno 8 caratteri'],
  ])('refuses the new password %s with %s', async (password, message) => {
    const { w } = await renderProfile()
    await inputOf(w, 'Nuova password').setValue(password)
    await inputOf(w, 'Conferma password').setValue(password)
    await w.findAll('form')[3]!.trigger('submit')
    await settle()
    expect(w.text()).toContain(message)
    expect(sentTo('/orvo/api/registration-card/update_password')).toEqual([])
  })

  it('sends a good new password alone and empties the fields', async () => {
    const { w, calls } = await renderProfile()
    // Exactly 8 characters with one capital and one special character, the shortest that passes
    // these rules.
    await inputOf(w, 'Nuova password').setValue('Passwor#')
    await inputOf(w, 'Conferma password').setValue('Passwor#')
    backend.answer(envelope({}, { response: { infos: [{ info: 'La password è stata aggiornata.' }] } }))
    await w.findAll('form')[3]!.trigger('submit')
    await settle()
    // Neither the confirmation nor the user record goes along with the password.
    expect(sentTo('/orvo/api/registration-card/update_password')[0]?.body).toEqual({ new_password: 'Passwor#' })
    expect(w.text()).toContain('La password è stata aggiornata.')
    expect(inputOf(w, 'Nuova password').element.value).toBe('')
    expect(calls.loadCart).toHaveBeenCalledTimes(1)
  })

  it('asks before removing the account: a refusal keeps the customer signed in and says why', async () => {
    const { w, calls } = await renderProfile()
    await buttonOf(w, 'Elimina account')!.trigger('click')
    await settle()
    expect(sentTo('/orvo/api/registration/user_anonymize')).toEqual([])
    // A function, not a value, because the dialog is rendered only after the click. The search is
    // limited to the active overlay, as the page has a button with the same words.
    const dialogButton = () =>
      [...document.querySelectorAll<HTMLButtonElement>('.v-overlay--active button')].find((b) => b.textContent?.trim().toLowerCase() === 'elimina account')
    expect(dialogButton()).toBeTruthy()
    // Queued only once it is known that opening the dialog sent nothing.
    backend.answer(failureEnvelope('Hai ordini ancora da ritirare.'))
    dialogButton()!.click()
    await settle()
    expect(sentTo('/orvo/api/registration/user_anonymize')).toHaveLength(1)
    expect(w.text()).toContain('Hai ordini ancora da ritirare.')
    expect(calls.doLogout).not.toHaveBeenCalled()
  })

  it('removes the account after the question, logs out and goes home', async () => {
    const { w, router, calls } = await renderProfile()
    await buttonOf(w, 'Elimina account')!.trigger('click')
    await settle()
    backend.answer(envelope({}))
    ;[...document.querySelectorAll<HTMLButtonElement>('.v-overlay--active button')]
      .find((b) => b.textContent?.trim().toLowerCase() === 'elimina account')!
      .click()
    await settle()
    expect(calls.doLogout).toHaveBeenCalledTimes(1)
    // The navigation home ends some time after the logout, so the route is polled instead of read
    // once.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('Home'))
  })

  it('shows the failure instead of an empty form when the user cannot be read', async () => {
    // Set up by hand because `renderProfile` always queues a successful user read; here the stores
    // arrive and the user is refused.
    const setup = accountTestSetup({ user: { userId: 1001 } })
    await setup.router.push('/profile/profile-update')
    backend.answer(envelope({ stores: fixtureStores() })).answer(failureEnvelope('Servizio non disponibile'))
    wrapper = mount(ProfileUpdate, { global: { plugins: setup.plugins }, attachTo: document.body })
    await settle()
    expect(wrapper.text()).toContain('Servizio non disponibile')
    // The form must not be there at all, since without a record there is nothing to edit or send
    // back.
    expect(wrapper.findComponent(UserDataForm).exists()).toBe(false)
  })
})
