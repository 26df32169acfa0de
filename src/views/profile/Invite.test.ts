/*
 * Mounts the invite screen with one scripted answer and checks the code, the friend count, the
 * conditions, and what copying and sharing hand to the platform. The fake platform records its
 * calls by name, so clipboard and browser use is read from that record and nothing is really
 * opened. Success messages are caught by listening on the event bus. Backend and platform are
 * renewed before each test, and the platform is set before the screen is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { fixtureInvites } from '@fixtures/users'
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform'
import { accountTestSetup, settle } from './testing'
import Invite from './Invite.vue'

let backend: FakeBackend
let platform: FakePlatform
let wrapper: VueWrapper | undefined
beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
  platform = createFakePlatform({ platform: 'android' })
  setPlatform(platform)
})
afterEach(() => wrapper?.unmount())

/**
 * The first name goes into the signed-in user and not into the answer, because the shared text
 * takes the sender's name from there.
 */
async function render(payload: unknown, firstName = 'Mario') {
  const setup = accountTestSetup({ user: { userId: 1001, firstName } })
  await setup.router.push('/profile/invite')
  backend.answer(payload)
  wrapper = mount(Invite, { global: { plugins: setup.plugins }, attachTo: document.body })
  await settle()
  return wrapper
}

/**
 * Months count from zero, so this is 1 June 2030. The fixed day lets the tests expect literal
 * dates such as 5/03/2031; the key 1001 is the id of the user that render signs in.
 */
const invite = fixtureInvites(new Date(2030, 5, 1))[1001]!

describe('invite a friend', () => {
  it('shows the code, the earned certificates with their end dates and the conditions dated by the back end', async () => {
    const w = await render(envelope(invite))
    expect(w.text()).toContain('MARIO-R10')
    // The number and its label are neighbouring elements with no space between them in the
    // extracted text, hence "2amici".
    expect(w.text()).toContain('2amici che hanno aderito')
    expect(w.text()).toContain('valido fino al 5/03/2031')
    expect(w.text()).toContain('Iniziativa valida fino al 31.12.2030')
    expect(w.text()).toContain('validità fino al 31.03.2031')
    expect(w.text()).not.toContain('2022')
  })

  // One certificate takes the singular and none takes the plural, as Italian does for zero.
  it.each([
    [[{ name: 'Buono', endDate: '2031-01-01' }], 'amico che ha aderito'],
    [[], 'amici che hanno aderito'],
  ])('names the friends in the plural form of the count', async (gifts, text) => {
    const w = await render(envelope({ ...invite, userGiftCertificates: gifts }))
    expect(w.get('.invite__count').text()).toContain(text)
  })

  it.each([
    ['without the dates', { ...invite, tellFriend: { code: 'MARIO-R10' } }],
    ['that failed', failureEnvelope('Non disponibile')],
  ])('shows every condition of an answer %s, the dated ones undated', async (_name, answer) => {
    // A failure envelope already has a response key and goes out as it is; the other case is a
    // bare payload that still needs wrapping.
    const w = await render('response' in answer ? answer : envelope(answer))
    const conditions = w.findAll('.invite__clauses li').map((item) => item.text())
    expect(conditions).toHaveLength(7)
    expect(conditions[0]).toBe('Iniziativa attiva per entrambi i servizi Brisa@Casa e Brisa Drive')
    expect(conditions[3]).toBe('I tuoi buoni sconto, una volta scaduti, non saranno più redimibili')
    // Catches a sentence whose date dropped out, such as "fino al , " or "fino al e".
    expect(w.text()).not.toMatch(/fino al\s*[,e]/)
  })

  it('copy does nothing without a code', async () => {
    const w = await render(failureEnvelope('Non disponibile'))
    const toasts = vi.fn()
    EventBus.on('success', toasts)
    // Calls the method itself, so the check holds whatever the screen draws when there is no code.
    await (w.vm as unknown as { copyCode(): Promise<void> }).copyCode()
    expect(platform.calls.filter((call) => call.name === 'clipboard.write')).toEqual([])
    expect(toasts).not.toHaveBeenCalled()
    // The bus is shared by the whole module, so the listener is taken off again with the same
    // function reference.
    EventBus.off('success', toasts)
  })

  it('copies exactly the code and says so once per tap', async () => {
    const w = await render(envelope(invite))
    const toasts = vi.fn()
    EventBus.on('success', toasts)
    await w.get('[aria-label="Copia il codice sconto"]').trigger('click')
    await settle()
    // Comparing the complete list of arguments proves a single write holding the bare code, with
    // no text around it.
    expect(platform.calls.filter((call) => call.name === 'clipboard.write').map((call) => call.args)).toEqual([['MARIO-R10']])
    expect(toasts).toHaveBeenCalledTimes(1)
    expect(toasts).toHaveBeenCalledWith({ message: 'Hai copiato il tuo codice negli appunti.' })
    EventBus.off('success', toasts)
  })

  it("shares with the customer's name encoded, in the shell's system apps", async () => {
    // The name carries characters that would break a link: a raw & would end the text parameter
    // early. Encoded, "Anna & <b>" becomes "Anna%20%26%20%3Cb%3E".
    const w = await render(envelope(invite), 'Anna & <b>')
    await w.get('[aria-label="Invia il codice sconto tramite email"]').trigger('click')
    await w.get('[aria-label="Invia il codice sconto tramite Whatsapp"]').trigger('click')
    // Keeps the address and the target of each call; "_system" is the target that leaves the app
    // for the system's own handler.
    const opened = platform.calls.filter((call) => call.name === 'inAppBrowser.open').map((call) => [call.args[0], call.args[1]])
    const text =
      'Anna & <b> ti ha inviato un codice sconto che puoi utilizzare sulla tua prima spesa online su www.brisashop.example, inserisci il codice MARIO-R10.'
    expect(opened).toEqual([
      [`mailto:?subject=${encodeURIComponent('Anna & <b> ti ha inviato un codice sconto!')}&body=${encodeURIComponent(text)}`, '_system'],
      [`https://api.whatsapp.com/send/?phone=&text=${encodeURIComponent(text)}`, '_system'],
    ])
  })
})
