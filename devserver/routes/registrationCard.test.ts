// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../server'
import { call, type Json } from '../testing'
import { HIDDEN } from '../control'
import { ACCOUNT_UNCONFIRMED } from './auth'
import { BIRTH_DATE_FORMAT, BIRTH_DATE_MISMATCH, CARD_ALREADY_REGISTERED, CARD_UNKNOWN, CONSENT_MISSING, EMAIL_TAKEN } from './registrationCard'

let server: DevServer

beforeAll(async () => {
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())
// The reset removes the account an earlier test registered, which frees the address and the card
// and lets the next user id be 2001 again. Clearing the request log makes its first entry belong
// to the running test.
beforeEach(() => {
  server.backend.reset()
  server.requests.clear()
})

const api = (path: string, options: { method?: string; json?: unknown; headers?: Record<string, string> } = {}) => call(server.url, `/orvo/api${path}`, options)
/**
 * The login is sent as a form, which the option type of api does not list; the cast lets it
 * through, and the spread still hands it to call.
 */
const login = (email: string, password: string) =>
  api('/auth/login', { form: { login: email, password, remember_me: 'false', show_sectors: 'false' } } as never)
/**
 * Reads the mails the server has kept for one address, so a test can follow a link without any
 * real mail.
 */
const mailsTo = async (to: string): Promise<Json[]> => (await call(server.url, `/dev/control/mails?to=${encodeURIComponent(to)}`)).body.mails

/**
 * The defaults make a registration that succeeds: the birth date is the card holder's, and item 4,
 * the mandatory consent of society 2, is given. Overrides replace top-level fields whole, so a
 * test changing one detail of the person must spread the default person first.
 */
function registration(overrides: Json = {}): Json {
  return {
    fidelityCard: '2800000099991',
    email: 'anna.verdi@example.it',
    password: 'Segreta#1',
    companyId: 2,
    phone: '3331234567',
    contact: { homePhone: '011 4567890' },
    person: {
      firstName: 'Anna',
      lastName: 'Verdi',
      birthDate: '14/07/1985',
      personInfos: [
        { personInfoTypeId: 4, value: '1' },
        { personInfoTypeId: 5, value: '0' },
      ],
    },
    ...overrides,
  }
}

/** Where the confirmation address sends its caller, without following. */
async function confirmation(link: string, method = 'GET'): Promise<string | null> {
  // With manual redirects fetch stops at the first answer, whose location header names the result
  // page.
  const answer = await fetch(server.url + link, { method, redirect: 'manual', headers: { Accept: 'application/json' } })
  return answer.headers.get('location')
}

describe('the card check', () => {
  // The rows follow the checks of the card: the date's form, a card already in use, an unknown
  // card, then a date that is not the holder's. Only the card in use answers with status 2, so a
  // caller can tell it from the other refusals.
  it.each([
    ['2800000099991', '14/07/1985', 0, undefined],
    ['2800000099991', '1985-07-14', 1, BIRTH_DATE_FORMAT],
    ['2800000099991', '15/07/1985', 1, BIRTH_DATE_MISMATCH],
    ['2899999999999', '14/07/1985', 1, CARD_UNKNOWN],
    ['2800000012342', '14/07/1985', 2, CARD_ALREADY_REGISTERED],
  ])('card %s born %s: status %i', async (card, date, status, error) => {
    // The date contains slashes, so it is encoded before it goes into the query.
    const { body } = await api(`/registration-card/check-card?birth_date=${encodeURIComponent(date)}&fidelity_card=${card}`)
    expect(body.response.status).toBe(status)
    // A row without an error expects the holder's record, whose birth date comes back as
    // 1985-07-14 although 14/07/1985 was asked.
    if (error) expect(body.response.errors).toEqual([{ error }])
    else expect(body.data.user).toMatchObject({ fidelityCard: card, companyId: 2, person: { firstName: 'Anna', birthDate: '1985-07-14' } })
  })
})

describe('registration and confirmation', () => {
  it('registers a card holder, mails the link, and logs in only once the link was followed', async () => {
    const { body } = await api('/registration-card/register-user?registration_card_action=1', { method: 'POST', json: registration() })
    expect(body.response.status).toBe(0)
    expect(body.data.user).toMatchObject({ userId: 2001, email: 'anna.verdi@example.it', fidelityCard: '2800000099991', companyId: 2 })
    // The whole answer is searched as text, so the password would be found in a nested field too.
    expect(JSON.stringify(body)).not.toContain('Segreta#1')
    expect((await login('anna.verdi@example.it', 'Segreta#1')).body.response.errors).toEqual([{ error: ACCOUNT_UNCONFIRMED }])

    const [mail] = await mailsTo('anna.verdi@example.it')
    // The parameters appear in the order the server adds them, with the @ written as %40. Action
    // is 1 because the registration was made with a card.
    expect(mail.link).toMatch(/^\/orvo\/api\/registration-card\/registration_confirm\?action=1&email=anna\.verdi%40example\.it&brisaId=2&token=\w+$/)
    // The first call uses up the token. The second still ends on already-confirmed and not on the
    // error page, because the server looks at the account's confirmed mark before the token.
    expect(await confirmation(mail.link, 'POST')).toBe('/registration/confirm/success')
    expect(await confirmation(mail.link)).toBe('/registration/confirm/already-confirmed')
    const loggedIn = await login('anna.verdi@example.it', 'Segreta#1')
    expect(loggedIn.body.response.status).toBe(0)
    // The new cart is in the society of the registration, with a pick-up point the back end assigned.
    expect(loggedIn.body.data).toMatchObject({ store: { storeId: 2 }, warehouse: { storeId: 2 }, shippingAddress: { autoAssigned: true } })
    // The request log never keeps a password.
    const logged = server.requests.list('/orvo/api/registration-card/register-user')[0]?.body as Json
    expect(logged.password).toBe(HIDDEN)
  })

  it.each([['14/07/1985'], ['1985-07-14']])('keeps the record sent, with the birth date %s as the card check returned it or as typed', async (birthDate) => {
    // These fields are not in the default registration; they show that the record is kept as sent
    // and not cut down to a known set.
    const sent = registration({ userType: { userTypeId: '3' }, contact: { homePhone: '011 4567890', workPhone: '011 1112223' } })
    sent.person = { ...sent.person, birthDate, gender: 'F', birthPlace: 'Ancona' }
    const { body } = await api('/registration-card/register-user?registration_card_action=1', { method: 'POST', json: sent })
    expect(body.data.user).toMatchObject({
      userType: { userTypeId: '3' },
      phone: '3331234567',
      contact: { homePhone: '011 4567890', workPhone: '011 1112223' },
      person: { firstName: 'Anna', gender: 'F', birthPlace: 'Ancona', birthDate: '1985-07-14' },
      profile: { confirmed: false },
    })
    // The password is taken out of the record before it is kept, so it is absent here and not just
    // masked.
    expect(body.data.user.password).toBeUndefined()
  })

  it('registers without a card in the chosen society', async () => {
    // Action 0 skips the card check, so the society comes from the companyId sent. The consent has
    // to change with it: item 7 is the mandatory one of society 3.
    const { body } = await api('/registration-card/register-user?registration_card_action=0', {
      method: 'POST',
      json: registration({
        fidelityCard: null,
        email: 'nuovo@example.it',
        companyId: 3,
        person: { firstName: 'Ugo', lastName: 'Blu', birthDate: '01/02/1990', personInfos: [{ personInfoTypeId: 7, value: '1' }] },
      }),
    })
    // The day comes first in the typed form: 01/02/1990 is the first of February, hence
    // 1990-02-01.
    expect(body.data.user).toMatchObject({ companyId: 3, person: { birthDate: '1990-02-01' } })
    // The null sent for the card becomes undefined in the record, and JSON leaves such a field
    // out.
    expect(body.data.user.fidelityCard).toBeUndefined()
  })

  // Each row spoils one thing in an otherwise valid registration. The capitals in the taken e-mail
  // show that case does not make an address new. 31/02/1985 fits the pattern but is no calendar
  // day, and a consent sent with value 0 counts as not given.
  it.each([
    ['a taken e-mail', { email: 'MARIO.ROSSI@example.it' }, EMAIL_TAKEN],
    ['a birth date in neither form', { person: { ...registration().person, birthDate: '14-07-1985' } }, BIRTH_DATE_FORMAT],
    ['a day that does not exist', { person: { ...registration().person, birthDate: '31/02/1985' } }, BIRTH_DATE_FORMAT],
    [
      "no consent to the society's mandatory item",
      { person: { ...registration().person, personInfos: [{ personInfoTypeId: 4, value: '0' }] } },
      CONSENT_MISSING,
    ],
    ['a weak password', { password: 'segreta1' }, 'Deve contenere almeno 1 caratteri maiuscoli'],
  ])('refuses %s', async (_, overrides, error) => {
    const { body } = await api('/registration-card/register-user?registration_card_action=1', { method: 'POST', json: registration(overrides) })
    expect(body.response).toMatchObject({ status: 1, errors: [{ error }] })
  })

  it('a wrong token ends on the error page', async () => {
    // The account has to exist, so that the token is the only thing wrong with the link.
    await api('/registration-card/register-user?registration_card_action=1', { method: 'POST', json: registration() })
    expect(await confirmation('/orvo/api/registration-card/registration_confirm?action=1&email=anna.verdi%40example.it&brisaId=2&token=nope')).toBe(
      '/registration/confirm/error',
    )
  })

  it.each([
    ['a browser', 'text/html'],
    ['the app', 'application/json'],
  ])('the result page answers %s with HTML that leads on into the app', async (_who, accept) => {
    // The query carries two parameters so that the ampersand between them is tested. Manual
    // redirects make sure the 200 comes from this very address.
    const answer = await fetch(`${server.url}/registration/confirm/success?x=1&y=2`, { redirect: 'manual', headers: { Accept: accept } })
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/)
    const html = await answer.text()
    // The page sends the browser on to the same path behind the #, with the query kept. Inside the
    // attribute the ampersand is escaped as &#38;, which the browser reads back as a plain one.
    expect(html).toContain('<meta http-equiv="refresh" content="0; url=/#/registration/confirm/success?x=1&#38;y=2">')
  })

  it('the app following the link ends on the result page', async () => {
    await api('/registration-card/register-user?registration_card_action=1', { method: 'POST', json: registration() })
    const [mail] = await mailsTo('anna.verdi@example.it')
    // No redirect option is given here, so fetch follows the redirect by itself, as the app's call
    // would.
    const answer = await fetch(server.url + mail.link, { method: 'POST', headers: { Accept: 'application/json' } })
    // After a followed redirect, answer.url is the final address. Only its path is compared, since
    // the port differs from run to run.
    expect(new URL(answer.url).pathname).toBe('/registration/confirm/success')
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/)
  })
})
