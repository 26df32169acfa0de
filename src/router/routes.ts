// Every screen of the app by its address. Most screens hang on a page record, fetched by the
// guard before the screen shows (`slug`); an address that no route claims is itself a page slug.
import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router'
import EventBus from '@/commons/events/eventBus'
import { handOverOf } from './handOver'
import { HOME_SLUG } from '@/firstScreen/reads'

/**
 * Merges these fields into the router's own type, so the records below and the code that reads
 * them are checked against one list. The router's interface also accepts unlisted keys as unknown
 * values, so a misspelt key in a record is not reported.
 */
declare module 'vue-router' {
  // The router merges the meta of the whole chain into `route.meta`, with inner records winning. A
  // child without a `slug` would therefore show its parent's there: on "/profile/lists/5" the
  // merged value is "dashboard". To learn a record's own value, read the last entry of `matched`.
  interface RouteMeta {
    /** Needs a logged-in user; the guard tests every record of the matched chain. */
    requiresAuth?: boolean
    /** Page record(s) fetched before the screen shows, in this order; the last one stays. */
    slug?: string | string[]
    /** Label of this record's step in breadcrumbs built from the address. */
    breadCrumb?: string
    /** Canonical path in place of "/" and the record's slug. */
    canonical?: string
    /**
     * Set on the checkout and on the catch-all page; Home shows the same component as the
     * catch-all but does not set it.
     */
    keepAlive?: boolean
    /**
     * Set on the login record alone.
     */
    registerButton?: boolean
    /**
     * Carried by the store page reached by slug and by the service check; the store page reached
     * by id does not have it.
     */
    site?: string
    /** View name of the last navigation to this route, written by the guard. */
    gtm?: string
    /** Name reported for a route that cannot bear its shared name (route names are unique). */
    screenName?: string
    /** The payment outcome screen: an address of a failed payment, which shows as failed when no order is known. */
    outcome?: 'error'
    /** The screen reads the order of the address's `orderId`: the guard asks for it beside the page record. */
    readsOrder?: boolean
    /** The screen draws content of its own (a list's products, the cart's rows): the first screen is shown once it has. */
    drawsContent?: boolean
  }
}

/** The route's name as reported to analytics. */
export function screenName(route: Pick<RouteLocationNormalized, 'name' | 'meta'>): string | undefined {
  // A route name may also be a symbol or missing, and in both cases the meta's name is used.
  // "/registration/confirm/already-confirmed" has no name and so reports RegistrationConfirmed.
  // With neither, the result is undefined.
  return typeof route.name === 'string' ? route.name : route.meta.screenName
}

// Entering the section from outside it resets the shared list filters.
function resetFiltersOnEntry(): true {
  // Runs as the entry guard of the nameless group records, not of the screens inside them. Going
  // from an order's detail back to the list keeps the group matched, so the filters the user set
  // survive. Moved onto a child record, it would clear them on each return to the list.
  EventBus.emit('resetFilters', undefined)
  // Lets the navigation go on; this guard never blocks or redirects.
  return true
}

/**
 * Reads one text out of a query value, which the router gives as a text, as null for a key without
 * "=", or as a list for a repeated key.
 */
function queryText(value: unknown): string | undefined {
  // Of a repeated key the first value counts: "?email=a&email=b" gives "a".
  const first = Array.isArray(value) ? value[0] : value
  // Turns null and a missing key alike into undefined, so the caller can treat both as "not
  // given".
  return typeof first === 'string' ? first : undefined
}

const Category = () => import('@/views/catalog/Category.vue')
/**
 * Serves the plain result pages, such as the welcome and the "password sent" page. The records
 * differ in their page slug, and some pass `showLogin`.
 */
const OrvoCategory = () => import('@/views/OrvoCategory.vue')
const RegistrationConfirmed = () => import('@/views/profile/RegistrationConfirmed.vue')
/**
 * One view behind two addresses, "requested-rewards" and "create-offer"; the records pass no
 * props, so the view has just the route to tell them apart.
 */
