// The one global guard: every navigation passes the login test, the prefetch of what its screen
// is about and the data-layer report before the screen shows.
import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import type { Category, Product, Warehouse } from '@/model'
import type { Article } from '@/commons/service/qorCmService'
import { isStatusPart, type ResponseEnvelope, type StatusPart } from '@/commons/service/envelope'
import type { OrderRead, RouteHandOver } from './handOver'
import { screenName } from './routes'

export const LOGIN_PATH = '/login'
export const SESSION_COOKIE = 'X-Orvo-Session'
export const ACCOUNT_COOKIE = 'X-Orvo-Account'
/** Hand-over values that the guard itself writes. */
export const PREFETCHED = ['product', 'productFailure', 'article', 'warehouse', 'orderRead']

export interface ContentView {
  event: 'content-view'
  'content-name': string
  /** The route's view name when it has a non-empty one, else the route's name. */
  'content-view-name': string | undefined
  'screen-name': string | undefined
}

/** What the guard needs of the app; the router passes the real ones, tests their fakes. */
export interface GuardDeps {
  /** True when the navigation comes from a back or forward move of the page history (read once). */
  takeHistoryMove(): boolean
  hasOpenDialog(): boolean
  clearDialogs(): void
  readCookie(name: string): string | null
  isAuthenticated(): boolean
  setCategory(payload: { slug: string; query: unknown; isCurrent: () => boolean }): Promise<unknown>
  currentCategory(): Category | null
  resetFilters(key: string | undefined): Promise<unknown>
  getProductBySlug(slug: string): Promise<Product | null>
  getArticle(query: { slug: string }): Promise<ResponseEnvelope<Article> | StatusPart>
  findWarehouse(params: { parent_warehouse_slug: string }): Promise<{ warehouses?: Warehouse[] } | undefined>
  getOrder?(orderId: number): Promise<unknown>
  getFullName(product: Product): string
  /** The page's approved actions; may finish later (the digest is computed asynchronously). */
  runScript(record: Category): void | Promise<void>
  checkPopup(record: Category): void
  /** Starts loading what the record's screen will draw, while the guard goes on. */
  warmUp?(record: Category): void
  handOver(fullPath: string, values: RouteHandOver): void
  forgetHandOver(fullPath: string, names: string[]): void
  /** The tag manager's data layer, when it exists. */
  dataLayer(): unknown[] | undefined
}

type GuardResult = boolean | RouteLocationRaw

function param(to: RouteLocationNormalized, name: string): string | undefined {
  const value = to.params[name]
  if (value === undefined) return undefined
  return Array.isArray(value) ? value.join('/') : value
}

function seoTitle(record: Category): string | undefined {
  const group = record.metaData?.category_seo
  if (!group || !Object.prototype.hasOwnProperty.call(group, 'SEO_TITLE')) return undefined
  const value = group.SEO_TITLE
  return value === undefined || value === null ? '' : String(value)
}

function ownMeta(to: RouteLocationNormalized) {
  return to.matched[to.matched.length - 1]?.meta ?? to.meta
}

/** The view name as the guard left it on the route record: an empty one stays empty, none stays absent. */
function viewName(to: RouteLocationNormalized): string | undefined {
  const gtm = ownMeta(to).gtm
  return typeof gtm === 'string' ? gtm : undefined
}

// The view name lives on the route record until the next navigation to the same route.
function setViewName(to: RouteLocationNormalized, name: string | undefined): void {
  ownMeta(to).gtm = name
  to.meta.gtm = name
}

async function quietly<T>(work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work()
  } catch (error) {
    console.log('prefetch failed', error)
    return undefined
  }
}

