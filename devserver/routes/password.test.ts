// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../server'
import { call, sessionOf, type Json } from '../testing'
import { OLD_PASSWORD_WRONG, PASSWORD_UPDATED, RESET_ACCOUNT_UNKNOWN, RESET_SENT, RESET_TOKEN_INVALID } from './password'

let server: DevServer

beforeAll(async () => {
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())
// Tests here change the customer's password, so each one needs the original back.
beforeEach(() => server.backend.reset())

const get = (path: string, headers: Record<string, string> = {}) => call(server.url, `/orvo/api${path}`, { headers })
const login = (password: string) =>
  call(server.url, '/orvo/api/auth/login', { form: { login: 'mario.rossi@example.it', password, remember_me: 'false', show_sectors: 'false' } })
/**
 * Takes the newest mail, since an earlier request may have left an older code in the same mailbox.
 */
const lastMail = async (): Promise<Json> => (await call(server.url, '/dev/control/mails?to=mario.rossi@example.it')).body.mails.at(-1)

describe('the password reset', () => {
  it.each([
    ['an e-mail address', 'e_mail=mario.rossi%40example.it'],
    ['a card number', 'login=2800000012342'],
  ])('is asked with %s: status 2, and the mail carries the code and the link', async (_, query) => {
    // The e-mail address and the card number belong to one customer, so either way the mail lands
    // in the same mailbox.
    const { body } = await get(`/registration-card/password_reset_token_request?${query}`)
    expect(body.response).toMatchObject({ status: 2, infos: [{ info: RESET_SENT }] })
    const mail = await lastMail()
    // The link names the e-mail address even when the card number was given, with its @ encoded as
    // %40.
    expect(mail.link).toBe(`/registration/reset-password?token=${mail.code}&email=mario.rossi%40example.it`)
  })

  it('refuses an unknown customer', async () => {
    const { body } = await get('/registration-card/password_reset_token_request?e_mail=nessuno%40example.it')
    expect(body.response).toMatchObject({ status: 1, errors: [{ error: RESET_ACCOUNT_UNKNOWN }] })
  })

  it('checks the typed code, resets once with it, and the new password logs in', async () => {
    await get('/registration-card/password_reset_token_request?login=2800000012342')
    const { code } = await lastMail()
    // A wrong code is refused without spoiling the right one, which passes the next check.
    expect((await get('/registration/password_reset_token_check?reset_token=nope&login=2800000012342')).body.response.errors).toEqual([
      { error: RESET_TOKEN_INVALID },
    ])
    expect((await get(`/registration/password_reset_token_check?reset_token=${code}&login=2800000012342`)).body.response.status).toBe(0)
    // The e_mail field carries the card number here. The password has to be encoded, as a bare #
    // would begin the URL's fragment and cut it down to Nuova.
    const reset = `/registration/password_reset?e_mail=2800000012342&reset_token=${code}&password=${encodeURIComponent('Nuova#2024')}`
    expect((await get(reset)).body.response.status).toBe(0)
    // The very same request now fails: the first reset used the code up, whereas checking it
    // before had not.
    expect((await get(reset)).body.response.status).toBe(1)
    // Both logins are needed: the old password must stop working, not just the new one start.
    expect((await login('password1')).body.response.status).toBe(1)
    expect((await login('Nuova#2024')).body.response.status).toBe(0)
  })

  it('resets from the mail link with the posted form', async () => {
    await get('/registration-card/password_reset_token_request?e_mail=mario.rossi%40example.it')
    const { code } = await lastMail()
    // The mail link's form uses another path and posts JSON, so the password travels without URL
    // encoding.
    const answer = await call(server.url, '/orvo/api/registration-card/password_reset', {
      json: { e_mail: 'mario.rossi@example.it', reset_token: code, password: 'Nuova#2024' },
    })
    expect(answer.body.response.status).toBe(0)
    expect((await login('Nuova#2024')).body.response.status).toBe(0)
  })
})

describe('the password change', () => {
  it('needs the old password and confirms with a coded message', async () => {
    // This change rests on a logged-in session and the old password, with no mailed code involved.
    const session = sessionOf(await login('password1'))
    const wrong = await get('/registration/update_password?old_password=sbagliata&new_password=Nuova%232024', session)
    expect(wrong.body.response.errors).toEqual([{ error: OLD_PASSWORD_WRONG }])
    // The refused attempt changed nothing, so the original password is still the one to give.
    // Success is told by a coded message in infosMessage, not by the plain infos of the reset
    // request.
    const right = await get('/registration/update_password?old_password=password1&new_password=Nuova%232024', session)
    expect(right.body.response).toMatchObject({ status: 0, infosMessage: [PASSWORD_UPDATED] })
  })
})
