/*
 * Checks the route table in memory: each test builds a router over the exported routes and
 * resolves addresses or locations, mostly without navigating. Resolving alone yields the name, the
 * matched chain, the params and the record data that the expectations read. The screen a record
 * leads to is found by running its lazy loader, so a wrong import fails here too. One test does
 * navigate, because a record's entry guard runs only on a real navigation. Others feed in
 * locations built by the breadcrumb, gift certificate and slider helpers, so that those helpers
 * and the catch-all stay in agreement.
 */
import { describe, it, expect, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteComponent, type RouteLocationRaw } from 'vue-router'
import EventBus from '@/commons/events/eventBus'
import { calcLinkToGo } from '@/components/categoryBlock/productSliderBlocks'
import { certificateLink } from '@/commons/mixins/useGiftCertificate'
import { categoryRoute, ownBreadcrumb } from '@/firstScreen/pageInfo'
import type { GiftCertificate } from '@/model'
import { buildCategory, buildCategoryBlock } from '@fixtures/categories'
import { addressBreadcrumb, routes } from './routes'

/**
 * A new router for each call, with its history in memory, so no test starts from the location
 * where another one ended.
 */
function router() {
  return createRouter({ history: createMemoryHistory(), routes })
}

/**
 * Gives the name the component itself declares, which can differ from the route's name: "/cart" is
 * the route Cart, but its component is called Checkout. The result is undefined when the record
 * has no component.
 */
async function screenName(path: string): Promise<string | undefined> {
  // The matched chain runs from the outermost record to the innermost, so the last one holds the
  // screen.
  const leaf = router().resolve(path).matched.at(-1)
  // The router here has only resolved, not navigated, so the record still holds the import
  // function from the table; the cast says so to the compiler.
  const load = leaf?.components?.default as (() => Promise<{ default: RouteComponent & { name?: string } }>) | undefined
  return load ? (await load()).default.name : undefined
}

