// @vitest-environment node
// The personal area of the development back end: profile data, e-mail and password changes,
// account removal, loyalty cards, the invite code and the second registration flow.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../server'
import { call, logIn as logInAt, stopTheClock, type Json, type SessionHeaders } from '../testing'
import { LOGIN_REFUSED } from './auth'
import { CARD_BIRTH_DATE_MISMATCH, CARD_IN_LIST, CARD_OF_ANOTHER_ACCOUNT, CARD_REFUSAL_CODES } from './loyaltyCards'
import { EMAIL_CHANGE_TAKEN, ORDERS_TO_COLLECT, emailChangeSent } from './profile'
import { PHONE_INVALID, PROFILE_BIRTH_DATE_FORMAT } from './registration'
import { BIRTH_DATE_FORMAT, CARD_ALREADY_REGISTERED, CARD_UNKNOWN } from './registrationCard'
import { BIRTH_DATE_MISMATCH_CRM, FISCAL_CODE_MISSING } from './pimRegistration'

// The back end's days and the test's are counted from one stopped clock.
stopTheClock()

let server: DevServer
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so calls must go through server.url and never a fixed
  // address.
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())
// The tests share one server and change its customers, passwords and card lists, so the data is
// reset before each of them; without this the outcome would depend on their order.
beforeEach(() => call(server.url, '/dev/control/reset', { method: 'POST' }))

/**
 * Without arguments this logs in Mario, customer 1001, whose data most expectations below rely on.
 * The headers it returns must be passed to api, which otherwise calls without a session.
 */
const logIn = (login = 'mario.rossi@example.it', password = 'password1'): Promise<SessionHeaders> => logInAt(server.url, login, password)
/**
 * A call that sends its values in the query and has no JSON body, such as add-card, names 'POST'
 * itself through the last parameter.
 */
const api = (path: string, headers: Record<string, string> = {}, json?: unknown, method?: string) =>
  call(server.url, `/orvo/api${path}`, { headers, json, method })
/**
 * Keeps the texts in order, so comparing with a one-element list also proves that no second error
 * was reported.
 */
const errors = (body: Json) => body.response.errors.map((e: { error: string }) => e.error)

