// The search box's behaviour: suggestion lookups while the customer types, the menu list (the
// fast-search entry, then the lookup's rows or the history), and the search each choice leads to.
import { computed, nextTick, onBeforeUnmount, onMounted, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { useI18n } from 'vue-i18n'
import { useStore } from '@/store'
import EventBus from '@/commons/events/eventBus'
import { dialogService, type DialogHandle } from '@/commons/dialog/dialogService'
import { lazyDialog } from '@/commons/dialog/lazyDialog'
import { isSmallScreen } from '@/commons/login/loginDialog'
import productService from '@/commons/service/productService'
import categoryService from '@/commons/service/categoryService'
import qorCmService, { articlesOf } from '@/commons/service/qorCmService'
import { analyticsService } from '@/commons/service/analytics/analyticsService'
import type { Category, Product } from '@/model'
import type { HistoryMenuItem } from '@/commons/store/wordsSearched'
import {
  ARTICLES,
  ARTICLES_LINK,
  FAST_SEARCH,
  PRODUCTS_HEADER,
  articleRows,
  getImage,
  searchTarget,
  startsSearch,
  suggestionRows,
  type MenuItem,
  type SearchEntry,
} from './searchEntries'

const FastSearchMenu = lazyDialog('FastSearchMenu', () => import('./FastSearchMenu.vue'))

/** A burst of typing asks for suggestions once, this long after its last change. */
export const SUGGEST_DELAY_MS = 200
/** Suggestions start from this many characters. */
export const MIN_LOOKUP_LENGTH = 4
const CLEAR_DELAY_MS = 80
const PRODUCTS_IN_MENU = 3
const ARTICLES_IN_MENU = 4
const ARTICLE_TYPES = [3, 5, 6]

export interface SearchBoxEvents {
  /** A host that shows the box in a modal window closes it. */
  closeSearchModal(value: true): void
}

export interface UseSearchBox {
  /** The text in the box. */
  search: Ref<string | null>
  /** The menu's chosen value. */
  selected: Ref<SearchEntry | string | null>
  /** The rows of the last lookup. */
  items: Ref<MenuItem[]>
  /** The first word suggestion of the last lookup. */
  firstSuggest: Ref<string | null>
  /** The search page record read in the last lookup; the menu shows its proposals. */
  searchCategory: Ref<Category | null>
  /** A lookup is under way. */
  loading: Ref<boolean>
  /** True while the box has the focus, false after it lost it. */
  isFocused: Ref<boolean | null>
  /** The menu shows. */
  menuOpen: Ref<boolean>
  /** Space above the menu: the top bar's height. */
  menuTop: Ref<number>
  /** The fast-search dialog, once opened. */
  dialogInstance: Ref<DialogHandle | undefined>
  /** The fast-search entry, then the lookup's rows, or the history while the box is empty. */
  getItems: ComputedRef<MenuItem[]>
  fetchSuggestion(): void
  doSearch(entry: SearchEntry): Promise<void>
  goToProductDetail(product: Product): Promise<void>
  openFastSearchDialog(): void
  clearSearchBar(): void
  getImage(entry: SearchEntry): string
  deleteWord(entry: SearchEntry): Promise<void>
  onFocus(): void
  onBlur(): void
  handleHeaderHeight(): void
}

/**
 * `field` gives the box's input (for leaving the focus after a search) and `bar` the top bar the
 * menu opens under.
 */
export function useSearchBox(events: SearchBoxEvents, field: () => HTMLElement | null | undefined, bar: () => Element | null | undefined): UseSearchBox {
  const store = useStore()
  const router = useRouter()
  const { t } = useI18n()

  const search = ref<string | null>(null)
  const selected = ref<SearchEntry | string | null>(null)
  const items = shallowRef<MenuItem[]>([])
  const firstSuggest = ref<string | null>(null)
  const searchCategory = shallowRef<Category | null>(null)
  const loading = ref(false)
  const isFocused = ref<boolean | null>(null)
  const menuOpen = ref(false)
  const menuTop = ref(0)
  const dialogInstance = shallowRef<DialogHandle>()

  const fastSearchEntry: SearchEntry = { type: FAST_SEARCH, name: t('fastSearch.searchInput.label') }
  const history = computed(() => store.getters['wordsSearched/commonSearch'] as HistoryMenuItem[])
  const getItems = computed<MenuItem[]>(() => [fastSearchEntry, ...(search.value ? items.value : (history.value as MenuItem[]))])

  // Every lookup has its number; only the latest may fill the menu or end the busy mark.
  let lookups = 0

  async function lookup(): Promise<void> {
    const typed = search.value
    if (!typed) return
    const mine = ++lookups
    const current = () => mine === lookups
    loading.value = true
    let productPart: MenuItem[] = []
    firstSuggest.value = null
    const text = typed.trim()

    // The suggestions, the search page and the articles do not wait for each other: all go at
    // once. The articles' rows still join the list only once it is shown.
    const suggesting = productService.suggest(text)
    const reading = categoryService.getCategoryBySlug('search', false, typed)
    const searchingArticles = qorCmService.searchArticle({ q: text, parent_article_type_id: ARTICLE_TYPES, page_size: ARTICLES_IN_MENU })
    // A failed read is told below, once the suggestions are in.
    reading.catch(() => {})
    const { rows, firstSuggest: first } = suggestionRows(await suggesting)
    if (!current()) return
    firstSuggest.value = first

    try {
      const page = await reading
      if (!current()) return
      searchCategory.value = page ?? null
    } catch (error) {
      // The list stays as it was; the busy mark ends.
      console.log('search page not read', error)
      if (current()) loading.value = false
      return
    }

    if (first) {
      const answer = await productService.search({ q: first, page: 1, page_size: PRODUCTS_IN_MENU })
      if (!current()) return
      const products = 'products' in answer && Array.isArray(answer.products) ? answer.products.slice(0, PRODUCTS_IN_MENU) : []
      if (products.length > 0) productPart = [{ header: PRODUCTS_HEADER }, ...products]
    }

    let list: MenuItem[] = [...productPart, ...rows]
    // Articles come when they come: appended to this lookup's list while it is the one shown.
    void searchingArticles.then((answer) => {
      const extra = articleRows(articlesOf(answer).slice(0, ARTICLES_IN_MENU))
      if (extra.length === 0 || items.value !== list) return
      list = [...list, ...extra]
      items.value = list
    })
    loading.value = false
    items.value = list
  }

  let timer: ReturnType<typeof setTimeout> | undefined
  function fetchSuggestion(): void {
    clearTimeout(timer)
    timer = setTimeout(() => void lookup(), SUGGEST_DELAY_MS)
  }

  // The text a search leaves in the box was not typed: it asks for nothing.
  let settingText = false
  watch(search, (now, before) => {
    if (settingText) return void (settingText = false)
    if (typeof now === 'string' && now.length >= MIN_LOOKUP_LENGTH && now !== before) fetchSuggestion()
  })

  function clearSearchBar(): void {
    setTimeout(() => (selected.value = ''), CLEAR_DELAY_MS)
  }

  function openFastSearchDialog(): void {
    events.closeSearchModal(true)
    clearSearchBar()
    menuOpen.value = false
    // Nothing follows the dialog's answer: it searches by itself.
    dialogInstance.value = dialogService.open(FastSearchMenu, {}, { width: 650, fullscreen: isSmallScreen() })
  }

  async function goToProductDetail(product: Product): Promise<void> {
    menuOpen.value = false
    await router.push({ name: 'Product', params: { slug: product.slug ?? '' } }).catch(() => undefined)
  }

  async function doSearch(entry: SearchEntry): Promise<void> {
    items.value = []
    selected.value = entry
    if (entry.type === FAST_SEARCH) {
      openFastSearchDialog()
      return
    }
    const typed = search.value
    const { query, save } = searchTarget(entry, typed, firstSuggest.value)
    if (save && query.q) await store.dispatch('wordsSearched/saveWord', query.q)
    if (!startsSearch(query)) return
    menuOpen.value = false
    analyticsService.search(typed ?? '')
    EventBus.emit('resetFilters', undefined)
    if (entry.type === ARTICLES) {
      await router.push({ name: entry.articleType?.name ?? 'page', params: { pageName: entry.slug ?? '' } }).catch(() => undefined)
    } else if (entry.type === ARTICLES_LINK) {
      await router.push({ name: 'CmSearch', query }).catch(() => undefined)
    } else {
      await router.push({ name: 'Search', query }).catch(() => undefined)
    }
    await nextTick()
    field()?.blur()
    // After a barcode search the box is empty.
    const shown = query.q ?? null
    if (shown !== search.value) {
      settingText = true
      search.value = shown
    }
  }

  async function deleteWord(entry: SearchEntry): Promise<void> {
    await store.dispatch('wordsSearched/deleteWord', entry)
  }

  function onFocus(): void {
    isFocused.value = true
  }

  function onBlur(): void {
    isFocused.value = false
  }

  // A scroll right after the menu opened is the page's own (focus, a restored position), not the customer's.
  const SCROLL_GRACE_MS = 600
  let openedAt = 0
  watch(menuOpen, (open) => {
    if (open) openedAt = Date.now()
  })

  function placeUnderBar(): void {
    const bottom = bar()?.getBoundingClientRect().bottom
    if (typeof bottom === 'number' && Number.isFinite(bottom)) menuTop.value = Math.max(0, bottom)
  }

  /** Closes the menu and places it right under the top bar. */
  // Measured once a frame, in the frame's own time: measured at every scroll event, the page was
  // laid out again for each while it scrolled.
  let measuring = 0
  function handleHeaderHeight(): void {
    if (!menuOpen.value || Date.now() - openedAt > SCROLL_GRACE_MS) menuOpen.value = false
    if (measuring) return
    measuring = requestAnimationFrame(() => {
      measuring = 0
      placeUnderBar()
    })
  }

  function clear(): void {
    search.value = null
    selected.value = null
  }

  onMounted(() => {
    EventBus.on('clearSearch', clear)
    // Measured after the first screen's frame, whose layout then holds the bar: measured now, in
    // the middle of drawing it, the page would be laid out once more for it.
    requestAnimationFrame(() => setTimeout(placeUnderBar))
    window.addEventListener('scroll', handleHeaderHeight, { passive: true })
  })
  onBeforeUnmount(() => {
    clearTimeout(timer)
    lookups++
    EventBus.off('clearSearch', clear)
    window.removeEventListener('scroll', handleHeaderHeight)
    cancelAnimationFrame(measuring)
  })

  return {
    search,
    selected,
    items,
    firstSuggest,
    searchCategory,
    loading,
    isFocused,
    menuOpen,
    menuTop,
    dialogInstance,
    getItems,
    fetchSuggestion,
    doSearch,
    goToProductDetail,
    openFastSearchDialog,
    clearSearchBar,
    getImage,
    deleteWord,
    onFocus,
    onBlur,
    handleHeaderHeight,
  }
}