const RequestedRewards = () => import('@/views/profile/RequestedRewards.vue')
/**
 * Reached with a `warehouseSlug` under "/punti-vendita" and with a `warehouseId` under
 * "/negozi-e-volantini/negozi", so one of the two params is absent on either road.
 */
const WarehouseDetail = () => import('@/views/store/WarehouseDetail.vue')
const CmsPage = () => import('@/views/cms/Page.vue')
const LeafletView = () => import('@/views/leaflet/LeafletView.vue')
/**
 * Shows good and bad payment outcomes alike: seven records use it, and those of a failed payment
 * are marked by `outcome: 'error'` in their meta.
 */
const PaymentCompleted = () => import('@/views/checkout/PaymentCompleted.vue')

/**
 * The canonical path is set because the home page has a slug of its own; without it the canonical
 * would be "/" followed by that slug instead of the bare "/".
 */
const home: RouteRecordRaw[] = [{ path: '/', name: 'Home', component: Category, meta: { slug: HOME_SLUG, canonical: '/' } }]

const login: RouteRecordRaw[] = [
  {
    path: '/login',
    name: 'login',
    component: () => import('@/views/Login.vue'),
    meta: { registerButton: true },
    // The function form of `props` is called with the target route, so the login screen gets the
    // handed-over value as an ordinary prop.
    props: (route) => ({ redirectParams: handOverOf(route).redirectParams }),
  },
]

/**
 * Children of "/profile". Their paths have no leading slash, so they are appended to the parent's;
 * with a slash they would become top-level addresses. None repeats `requiresAuth`, since the guard
 * tests the parent's record too. Sections with a list and a detail use a nameless group: the group
 * bears the label and, where needed, the filter reset, the empty path is the list, and the param
 * path is the detail.
 */