describe('the profile data', () => {
  it('puts the record sent in place of the stored one, but for its own fields; a reload and the cart give it back', async () => {
    const session = await logIn()
    const read = (await api('/registration/user_detail', session)).body.data.user
    // The edit starts from the record just read, because whatever is missing from the record sent
    // is dropped from the stored one.
    const edited = {
      ...read,
      firstName: 'Mariano',
      email: 'altro@example.it',
      fidelityCard: '2899999999999',
      phone: '3479876500',
      contact: { homePhone: '011 123456' },
      person: { ...read.person, firstName: 'Mariano', birthDate: '1980-03-16' },
    }
    expect((await api('/registration/update_user_detail', session, edited)).body.response.status).toBe(0)
    const user = (await api('/registration/user_detail', session)).body.data.user
    // The e-mail and the card number sent along are ignored without an error: the answer is status
    // 0, yet both still have the values read before the edit.
    expect(user).toEqual({ ...edited, email: read.email, fidelityCard: read.fidelityCard })
    expect((await api('/cart/view', session)).body.data.user.firstName).toBe('Mariano')
  })

  it('a record sent without a field loses it', async () => {
    const session = await logIn()
    // Here person holds nothing but personInfos, and contact is left out altogether.
    await api('/registration/update_user_detail', session, {
      userId: 1001,
      phone: '3479876500',
      person: { personInfos: [{ personInfoTypeId: 1, value: '0' }] },
    })
    const user = (await api('/registration/user_detail', session)).body.data.user
    // The person is replaced whole and not merged field by field: the names and the birth date are
    // gone because the new person did not repeat them.
    expect(user.person).toEqual({ personInfos: [{ personInfoTypeId: 1, value: '0' }] })
    expect(user.contact).toBeUndefined()
    // These survive although login, email and fidelityCard were not sent, so a partial record
    // cannot cut a customer off from the account or the card.
    expect(user).toMatchObject({ userId: 1001, login: 'mario.rossi@example.it', email: 'mario.rossi@example.it', fidelityCard: '2800000012342' })
  })

  // A phone that is too short, a date written day first, and a date of the right shape that no
  // calendar has: 31 February must be refused too, so checking the pattern alone is not enough.
  it.each([
    [{ phone: '12' }, PHONE_INVALID],
    [{ person: { birthDate: '16/03/1980' } }, PROFILE_BIRTH_DATE_FORMAT],
    [{ person: { birthDate: '1980-02-31' } }, PROFILE_BIRTH_DATE_FORMAT],
  ])('refuses %j and keeps what it had', async (given, error) => {
    const session = await logIn()
    expect(errors((await api('/registration/update_user_detail', session, { userId: 1001, ...given })).body)).toEqual([error])
    // The stored phone and birth date are read back, since a refusal must leave no part of the
    // record written.
    expect((await api('/registration/user_detail', session)).body.data.user).toMatchObject({ phone: '3331234500', person: { birthDate: '1980-03-15' } })
  })

  it('changes the e-mail only once the mailed link is followed', async () => {
    const session = await logIn()
    // The address is the one Giulia logs in with, so it is refused at the request, before a mail
    // is sent for it.
    expect(errors((await api('/registration-card/update_email_request', session, { userId: 1001, email: 'giulia.bianchi@example.it' })).body)).toEqual([
      EMAIL_CHANGE_TAKEN,
    ])
    const asked = await api('/registration-card/update_email_request', session, { userId: 1001, email: 'mario.nuovo@example.it' })
    expect(asked.body.response.infos).toEqual([{ info: emailChangeSent('mario.nuovo@example.it') }])
    // Asking changes nothing yet: the old address stays on the record until the link is opened.
    expect((await api('/registration/user_detail', session)).body.data.user.email).toBe('mario.rossi@example.it')
    const [mail] = (await call(server.url, '/dev/control/mails?to=mario.nuovo@example.it')).body.mails
    // The link is a path on this server. Redirects are not followed, because fetch would otherwise
    // load the target page and the location header checked next would be lost.
    const followed = await fetch(server.url + mail.link, { redirect: 'manual' })
    expect(followed.headers.get('location')).toBe('/#/profile/email-updated')
    // The login name moves along with the e-mail, while the password stays the same.
    expect((await call(server.url, '/orvo/api/auth/login', { form: { login: 'mario.nuovo@example.it', password: 'password1' } })).body.response.status).toBe(0)
  })

  it('changes the password of the logged-in customer', async () => {
    const session = await logIn()
    // The request carries just the new password; the session headers tell whose it is. Too weak a
    // choice gives status 1, and the session remains usable for the next attempt.
    expect((await api('/registration-card/update_password', session, { new_password: 'corta' })).body.response.status).toBe(1)
    expect((await api('/registration-card/update_password', session, { new_password: 'Nuova#2030' })).body.response.status).toBe(0)
    // This login sends no session headers, so it can only succeed through the newly stored
    // password.
    expect((await call(server.url, '/orvo/api/auth/login', { form: { login: 'mario.rossi@example.it', password: 'Nuova#2030' } })).body.response.status).toBe(0)
  })

  it('removes an account without open orders: the session turns anonymous and the login is refused', async () => {
    // Mario still has orders to collect, which blocks the removal. Giulia has none, hence the
    // second login below.
    expect(errors((await api('/registration/user_anonymize', await logIn())).body)).toEqual([ORDERS_TO_COLLECT])
    const session = await logIn('giulia.bianchi@example.it', 'password2')
    const removed = await api('/registration/user_anonymize', session)
    expect(removed.body.response.status).toBe(0)
    // The user stands beside data in the answer, not inside it, and the id -1 marks a session that
    // belongs to no customer.
    expect(removed.body.user.userId).toBe(-1)
    const again = await call(server.url, '/orvo/api/auth/login', { form: { login: 'giulia.bianchi@example.it', password: 'password2' } })
    // A removed account gets the same text as a wrong password, so the login does not reveal that
    // it once existed.
    expect(again.body.response.errors).toEqual([{ error: LOGIN_REFUSED }])
  })
})

