// The card provider's in-page payment (Stripe's script library): card fields drawn by the provider
// inside one of our elements, and the confirmation of a payment intent with them. Our screens use
// only this interface; the library is loaded once, from the address the settings give, on first use.
import config from '@/config'

/** The provider's card fields, drawn inside an element of the screen. */
export interface CardForm {
  destroy(): void
}

export type CardPaymentResult = { status: 'succeeded' } | { status: 'failed'; message: string }

export interface CardPayments {
  /** Whether the settings name a provider for in-page card payments. */
  available: boolean
  /** Draws the card fields inside the element. */
  mountCardForm(element: HTMLElement): Promise<CardForm>
  /** Confirms the payment whose client secret the back end gave, with the card typed in the form. */
  confirmCardPayment(clientSecret: string, form: CardForm): Promise<CardPaymentResult>
}

// What this layer uses of the provider's global.
interface ProviderCard {
  mount(element: HTMLElement): void
  destroy(): void
}
interface ProviderClient {
  elements(): { create(type: 'card', options?: Record<string, unknown>): ProviderCard }
  confirmCardPayment(
    clientSecret: string,
    data: { payment_method: { card: ProviderCard } },
  ): Promise<{ error?: { message?: string }; paymentIntent?: { status?: string } }>
}
type ProviderGlobal = (publishableKey: string) => ProviderClient
type ProviderWindow = Window & { Stripe?: ProviderGlobal }

const FAILED_TEXT = 'Il pagamento non è stato autorizzato.'

let library: Promise<ProviderClient> | undefined

function loadProvider(scriptUrl: string, publishableKey: string): Promise<ProviderClient> {
  library ??= new Promise<ProviderClient>((resolve, reject) => {
    const win = window as ProviderWindow
    if (win.Stripe) return resolve(win.Stripe(publishableKey))
    const script = document.createElement('script')
    script.src = scriptUrl
    script.async = true
    script.addEventListener('load', () => (win.Stripe ? resolve(win.Stripe(publishableKey)) : reject(new Error('The card library loaded without its global'))))
    script.addEventListener('error', () => {
      library = undefined
      reject(new Error('The card library could not be loaded'))
    })
    document.head.appendChild(script)
  })
  return library
}

class ProviderCardForm implements CardForm {
  constructor(readonly card: ProviderCard) {}
  destroy(): void {
    this.card.destroy()
  }
}

/** The page's implementation over the provider's library; also the shell's, whose web view runs it the same. */
export function createPageCardPayments(settings: { scriptUrl: string; publishableKey: string } = config.cardPayments): CardPayments {
  return {
    available: Boolean(settings.publishableKey && settings.scriptUrl),
    async mountCardForm(element) {
      const client = await loadProvider(settings.scriptUrl, settings.publishableKey)
      const card = client.elements().create('card', { hidePostalCode: true })
      card.mount(element)
      return new ProviderCardForm(card)
    },
    async confirmCardPayment(clientSecret, form) {
      if (!(form instanceof ProviderCardForm)) return { status: 'failed', message: FAILED_TEXT }
      const client = await loadProvider(settings.scriptUrl, settings.publishableKey)
      const answer = await client.confirmCardPayment(clientSecret, { payment_method: { card: form.card } })
      if (answer.error || answer.paymentIntent?.status !== 'succeeded') return { status: 'failed', message: answer.error?.message || FAILED_TEXT }
      return { status: 'succeeded' }
    },
  }
}

let current: CardPayments | undefined

export function getCardPayments(): CardPayments {
  current ??= createPageCardPayments()
  return current
}

/** For tests: put a fake in place. */
export function setCardPayments(payments: CardPayments | undefined): void {
  current = payments
}
