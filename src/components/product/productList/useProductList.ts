// The loads of a product list: one search per change of the shared list filters, the answer of the
// last request shown, appended pages in page order, and the counts, impressions and clicks that
// the list reports.
import { computed, onBeforeUnmount, onMounted, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { useDisplay, useGoTo } from 'vuetify'
import { EventBus } from '@/commons/events/eventBus'
import { useStore } from '@/store'
import productService, { type FacetSelection } from '@/commons/service/productService'
import type { Facet, Pager, Product, ProductSearchResult } from '@/model'
import type { StatusPart } from '@/commons/service/envelope'
import { analyticsService } from '@/commons/service/analytics/analyticsService'
import {
  LIST_NAME,
  canLoadMoreInPage,
  firstBackendPage,
  pageSizeOf,
  searchParameters,
  searchTerms,
  shownPage,
  shownPages,
  type ListSearch,
} from './productListQuery'
import type { ProductBatch } from './ProductGrid.vue'
import { keepSelected } from '../filters/facets'
import { firstScreenContentDrawn } from '@/firstScreen/frame'
import { nextTask } from '@/commons/browser/nextTask'

export type LoadStatus = 'idle' | 'loading' | 'done' | 'error'

export interface ProductListInputs extends ListSearch {
  virtualPageSize: number
  virtualScrollViewport: boolean
}

export interface ProductListEvents {
  productsCount(count: number): void
  searchedText(text: string): void
}

export interface ProductList {
  /** The last loaded batch, for the grid. */
  products: Ref<ProductBatch>
  facets: Ref<Facet[]>
  pager: Ref<Partial<Pager>>
  status: Ref<LoadStatus>
  /** Why the latest load failed, while it stands; null once a load has brought an answer. */
  failure: Ref<StatusPart | null>
  loading: ComputedRef<boolean>
  filteredProductsCount: Ref<number>
  /** Rises with every load that replaces the shown products: the grid is built anew. */
  key: Ref<number>
  /** Rises whenever the latest load has settled, whatever it brought. */
  settledLoads: Ref<number>
  /** Place in the whole result of the grid's first product. */
  offset: Ref<number>
  /** How many products the search found in all; null until a search has answered. */
  totItems: ComputedRef<number | null>
  hasMoreItems: ComputedRef<boolean>
  calcualtedPaginationPage: ComputedRef<number>
  calcualtedTotPages: ComputedRef<number>
  showLoadMoreItemBtn: ComputedRef<boolean>
  queryLabel: ComputedRef<string | undefined>
  /** True on phone widths, where pages are appended as the customer scrolls. */
  appends: ComputedRef<boolean>
  facetsFilter: ComputedRef<FacetSelection>
  promoFilter: ComputedRef<boolean>
  newFilter: ComputedRef<boolean>
  sortFilter: ComputedRef<string | null>
  pageFilter: ComputedRef<number>
  handleSortFilter(key: string): void
  handlePromoFilter(on: boolean): void
  handleNewFilter(on: boolean): void
  handleFacetFilter(value: { facets: unknown[]; parameterName: string }): void
  handleFacetFilterMobile(selection: FacetSelection): void
  handlePageFilter(n: number): void
  loadMore(): void
  /** Asks again for what the failed load asked for: the next page of a long list, else the list. */
  retry(): void
  onIntersect(visible: boolean): void
  productClicked(product: Product, index: number): void
  fetchProducts(append: boolean, page?: number): Promise<void>
}

function isResult(answer: unknown): answer is ProductSearchResult {
  return typeof answer === 'object' && answer !== null && Array.isArray((answer as ProductSearchResult).products)
}

/**
 * `end` is the element after the last card: whether it is still in view once new cards are laid
 * out decides if the next page follows at once.
 */
export function useProductList(inputs: () => ProductListInputs, events: ProductListEvents, end?: Ref<HTMLElement | null>): ProductList {
  const store = useStore()
  const router = useRouter()
  const goTo = useGoTo()
  const { width } = useDisplay()

  const products = shallowRef<ProductBatch>({ append: false, products: [] })
  const facets = ref<Facet[]>([])
  const pager = ref<Partial<Pager>>({})
  const status = ref<LoadStatus>('idle')
  const failure = ref<StatusPart | null>(null)
  const filteredProductsCount = ref(0)
  const key = ref(0)
  const settledLoads = ref(0)
  const offset = ref(0)
  const answered = ref(false)

  const facetsFilter = computed(() => store.state.category.filters.facets as FacetSelection)
  const promoFilter = computed(() => Boolean(store.getters['category/promoFilter']))
  const newFilter = computed(() => Boolean(store.getters['category/newFilter']))
  const sortFilter = computed(() => (store.getters['category/sortFilter'] as string | null) ?? null)
  const pageFilter = computed(() => Math.max(1, Number(store.getters['category/pageFilter']) || 1))
  const v = () => Math.max(1, inputs().virtualPageSize || 1)

  const loading = computed(() => status.value === 'loading')
  const totItems = computed(() => (answered.value ? (pager.value.totItems ?? 0) : null))
  const hasMoreItems = computed(() => (pager.value.totPages ?? 0) > (pager.value.selPage ?? 0))
  const calcualtedPaginationPage = computed(() => shownPage(pageFilter.value, v()))
  const calcualtedTotPages = computed(() => shownPages(pager.value.totPages, v()))
  const showLoadMoreItemBtn = computed(() => canLoadMoreInPage(inputs().virtualScrollViewport, v(), pageFilter.value, pager.value.totPages))
  const queryLabel = computed(() => {
    const { query, barcode } = searchTerms(inputs())
    return barcode ?? query
  })
  const appends = computed(() => width.value < 600)

  // Every replacing load starts a new generation; an answer of an older one is dropped, so the
  // list shows the answer of the last request it sent.
  let generation = 0
  let endVisible = false
  let alive = true
  // While the pages seen before are loaded again, scrolling asks for nothing more.
  let rebuilding = false

  /** A load of the stored page, or of `page` when given (the pages seen before, on a phone). */
  async function fetchProducts(append: boolean, page: number = pageFilter.value): Promise<void> {
    const mine = append ? generation : ++generation
    status.value = 'loading'
    const search = inputs()
    const params = searchParameters(search, {
      page,
      sort: sortFilter.value,
      promo: promoFilter.value,
      onlyNew: newFilter.value,
      facets: facetsFilter.value,
    })
    const answer = await productService.search(params, facetsFilter.value)
    // The first answer may be in before the screen has been drawn (read with the page): its cards
    // come in a task of their own, not in the one that draws the screen.
    if (settledLoads.value === 0) await nextTask()
    if (!alive || mine !== generation) return
    if (!isResult(answer)) {
      // The client has shown the answer's messages. A failed append gives its page back, so
      // that the next one asks for it again instead of skipping it.
      if (append && page > 1) await store.dispatch('category/setFilterPage', page - 1)
      failure.value = answer && typeof answer === 'object' && Array.isArray((answer as StatusPart).errors) ? answer : { status: 1, errors: [] }
      status.value = 'error'
      settledLoads.value++
      afterLayout(firstScreenContentDrawn)
      return
    }
    const { barcode } = searchTerms(search)
    const first = answer.products[0]
    if (barcode && first) {
      void router.push({ name: 'Product', params: { slug: first.slug ?? '' } })
    } else {
      const size = Number(pageSizeOf(search))
      if (!append || products.value.products.length === 0) offset.value = (page - 1) * size
      products.value = { append, products: answer.products }
      if (!append) key.value++
    }
    pager.value = answer.page ?? {}
    answered.value = true
    facets.value = keepSelected(answer.facets ?? [], facets.value, facetsFilter.value)
    const count = pager.value.totItems ?? 0
    events.productsCount(count)
    filteredProductsCount.value = count
    if (pager.value.searchedText) events.searchedText(pager.value.searchedText)
    failure.value = null
    status.value = 'done'
    settledLoads.value++
    // The list's products are the content of the screen it stands in.
    afterLayout(firstScreenContentDrawn)
    // Impressions count from the list's real place in the whole result.
    analyticsService.viewProducts(answer.products, LIST_NAME, (page - 1) * Number(pageSizeOf(search)))
    // A short page may leave the end of the list in view: go on once the new cards are laid out
    // and the visibility callback has told whether the end is still seen.
    if (appends.value) afterLayout(() => endInView() && loadMore())
  }

  function afterLayout(work: () => void): void {
    if (typeof requestAnimationFrame === 'undefined') return void setTimeout(() => alive && work(), 50)
    requestAnimationFrame(() => alive && work())
  }

  // The visibility callback arrives only some time after a layout, so the end is measured here;
  // an element that is not laid out (no height) leaves the answer to the callback.
  function endInView(): boolean {
    const rect = end?.value?.getBoundingClientRect()
    if (!rect || rect.height === 0) return endVisible
    return rect.top < window.innerHeight
  }

  const dispatch = (type: string, value: unknown) => store.dispatch(`category/${type}`, value)

  function handleSortFilter(sortKey: string): void {
    void dispatch('setFilterSort', sortKey)
    // Another order makes the shown page meaningless: start again from the first.
    void dispatch('setFilterPage', 1)
    void fetchProducts(false)
  }

  function handlePromoFilter(on: boolean): void {
    void dispatch('setFilterPromo', on)
    void fetchProducts(false)
  }

  function handleNewFilter(on: boolean): void {
    void dispatch('setFilterNew', on)
    void fetchProducts(false)
  }

  function handleFacetFilter(value: { facets: unknown[]; parameterName: string }): void {
    void dispatch('setFilterFacets', value)
    void fetchProducts(false)
  }

  function handleFacetFilterMobile(selection: FacetSelection): void {
    void dispatch('setFilterFacetsMobile', { facets: selection })
    void fetchProducts(false)
  }

  function handlePageFilter(n: number): void {
    void dispatch('setFilterPage', firstBackendPage(n, v()))
    void fetchProducts(false)
    // A list left meanwhile has no page to scroll.
    setTimeout(() => alive && void goTo(0), 300)
  }

  function loadMore(): void {
    // One append at a time keeps the pages in order; the next follows when this one settles.
    if (!hasMoreItems.value || loading.value || rebuilding) return
    void dispatch('setFilterPage', pageFilter.value + 1)
    void fetchProducts(true)
  }

  function retry(): void {
    if (loading.value) return
    if (appends.value && products.value.products.length > 0 && hasMoreItems.value) loadMore()
    else void fetchProducts(false)
  }

  function onIntersect(visible: boolean): void {
    endVisible = visible
    // The callback may tell of a layout that new cards have already pushed the end out of.
    if (visible && endInView()) loadMore()
  }

  function productClicked(product: Product, index: number): void {
    analyticsService.clickProduct(product, LIST_NAME, offset.value + index)
  }

  const doFilterChanged = () => void fetchProducts(false)

  onMounted(async () => {
    if (appends.value) {
      // A customer who comes back finds the same long list: every page seen so far, in order.
      // The stored page stays as it is meanwhile, so that a reload halfway loses none of them.
      const last = pageFilter.value
      rebuilding = true
      for (let page = 1; page <= last && alive; page++) {
        await fetchProducts(true, page)
        // A result that has shrunk since ends sooner; asking on would repeat its last page.
        if (status.value === 'error' || !hasMoreItems.value) break
      }
      rebuilding = false
      if (!alive) return
      EventBus.on('filterChanged', doFilterChanged)
      afterLayout(() => endInView() && loadMore())
    } else {
      void fetchProducts(false)
      EventBus.on('filterChanged', doFilterChanged)
    }
  })

  onBeforeUnmount(() => {
    alive = false
    EventBus.off('filterChanged', doFilterChanged)
  })

  return {
    products,
    facets,
    pager,
    status,
    failure,
    loading,
    filteredProductsCount,
    key,
    settledLoads,
    offset,
    totItems,
    hasMoreItems,
    calcualtedPaginationPage,
    calcualtedTotPages,
    showLoadMoreItemBtn,
    queryLabel,
    appends,
    facetsFilter,
    promoFilter,
    newFilter,
    sortFilter,
    pageFilter,
    handleSortFilter,
    handlePromoFilter,
    handleNewFilter,
    handleFacetFilter,
    handleFacetFilterMobile,
    handlePageFilter,
    loadMore,
    retry,
    onIntersect,
    productClicked,
    fetchProducts,
  }
}