describe('the loyalty cards', () => {
  it('adds an issued card with its holder birth date, lists it, and removes it', async () => {
    const session = await logIn()
    expect((await api('/registration-card/view-cards', session)).body.data.fidelityCards.map((c: Json) => c.fidelityCard)).toEqual(['2800000012342'])
    const added = await api('/registration-card/add-card?birth_date=1980-03-15&fidelity_card=2800000054328', session, undefined, 'POST')
    // The new card goes to the end of the list, after the one Mario already had.
    expect(added.body.data.fidelityCards.map((c: Json) => c.fidelityCard)).toEqual(['2800000012342', '2800000054328'])
    const removed = await api('/registration-card/remove-card?fidelity_card=2800000012342', session, undefined, 'POST')
    expect(removed.body.data.fidelityCards.map((c: Json) => c.fidelityCard)).toEqual(['2800000054328'])
    // The member card follows the list.
    expect((await api('/cart/view', session)).body.data.user.fidelityCard).toBe('2800000054328')
  })

  // Each row is wrong in one respect. The first two fail on the date itself, the third is a real
  // date one day off the holder's, the fourth names a number that was not issued, and the fifth a
  // card already in Mario's list.
  it.each([
    ['15/03/1980', '2800000054328', BIRTH_DATE_FORMAT],
    ['1980-02-31', '2800000054328', BIRTH_DATE_FORMAT],
    ['1980-03-16', '2800000054328', CARD_BIRTH_DATE_MISMATCH],
    ['1980-03-15', '2800000000000', CARD_UNKNOWN],
    ['1980-03-15', '2800000012342', CARD_IN_LIST],
  ])('refuses a birth date %s with the card %s', async (birthDate, card, error) => {
    const session = await logIn()
    // The date 15/03/1980 contains slashes, so it is encoded before it goes into the query.
    const answer = await api(`/registration-card/add-card?birth_date=${encodeURIComponent(birthDate)}&fidelity_card=${card}`, session, undefined, 'POST')
    expect(errors(answer.body)).toEqual([error])
    // The refusal is given twice: as plain text and with a code. The codes are looked up by the
    // error text, so a text that changes must stay the key of its code.
    expect(answer.body.response.errorsMessage).toEqual([{ code: CARD_REFUSAL_CODES[error], message: error }])
  })

  it("refuses a card in another customer's list", async () => {
    const mario = await logIn()
    // Adding the card once through the API shows that number and birth date fit, so the later
    // refusal can only come from who holds it.
    await api('/registration-card/add-card?birth_date=1980-03-15&fidelity_card=2800000054328', mario, undefined, 'POST')
    // The card is moved to customer 1002 directly in the back end's memory, which the test can
    // reach because the server runs in the same process.
    server.backend.cardLists.set(1002, [{ fidelityCard: '2800000054328', storeId: 2, storeName: 'Brisa Marbeno' }])
    // Mario's own list is emptied, or the card would count as already in it and give a different
    // refusal.
    server.backend.cardLists.set(1001, [])
    const answer = await api('/registration-card/add-card?birth_date=1980-03-15&fidelity_card=2800000054328', mario, undefined, 'POST')
    expect(errors(answer.body)).toEqual([CARD_OF_ANOTHER_ACCOUNT])
  })
})

describe('the invite code', () => {
  // The programme runs the year of the back end's day: still the old one on New Year's Eve, the new one past midnight.
  it.each([
    ['2026-12-31T23:59:00', '2026-12-31', '2027-03-31'],
    ['2027-01-01T00:00:30', '2027-12-31', '2028-03-31'],
  ])("gives the customer's code with the programme's dates and the earned certificates, at %s", async (time, endDate, giftCertificateEndDate) => {
    // The clock is set after the reset and before the login, so everything in the answer is
    // counted from the given moment.
    await call(server.url, '/dev/control/clock', { json: { time } })
    const data = (await api('/tell-friends/personal-code', await logIn())).body.data
    // The code ends with the running year and the certificates on 31 March of the next: one minute
    // before midnight gives 2026-12-31 and 2027-03-31, and half a minute after it both dates are a
    // year later.
    expect(data.tellFriend).toMatchObject({ code: 'MARIO-R10', endDate, giftCertificateEndDate })
    expect(data.userGiftCertificates).toHaveLength(2)
  })
})

