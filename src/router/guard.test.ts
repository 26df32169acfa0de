/*
 * Runs the guard against hand-made dependencies and checks what it does and in what order. `setup`
 * turns a small description of the app's state into a `GuardDeps` whose calls write to one shared
 * `log`, so a case can compare the whole sequence at once. The real route table is used to resolve
 * addresses, but the router never navigates: each case calls the guard itself with a resolved
 * location. The table covers single navigations. The cases after it cover what lasts beyond one:
 * view names on route records, and an overtaken fetch.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createMemoryHistory, createRouter, type RouteLocationNormalized } from 'vue-router'
import type { Category } from '@/model'
import { routes, screenName } from './routes'
import { createGuard, type GuardDeps } from './guard'

interface World {
  historyMove: boolean
  dialogOpen: boolean
  /**
   * Cookie values by name. A name that is not listed reads as null, so the default `{}` is a
   * visitor without cookies.
   */
  cookies: Record<string, string>
  authenticated: boolean
  /** What each page fetch leaves in the store (null: the fetch failed). */
  pages: Record<string, Category | null>
  /** 'fails': the read gets no answer in time. */
  products: Record<string, { name: string; shortDescr?: string } | 'fails'>
  /**
   * Articles by slug. One that is not listed gets an answer with status 1 and no `data`, which the
   * guard treats as nothing to hand over.
   */
  articles: Record<string, { title: string }>
  /**
   * Stores by slug, as the list the lookup returns. One that is not listed gives an empty list,
   * and the guard takes the first entry.
   */
  warehouses: Record<string, { warehouseId: number }[]>
}

function setup(world: Partial<World> = {}) {
  const w: World = {
    historyMove: false,
    dialogOpen: false,
    cookies: {},
    authenticated: false,
    pages: {},
    products: {},
    articles: {},
    warehouses: {},
    ...world,
  }
  const log: string[] = []
  const layer: Record<string, unknown>[] = []
  // Starts with a record from an earlier page, so a guard that ran the page steps without fetching
  // first would show up in the log as `resetFilters:previous`.
  let current: Category | null = { slug: 'previous', categoryId: 1 }
  const deps: GuardDeps = {
    takeHistoryMove: () => w.historyMove,
    hasOpenDialog: () => w.dialogOpen,
    clearDialogs: () => log.push('clearDialogs'),
    readCookie: (name) => w.cookies[name] ?? null,
    isAuthenticated: () => w.authenticated,
    setCategory: async ({ slug, query }) => {
      // The search text is logged just when there is one: `/search?q=latte` gives
      // `setCategory:search?q=latte`, while `/cart` gives plain `setCategory:cart`.
      log.push(`setCategory:${slug}${query === undefined ? '' : `?q=${String(query)}`}`)
      // `in` tells a page listed as null (failed fetch, no record left) from one that is not
      // listed, which gets a default record. The default has no `metaData`, so its view name comes
      // from `name`, for example `Page cart`.
      current = slug in w.pages ? (w.pages[slug] ?? null) : { slug, categoryId: 7, name: `Page ${slug}` }
    },
    currentCategory: () => current,
    resetFilters: async (key) => log.push(`resetFilters:${key}`),
    getProductBySlug: async (slug) => {
      log.push(`product:${slug}`)
      // Rejecting is what separates a failed read from an unknown product: the null below leads to
      // no hand-over, this one to `productFailure`.
      if (w.products[slug] === 'fails') throw { status: 1, errors: [{ error: 'La richiesta non ha avuto risposta in tempo' }] }
      return (w.products[slug] as never) ?? null
    },
    getArticle: async ({ slug }) => {
      log.push(`article:${slug}`)
      const article = w.articles[slug]
      return article ? { response: { status: 0, errors: [] }, data: article } : { status: 1, errors: [{ error: 'x' }] }
    },
    findWarehouse: async ({ parent_warehouse_slug }) => {
      log.push(`warehouse:${parent_warehouse_slug}`)
      return { warehouses: (w.warehouses[parent_warehouse_slug] ?? []) as never }
    },
    // Must return a promise, because the guard attaches a `catch` to the answer at once. The entry
    // is written during the call itself, so `order:710001` comes before the hand-over and the page
    // fetch.
    getOrder: async (orderId) => void log.push(`order:${orderId}`),
    getFullName: (product) => [product.name, product.shortDescr].filter(Boolean).join(' '),
    runScript: (record) => void log.push(`runScript:${record.slug}`),
    checkPopup: (record) => log.push(`checkPopup:${record.slug}`),
    // Logs the names of the values, not the values themselves, so the table shows what kind of
    // record was handed over. The contents of a login hand-over have a case of their own.
    handOver: (path, values) => log.push(`handOver:${path}:${Object.keys(values).join(',')}`),
    // Not logged, although the guard calls it before each prefetch; the expected step lists
    // therefore leave it out.
    forgetHandOver: () => {},
    dataLayer: () => layer,
  }
  const router = createRouter({ history: createMemoryHistory(), routes })
  const guard = createGuard(deps)
  // Resolving matches the address and fills `params`, `meta` and `matched` without running a
  // navigation, so the guard under test runs exactly when a case calls it.
  const to = (path: string) => router.resolve(path) as unknown as RouteLocationNormalized
  return { guard, to, log, layer }
}

