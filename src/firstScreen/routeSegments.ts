// The first steps of the route table's own addresses: an address that begins with one of them is
// a screen of its own, not a page record of the catch-all, and the start-up script reads nothing
// for it. Kept as data (the route table's test holds the two together) so that the start-up
// script need not bring the router.
export const RESERVED_SEGMENTS: readonly string[] = [
  'blog',
  'cart',
  'catalog',
  'catalogo-soci',
  'checkout',
  'cm-search',
  'faq',
  'fast-search',
  'login',
  'negozi-e-volantini',
  'page',
  'payment',
  'payment-error-kivera',
  'product',
  'profile',
  'punti-vendita',
  'registration',
  'registration-social-completed',
  'registration-user',
  'reset-password-completed',
  'reset-password-confirm',
  'reset-password-request',
  'reset-password-sent',
  'ricette',
  'search',
  'service-discovery',
  'shop-at-work',
  'stripe-pay-payment',
  'thankyou-agreement',
  'volantini',
  'welcome',
]

// The first steps of reserved addresses whose screens draw with the texts the entry carries: the
// product page, the search results, and the catalog's group, whose own address is a page record.
const FIRST_SCREEN_STEPS: readonly string[] = ['catalog', 'product', 'search']

/**
 * Whether the screen at `hash` (as `location.hash`) waits for the whole message table before it
 * is drawn: a screen of its own other than the first screens. The start-up script then asks for
 * the table's chunk with the first reads, not once the router has found it missing.
 */
export function waitsForWholeTable(hash: string, reserved: readonly string[] = RESERVED_SEGMENTS): boolean {
  const path = hash.replace(/^#/, '').split('?')[0] ?? ''
  let first: string | undefined
  try {
    first = path.split('/').filter(Boolean).map(decodeURIComponent)[0]
  } catch {
    return false
  }
  return first !== undefined && reserved.includes(first) && !FIRST_SCREEN_STEPS.includes(first)
}
