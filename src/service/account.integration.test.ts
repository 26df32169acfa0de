// The account calls against the development back end: a card holder registers, confirms through
// the mailed link as the phone shell does (the answer's final address tells the outcome), logs in,
// then resets the password by mail and logs in with the new one.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { resolve } from 'node:path'

// Vitest lifts this above the imports, so the services load with a silent notification and need no
// screen to show messages on.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { createDevServer, type DevServer } from '../../devserver/server'
import { clearResponseCache, fetchTransport, setTransport } from '@/commons/plugins/httpClient'
import { resetTokenStore } from '@/commons/plugins/tokenStore'
import securityService from '@/commons/service/securityService'
import { registrationBody } from '@/components/profile/form/registration'
import customService from './customService'
import pimRegistrationService from './pimRegistrationService'

let server: DevServer

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The server has to be up first, because its address is
  // known only then.
  server = await createDevServer({ port: 0, mediaRoot: resolve('public/media') })
  // The page's origin is jsdom's: requests go straight to the server instead.
  setTransport(fetchTransport(server.url))
  // Tokens and cached answers live in shared modules; clearing both makes the run start logged
  // out, with each answer coming from this server.
  resetTokenStore()
  clearResponseCache()
})

afterAll(async () => {
  // The transport is taken away before the server closes, so no later call is sent to a closed
  // port.
  setTransport(null)
  await server.close()
})

/**
 * The base address serves just to parse a link that may be relative; what counts is the query,
 * returned as a plain object.
 */
const linkValues = (link: string) => Object.fromEntries(new URL(link, 'http://shop').searchParams)

describe('the account road on the development back end', () => {
  it('registers, confirms by the mailed link, logs in, and resets the password by mail', async () => {
    const checked = await customService.checkCard('2800000099991', '14/07/1985')
    expect(checked.response.status).toBe(0)
    // Builds on the user the card check returned and adds the credentials. The next line copies
    // `person` too, so the checked answer stays untouched.
    const record = { ...checked.data!.user!, email: 'anna.verdi@example.it', password: 'Segreta#1' }
    record.person = { ...record.person, birthDate: '14/07/1985', personInfos: [{ personInfoTypeId: 4, value: '1' }] }
    const registered = await customService.registerUser(registrationBody(record), 1)
    expect(registered).toMatchObject({ response: { status: 0 }, data: { user: { email: 'anna.verdi@example.it' } } })

    const [mail] = server.backend.outbox.list('anna.verdi@example.it')
    await expect(customService.verifyEmail(linkValues(mail!.link))).resolves.toEqual({ route: '/registration/confirm/success' })
    // The same link a second time: the account is already confirmed, which has a route of its own
    // and is no error.
    await expect(customService.verifyEmail(linkValues(mail!.link))).resolves.toEqual({ route: '/registration/confirm/already-confirmed' })
    // A valid token with another e-mail must fail, so the two are checked together.
    await expect(customService.verifyEmail({ ...linkValues(mail!.link), email: 'nessuno@example.it' })).resolves.toEqual({
      route: '/registration/confirm/error',
    })
    await expect(securityService.login('anna.verdi@example.it', 'Segreta#1', false)).resolves.toMatchObject({ user: { email: 'anna.verdi@example.it' } })
    await securityService.logout()

    const asked = await pimRegistrationService.getResetPasswordToken(undefined, undefined, '2800000099991')
    // Status 2 is the expected answer here, not a failure: the mail read next was sent all the
    // same.
    expect(asked.response.status).toBe(2)
    // The confirmation mail is still in the outbox, so the reset mail is the last one.
    const reset = server.backend.outbox.list('anna.verdi@example.it').at(-1)!
    const { token, email } = linkValues(reset.link)
    await expect(customService.resetPassword(email, token, 'Nuova#2024')).resolves.toMatchObject({ response: { status: 0 } })
    // The old password must stop working before the new one is tried.
    await expect(securityService.login('anna.verdi@example.it', 'Segreta#1', false)).rejects.toMatchObject({ status: 1 })
    await expect(securityService.login('anna.verdi@example.it', 'Nuova#2024', false)).resolves.toMatchObject({ user: { email: 'anna.verdi@example.it' } })
  })
})
