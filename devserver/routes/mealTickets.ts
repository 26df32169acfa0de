// meal-ticket/ and meal-ticket-type/: the customer's meal vouchers at Edenred and Pellegrini, how
// many of each the cart spends (the cart's total drops by their value), the Pellegrini login by
// password, and the simulated Edenred sign-in and both providers' sign-out pages.
import { randomBytes } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import type { Cart } from '@/model'
import { recomputeCart } from '../../fixtures/carts'
import { MAX_VOUCHERS, PELLEGRINI_USER, customerVouchers, type MealTicketVoucher } from '../../fixtures/mealTickets'
import { cartPaymentTypes, EDENRED_PAYMENT_TYPE_ID, MEAL_TICKET_PAYMENT_TYPE_ID } from '../../fixtures/payments'
import { roundDecimals } from '../../fixtures/products'
import type { DevBackend } from '../backend'
import { sendText } from '../http'
import { PROVIDER_PREFIX, addProviderPages, escape, providerPage, requestOrigins } from '../providerPages'
import { field, ok, redirect, refuse, loginNeeded, type ApiRequest, type ApiRouter, type Query } from '../router'
import type { Session } from '../sessions'
import { perCustomer } from './customerState'

/**
 * Keeps, for each customer, the providers they are signed in at and the voucher counts their cart
 * spends, and carries the value of those vouchers into the cart as mealTicketTotal. detail gives
 * out page links with a random token, by which answerPages finds the customer's state again
 * without a session. A login on the Edenred page yields a code, and signIn redeems it.
 * updateCounts checks and stores the chosen counts; applyToCart has to follow for the cart's total
 * to change.
 */
export const PELLEGRINI_REFUSED = 'Nome utente o password Pellegrini non corretti'
export const TOO_MANY_VOUCHERS = `Puoi usare al massimo ${MAX_VOUCHERS} buoni pasto per ordine`
export const VOUCHERS_ABOVE_TOTAL = 'Il valore dei buoni supera il totale della spesa'
export const NOT_SIGNED_IN = 'Accedi al tuo conto buoni pasto per usarli'
export const CODE_UNKNOWN = 'Codice di autorizzazione non valido'
export const MEAL_TICKET_PAGES = 'meal-ticket'

/** The codes of the sign-in's and the counts' refusals, which the customer reads. */
export const MEAL_TICKET_REFUSAL_CODES: Readonly<Record<string, string>> = {
  [PELLEGRINI_REFUSED]: 'msg.mealTicket.login.not_valid',
  [NOT_SIGNED_IN]: 'msg.mealTicket.login.missing',
  [CODE_UNKNOWN]: 'msg.mealTicket.code.not_valid',
}
/**
 * Refusals from updateCounts share this code, even NOT_SIGNED_IN, which goes out under its own
 * code when update-data gets an unknown payment type.
 */
const MEAL_TICKET_UPDATE_CODE = 'msg.mealTicket.update.errors'
/**
 * The reason has to be a key of the map above; for another text the code would be undefined.
 */
const refuseMealTicket = (reason: string) => refuse(reason, { code: MEAL_TICKET_REFUSAL_CODES[reason] })
/**
 * Sums and limits run over this list: vouchers of a payment type that is not in it count nowhere,
 * and update-data refuses it.
 */
const PROVIDERS = [EDENRED_PAYMENT_TYPE_ID, MEAL_TICKET_PAYMENT_TYPE_ID]

interface MealTicketState {
  logged: Record<number, boolean>
  vouchers: Record<number, MealTicketVoucher[]>
  /** The cart the counts were chosen for: another cart starts from none. */
  cartId?: number
  /** The shop's origin that a browser's sign-in returns to. */
  shopOrigin?: string
}

/**
 * A new state is signed in nowhere and holds the customer's own vouchers. Callers have to handle a
 * session that yields no state.
 */
const stateOf = perCustomer((userId): MealTicketState => ({ logged: {}, vouchers: customerVouchers(userId) }))

/** Sign-in and sign-out pages by their token, and the authorisation codes they hand out. */
const pageTokens = new Map<string, MealTicketState>()
const codes = new Map<string, MealTicketState>()

/**
 * Gives the ids of the signed-in providers, not a yes or no. Without a sign-in the list is empty,
 * which is still truthy, so test its length.
 */
export function isMealTicketLogged(backend: DevBackend, session: Session): number[] {
  const state = stateOf(backend, session)
  return state ? PROVIDERS.filter((id) => state.logged[id]) : []
}

