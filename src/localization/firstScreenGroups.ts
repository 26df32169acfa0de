// The groups of the message table that the first screens (home, page records, product page, search results, the
// bars and their toasts) read. They ship in the entry; the rest of the table loads once the first
// screen is drawn, or before a screen of another area. A group missing here still shows, a
// moment later. Read by the build, so this file imports nothing.
export const FIRST_SCREEN_GROUPS: readonly string[] = [
  '$vuetify',
  'bottom',
  'cart',
  'categories',
  'categoryBlock',
  'categoryLeaflet',
  'common',
  'disclaimer',
  'errors',
  'fastSearch',
  'filter',
  'footer',
  'leadTime',
  'login',
  'message',
  'meta',
  'navbar',
  'no-cart',
  'product',
  'productDescription',
  'productOptionsSelector',
  'productPromoSelector',
  'products',
  'widget',
]
