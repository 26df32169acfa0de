// Which calls need a session of the back end's, and which of them need a logged-in customer.

/** Areas that act on the session's own state: a token the back end does not know (expired) meets HTTP 419 there. */
const SESSION_AREAS = [
  '/cart',
  '/cart-giftcertificate',
  '/giftcertificate',
  '/personal-coupon',
  '/checkout',
  '/order',
  '/refund',
  '/wishlist',
  '/user-address',
  '/timeslot',
  '/store/select',
  '/payment-type',
  '/packaging-type',
  '/payment-due-date',
  '/meal-ticket',
  '/meal-ticket-type',
  '/smart-cart',
  '/news',
  '/shopatwork',
  '/tell-friends',
  '/registration/user_detail',
  '/registration/update_user_detail',
  '/registration/update_password',
  '/registration/update_billing_address',
  '/registration/user_anonymize',
  '/registration-card/update_email_request',
  '/registration-card/update_password',
  '/registration-card/view-cards',
  '/registration-card/add-card',
  '/registration-card/remove-card',
  '/registration-card/convert_points_polv',
  '/satispay/payment-completed',
  '/satispay/payment-error',
]

/** Session areas that a visitor's anonymous session may use too: the anonymous cart and its delivery context. */
const VISITOR_AREAS = ['/cart', '/user-address/list', '/user-address/view', '/user-address/check', '/store/select']
/** Calls of the anonymous cart that read a customer's own records. */
const CUSTOMER_CART_CALLS = ['/cart/add-all-from-order', '/cart/add-all-from-wishlist']

const within = (path: string, area: string): boolean => path === area || path.startsWith(area + '/')

/** A call that an expired session cannot make (path below /orvo/api). */
export function needsSession(path: string): boolean {
  return SESSION_AREAS.some((area) => within(path, area))
}

/** A call that only a logged-in customer can make. */
export function needsCustomer(path: string): boolean {
  if (CUSTOMER_CART_CALLS.some((call) => within(path, call))) return true
  return needsSession(path) && !VISITOR_AREAS.some((area) => within(path, area))
}