/**
 * Counts belong to one cart id. detail and updateCounts call this before they read counts, so
 * vouchers chosen for an earlier cart do not lower the next one. Sign-ins are kept.
 */
function resetForCart(state: MealTicketState, cart: Cart): void {
  if (state.cartId === cart.cartId) return
  state.cartId = cart.cartId
  for (const list of Object.values(state.vouchers)) for (const voucher of list) voucher.currentCount = 0
}

/**
 * Only signed-in providers count, and a voucher without a value adds 0. Two vouchers of 5.29 give
 * 10.58; rounding once at the end removes the floating-point remainder of the sum.
 */
function spentValue(state: MealTicketState): number {
  return roundDecimals(
    PROVIDERS.filter((id) => state.logged[id]).reduce(
      (sum, id) => sum + (state.vouchers[id] ?? []).reduce((total, v) => total + v.currentCount * Number(v.value ?? 0), 0),
      0,
    ),
    2,
  )
}

/** The cart again with the vouchers' value off its total. */
function applyToCart(req: ApiRequest, state: MealTicketState): void {
  // Run this after the counts or a sign-in have changed, since it reads both through spentValue.
  // The total is recomputed from the cart's content, so repeated calls do not take the vouchers
  // off twice.
  const cart = req.backend.cartOf(req.session)
  req.backend.setCart(req.session, recomputeCart({ ...cart, mealTicketTotal: spentValue(state) }))
}

function paymentTypeOf(paymentTypeId: number, logged: boolean) {
  return cartPaymentTypes({ logged: logged ? [paymentTypeId] : [] }).find((type) => type.paymentTypeId === paymentTypeId)
}

/**
 * More than a read: it may reset the counts for a new cart, it stores the shop's origin for the
 * browser callback, and it registers a new page token that both links share.
 */
function detail(req: ApiRequest, state: MealTicketState, paymentTypeId: number) {
  const cart = req.backend.cartOf(req.session)
  resetForCart(state, cart)
  const origins = requestOrigins(req.headers)
  state.shopOrigin = origins.shop
  const token = randomBytes(12).toString('hex')
  pageTokens.set(token, state)
  const provider = paymentTypeId === MEAL_TICKET_PAYMENT_TYPE_ID ? 'pellegrini' : 'edenred'
  // The address is encoded because it contains '#': left as it is, the part from there on would be
  // a fragment and never reach the provider page.
  const back = encodeURIComponent(`${origins.shop}/#/payment`)
  const logged = state.logged[paymentTypeId] === true
  // Summed from the rows, because the cart's own total already has the vouchers' value taken off.
  const goods = roundDecimals(
    (cart.cartItems ?? []).reduce((sum, row) => sum + (row.grossTotal ?? 0), 0),
    2,
  )
  // The data part is there only after a sign-in, and its absence is how a client can tell. The
  // vouchers are cloned, so the answer holds a snapshot and not the live state.
  return {
    paymentType: paymentTypeOf(paymentTypeId, logged),
    redirectUrl: `${origins.provider}${PROVIDER_PREFIX}${MEAL_TICKET_PAGES}/edenred/login/${token}?redirect_uri=${encodeURIComponent(`${origins.shop}/orvo/api/meal-ticket/edenred/callback`)}`,
    logout: `${origins.provider}${PROVIDER_PREFIX}${MEAL_TICKET_PAGES}/${provider}/logout/${token}?redirect_uri=${back}`,
    ...(logged ? { data: { vouchers: structuredClone(state.vouchers[paymentTypeId] ?? []), grossTotal: goods, accountId: `${provider}-1001` } } : {}),
  }
}

/** Signs the code's customer in at Edenred, once; the code must be the asking customer's when one asks. */
function signIn(state: MealTicketState | undefined, code: string | undefined): MealTicketState | undefined {
  const owner = code ? codes.get(code) : undefined
  if (!owner || (state && owner !== state) || !code) return undefined
  // Removed only after the owner check: a request from another customer fails without using up the
  // code, while a second use by the owner finds nothing.
  codes.delete(code)
  owner.logged[EDENRED_PAYMENT_TYPE_ID] = true
  return owner
}

/**
 * spentValue already skips a signed-out provider, but counts left standing would be spent again at
 * the next sign-in. The API's logout routes call applyToCart right after this.
 */
function signOut(state: MealTicketState, paymentTypeId: number): void {
  state.logged[paymentTypeId] = false
  for (const voucher of state.vouchers[paymentTypeId] ?? []) voucher.currentCount = 0
}