const profileChildren: RouteRecordRaw[] = [
  { path: 'dashboard', name: 'Dashboard', component: () => import('@/views/profile/Dashboard.vue'), meta: { slug: 'dashboard', breadCrumb: 'Bacheca' } },
  {
    path: 'news-list',
    name: 'NewsListPage',
    component: () => import('@/views/profile/NewsList.vue'),
    meta: { slug: 'news-list', breadCrumb: 'Archivio Messaggi' },
  },
  { path: 'gifts', name: 'ProfileGift', component: () => import('@/views/profile/ProfileGift.vue'), meta: { slug: 'gifts', breadCrumb: 'Buoni sconto' } },
  {
    path: 'profile-update',
    name: 'ProfileUpdate',
    // The page record is called "profile", although the address ends in "profile-update"; slugs
    // need not follow the path.
    component: () => import('@/views/profile/ProfileUpdate.vue'),
    meta: { slug: 'profile', breadCrumb: 'Il mio profilo' },
  },
  {
    path: 'profile-update-error',
    name: 'ProfileUpdateError',
    // The same view as "profile-confirmed", but fed by other page records: a failed update differs
    // from a successful one by its slugs.
    component: () => import('@/views/profile/ProfileConfirmed.vue'),
    meta: { slug: ['profile-error', 'profile/profile-update-error'], breadCrumb: 'I miei dati' },
  },
  {
    path: 'changepassword',
    name: 'UpdatePassword',
    // Order matters in a list of slugs: both records are fetched and the last one,
    // "profile/changepassword", stays. Swapping them would change the page shown.
    component: () => import('@/views/profile/UpdatePassword.vue'),
    meta: { slug: ['change-password', 'profile/changepassword'], breadCrumb: 'Aggiorna password' },
  },
  {
    path: 'profile-confirmed',
    name: 'ProfileConfirmed',
    component: () => import('@/views/profile/ProfileConfirmed.vue'),
    meta: { slug: ['profile-confirmed', 'profile/profile-confirmed'], breadCrumb: 'Aggiorna password' },
  },
  {
    path: 'profile-updated',
    name: 'ProfileUpdated',
    component: OrvoCategory,
    meta: { slug: ['profile-updated', 'profile/profile-updated'], breadCrumb: 'Aggiorna password' },
  },
  { path: 'email-updated', name: 'EmailUpdated', component: OrvoCategory, meta: { slug: ['profile/email-updated', 'email-updated'] } },
  { path: 'invite', name: 'Invite', component: () => import('@/views/profile/Invite.vue'), meta: { slug: 'invite', breadCrumb: 'Invita i tuoi amici' } },
  {
    path: 'points-polv',
    name: 'PointsPolv',
    component: () => import('@/views/profile/PointsPolv.vue'),
    meta: { slug: 'points-polv', breadCrumb: 'Polverizzazione punti' },
  },
  {
    path: 'orders',
    meta: { breadCrumb: 'I miei ordini' },
    beforeEnter: resetFiltersOnEntry,
    children: [
      { path: '', name: 'Orders', component: () => import('@/views/profile/Orders.vue'), meta: { slug: 'orders' } },
      { path: ':orderId', name: 'Order', component: () => import('@/views/profile/Order.vue'), meta: { slug: 'order', breadCrumb: 'Dettaglio ordine' } },
    ],
  },
  {
    path: 'order-refunds',
    meta: { breadCrumb: 'I miei resi' },
    beforeEnter: resetFiltersOnEntry,
    children: [
      { path: '', name: 'Refunds', component: () => import('@/views/profile/Refunds.vue'), meta: { slug: 'order-refunds' } },
      {
        path: ':refundId',
        name: 'Refund',
        component: () => import('@/views/profile/RefundDetail.vue'),
        meta: { slug: 'order-refund', breadCrumb: 'Dettaglio reso' },
      },
    ],
  },
  {
    path: 'order-refund-request',
    name: 'RefundRequest',
    // A sibling of "order-refunds", not a child: going from here to the refunds list enters that
    // group anew and so resets its filters.
    component: () => import('@/views/profile/RefundRequest.vue'),
    meta: { slug: 'order-refund-request', breadCrumb: 'Dettaglio reso' },
  },
  {
    path: 'lists',
    meta: { breadCrumb: 'Le tue liste' },
    beforeEnter: resetFiltersOnEntry,
    children: [
      { path: '', name: 'Lists', component: () => import('@/views/profile/Lists.vue'), meta: { slug: 'lists' } },
      { path: ':listId', name: 'List', component: () => import('@/views/profile/List.vue'), meta: { breadCrumb: 'Dettaglio lista' } },
    ],
  },
  // Its breadcrumb label depends on the user's favourites (see `breadCrumbLabel`).
  { path: 'preferred', name: 'Favourites', component: () => import('@/views/profile/Favourites.vue') },
  {
    path: 'addresses',
    meta: { breadCrumb: 'I miei indirizzi' },
    children: [
      { path: '', name: 'Addresses', component: () => import('@/views/profile/ProfileAddresses.vue'), meta: { slug: 'profile/addresses' } },
      {
        path: 'manage/:addressId?',
        name: 'EditAddress',
        // The id is optional, so "/profile/addresses/manage" and "/profile/addresses/manage/7"
        // reach this same record, the first with no address id to work on. The record names no
        // page of its own.
        component: () => import('@/views/profile/EditAddress.vue'),
        meta: { breadCrumb: 'Dettaglio indirizzo' },
        // Passed beside the address id, which stays a route param and is not turned into a prop.
        props: (route) => ({ discoveredAddress: handOverOf(route).discoveredAddress }),
      },
    ],
  },
  {
    path: 'payment-method',
    name: 'MyPaymentMethods',
    component: () => import('@/views/profile/MyPaymentMethods.vue'),
    meta: { slug: 'payment-auths', breadCrumb: 'Le mie carte' },
  },
  {
    path: 'last-purchase',
    name: 'LastPurchase',
    // Here the short slug comes last and stays, the other way round from "changepassword".
    component: () => import('@/views/profile/LastPurchase.vue'),
    meta: { slug: ['profile/last-purchase', 'last-purchase'], breadCrumb: 'Ultima spesa' },
  },
  { path: 'rewards-cart', name: 'RewardsCart', component: () => import('@/views/profile/RewardsCart.vue'), meta: { breadCrumb: 'Carrello premi' } },
  { path: 'requested-rewards', name: 'RequestedRewards', component: RequestedRewards, meta: { breadCrumb: 'Premi richiesti' } },
  { path: 'create-offer', name: 'CreateOffer', component: RequestedRewards, meta: { breadCrumb: 'Crea la tua offerta' } },
  { path: 'donate', name: 'Donate', component: () => import('@/views/profile/Donate.vue'), meta: { breadCrumb: 'Dona i tuoi punti' } },
  {
    path: 'paymentduedate',
    name: 'PaymentDueDate',
    component: () => import('@/views/profile/PaymentDueDate.vue'),
    meta: { slug: 'duedate', breadCrumb: 'Le mie scadenze' },
  },
  {
    path: 'invoice-data',
    name: 'InvoiceData',
    // Shares the page record "duedate" with the "paymentduedate" screen; a change to that record
    // touches both screens.
    component: () => import('@/views/profile/InvoiceData.vue'),
    meta: { slug: 'duedate', breadCrumb: 'Dati fatturazione' },
  },
  { path: 'fidelity', name: 'Fidelity', component: () => import('@/views/profile/Fidelity.vue'), meta: { slug: 'fidelity', breadCrumb: 'Le mie tessere' } },
]

