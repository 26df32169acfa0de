// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { customerServer } from '../customerServer'
import type { Json } from '../testing'
import { PELLEGRINI_USER } from '../../fixtures/mealTickets'
import { CODE_UNKNOWN, NOT_SIGNED_IN, PELLEGRINI_REFUSED, TOO_MANY_VOUCHERS, VOUCHERS_ABOVE_TOTAL } from './mealTickets'

/**
 * Drives the meal-ticket endpoints over HTTP as a signed-in customer's shop would, including the
 * simulated Edenred page that hands out a sign-in code. The helpers read the cart total, send
 * voucher counts and walk through that page. The tests then check that codes work once, that
 * chosen vouchers lower the total and signing out restores it, and that counts over the limits are
 * refused. Cart and sign-ins live in the back end, so the order of calls within a test matters.
 */
const backend = customerServer()
const SHOP = 'http://127.0.0.1:4999'
/**
 * The redirects checked below must begin with SHOP, and the back end works out the shop's address
 * from the request headers, so each call names it as its Origin.
 */
const api = (path: string, options: { method?: string; json?: unknown } = {}) =>
  backend.api(path, { headers: { ...backend.session, Origin: SHOP }, ...options })
const total = async () => (await api('/cart/view')).body.data.grossTotal as number
const update = (paymentTypeId: number, vouchers: Json[]) => api(`/meal-ticket-type/update-data?payment_type_id=${paymentTypeId}`, { json: { vouchers } })

/**
 * Posts the provider's form as a browser would and returns the code still unused. The redirect is
 * not followed, because the callback behind it would redeem the code before the test could.
 */
async function signInAtEdenred(): Promise<Json> {
  const detail = (await api('/meal-ticket/edenred/detail?payment_type_id=18')).body.data
  const login = await fetch(detail.redirectUrl, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ action: 'pay', email: 'mario.rossi@example.it', password: 'password1' }),
  })
  // A rejected login shows the form again with status 200 and no Location header; new URL('') then
  // throws, and the test stops here.
  const back = new URL(login.headers.get('location') ?? '')
  expect(back.pathname).toBe('/orvo/api/meal-ticket/edenred/callback')
  expect(back.searchParams.get('scope')).toBe('vouchers')
  return { detail, code: back.searchParams.get('code') }
}

describe('meal tickets of the development back end', () => {
  it('signs in at Edenred with the code of its page, once, and spends vouchers off the cart total', async () => {
    const before = await total()
    const { code } = await signInAtEdenred()
    expect((await api(`/meal-ticket/edenred/mobile-callback?code=${code}`)).body.response.status).toBe(0)
    // The first call removed the code from the back end's map, so the same code now finds no
    // owner.
    expect((await api(`/meal-ticket/edenred/mobile-callback?code=${code}`)).body.response.errors).toEqual([{ error: CODE_UNKNOWN }])
    const types = (await api('/payment-type/list')).body.data.payments
    expect(types.find((t: Json) => t.paymentTypeId === 18).logged).toBe(true)

    const detail = (await api('/meal-ticket/edenred/detail?payment_type_id=18')).body.data
    const vouchers = detail.data.vouchers
    expect(vouchers.map((v: Json) => [v.voucherId, v.currentCount])).toEqual([
      [1801, 0],
      [1802, 0],
    ])
    const spent = await update(18, [{ ...vouchers[0], currentCount: 1 }, vouchers[1]])
    expect(spent.body.data.data.vouchers[0].currentCount).toBe(1)
    // One voucher of the first kind takes 5.29 off the total; the second kind stays at 0.
    expect(await total()).toBeCloseTo(before - 5.29, 2)

    // More than held is cut to what is held; below zero to none.
    const bounded = await update(18, [
      { ...vouchers[0], currentCount: -3 },
      { ...vouchers[1], currentCount: 1 },
    ])
    // -3 is raised to 0, and 1 stays as it is because the customer holds at least one of that
    // kind.
    expect(bounded.body.data.data.vouchers.map((v: Json) => v.currentCount)).toEqual([0, 1])

    // Signing out sets the provider's counts to 0 and recomputes the cart, which brings the total
    // back to where it began. The detail answer then leaves out its data part.
    await api('/meal-ticket/edenred/mobile-logout')
    expect(await total()).toBeCloseTo(before, 2)
    expect((await api('/meal-ticket/edenred/detail?payment_type_id=18')).body.data.data).toBeUndefined()
  })

  // 4 vouchers at Pellegrini pass on their own; 5 more at Edenred make 9 across both providers,
  // which is over the limit. Counts are first cut to what is held, so the case needs fixtures that
  // hold at least that many.
  it.each([['nine vouchers', [{ voucherId: 2101, currentCount: 4 }], [{ voucherId: 1801, currentCount: 5 }], TOO_MANY_VOUCHERS]])(
    'refuses %s',
    async (_case, pellegrini, edenred, error) => {
      await api(`/meal-ticket/pellegrini/login?user=${PELLEGRINI_USER.user}&pwd=${PELLEGRINI_USER.pwd}`)
      // Thirty pieces make the goods worth more than the 4 Pellegrini vouchers, whose update has
      // to succeed before the second one can fail on the number.
      await api('/cart/add', { json: { items: [{ productId: 5004, quantity: 30 }] } })
      expect((await update(21, pellegrini)).body.response.status).toBe(0)
      const { code } = await signInAtEdenred()
      await api(`/meal-ticket/edenred/mobile-callback?code=${code}`)
      expect((await update(18, edenred)).body.response.errors).toEqual([{ error }])
      await api('/meal-ticket/pellegrini/logout')
      await api('/meal-ticket/edenred/mobile-logout')
    },
  )

  it('logs in at Pellegrini only with its account, and refuses vouchers above the goods or without a sign-in', async () => {
    // The sign-in is checked before the counts, so this needs a customer who is not signed in at
    // Pellegrini at this point.
    expect((await update(21, [{ voucherId: 2101, currentCount: 1 }])).body.response.errors).toEqual([{ error: NOT_SIGNED_IN }])
    expect((await api('/meal-ticket/pellegrini/login?user=mario.rossi&pwd=wrong')).body.response.errors).toEqual([{ error: PELLEGRINI_REFUSED }])
    const login = await api(`/meal-ticket/pellegrini/login?user=${PELLEGRINI_USER.user}&pwd=${PELLEGRINI_USER.pwd}`)
    expect(login.body.data.redirectUrl).toBe(`${SHOP}/#/payment`)
    // With a single piece in the cart, 4 vouchers are within the allowed number but worth more
    // than the goods, so the refusal is the one about value.
    await api('/cart/empty', { method: 'POST' })
    await api('/cart/add', { json: { items: [{ productId: 5004, quantity: 1 }] } })
    expect((await update(21, [{ voucherId: 2101, currentCount: 4 }])).body.response.errors).toEqual([{ error: VOUCHERS_ABOVE_TOTAL }])
  })

  it('signs out at the provider page and goes back to the shop', async () => {
    const detail = (await api('/meal-ticket/pellegrini/detail?payment_type_id=21')).body.data
    // The logout link carries its own token, so a plain fetch without session headers is enough.
    // Not following the redirect lets the test see the 303 and its target.
    const page = await fetch(detail.logout, { redirect: 'manual' })
    expect([page.status, page.headers.get('location')]).toEqual([303, `${SHOP}/#/payment`])
    expect((await api('/meal-ticket/pellegrini/detail?payment_type_id=21')).body.data.data).toBeUndefined()
  })
})
