// A scriptable card provider for tests: records each call and answers what the test set.
import type { CardForm, CardPaymentResult, CardPayments } from './cardPayments'

export interface FakeCardPayments extends CardPayments {
  calls: { name: string; args: unknown[] }[]
  /** What the next confirmation answers. */
  next: CardPaymentResult
}

export function createFakeCardPayments(): FakeCardPayments {
  const fake: FakeCardPayments = {
    available: true,
    calls: [],
    next: { status: 'succeeded' },
    async mountCardForm(element) {
      fake.calls.push({ name: 'mountCardForm', args: [element] })
      const form: CardForm = { destroy: () => void fake.calls.push({ name: 'destroy', args: [] }) }
      return form
    },
    async confirmCardPayment(clientSecret) {
      fake.calls.push({ name: 'confirmCardPayment', args: [clientSecret] })
      return fake.next
    },
  }
  return fake
}