beforeEach(() => {
  // View names stay on the route records between navigations; every case starts without one.
  const clear = (list: typeof routes) =>
    list.forEach((r) => {
      // Removes just the name the guard wrote. The rest of `meta`, such as `slug` and
      // `requiresAuth`, belongs to the table and steers the guard.
      if (r.meta) delete r.meta.gtm
      // The guard writes to the last matched record, which for a nested address is a child, so the
      // children have to be cleared too.
      if (r.children) clear(r.children)
    })
  clear(routes)
})

/**
 * Title and name differ on purpose in value: the expected `Spesa online` shows that the SEO title
 * wins over `Homepage`.
 */
const homeSeo: Category = { slug: 'homepage-2023', name: 'Homepage', metaData: { category_seo: { SEO_TITLE: 'Spesa online' } } }

describe('the guard, step by step', () => {
  // Each row holds the case name, the address, the state that differs from the defaults, the exact
  // log, the guard's result and the expected view name. For `/cart` without cookies the login test
  // hands over and returns `{ path: '/login' }` before the prefetch, so no `setCategory` is
  // logged. For `/cart/payment-completed-giftcard/-1` the text `-1` fails the digits-only test, so
  // no order is asked for, but the page record still is.
  it.each<[string, string, Partial<World>, string[], unknown, string | undefined]>([
    [
      'a page route: fetch, reset the filters, page actions, pop-up, report',
      '/',
      { pages: { 'homepage-2023': homeSeo } },
      ['setCategory:homepage-2023', 'resetFilters:homepage-2023', 'runScript:homepage-2023', 'checkPopup:homepage-2023'],
      true,
      'Spesa online',
    ],
    [
      'the catch-all: the joined rest of the address is the slug',
      '/frutta-e-verdura/mele',
      {},
      ['setCategory:frutta-e-verdura/mele', 'resetFilters:frutta-e-verdura/mele', 'runScript:frutta-e-verdura/mele', 'checkPopup:frutta-e-verdura/mele'],
      true,
      'Page frutta-e-verdura/mele',
    ],
    [
      'a list of slugs is fetched in order; the last record counts',
      '/registration/card-agreement',
      {},
      [
        'setCategory:registration/card-agreement',
        'setCategory:card-agreement',
        'resetFilters:card-agreement',
        'runScript:card-agreement',
        'checkPopup:card-agreement',
      ],
      true,
      'Page card-agreement',
    ],
    [
      'the search query goes with the page read',
      '/search?q=latte',
      {},
      ['setCategory:search?q=latte', 'resetFilters:search', 'runScript:search', 'checkPopup:search'],
      true,
      'Page search',
    ],
    [
      'a failed page fetch skips the after-steps but still reports, with no view name',
      '/chi-siamo',
      { pages: { 'chi-siamo': null } },
      ['setCategory:chi-siamo'],
      true,
      undefined,
    ],
    [
      'a login route for an anonymous user without cookies: the login screen, nothing fetched',
      '/cart',
      {},
      ['handOver:/login:redirectParams'],
      { path: '/login' },
      undefined,
    ],
    [
      'a login route with a session cookie passes',
      '/cart',
      { cookies: { 'X-Orvo-Session': 's' } },
      ['setCategory:cart', 'resetFilters:cart', 'runScript:cart', 'checkPopup:cart'],
      true,
      'Page cart',
    ],
    [
      'a login route with only the account cookie passes',
      '/checkout',
      { cookies: { 'X-Orvo-Account': 'a' } },
      ['setCategory:checkout', 'resetFilters:checkout', 'runScript:checkout', 'checkPopup:checkout'],
      true,
      'Page checkout',
    ],
    [
      'a login route for a logged-in cart passes',
      '/payment',
      { authenticated: true },
      ['setCategory:payment', 'resetFilters:payment', 'runScript:payment', 'checkPopup:payment'],
      true,
      'Page payment',
    ],
    ['a child inherits the login need of "/profile"', '/profile/email-updated', {}, ['handOver:/login:redirectParams'], { path: '/login' }, undefined],
    [
      'the product route fetches the product',
      '/product/pasta',
      { products: { pasta: { name: 'Pasta', shortDescr: 'Brisa' } } },
      ['product:pasta', 'handOver:/product/pasta:product'],
      true,
      'Pasta Brisa',
    ],
    ['an unknown product hands nothing over and has no view name', '/product/nope', {}, ['product:nope'], true, undefined],
    [
      'a product read that fails hands its failure over, not a missing product',
      '/product/lento',
      { products: { lento: 'fails' } },
      ['product:lento', 'handOver:/product/lento:productFailure'],
      true,
      undefined,
    ],
    ['an article route fetches the article', '/page/chi', { articles: { chi: { title: 'Chi' } } }, ['article:chi', 'handOver:/page/chi:article'], true, 'Chi'],
    [
      'the store page looks its store up and sets no view name',
      '/punti-vendita/livorno',
      { warehouses: { livorno: [{ warehouseId: 12 }] } },
      ['warehouse:livorno', 'handOver:/punti-vendita/livorno:warehouse'],
      true,
      undefined,
    ],
    ['the store page of the stores section is named like the other store page', '/negozi-e-volantini/negozi/12', {}, [], true, 'WarehouseDetail'],
    ['a route without a page record: the view name is the route name', '/profile/lists/5', { authenticated: true }, [], true, 'List'],
    [
      'the payment outcome asks for its order at once, beside its page record',
      '/cart/payment-completed/710001',
      { authenticated: true },
      [
        'order:710001',
        'handOver:/cart/payment-completed/710001:orderRead',
        'setCategory:payment-completed',
        'resetFilters:payment-completed',
        'runScript:payment-completed',
        'checkPopup:payment-completed',
      ],
      true,
      'Page payment-completed',
    ],
    [
      'an outcome address that names no order asks for none',
      '/cart/payment-completed-giftcard/-1',
      { authenticated: true },
      ['setCategory:payment-completed', 'resetFilters:payment-completed', 'runScript:payment-completed', 'checkPopup:payment-completed'],
      true,
      'Page payment-completed',
    ],
    ['back with a dialog open only closes the dialogs', '/chi-siamo', { historyMove: true, dialogOpen: true }, ['clearDialogs'], false, undefined],
    [
      'back without a dialog is an ordinary navigation',
      '/chi-siamo',
      { historyMove: true },
      ['setCategory:chi-siamo', 'resetFilters:chi-siamo', 'runScript:chi-siamo', 'checkPopup:chi-siamo'],
      true,
      'Page chi-siamo',
    ],
    [
      'a dialog open without a back move is an ordinary navigation',
      '/chi-siamo',
      { dialogOpen: true },
      ['setCategory:chi-siamo', 'resetFilters:chi-siamo', 'runScript:chi-siamo', 'checkPopup:chi-siamo'],
      true,
      'Page chi-siamo',
    ],
  ])('%s', async (_case, path, world, steps, result, viewName) => {
    const { guard, to, log, layer } = setup(world)
    const target = to(path)
    await expect(guard(target)).resolves.toEqual(result)
    expect(log).toEqual(steps)
    // An entry is due just when the navigation goes through; both the dialog case and the login
    // redirect return before the report. `toEqual` treats an undefined property like an absent
    // one, so rows without a view name match either way.
    if (result === true) {
      expect(layer).toEqual([{ event: 'content-view', 'content-name': target.fullPath, 'content-view-name': viewName, 'screen-name': screenName(target) }])
    } else {
      expect(layer).toEqual([])
    }
  })

  it('hands the blocked route to the login screen', async () => {
    const handed: unknown[] = []
    const { to } = setup()
    // `baseDeps` is logged in, so the override is what makes the login test fail. `setup` serves
    // here only to resolve the address.
    const guard = createGuard({ ...baseDeps(), isAuthenticated: () => false, handOver: (path, values) => handed.push([path, values]) })
    await guard(to('/profile/orders/44?x=1'))
    // `path` is the full address with its query, so nothing is lost on the way back, and `orderId`
    // stays the string `'44'` that the router parsed.
    expect(handed).toEqual([['/login', { redirectParams: { name: 'Order', path: '/profile/orders/44?x=1', params: { orderId: '44' } } }]])
  })

  // Both addresses match the same route record. The first visit writes `Pasta` there; the second
  // finds no product, writes no name, and so reports the one still on the record.
  it('keeps the view name of the route record when a later product is not found', async () => {
    const { guard, to, layer } = setup({ products: { pasta: { name: 'Pasta' } } })
    await guard(to('/product/pasta'))
    await guard(to('/product/nope'))
    expect(layer.map((e) => e['content-view-name'])).toEqual(['Pasta', 'Pasta'])
  })

  // The guard falls back to `name` through `??`, which lets an empty string pass. With `||` this
  // would report `Offerte`.
  it('reports an empty SEO title as an empty view name, not the route name', async () => {
    const { guard, to, layer } = setup({ pages: { offerte: { slug: 'offerte', name: 'Offerte', metaData: { category_seo: { SEO_TITLE: '' } } } } })
    await guard(to('/offerte'))
    expect(layer[0]).toHaveProperty('content-view-name', '')
  })

  it('lets a superseded navigation write nothing once its fetch returns', async () => {
    let release!: () => void
    const log: string[] = []
    const layer: unknown[] = []
    const { to } = setup()
    const guard = createGuard({
      ...baseDeps(),
      setCategory: ({ slug }) => {
        log.push(`setCategory:${slug}`)
        // Stays pending until the case calls `release`. The guard reaches this call before its
        // first wait, so `release` is set as soon as `guard(to('/slow'))` has returned its
        // promise.
        return slug === 'slow' ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve()
      },
      resetFilters: async (key) => void log.push(`resetFilters:${key}`),
      handOver: () => log.push('handOver'),
      dataLayer: () => layer,
    })
    const first = guard(to('/slow'))
    // Takes ticket 2 while the slow navigation holds ticket 1, then finishes and writes the single
    // data-layer entry expected below.
    await guard(to('/profile/lists/5'))
    release()
    await expect(first).resolves.toBe(false)
    // `currentCategory` gives the record `x`, so an overtaken navigation that went on would add
    // `resetFilters:x` here.
    expect(log).toEqual(['setCategory:slow'])
    expect(layer).toHaveLength(1)
  })
})

/**
 * Quiet dependencies for cases that replace a few of them: a logged-in user, no dialog, no
 * product, article or store found. `getOrder` and `warmUp` are optional and left out, so the guard
 * skips those steps, and without a data layer it skips the report.
 */
function baseDeps(): GuardDeps {
  return {
    takeHistoryMove: () => false,
    hasOpenDialog: () => false,
    clearDialogs: () => {},
    readCookie: () => null,
    isAuthenticated: () => true,
    setCategory: async () => {},
    currentCategory: () => ({ slug: 'x' }),
    resetFilters: async () => {},
    getProductBySlug: async () => null,
    getArticle: async () => ({ status: 1, errors: [] }),
    findWarehouse: async () => undefined,
    getFullName: () => '',
    runScript: () => {},
    checkPopup: () => {},
    handOver: () => {},
    forgetHandOver: () => {},
    dataLayer: () => undefined,
  }
}
