// Fields that the app reads where the back end's documentation names none: every name here is a
// guess, and it is declared only here. The development back end sends them under the same names;
// a back end that names one otherwise leaves it absent, and each screen then leaves out the line,
// column or mark that shows it (never 0,00 €, an empty date or "0 prodotti"). The development back
// end drops them all from its answers when its control says so (`/dev/control/guessed-fields`).
import type { GiftCertificate } from './catalog'

/** Guesses on the cart: the figures of the checkout summary and of the cart drawer. */
export interface CartGuesses {
  /** Guess. "Totale spesa", "Totale ordine": the rows' total before gift certificates, bags and delivery fee. */
  totalPrice?: number
  /** Guess. "Di cui a peso", "Totale a peso": the part of `totalPrice` that is weighed when the order is prepared. */
  totalPriceVariable?: number
  /** Guess (the order names its own `deliveryFee`). "Spese di consegna". */
  deliveryFee?: number
  /** Guess (the order names its own `taxTotal`). "Totale IVA". */
  taxTotal?: number
  /** Guess. "I tuoi rimborsi". */
  refundTotal?: number
  /** Guess. The meal vouchers spent on the cart, in euro. */
  mealTicketTotal?: number
}

/** Guesses on an order: the checkout summary of its detail reads the cart's figures of it. */
export interface OrderGuesses {
  /** Guess. "Totale spesa". */
  totalPrice?: number
  /** Guess. "Di cui a peso". */
  totalPriceVariable?: number
  /** Guess (the order names `deliveredPackageTotal` for analytics). "Totale costo sacchetti". */
  packageTotal?: number
  /** Guess. "Totale vantaggi". */
  giftTotal?: number
  /** Guess. "I tuoi rimborsi". */
  refundTotal?: number
  /** Guess. The meal vouchers spent on the order, in euro. */
  mealTicketTotal?: number
  /** Guess. The gift certificates spent on the order. */
  giftCertificates?: GiftCertificate[]
}

/** Guesses on an entry of the customer's lists (`personalList` of "wishlist/list"). */
export interface WishlistSummaryGuesses {
  /** Guess. How many lines the list holds: "3 prodotti". */
  productsCount?: number
  /** Guess. The default list: the mark "Predefinita". */
  isDefault?: boolean
}

/** Guesses on an entry of the customer's refunds (`personalList` of "refund/list"). */
export interface RefundSummaryGuesses {
  /** Guess. The refund's status, named by `refund.refundStatus`: column "Stato". */
  refundStatusId?: number
  /** Guess. When the refund was asked, ISO date and time: column "Data". */
  createdDate?: string
  /** Guess. How many lines the refund holds: column "Prodotti". */
  productsCount?: number
}

/** Guesses on a refund as "refund/view" gives it. */
export interface RefundGuesses {
  /** Guess. As on the summary: "Stato". */
  refundStatusId?: number
  /** Guess. As on the summary: "Data". */
  createdDate?: string
  /** Guess. The request's own data: `REFUND_TYPE`, the return method ("6"), sent with the request and read back. */
  wishlistInfo?: Record<string, string>
}

/** Guesses on the line data of a refund row (`wishlistItemInfo`). */
export interface RefundItemInfoGuesses {
  /** Guess. The chosen reason, "1" to "5", sent with the request and read back. */
  REASON?: string
}

/** Guesses on a payment method of "payment-type/list" (the back end's key for it is not documented). */
export interface PaymentTypeGuesses {
  /** Guess. File name, without extension, of the gateway component that pays with it ("payment-type-monetaweb"). */
  gatewayName?: string
}

/** Guesses on a saved authorisation of "payment-type/list-auth" (its keys for the card are not documented). */
export interface PaymentAuthGuesses {
  /** Guess. The card number as the provider masks it ("************1234"): the number and its brand picture. */
  creditCard?: string
  /** Guess. "MM/YY": "Scadenza". */
  expireDate?: string
}

// Every field of a record's guesses, checked against its interface both ways.
const fields = <T>(names: { [K in keyof Required<T>]: true }) => Object.keys(names) as (keyof T & string)[]

/** The guessed fields of each record, for the development back end's switch and its tests. */
export const GUESSED_FIELDS = {
  Cart: fields<CartGuesses>({ totalPrice: true, totalPriceVariable: true, deliveryFee: true, taxTotal: true, refundTotal: true, mealTicketTotal: true }),
  Order: fields<OrderGuesses>({
    totalPrice: true,
    totalPriceVariable: true,
    packageTotal: true,
    giftTotal: true,
    refundTotal: true,
    mealTicketTotal: true,
    giftCertificates: true,
  }),
  WishlistSummary: fields<WishlistSummaryGuesses>({ productsCount: true, isDefault: true }),
  RefundSummary: fields<RefundSummaryGuesses>({ refundStatusId: true, createdDate: true, productsCount: true }),
  Refund: fields<RefundGuesses>({ refundStatusId: true, createdDate: true, wishlistInfo: true }),
  RefundItemInfo: fields<RefundItemInfoGuesses>({ REASON: true }),
  PaymentType: fields<PaymentTypeGuesses>({ gatewayName: true }),
  PaymentAuth: fields<PaymentAuthGuesses>({ creditCard: true, expireDate: true }),
} as const

export type GuessedRecord = keyof typeof GUESSED_FIELDS