/** The voucher counts the customer chose, bounded by what they hold and by the back end's rules. */
function updateCounts(req: ApiRequest, state: MealTicketState, paymentTypeId: number): string | undefined {
  if (!state.logged[paymentTypeId]) return NOT_SIGNED_IN
  // Has to come before the counts are read, because a voucher missing from the request keeps its
  // current count, which may stem from an earlier cart.
  resetForCart(state, req.backend.cartOf(req.session))
  const sent = (req.body as { vouchers?: Partial<MealTicketVoucher>[] } | null)?.vouchers ?? []
  const held = state.vouchers[paymentTypeId] ?? []
  // Walks the held vouchers, so unknown ids in the request are ignored. With 5 available, 7
  // becomes 5 and -3 becomes 0, while 1.5 or an unreadable text leaves the current count.
  const counts = held.map((voucher) => {
    const chosen = Number(sent.find((entry) => entry.voucherId === voucher.voucherId)?.currentCount ?? voucher.currentCount)
    return Number.isInteger(chosen) ? Math.min(Math.max(chosen, 0), Number(voucher.availableCount ?? 0)) : voucher.currentCount
  })
  // The limits hold for both providers together: 4 vouchers already chosen at the other one and 5
  // here make 9.
  const others = PROVIDERS.filter((id) => id !== paymentTypeId && state.logged[id]).flatMap((id) => state.vouchers[id] ?? [])
  const number = counts.reduce((sum, count) => sum + count, 0) + others.reduce((sum, v) => sum + v.currentCount, 0)
  if (number > MAX_VOUCHERS) return TOO_MANY_VOUCHERS
  const value =
    held.reduce((sum, v, index) => sum + (counts[index] ?? 0) * Number(v.value ?? 0), 0) +
    others.reduce((sum, v) => sum + v.currentCount * Number(v.value ?? 0), 0)
  const goods = (req.backend.cartOf(req.session).cartItems ?? []).reduce((sum, row) => sum + (row.grossTotal ?? 0), 0)
  // The margin absorbs floating-point error, so vouchers worth exactly as much as the goods still
  // pass.
  if (value > goods + 0.001) return VOUCHERS_ABOVE_TOTAL
  // Stored only once the checks have passed, so a refused request leaves the earlier counts as
  // they were.
  held.forEach((voucher, index) => (voucher.currentCount = counts[index] ?? 0))
  return undefined
}