/**
 * Password and registration screens next to the account area. Among these top-level records just
 * "/profile" asks for a login, because the others serve people who cannot log in yet or have lost
 * their password.
 */
const account: RouteRecordRaw[] = [
  {
    path: '/reset-password-request',
    name: 'ResetPasswordRequest',
    component: () => import('@/views/profile/ResetPasswordRequest.vue'),
    meta: { slug: 'reset-password-request' },
  },
  {
    path: '/reset-password-confirm',
    name: 'ResetPasswordConfirm',
    component: () => import('@/views/profile/ResetPasswordConfirm.vue'),
    meta: { slug: 'reset-password-confirm' },
    // A handed-over e-mail wins over the one in the query, and the token comes from the query
    // alone. With "?email=x&token=t" and nothing handed over, the screen gets login "x" and
    // queryToken "t".
    props: (route) => ({
      login: (handOverOf(route).email as string | undefined) ?? queryText(route.query.email),
      queryToken: queryText(route.query.token),
    }),
  },
  { path: '/reset-password-sent', name: 'ResetPasswordSent', component: OrvoCategory, meta: { slug: 'reset-password-sent' }, props: { showLogin: true } },
  {
    path: '/registration/reset-password',
    name: 'ResetPassword',
    component: () => import('@/views/profile/ResetPassword.vue'),
    meta: { slug: 'reset-password' },
  },
  {
    path: '/reset-password-completed',
    name: 'ResetPasswordCompleted',
    component: OrvoCategory,
    meta: { slug: 'reset-password-completed' },
    props: { showLogin: true },
  },
  {
    path: '/thankyou-agreement',
    name: 'RegistrationCompletedAgreement',
    // Static props: the screen is told about the agreement by the record and not by the address.
    component: () => import('@/views/profile/RegistrationCompleted.vue'),
    meta: { slug: 'registration-confirm-agreement' },
    props: { agreement: true },
  },
  {
    path: '/registration-user',
    name: 'RegistrationUser',
    component: () => import('@/views/profile/RegistrationUser.vue'),
    meta: { slug: 'registration-user' },
  },
  // Three records share the name RegistrationConfirmed; navigating by it reaches the first.
  { path: '/registration/confirm/success', name: 'RegistrationConfirmed', component: RegistrationConfirmed, meta: { slug: 'registration/confirm/success' } },
  {
    path: '/registration/confirm/already-confirmed',
    component: RegistrationConfirmed,
    meta: { slug: 'registration/confirm/already-confirmed', screenName: 'RegistrationConfirmed' },
  },
  {
    path: '/registration/confirm/:pathMatch(.*)*',
    component: RegistrationConfirmed,
    meta: { slug: 'registration/confirm/error', screenName: 'RegistrationConfirmed' },
  },
  { path: '/welcome', name: 'RegistrationCompleted', component: OrvoCategory, meta: { slug: 'registration-welcome' } },
  { path: '/registration-social-completed', name: 'RegistrationSocialCompleted', component: OrvoCategory, meta: { slug: 'registration-social-completed' } },
  {
    path: '/registration/card-agreement',
    name: 'CardAgreement',
    component: () => import('@/views/profile/CardAgreement.vue'),
    meta: { slug: ['registration/card-agreement', 'card-agreement'] },
  },
  {
    // "/profile" alone shows the account shell with an empty nested area.
    path: '/profile',
    name: 'Profile',
    // The shell stays mounted while the user moves between the children, which show in its nested
    // area. Its `requiresAuth` is the one flag that protects them all, so removing it would open
    // each of them.
    component: () => import('@/views/profile/Profile.vue'),
    meta: { requiresAuth: true, slug: 'dashboard', breadCrumb: 'Area personale' },
    children: profileChildren,
  },
]

