// The edition's configuration: one object, installed before anything else and read by key.
// Keys an edition leaves unset count as off (or the reader's own default).
// Values that differ per installation come from build-time settings (VITE_*), never from code.
import {
  analyticsClass,
  backendOrigin,
  listSetting,
  mediaHosts,
  outsideServiceSettings,
  pageScriptDigests,
  paymentProviderHosts,
  siteTagEnabled,
  supportEmail,
  type BuildSettings,
} from './buildSettings'

export interface DialogEntry {
  id: string | number
  [key: string]: unknown
}

export interface OrvoConfig {
  google_api_key: string
  /** The maps provider's script library (its address without the query). */
  mapsScriptUrl: string
  /** The maps provider's web services and pages, by their addresses (without a query). */
  mapsServices: { geocodeUrl: string; autocompleteUrl: string; staticMapUrl: string; directionsUrl: string }
  googleGeocodeParams: { components: string }
  /** The customer-care e-mail address. */
  supportEmail: string
  baseUrl: string
  proximityDefaultDistance: string
  /** The back office's placement whose products a store page offers (its promotions among them). */
  warehouseOffersLayout: number
  showSectors: boolean
  hashNotReload: string[]
  filterEmptyCategory: boolean
  dayWordsSaved: number
  version: string
  minProfileLevel: number
  registration: boolean
  checkVersionInterval: number
  reloadAfterMillis: number
  domainWhitelist: string[]
  showInPopupCode: string[]
  /** Run-time list of the open dialogs, kept by the dialog service's hooks. */
  dialogs: DialogEntry[]
  pushNotificationEnabled: boolean
  deeplinks: Record<string, string>
  updateCart: boolean
  dialogMaxWidth?: number
  addToFavoritesWidth?: number
  analyticsClass?: string
  cartItemInfos: string[]
  acceptAlternatives?: boolean
  categoryTreeDepth: number
  defaultPaymentTypeId: number
  socialLogo: string
  defaultStoreName: string
  categoryPrefix?: string
  defaultPageName: string
  siteName: string
  /** The shop's web domain, as the invite texts name it. */
  siteDomain: string
  /** SHA-256 digests (lower-case hex) of the page scripts allowed to run. */
  pageScriptDigests: string[]
  /** Origin of the shop's public web site; back-end headers go only to it and to the page's own origin. */
  backendOrigin: string
  /** How long a read (GET) may wait for its answer, in milliseconds, unless the call gives its own. */
  readTimeout: number
  /** How long a write (POST, PUT) may wait for its answer, in milliseconds, unless the call gives its own. */
  writeTimeout: number
  /** Hosts (with port, if any) besides the page's own origin that pictures in supplied markup may come from. */
  mediaHosts: string[]
  /** User agents that get neither the consent service nor the tag manager: crawlers and page-speed tools. */
  crawlerPattern: RegExp
  /** Hosts of the payment providers' pages a payment address from the back end may lead to. */
  paymentProviderHosts: string[]
  /** Start of the address of the hosted payment page that is shown zoomed out. */
  zoomedPaymentPagePrefix: string
  /** Start of the address at which the meal-ticket provider's sign-in and sign-out end. */
  mealTicketRedirectPrefix: string
  /** The payment types the due dates are paid with: by card and by bank transfer. */
  dueDatePaymentTypes: { card: number; transfer: number }
  /** The card provider's in-page payments (its publishable key is public by design). */
  cardPayments: { publishableKey: string; scriptUrl: string }
  tagManager: { containerId: string; scriptUrl: string }
  consentService: { accountId: string; scriptUrl: string }
  /** The chat service: its host, its widget script, and the token of each member society by id. */
  chat: { host: string; scriptUrl: string; tokens: Record<number, string> }
  /** The site tag of the site-tag analytics back ends; no measurement id when the installation reports through the tag manager. */
  siteTag: { measurementId: string; scriptUrl: string }

  // Read by their subsystems, unset in this edition.
  acceptAlternativesOnPromo?: boolean
  addAuthPaymentTypePrebilledAmount?: Record<string, number>
  anonymousCart?: boolean
  buildItemsMap?: boolean
  bypassAddressAssignment?: boolean
  bypassTimeslotAssignment?: boolean
  customWishlistDelete?: boolean
  facebookClientId?: string
  googleClientId?: string
  filterProductClasses?: number[]
  isAmexAccepted?: boolean
  optionsSelectorModal?: Record<string, unknown>
  recaptchaTokenEnabled?: boolean
  recaptchaEnabledEndpoints?: string[]
  retrieveCustomerLifetimeData?: boolean
}

import { API_VERSION, CATEGORY_TREE_DEPTH, FILTER_EMPTY_CATEGORY, SHOW_SECTORS } from './firstScreen/settings'

const env = import.meta.env as unknown as BuildSettings

const outside = outsideServiceSettings(env)

function hostOf(address: string | undefined, fallback: string): string {
  try {
    return address ? new URL(address).host : fallback
  } catch {
    return fallback
  }
}