function answerPages(res: ServerResponse, method: string, rest: string[], form: Query, query: Query): void {
  const [provider, action, token] = rest
  const state = token ? pageTokens.get(token) : undefined
  const html = (status: number, text: string) => sendText(res, status, text, 'text/html; charset=utf-8')
  // The link brings the return address in its query; the form repeats it in a hidden field.
  const back = field(query, 'redirect_uri') ?? field(form, 'redirect_uri') ?? ''
  if (!state || !/^https?:\/\//.test(back))
    return html(404, providerPage('Pagina non trovata', '<h1>Pagina non trovata</h1><p>Il link non è valido o è scaduto.</p>'))
  const go = (location: string) => sendText(res, 303, '', 'text/plain; charset=utf-8', { Location: location })
  // Handled before the method is looked at, so following the link with a plain GET signs the
  // customer out.
  if (action === 'logout') {
    signOut(state, provider === 'pellegrini' ? MEAL_TICKET_PAYMENT_TYPE_ID : EDENRED_PAYMENT_TYPE_ID)
    return go(back)
  }
  if (provider !== 'edenred' || action !== 'login') return html(404, providerPage('Pagina non trovata', '<h1>Pagina non trovata</h1>'))
  const form_ = (error?: string) =>
    providerPage(
      'Accedi - Edenred',
      `<h1>Accedi a Edenred</h1><p class="note">Ticket Restaurant® (pagina simulata del back end di sviluppo)</p>
${error ? `<p role="alert" style="color:#b00020">${escape(error)}</p>` : ''}
<form method="post"><input type="hidden" name="redirect_uri" value="${escape(back)}">
<label for="email">Email</label><input id="email" name="email" type="email" autocomplete="username" required>
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>
<div class="actions"><button name="action" value="cancel" formnovalidate>Annulla</button><button name="action" value="pay">Accedi</button></div></form>`,
    )
  if (method === 'GET') return html(200, form_())
  // Stands before the field checks, since cancelling may send an empty form. The parameters are
  // joined with '?', so the return address must not have a query of its own, as is the case for
  // the callback address that detail builds.
  if (field(form, 'action') === 'cancel') return go(`${back}?error=access_denied`)
  // No account is looked up: text of the form a@b and a password of at least 8 characters are
  // enough. 'password1' has 9 and passes.
  if (!/^[^@\s]+@[^@\s]+$/.test(field(form, 'email') ?? '') || (field(form, 'password') ?? '').length < 8)
    return html(200, form_('Email o password non corretti.'))
  const code = randomBytes(10).toString('hex')
  // Ties the code to the state behind the page token, which is how the callback knows whom to sign
  // in.
  codes.set(code, state)
  go(`${back}?code=${code}&scope=vouchers`)
}

export function registerMealTickets(router: ApiRouter): void {
  // The name has to be the one detail puts into its links, or they would lead to no page.
  addProviderPages(MEAL_TICKET_PAGES, answerPages)
  // Handlers wrapped in this get a state that exists and need no login check of their own.
  const withState = (handler: (req: ApiRequest, state: MealTicketState) => ReturnType<Parameters<ApiRouter['get']>[1]>) => (req: ApiRequest) => {
    const state = stateOf(req.backend, req.session)
    return state ? handler(req, state) : loginNeeded()
  }
  // A missing parameter gives NaN and an empty one 0. Edenred's detail then falls back to its own
  // id, while update-data refuses both, as neither is in PROVIDERS.
  const typeOf = (req: ApiRequest) => Number(field(req.query, 'payment_type_id'))

  router.get(
    '/meal-ticket/edenred/detail',
    withState((req, state) => ok(detail(req, state, typeOf(req) || EDENRED_PAYMENT_TYPE_ID))),
  )
  router.get(
    '/meal-ticket/pellegrini/detail',
    withState((req, state) => ok(detail(req, state, MEAL_TICKET_PAYMENT_TYPE_ID))),
  )

  router.post(
    '/meal-ticket-type/update-data',
    withState((req, state) => {
      const paymentTypeId = typeOf(req)
      if (!PROVIDERS.includes(paymentTypeId)) return refuseMealTicket(NOT_SIGNED_IN)
      const problem = updateCounts(req, state, paymentTypeId)
      // The refusal is coded, so the app shows it as it shows the back end's other messages.
      if (problem) return refuse(problem, { code: MEAL_TICKET_UPDATE_CODE })
      // Runs only after updateCounts has accepted and stored the counts, since it takes their
      // value from the state.
      applyToCart(req, state)
      return ok(detail(req, state, paymentTypeId))
    }),
  )

  // The app in the shell hands the code over; a browser comes back here from the provider's page.
  for (const path of ['/meal-ticket/edenred/mobile-callback', '/meal-ticket/edenred/mobile-callback-tc']) {
    router.get(
      path,
      withState((req, state) => (signIn(state, field(req.query, 'code')) ? ok({}) : refuseMealTicket(CODE_UNKNOWN))),
    )
  }
  router.get('/meal-ticket/edenred/callback', (req) => {
    // No customer is passed, so the code alone decides who is signed in. After a cancelled login
    // there is no code: nobody is signed in, and the browser still goes back to the shop, at the
    // address taken from this request.
    const owner = signIn(undefined, field(req.query, 'code'))
    return redirect(`${owner?.shopOrigin ?? requestOrigins(req.headers).shop}/#/payment`)
  })
  for (const path of ['/meal-ticket/edenred/mobile-logout', '/meal-ticket/edenred/mobile-logout-tc']) {
    router.get(
      path,
      withState((req, state) => {
        // The order matters: applyToCart sums what is still chosen, so the counts have to be
        // cleared first.
        signOut(state, EDENRED_PAYMENT_TYPE_ID)
        applyToCart(req, state)
        return ok({})
      }),
    )
  }

  router.get(
    '/meal-ticket/pellegrini/login',
    withState((req, state) => {
      if (field(req.query, 'user') !== PELLEGRINI_USER.user || field(req.query, 'pwd') !== PELLEGRINI_USER.pwd) return refuseMealTicket(PELLEGRINI_REFUSED)
      // Pellegrini needs no page or code: the right user and password sign the customer in within
      // this request.
      state.logged[MEAL_TICKET_PAYMENT_TYPE_ID] = true
      return ok({ redirectUrl: `${requestOrigins(req.headers).shop}/#/payment` })
    }),
  )
  router.get(
    '/meal-ticket/pellegrini/logout',
    withState((req, state) => {
      signOut(state, MEAL_TICKET_PAYMENT_TYPE_ID)
      applyToCart(req, state)
      return ok({})
    }),
  )
}
