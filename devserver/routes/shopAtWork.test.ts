// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../server'
import { call, logIn, sessionOf, type Json, type SessionHeaders } from '../testing'
import { SHOP_AT_WORK_CODE_INVALID } from '../../fixtures/shopAtWork'
import { CUSTOMER_NEEDED } from '../router'

/**
 * Drives the dev server over HTTP to check linking a company code to a customer and the search
 * page's highlights. One server on a free port serves the whole run; its backend is reset and a
 * new login made before each test, so no address added by one test reaches the next.
 */
let server: DevServer
let mario: SessionHeaders

beforeAll(async () => {
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(async () => {
  server.backend.reset()
  mario = await logIn(server.url, 'mario.rossi@example.it', 'password1')
})

/**
 * The default is evaluated at call time, so it picks up the session that beforeEach has just
 * stored in `mario`.
 */
const api = (path: string, headers: Record<string, string> = mario) => call(server.url, `/orvo/api${path}`, { headers })
const homeNames = async () => (await api('/user-address/list?address_type=home')).body.data.addresses.map((a: Json) => a.addressName)

describe('delivery at work', () => {
  it('links a valid code, in any case, to its contracts and adds the company address once', async () => {
    const before = await homeNames()
    // The second code differs by case and outer spaces and subscribes again. The handler drops the
    // company's address before appending it, so two calls still leave one entry.
    for (const code of ['portolivorno', ' PORTOLIVORNO ']) {
      const { body } = await api(`/shopatwork/subscribe?subscriptionCode=${encodeURIComponent(code)}`)
      expect(body.response.status).toBe(0)
      expect(body.data.shopatworkContracts).toHaveLength(2)
    }
    expect(await homeNames()).toEqual([...before, 'Porto di Livorno (lavoro)'])
  })

  it('refuses an unknown code with a coded message and no payload', async () => {
    const { body } = await api('/shopatwork/subscribe?subscriptionCode=NOPE')
    expect(body.response).toMatchObject({ status: 1, errorsMessage: [{ code: SHOP_AT_WORK_CODE_INVALID }] })
    expect(body.data).toBeUndefined()
  })

  it('refuses a visitor as one who must log in', async () => {
    // Calling without session headers opens a visitor's session, whose negative user id the route
    // turns away.
    const visitor = sessionOf(await call(server.url, '/orvo/api/cart/view'))
    const { status, body } = await api('/shopatwork/subscribe?subscriptionCode=PORTOLIVORNO', visitor)
    expect([status, body.response.errors]).toEqual([200, [{ error: CUSTOMER_NEEDED }]])
  })
})

describe('the search page', () => {
  it('promotes the pages about the searched words', async () => {
    const names = async (q: string) =>
      ((await api(`/category?slug=search&filtered=false&q=${q}`)).body.data.category.proposals.highlights as Json[]).map((p) => p.name)
    expect(await names('latte')).toEqual(['Volantino latte e formaggi', 'Speciale colazione'])
    expect(await names('astronave')).toEqual([])
  })
})
