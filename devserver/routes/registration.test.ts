// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../server'
import { call, sessionOf, stopTheClock, type Json, type SessionHeaders } from '../testing'
import { isoDay } from '../../fixtures/delivery'

import { SSO_UNAVAILABLE } from './auth'
import { CUSTOMER_NEEDED } from '../router'

// The back end's days and the test's are counted from one stopped clock.
stopTheClock()

let server: DevServer
let giulia: SessionHeaders

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from server.url.
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())
// Tests save records and end sessions, so each one starts from reset data. The login comes after
// the reset, and its session headers are what api sends by default.
beforeEach(async () => {
  server.backend.reset()
  const answer = await call(server.url, '/orvo/api/auth/login', {
    form: { login: 'giulia.bianchi@example.it', password: 'password2', remember_me: 'false', show_sectors: 'false' },
  })
  giulia = sessionOf(answer)
})

/**
 * The options are spread last, so headers given by a test replace Giulia's altogether. Passing an
 * empty object therefore makes the call a visitor's.
 */
const api = (path: string, options: { method?: string; json?: unknown; headers?: Record<string, string> } = {}) =>
  call(server.url, `/orvo/api${path}`, { headers: giulia, ...options })

describe('the user record and its consents', () => {
  it('gives the full record, keeps a saved person, and refuses a visitor', async () => {
    const { body } = await api('/registration/user_detail')
    expect(body.data.user).toMatchObject({
      userId: 1002,
      companyId: 32,
      person: { personInfos: expect.arrayContaining([{ personInfoTypeId: 4, value: '1' }]) },
    })
    expect(body.data.user.fidelityCard).toBeUndefined()

    // The whole record goes back with one more consent, because a save replaces the stored record
    // and a field left out would be lost.
    const person = { ...body.data.user.person, personInfos: [...body.data.user.person.personInfos, { personInfoTypeId: 1, value: '1' }] }
    const saved = await api('/registration/update_user_detail', { method: 'POST', json: { ...body.data.user, person } })
    expect(saved.body.response.status).toBe(0)
    // A second read shows that the consent was stored, not merely echoed by the save.
    const again = await api('/registration/user_detail')
    expect(again.body.data.user.person.personInfos).toContainEqual({ personInfoTypeId: 1, value: '1' })

    const visitor = await api('/registration/user_detail', { headers: {} })
    expect(visitor.body.response.errors).toEqual([{ error: CUSTOMER_NEEDED }])
  })

  it('lists three consent items per society, the first one mandatory', async () => {
    const all = (await api('/lumo-registration-disclaimer/list?registration_module_type_id=2')).body.data.registrationDisclaimers
    // Each triple is store, consent item and whether it is required. The item ids run on across
    // the stores, so the mandatory ones are 1, 4 and 7.
    expect(all.map((item: Json) => [item.storeId, item.personInfoTypeId, item.required])).toEqual([
      [1, 1, true],
      [1, 2, false],
      [1, 3, false],
      [2, 4, true],
      [2, 5, false],
      [2, 6, false],
      [3, 7, true],
      [3, 8, false],
      [3, 9, false],
    ])
    // With store_id only that society's items remain, under the same ids as in the full list.
    const one = (await api('/lumo-registration-disclaimer/list?registration_module_type_id=2&store_id=3')).body.data.registrationDisclaimers
    expect(one.map((item: Json) => item.personInfoTypeId)).toEqual([7, 8, 9])
  })
})

describe('what follows the session', () => {
  it('answers the contact key of each e-mail and its removal', async () => {
    const { body } = await api('/marketingcloud/contact-key', { method: 'POST', json: { ChannelAddressList: ['giulia.bianchi@example.it'], MaximumCount: 1 } })
    expect(body.data.value.channelAddressResponseEntities[0].contactKeyDetails).toEqual([{ contactKey: 'MC-giulia.bianchi' }])
    // The removal names the key found above together with Giulia's own user id.
    expect((await api('/marketingcloud/remove', { method: 'POST', json: { contactKey: 'MC-giulia.bianchi', userId: 1002 } })).body.response.status).toBe(0)
  })

  it('registers a device token and refuses one without it', async () => {
    // The token travels as external_id; the second call differs only in lacking it.
    expect((await api('/externalregistration/register?external_id=t1&platform=android')).body.response.status).toBe(0)
    expect((await api('/externalregistration/register?platform=android')).body.response.status).toBe(1)
  })

  it('has no identity provider for single sign-on, and its logout ends the session', async () => {
    expect((await api('/saml/do-login?relay_state_url=x')).body.response.errors).toEqual([{ error: SSO_UNAVAILABLE }])
    const out = await api('/saml/do-logout?relay_state_url=x')
    // User id -1 marks the visitor the session falls back to, and the new session header shows
    // that the old one is not carried on.
    expect(out.body.user.userId).toBe(-1)
    expect(sessionOf(out)['X-Orvo-Session']).not.toBe(giulia['X-Orvo-Session'])
  })

  it('books out the fourth day of the timeslot list', async () => {
    const days = (await api('/timeslot/list?show-closed=false')).body.data.days
    // The day is looked up by date, not by position in the list. This works because isoDay counts
    // from the same stopped clock as the server.
    const fourth = days.find((day: Json) => day.dateIso === isoDay(4))
    expect(fourth.timeslots.every((slot: Json) => slot.active === 0)).toBe(true)
    // The second day serves as the contrast: its slots are all active, so the fourth is closed by
    // itself and not along with the whole list.
    expect(days.find((day: Json) => day.dateIso === isoDay(2)).timeslots.every((slot: Json) => slot.active === 1)).toBe(true)
  })
})