/**
 * These records are flat, with no common parent, so each must carry `requiresAuth` itself; a new
 * one without it would open without a login. Where `:orderId` has no question mark, the address
 * without an id does not match here and falls through to the catch-all page.
 */
const checkout: RouteRecordRaw[] = [
  { path: '/cart', name: 'Cart', component: () => import('@/views/checkout/Cart.vue'), meta: { slug: 'cart', requiresAuth: true, drawsContent: true } },
  {
    path: '/checkout',
    name: 'Checkout',
    // The checkout sets `keepAlive`; the cart and payment records beside it do not.
    component: () => import('@/views/checkout/Checkout.vue'),
    meta: { slug: 'checkout', requiresAuth: true, keepAlive: true },
  },
  { path: '/payment', name: 'Payment', component: () => import('@/views/checkout/Payment.vue'), meta: { slug: 'payment', requiresAuth: true } },
  {
    path: '/cart/payment-error/:orderId',
    name: 'PaymentError',
    component: PaymentCompleted,
    meta: { readsOrder: true, slug: 'cart/payment-error', requiresAuth: true, outcome: 'error' },
  },
  {
    path: '/cart/payment-completed/:orderId',
    name: 'PaymentCompleted',
    component: PaymentCompleted,
    meta: { readsOrder: true, slug: 'payment-completed', requiresAuth: true },
  },
  // The gift-card payments end on addresses of their own; "-1" or no id when no order is known.
  {
    path: '/cart/payment-completed-kivera/:orderId?',
    name: 'PaymentCompletedKivera',
    component: PaymentCompleted,
    meta: { readsOrder: true, slug: 'payment-completed', requiresAuth: true, orderOptional: true },
  },
  {
    path: '/cart/payment-error-kivera/:orderId?',
    name: 'PaymentErrorKivera',
    component: PaymentCompleted,
    meta: { readsOrder: true, slug: 'cart/payment-error', requiresAuth: true, outcome: 'error' },
  },
  {
    path: '/payment-error-kivera/:orderId?',
    name: 'PaymentRequestErrorKivera',
    component: PaymentCompleted,
    meta: { readsOrder: true, slug: 'cart/payment-error', requiresAuth: true, outcome: 'error' },
  },
  {
    path: '/cart/payment-completed-giftcard/:orderId?',
    name: 'PaymentCompletedGiftCard',
    component: PaymentCompleted,
    meta: { readsOrder: true, slug: 'payment-completed', requiresAuth: true, orderOptional: true },
  },
  {
    path: '/cart/payment-error-giftcard/:orderId?',
    name: 'PaymentErrorGiftCard',
    component: PaymentCompleted,
    meta: { readsOrder: true, slug: 'cart/payment-error', requiresAuth: true, outcome: 'error' },
  },
  // The in-page card payment; what it pays is handed over in memory, never in the address.
  {
    path: '/stripe-pay-payment',
    name: 'StripePayPayment',
    // Uses the same page record as "/payment", so both payment screens get the same page texts.
    component: () => import('@/views/checkout/StripePayPayment.vue'),
    meta: { slug: 'payment', requiresAuth: true },
  },
]