export function createGuard(deps: GuardDeps) {
  // A navigation that a newer one has superseded writes nothing more once its fetch returns.
  let latest = 0

  async function pageRecords(to: RouteLocationNormalized, slugs: string[], current: () => boolean): Promise<boolean> {
    for (const slug of slugs) {
      await quietly(() => deps.setCategory({ slug, query: to.query.q, isCurrent: current }))
      if (!current()) return false
    }
    const record = deps.currentCategory()
    if (!record) return true
    deps.warmUp?.(record)
    await quietly(() => deps.resetFilters(record.slug))
    if (!current()) return false
    setViewName(to, seoTitle(record) ?? record.name)
    await quietly(async () => deps.runScript(record))
    if (!current()) return false
    deps.checkPopup(record)
    return true
  }

  // The order does not wait for the page record: both are asked at once, and the screen takes
  // the answer that is on its way.
  function startOrderRead(to: RouteLocationNormalized): void {
    const text = param(to, 'orderId') ?? ''
    if (!ownMeta(to).readsOrder || !deps.getOrder || !/^\d+$/.test(text) || Number(text) <= 0) return
    const answer = deps.getOrder(Number(text))
    // Unclaimed (a navigation that goes elsewhere), its failure is nobody's.
    answer.catch(() => {})
    const read: OrderRead = { orderId: Number(text), answer }
    deps.handOver(to.fullPath, { orderRead: read })
  }

  async function prefetch(to: RouteLocationNormalized, current: () => boolean): Promise<boolean> {
    startOrderRead(to)
    const slug = ownMeta(to).slug
    if (slug !== undefined) return pageRecords(to, Array.isArray(slug) ? slug : [slug], current)
    const pathMatch = param(to, 'pathMatch')
    if (pathMatch !== undefined) return pageRecords(to, [pathMatch], current)

    const productSlug = param(to, 'slug')
    if (productSlug !== undefined) {
      let product: Product | null = null
      let failure: StatusPart | undefined
      try {
        product = await deps.getProductBySlug(productSlug)
      } catch (error) {
        // A read that failed is not a missing product: the screen offers to read it again.
        failure = isStatusPart(error) ? error : { status: 1, errors: [] }
      }
      if (!current()) return false
      if (product) {
        deps.handOver(to.fullPath, { product })
        setViewName(to, deps.getFullName(product))
      } else if (failure) {
        deps.handOver(to.fullPath, { productFailure: failure })
      }
      return true
    }
    const pageName = param(to, 'pageName')
    if (pageName !== undefined) {
      const answer = await quietly(() => deps.getArticle({ slug: pageName }))
      if (!current()) return false
      const article = answer && 'data' in answer ? answer.data : undefined
      if (article) {
        deps.handOver(to.fullPath, { article })
        setViewName(to, article.title)
      }
      return true
    }
    const warehouseSlug = param(to, 'warehouseSlug')
    if (warehouseSlug !== undefined) {
      const answer = await quietly(() => deps.findWarehouse({ parent_warehouse_slug: warehouseSlug }))
      if (!current()) return false
      const warehouse = answer?.warehouses?.[0]
      if (warehouse) deps.handOver(to.fullPath, { warehouse })
      return true
    }
    setViewName(to, screenName(to))
    return true
  }

  return async function guard(to: RouteLocationNormalized): Promise<GuardResult> {
    const ticket = ++latest
    const current = () => ticket === latest

    // 0. Back with a dialog open only closes the dialogs.
    if (deps.takeHistoryMove() && deps.hasOpenDialog()) {
      deps.clearDialogs()
      return false
    }

    // 1. Login test: the cookies alone decide, then the cart's user.
    if (to.matched.some((record) => record.meta.requiresAuth)) {
      const hasCookie = Boolean(deps.readCookie(SESSION_COOKIE) || deps.readCookie(ACCOUNT_COOKIE))
      if (!hasCookie && !deps.isAuthenticated()) {
        deps.handOver(LOGIN_PATH, { redirectParams: { name: screenName(to), path: to.fullPath, params: { ...to.params } } })
        return { path: LOGIN_PATH }
      }
    }

    // 2. Prefetch; values left by an unfinished navigation to the same address do not count.
    deps.forgetHandOver(to.fullPath, PREFETCHED)
    if (!(await prefetch(to, current))) return false

    // 3. One data-layer entry per navigation.
    const view: ContentView = {
      event: 'content-view',
      'content-name': to.fullPath,
      'content-view-name': viewName(to),
      'screen-name': screenName(to),
    }
    deps.dataLayer()?.push(view)
    return true
  }
}
