// payment-due-date/: the customer's due dates and transactions, and their payment on the simulated
// provider page, which settles the due dates (or records the failed attempt) before it returns.
import { isoDay } from '../../fixtures/delivery'
import { customerDueDates, DUE_DATE_CARD_PAYMENT_TYPE_ID, DUE_DATE_TRANSFER_PAYMENT_TYPE_ID } from '../../fixtures/dueDates'
import { openHostedPayment, requestOrigins } from '../providerPages'
import { field, ok, refuse, loginNeeded, type ApiRouter } from '../router'
import { perCustomer } from './customerState'

/**
 * Payment runs in two stages over one state per customer. The pay route checks the request,
 * records a running transaction and answers the address of a provider page; the page's outcome
 * later calls back and changes the same transaction and due dates in place, so the lists show it
 * at their next reading. Each refusal text is also the key of its code.
 */
export const NOTHING_TO_PAY = 'Seleziona almeno un documento da pagare'
export const DUE_DATE_UNKNOWN = 'Documento non trovato o già saldato'
export const DUE_DATE_PAYMENT_TYPE_UNKNOWN = 'Metodo di pagamento non disponibile per le scadenze'
export const DUE_DATE_REFUSAL_CODES: Readonly<Record<string, string>> = {
  [NOTHING_TO_PAY]: 'error.duedate.nothing_selected',
  [DUE_DATE_UNKNOWN]: 'error.duedate.not_found',
  [DUE_DATE_PAYMENT_TYPE_UNKNOWN]: 'error.duedate.payment_type.not_available',
}

/**
 * The routes take an empty result as a visitor without login, so each must test it before reading
 * the lists.
 */
const dueDatesOf = perCustomer((userId) => customerDueDates(userId))

const TRANSACTION = { failed: 0, running: 1, completed: 2 } as const

export function registerDueDates(router: ApiRouter): void {
  router.get('/payment-due-date/list', ({ backend, session }) => {
    const state = dueDatesOf(backend, session)
    // The answer is a copy, so nothing done to it can reach the stored due dates.
    return state ? ok({ paymentDueDates: structuredClone(state.dueDates) }) : loginNeeded()
  })

  router.get('/payment-due-date/transactions', ({ backend, session }) => {
    const state = dueDatesOf(backend, session)
    return state ? ok({ orderTransaction: structuredClone(state.transactions) }) : loginNeeded()
  })

  router.get('/payment-due-date/list-credit-granted', ({ backend, session }) =>
    dueDatesOf(backend, session) ? ok({ paymentCreditGrantedList: [] }) : loginNeeded(),
  )

  router.post('/payment-due-date/pay', (req) => {
    const state = dueDatesOf(req.backend, req.session)
    if (!state) return loginNeeded()
    const raw = req.query.payment_due_date_id
    // One id arrives as a string, several as an array and none as undefined; all become a list of
    // numbers. Text that is no number becomes NaN, which matches no due date and is refused as
    // unknown.
    const ids = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).map(Number)
    if (!ids.length) return refuse(NOTHING_TO_PAY, { code: DUE_DATE_REFUSAL_CODES[NOTHING_TO_PAY] })
    // Status 1 marks an open due date. These are the stored objects themselves, not copies, which
    // lets the outcome settle them later.
    const chosen = ids.map((id) => state.dueDates.find((item) => item.paymentDueDateId === id && item.paymentDueDateStatusId === 1))
    // One bad id refuses the whole payment, before anything is recorded.
    if (chosen.some((item) => !item)) return refuse(DUE_DATE_UNKNOWN, { code: DUE_DATE_REFUSAL_CODES[DUE_DATE_UNKNOWN] })
    const paymentTypeId = Number(field(req.query, 'payment_type_id'))
    if (paymentTypeId !== DUE_DATE_CARD_PAYMENT_TYPE_ID && paymentTypeId !== DUE_DATE_TRANSFER_PAYMENT_TYPE_ID)
      return refuse(DUE_DATE_PAYMENT_TYPE_UNKNOWN, { code: DUE_DATE_REFUSAL_CODES[DUE_DATE_PAYMENT_TYPE_UNKNOWN] })
    // Rounded to cents because decimal sums drift: 0.1 + 0.2 gives 0.30000000000000004, which
    // becomes 30 cents and then 0.3.
    const amount = Math.round(chosen.reduce((sum, item) => sum + (item?.paymentAmount ?? 0), 0) * 100) / 100
    // The id counts the list before this entry joins it: with one earlier transaction it is 8800 +
    // 1 + 1 = 8802.
    const transaction = {
      orderTransactionId: 8800 + state.transactions.length + 1,
      date: isoDay(0),
      transactionStatusId: TRANSACTION.running as number,
      paymentTypeId,
      amount,
    }
    // The transactions list the newest first.
    state.transactions.unshift(transaction)
    const origins = requestOrigins(req.headers)
    const paymentUrl = openHostedPayment(origins.provider, {
      returnOrigin: origins.shop,
      providerName: paymentTypeId === DUE_DATE_CARD_PAYMENT_TYPE_ID ? 'Monetaweb' : 'Bonifico MyBank',
      kind: paymentTypeId === DUE_DATE_CARD_PAYMENT_TYPE_ID ? 'card' : 'confirm',
      amount,
      remember: false,
      saveCard: () => {},
      // Success and failure return to the same page, where the lists tell the outcome.
      returnTo: () => `${origins.shop}/#/profile/paymentduedate`,
      // Runs when the provider page is answered, after the pay request has already returned.
      onOutcome(outcome) {
        transaction.transactionStatusId = outcome === 'completed' ? TRANSACTION.completed : TRANSACTION.failed
        // A failed attempt stops here, so its due dates keep status 1 and can be chosen again.
        if (outcome !== 'completed') return
        for (const item of chosen) if (item) Object.assign(item, { paymentDueDateStatusId: 3, residualAmount: 0 })
      },
    })
    return ok({ paymentUrl })
  })
}
