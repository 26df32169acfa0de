/*
 * Mounts the loyalty card screen against a scripted back end and checks what it shows, sends and
 * asks. Each test starts with render, which queues the two answers that loading uses up: the user,
 * then a list holding one card. A test that changes the cards queues one further answer before it
 * submits the form or confirms the question. The backend, the mounted wrapper and the dialog
 * service are shared by the tests, so the hooks renew or clear them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import { dialogService } from '@/commons/dialog/dialogService'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildUser } from '@fixtures/users'
import { accountTestSetup, buttonOf, inputOf, settle } from './testing'
import Fidelity from './Fidelity.vue'

let backend: FakeBackend
let wrapper: VueWrapper | undefined
beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
  // The dialog service outlives a test, and the answer helper waits for exactly one open dialog:
  // one left over would make that count wrong.
  dialogService.clearDialogs()
})
afterEach(() => wrapper?.unmount())

const mine = { fidelityCard: '2800000012342', storeName: 'Ferlo' }
const added = { fidelityCard: '2800000054328', storeName: 'Brisa Marbeno' }
/**
 * Picks requests by exact path, so the two loading reads do not count; an empty array means the
 * call was not made.
 */
const sentTo = (path: string) => backend.sent.filter((request) => request.path === path)

async function render(user: unknown = buildUser()) {
  const setup = accountTestSetup({ user: { userId: 1001 } })
  await setup.router.push('/profile/fidelity')
  // The queue order has to match the reading order. Passing null makes the user read fail while
  // the cards still arrive; leaving the argument out gives the default user, since a default
  // applies to undefined but not to null.
  backend.answer(user ? envelope({ user }) : failureEnvelope('Non disponibile')).answer(envelope({ fidelityCards: [mine] }))
  wrapper = mount(Fidelity, { global: { plugins: setup.plugins }, attachTo: document.body })
  await settle()
  return { w: wrapper, calls: setup.calls }
}

async function add(w: VueWrapper, number: string) {
  await inputOf(w, 'Numero carta').setValue(number)
  await w.get('form').trigger('submit')
  await settle()
}

/** Answers the removal question. */
async function answer(choice: boolean) {
  // The question opens some time after the click, so this polls until it is there before closing
  // it with the choice.
  await vi.waitFor(() => expect(dialogService.openDialogs.length).toBe(1))
  dialogService.openDialogs[0]!.handle.close(choice)
  await settle()
}

describe('the loyalty cards', () => {
  it('reads the user first, then the cards, and names the customer in the add caption', async () => {
    const { w } = await render()
    expect(backend.sent.map((r) => r.path)).toEqual(['/orvo/api/registration/user_detail', '/orvo/api/registration-card/view-cards'])
    expect(w.text()).toContain('2800000012342')
    expect(w.text()).toContain('Aggiungi una carta intestata a Mario Rossi, data di nascita: 15/03/1980')
  })

  it('asks for a number before sending anything', async () => {
    const { w } = await render()
    await buttonOf(w, 'Aggiungi')!.trigger('submit')
    await w.get('form').trigger('submit')
    await settle()
    expect(w.text()).toContain('Campo obbligatorio')
    expect(sentTo('/orvo/api/registration-card/add-card')).toEqual([])
  })

  it('adds a card with the birth date in the card area form and shows the answered list, then reads the cart', async () => {
    const { w, calls } = await render()
    backend.answer(envelope({ fidelityCards: [mine, added] }))
    await add(w, '2800000054328')
    // The birth date comes from the user that was read, not from the form: 15/03/1980 in the
    // caption travels as 1980-03-15.
    expect(sentTo('/orvo/api/registration-card/add-card')[0]?.query).toBe('birth_date=1980-03-15&fidelity_card=2800000054328')
    expect(w.text()).toContain('Brisa Marbeno')
    expect(calls.getCart).toHaveBeenCalledTimes(1)
  })

  it('shows a refusal and keeps the list; the next accepted change clears it', async () => {
    const { w, calls } = await render()
    backend.answer(failureEnvelope('La data di nascita non corrisponde a quella della carta.'))
    await add(w, '2800000077778')
    expect(w.text()).toContain('La data di nascita non corrisponde a quella della carta.')
    expect(w.findAll('.fidelity__card')).toHaveLength(1)
    expect(calls.getCart).not.toHaveBeenCalled()

    backend.answer(envelope({ fidelityCards: [mine, added] }))
    await add(w, '2800000054328')
    expect(w.text()).not.toContain('La data di nascita non corrisponde')
  })

  it('sends nothing without the birth date of the profile, and says why', async () => {
    // The failed user read leaves no birth date, so even a filled-in number must not reach the
    // back end.
    const { w } = await render(null)
    await add(w, '2800000054328')
    expect(sentTo('/orvo/api/registration-card/add-card')).toEqual([])
    expect(w.text()).toContain('serve la tua data di nascita')
  })

  it('removes a card only after the question, showing the empty list of the answer', async () => {
    const { w, calls } = await render()
    await buttonOf(w, 'Rimuovi')!.trigger('click')
    await answer(false)
    expect(sentTo('/orvo/api/registration-card/remove-card')).toEqual([])

    backend.answer(envelope({ fidelityCards: [] }))
    await buttonOf(w, 'Rimuovi')!.trigger('click')
    await answer(true)
    expect(sentTo('/orvo/api/registration-card/remove-card')[0]?.query).toBe('fidelity_card=2800000012342')
    expect(w.text()).toContain('Non hai ancora nessuna tessera.')
    // One cart read over both attempts: the declined question must not have caused any.
    expect(calls.getCart).toHaveBeenCalledTimes(1)
  })
})