export const deeplinks: Record<string, string> = {
  '/profile/orders': '/profile/orders',
  '/profile/orders/:orderId': '/profile/orders/:orderId',
  '/checkout': '/checkout',
  '/search': '/search',
  '/shop/product/:slug': '/product/:slug',
  '/shop/category/:slug': '/:slug',
  '/product/:slug': '/product/:slug',
  '/category/*': '/category/*',
  '/page/:slug': '/page/:slug',
  '/registration/recover-password-confirm': '/recover-password-confirm',
  '/registration/reset-password-request': '/reset-password-request',
  '/registration/reset-password-sent': '/reset-password-sent',
  '/registration/reset-password': '/reset-password',
  '/registration/reset-password-completed': '/reset-password-completed',
  '/registration/confirm': '/registration/confirm',
  '/registration/confirm/success': '/registration/confirm/success',
  '/registration/confirm/already-confirmed': '/registration/confirm/already-confirmed',
  '/registration/confirm/*': '/registration/confirm/error',
  '/recover-password-confirm': '/recover-password-confirm',
  '/reset-password-request': '/reset-password-request',
  '/reset-password-sent': '/reset-password-sent',
  '/reset-password': '/reset-password',
  '/reset-password-completed': '/reset-password-completed',
}

export const config: OrvoConfig = {
  google_api_key: outside.maps.apiKey,
  mapsScriptUrl: outside.maps.scriptUrl,
  mapsServices: {
    geocodeUrl: outside.maps.geocodeUrl,
    autocompleteUrl: outside.maps.autocompleteUrl,
    staticMapUrl: outside.maps.staticMapUrl,
    directionsUrl: outside.maps.directionsUrl,
  },
  googleGeocodeParams: { components: env.VITE_GEOCODE_COMPONENTS || 'country:it|administrative_area:Toscana' },
  supportEmail: supportEmail(env),
  baseUrl: '',
  proximityDefaultDistance: '10000.0',
  warehouseOffersLayout: 26,
  showSectors: SHOW_SECTORS,
  hashNotReload: ['/cart/', '/payment'],
  filterEmptyCategory: FILTER_EMPTY_CATEGORY,
  dayWordsSaved: 30,
  version: API_VERSION,
  minProfileLevel: 1,
  registration: true,
  checkVersionInterval: 600000,
  reloadAfterMillis: 1800000,
  domainWhitelist: listSetting(env.VITE_DOMAIN_WHITELIST, [
    'www.brisashop.example',
    'test.brisashop.example',
    'dev.brisashop.example',
    'https://www.brisashop.example',
    'localhost',
  ]),
  showInPopupCode: [
    'msg.cart.availability.errors',
    'error.registration.fiscal_code.not_valid',
    'error.registration.need_password_reset',
    'error.checkout.missing_billing_data',
    'error.registration.registration_not_confirmed',
    'error.registration.registration_not_confirmed_pwd',
    'error.icsmallcart.error.product.not.available',
    'info.cart.changetimeslot.recalculated',
    'info.order.reopen',
  ],
  dialogs: [],
  pushNotificationEnabled: true,
  deeplinks,
  updateCart: true,
  dialogMaxWidth: 530,
  addToFavoritesWidth: 350,
  analyticsClass: analyticsClass(env),
  cartItemInfos: ['size', 'customWeight', 'use_wpid'],
  acceptAlternatives: false,
  categoryTreeDepth: CATEGORY_TREE_DEPTH,
  defaultPaymentTypeId: 12,
  socialLogo: '/logo/social.png',
  defaultStoreName: 'Catalogo Globale',
  categoryPrefix: '',
  defaultPageName: 'Brisa Shop',
  siteName: env.VITE_SITE_NAME ?? 'Brisa Shop',
  siteDomain: hostOf(env.VITE_SITE_URL, 'www.brisashop.example'),
  pageScriptDigests: pageScriptDigests(env),
  backendOrigin: backendOrigin(env),
  readTimeout: Number(env.VITE_READ_TIMEOUT_MS) || 20000,
  // Placing an order or paying can take the back end a while: writes get longer.
  writeTimeout: Number(env.VITE_WRITE_TIMEOUT_MS) || 45000,
  mediaHosts: mediaHosts(env),
  crawlerPattern: /Prerender|GTmetrix|Googlebot/,
  paymentProviderHosts: paymentProviderHosts(env),
  zoomedPaymentPagePrefix: env.VITE_ZOOMED_PAYMENT_PAGE_PREFIX ?? 'https://ecomm.sella.it/pagam/',
  mealTicketRedirectPrefix: env.VITE_MEAL_TICKET_REDIRECT_PREFIX ?? 'https://www.brisashop.example/edenred/',
  dueDatePaymentTypes: { card: Number(env.VITE_DUE_DATE_CARD_PAYMENT_TYPE_ID) || 12, transfer: Number(env.VITE_DUE_DATE_TRANSFER_PAYMENT_TYPE_ID) || 14 },
  cardPayments: outside.cardPayments,
  tagManager: outside.tagManager,
  consentService: outside.consentService,
  chat: outside.chat,
  siteTag: siteTagEnabled(env) ? outside.siteTag : { measurementId: '', scriptUrl: '' },
}

export default config