const stores: RouteRecordRaw[] = [
  { path: '/punti-vendita/:warehouseSlug', name: 'WarehouseDetail', component: WarehouseDetail, meta: { breadCrumb: 'Punto vendita', site: 'site' } },
  {
    path: '/service-discovery',
    name: 'ServiceAutodiscovery',
    component: () => import('@/components/store/ServiceAutodiscovery.vue'),
    meta: { breadCrumb: 'Verifica il servizio', site: 'site' },
    // Same pattern as on the login record: the handed-over value reaches the component as a prop.
    props: (route) => ({ additionalData: handOverOf(route).additionalData }),
  },
]

/**
 * `:pageName` and the ids here take exactly one segment, so "/blog/a/b" is no blog post and goes
 * to the catch-all. The store page by id has no name because "WarehouseDetail" is taken by the
 * record under "/punti-vendita"; its `screenName` reports the same name.
 */
const content: RouteRecordRaw[] = [
  { path: '/page/:pageName', name: 'page', component: CmsPage },
  { path: '/faq/:pageName', name: 'faq', component: CmsPage },
  { path: '/ricette/:pageName', name: 'recipe', component: () => import('@/views/cms/Recipe.vue'), meta: { breadCrumb: 'Ricette' } },
  { path: '/blog/:pageName', name: 'post', component: () => import('@/views/cms/Blog.vue'), meta: { breadCrumb: 'Blog' } },
  { path: '/cm-search', name: 'CmSearch', component: () => import('@/views/cms/CmSearch.vue'), meta: { slug: 'cm-search' } },
  { path: '/catalogo-soci/:leafletId', name: 'catalogo-soci', component: LeafletView, meta: { breadCrumb: 'Catalogo Soci' } },
  { path: '/volantini/:leafletId', name: 'volantini', component: LeafletView, meta: { breadCrumb: 'Dettaglio Volantino' } },
  {
    path: '/shop-at-work',
    name: 'ShopAtWorkSubscription',
    // The one content record that needs a login; it stands outside "/profile" and so has to say so
    // itself.
    component: () => import('@/views/cms/ShopAtWorkSubscription.vue'),
    meta: { slug: 'shop-at-work', requiresAuth: true },
  },
  { path: '/negozi-e-volantini/negozi/:warehouseId', component: WarehouseDetail, meta: { breadCrumb: 'Negozi e volantini', screenName: 'WarehouseDetail' } },
]

/**
 * The children start with a slash, so "/catalog" is not put before their paths; "/search" is a
 * top-level address. They still have the grouping record in their matched chain.
 */
const catalog: RouteRecordRaw[] = [
  {
    // Groups the catalog routes; it has no screen, so "/catalog" itself is a page slug.
    path: '/catalog',
    children: [
      {
        path: '/search',
        name: 'Search',
        // The canonical path is fixed, so it does not vary with what is being searched.
        component: () => import('@/views/catalog/Search.vue'),
        meta: { slug: 'search', canonical: '/search', drawsContent: true },
      },
      { path: '/fast-search', name: 'FastSearch', component: () => import('@/views/catalog/FastSearch.vue'), meta: { slug: 'fast-search' } },
      { path: '/product/:slug', name: 'Product', component: () => import('@/views/catalog/Product.vue') },
      // The rest of the address, as a list of segments, is the page's slug.
      { path: '/:pathMatch(.*)*', name: 'Category', component: Category, meta: { keepAlive: true } },
    ],
  },
]

/**
 * The router ranks records by how specific their paths are, so the catch-all loses to "/search" or
 * "/cart" wherever it stands; position decides only between equal ranks. Names must be unique
 * across all these lists, because a later record with the same name replaces the earlier one.
 */
export const routes: RouteRecordRaw[] = [...home, ...login, ...account, ...checkout, ...stores, ...content, ...catalog]

export { FAVOURITES_LABEL, MOST_BOUGHT_LABEL, addressBreadcrumb, breadCrumbLabel } from './breadcrumbs'