describe('the second registration flow', () => {
  // The overrides are spread at the top level only, so a case that passes person replaces the
  // whole person and must list each field it wants to keep. Dates are written day first here,
  // unlike in the profile.
  const record = (overrides: Json = {}): Json => ({
    fidelityCard: '2900000000018',
    email: 'sara@example.it',
    password: 'Segreta#1',
    phone: '3331231234',
    checkAgreement: true,
    force: false,
    person: {
      firstName: 'Sara',
      lastName: 'Gialli',
      birthDate: '02/02/1990',
      fiscalCode: 'GLLSRA90B42H501C',
      personInfos: [
        { personInfoTypeId: 6, value: true },
        { personInfoTypeId: 7, value: false },
      ],
    },
    ...overrides,
  })

  it('looks a card up by its number alone and tells what to ask', async () => {
    // The empty name and birth date parameters count as not given. Nothing is stored for this card
    // that would spare the customer the three questions.
    expect((await api('/pim-registration/search-crm?first_name=&last_name=&birth_date=&fidelity_card=2900000000018')).body.data).toEqual({
      askFiscalCode: true,
      askFirstName: true,
      askLastName: true,
    })
    // This card's record already has the customer's details: the registration of the same card
    // further down sends no name and still ends up with one.
    expect((await api('/pim-registration/search-crm?fidelity_card=2900000000025')).body.data).toEqual({
      askFiscalCode: false,
      askFirstName: false,
      askLastName: false,
    })
    expect(errors((await api('/pim-registration/search-crm?fidelity_card=2900000000099')).body)).toEqual([CARD_UNKNOWN])
  })

  it('registers an account that waits for its mail, keeps the consents as "1" and "0", and refuses the card a second time', async () => {
    const answer = await api('/pim-registration/register_user', {}, record())
    expect(answer.body.response.status).toBe(0)
    // The form sends booleans, but the record keeps texts, the same form the profile uses for its
    // consents.
    expect(answer.body.data.user.person.personInfos).toEqual([
      { personInfoTypeId: 6, value: '1' },
      { personInfoTypeId: 7, value: '0' },
    ])
    expect((await call(server.url, '/dev/control/mails?to=sara@example.it')).body.mails).toHaveLength(1)
    const lookup = await api('/pim-registration/search-crm?fidelity_card=2900000000018')
    // Status 2 rather than 1 sets this answer apart from a plain refusal such as an unknown card.
    expect(lookup.body.response.status).toBe(2)
    expect(errors(lookup.body)).toEqual([CARD_ALREADY_REGISTERED])
  })

  it("a birth date other than the records' is refused with status 2 unless the registration is forced", async () => {
    // The person has a birth date but neither names nor fiscal code, as this card does not ask for
    // them. Only force differs between the two calls.
    const elena = (force: boolean) =>
      record({ fidelityCard: '2900000000025', email: 'elena@example.it', force, person: { birthDate: '22/05/1979', personInfos: [] } })
    const refused = (await api('/pim-registration/register_user', {}, elena(false))).body
    expect(refused.response).toMatchObject({ status: 2, errors: [{ error: BIRTH_DATE_MISMATCH_CRM }] })
    const forced = (await api('/pim-registration/register_user', {}, elena(true))).body
    // With force the date the customer typed wins over the one in the records, turned from
    // 22/05/1979 into 1979-05-22, while the first name is filled in from the card's record.
    expect(forced.data.user).toMatchObject({ email: 'elena@example.it', person: { firstName: 'Elena', birthDate: '1979-05-22' } })
  })

  // The first row uses the year-first format that the profile expects and this flow refuses. The
  // second leaves out the fiscal code, which the card in the default record asks for.
  it.each([
    [{ person: { firstName: 'Sara', lastName: 'Gialli', birthDate: '1990-02-02', fiscalCode: 'X' } }, BIRTH_DATE_FORMAT],
    [{ person: { firstName: 'Sara', lastName: 'Gialli', birthDate: '02/02/1990' } }, FISCAL_CODE_MISSING],
  ])('refuses %j', async (overrides, error) => {
    expect(errors((await api('/pim-registration/register_user', {}, record(overrides))).body)).toEqual([error])
  })
})