describe('the route table', () => {
  // Columns: address, route name, component name, page record. "/cart/payment-error" lands on
  // Category because PaymentError requires an order id, and "/catalog" does too because the
  // grouping record has neither name nor component. "/profile/orders/" shows that a trailing slash
  // changes nothing.
  it.each([
    ['/', 'Home', 'Category', 'homepage-2023'],
    ['/frutta-e-verdura/mele', 'Category', 'Category', undefined],
    ['/catalog', 'Category', 'Category', undefined],
    ['/cart/payment-error', 'Category', 'Category', undefined],
    ['/payment-error', 'Category', 'Category', undefined],
    ['/login', 'login', 'LoginView', undefined],
    ['/cart', 'Cart', 'Checkout', 'cart'],
    ['/cart/payment-completed/44', 'PaymentCompleted', 'PaymentCompleted', 'payment-completed'],
    ['/cart/payment-completed-kivera/44', 'PaymentCompletedKivera', 'PaymentCompleted', 'payment-completed'],
    ['/cart/payment-error-kivera', 'PaymentErrorKivera', 'PaymentCompleted', 'cart/payment-error'],
    ['/payment-error-kivera/44', 'PaymentRequestErrorKivera', 'PaymentCompleted', 'cart/payment-error'],
    ['/cart/payment-completed-giftcard/-1', 'PaymentCompletedGiftCard', 'PaymentCompleted', 'payment-completed'],
    ['/cart/payment-error-giftcard/44', 'PaymentErrorGiftCard', 'PaymentCompleted', 'cart/payment-error'],
    ['/registration/confirm/success', 'RegistrationConfirmed', 'RegisterConfirmed', 'registration/confirm/success'],
    ['/registration/confirm/other/x', undefined, 'RegisterConfirmed', 'registration/confirm/error'],
    ['/reset-password-sent', 'ResetPasswordSent', 'ResetPasswordSent', 'reset-password-sent'],
    ['/profile', 'Profile', 'Profile', 'dashboard'],
    ['/profile/orders', 'Orders', 'Orders', 'orders'],
    ['/profile/orders/', 'Orders', 'Orders', 'orders'],
    ['/profile/orders/12', 'Order', 'Order', 'order'],
    ['/profile/lists/5', 'List', 'List', undefined],
    ['/profile/addresses/manage', 'EditAddress', 'EditAddress', undefined],
    ['/profile/invoice-data', 'InvoiceData', 'InvoiceData', 'duedate'],
    ['/profile/paymentduedate', 'PaymentDueDate', 'PaymentDueDate', 'duedate'],
    ['/profile/preferred', 'Favourites', 'Favourites', undefined],
    ['/negozi-e-volantini/negozi/3', undefined, 'WarehouseDetail', undefined],
    ['/service-discovery', 'ServiceAutodiscovery', 'ServiceAutodiscovery', undefined],
    ['/search', 'Search', 'SearchProducts', 'search'],
    ['/product/pasta', 'Product', 'Product', undefined],
    ['/blog/ricetta', 'post', 'Blog', undefined],
  ])('%s reaches %s (screen %s, page %s)', async (path, name, screen, slug) => {
    // Resolving runs no guards, so addresses that need a login can be checked without one.
    const route = router().resolve(path)
    expect(route.name).toBe(name)
    // The page record is the target record's own: a child does not inherit its parent's.
    expect(route.matched.at(-1)?.meta.slug).toEqual(slug)
    expect(await screenName(path)).toBe(screen)
  })

  // The catch-all's segment is repeatable: a location that names it with a text makes the router warn.
  it.each([
    [
      'a breadcrumb of a page and its child',
      () => ownBreadcrumb(buildCategory({ slug: 'frutta-e-verdura' }), buildCategory({ categoryId: 6 })).map((item) => item.to),
      ['/', '/frutta-e-verdura', '/frutta-e-verdura?categoryId=6'],
    ],
    ['a page of two segments', () => [categoryRoute('frutta/mele')], ['/frutta/mele']],
    ['a gift certificate without an address', () => [certificateLink({ categoryProposal: { slug: 'buoni' } } as GiftCertificate)], ['/buoni']],
    [
      "a slider's show-more link",
      () => [
        calcLinkToGo(
          buildCategoryBlock({ metaData: { categoryblocktype_ProductSlider: { CATEGORY: { slug: 'frutta' }, SUB_CATEGORY: { categoryId: 6 } } } }),
          'ProductSlider',
        ),
      ],
      ['/frutta?categoryId=6'],
    ],
  ])('%s resolves without a warning', (_case, locations, paths) => {
    // The spy goes in before the router exists, so warnings from building the table count as well
    // as those from resolving.
    const warn = vi.spyOn(console, 'warn')
    try {
      const table = router()
      // The full path includes the query, so a lost categoryId would show up here.
      expect(locations().map((to) => table.resolve(to as RouteLocationRaw).fullPath)).toEqual(paths)
      expect(warn).not.toHaveBeenCalled()
    } finally {
      // Restored even when an expectation throws, so the spy does not leak into later tests.
      warn.mockRestore()
    }
  })

  it('gives the catch-all its rest of the address as a list of segments', () => {
    expect(router().resolve('/frutta-e-verdura/mele').params.pathMatch).toEqual(['frutta-e-verdura', 'mele'])
    // The way back: a list of one segment becomes "/frutta". A plain text in place of the list is
    // what makes the router warn.
    expect(router().resolve({ name: 'Category', params: { pathMatch: ['frutta'] } }).path).toBe('/frutta')
  })

  it('sends the name RegistrationConfirmed to the first of its records', () => {
    expect(router().resolve({ name: 'RegistrationConfirmed' }).path).toBe('/registration/confirm/success')
  })

  it('mounts the store page by id without a store slug', () => {
    // Params come out of the address as text, hence '3' and not the number 3.
    expect(router().resolve('/negozi-e-volantini/negozi/3').params).toEqual({ warehouseId: '3' })
  })

  // The flag is looked for along the whole chain: "/profile/lists/5" carries none itself and gets
  // its answer from the "/profile" record.
  it('asks for a login on every record below "/profile" and on the cart and payment pages', () => {
    const needsLogin = (path: string) =>
      router()
        .resolve(path)
        .matched.some((r) => r.meta.requiresAuth)
    expect(['/profile/email-updated', '/profile/lists/5', '/cart', '/payment', '/shop-at-work'].map(needsLogin)).toEqual([true, true, true, true, true])
    // "/cart/payment-error" without an order id is a catch-all page, so it asks for no login,
    // unlike the same address with an id.
    expect(['/', '/login', '/cm-search', '/cart/payment-error'].map(needsLogin)).toEqual([false, false, false, false])
  })

  // Three navigations, one reset: gifts lies outside the section, orders/44 enters the "orders"
  // record, and going on to the list keeps that record matched, so its entry guard does not run
  // again.
  it('resets the list filters when a section is entered from outside, not between its screens', async () => {
    const r = router()
    const resets = vi.fn()
    EventBus.on('resetFilters', resets)
    await r.push('/profile/gifts')
    await r.push('/profile/orders/44')
    await r.push('/profile/orders')
    expect(resets).toHaveBeenCalledTimes(1)
    EventBus.off('resetFilters', resets)
  })

  it('pairs the address segments with the labels of the matched chain', () => {
    const r = router()
    // Three segments meet three labels, from the "/profile" record, the nameless "orders" group
    // and the order record.
    expect(addressBreadcrumb(r.resolve('/profile/orders/44'), false)).toEqual([
      { text: 'Area personale', to: '/profile', exact: true },
      { text: 'I miei ordini', to: '/profile/orders', exact: true },
      { text: 'Dettaglio ordine', to: '/profile/orders/44', exact: true },
    ])
    // The "preferred" record has no label of its own; the second argument decides between the two
    // texts.
    expect(addressBreadcrumb(r.resolve('/profile/preferred'), true).at(-1)?.text).toBe('I miei preferiti')
    expect(addressBreadcrumb(r.resolve('/profile/preferred'), false).at(-1)?.text).toBe('I più acquistati')
  })
})
