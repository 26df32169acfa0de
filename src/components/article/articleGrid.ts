// The article lists of page templates and of the article search: the search parameters each one
// builds from its page's settings and the route's query, and the queries its pager and filters
// lead to. The route's query is the only store of the page and the filters, so a shared address
// or a reload shows the same list.
import { computed, ref, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { useRoute, useRouter, type LocationQuery, type LocationQueryRaw } from 'vue-router'
import { meta } from '@/firstScreen/meta'
import { useCategory } from '@/commons/mixins/useCategory'
import type { BreadcrumbItem } from '@/commons/store/category'
import type { Category } from '@/model'
import qorCmService, {
  searchResult,
  type Article,
  type ArticleClass,
  type ArticleFacet,
  type ArticlePager,
  type ArticleSearchParams,
} from '@/commons/service/qorCmService'

export const LIST_PAGE_SIZE = 24
export const CLASS_GRID_PAGE_SIZE = 50
/** The query key of the chosen classes: one value per facet that holds a choice. */
export const CLASS_FILTER_KEY = 'article_class_id'
/** The query keys the article search passes on; any other key of its address is ignored. */
export const SEARCH_QUERY_KEYS = ['q', 'page', 'sort', CLASS_FILTER_KEY] as const

/** A page setting of the template model; absent settings send nothing. */
export function pageSetting(page: Category | null | undefined, key: string): unknown {
  const value = meta<unknown>(page, `template_model.${key}`)
  return value === null ? undefined : value
}

function values(value: LocationQuery[string] | undefined): string[] {
  if (value === undefined || value === null) return []
  return (Array.isArray(value) ? value : [value]).filter((item): item is string => typeof item === 'string')
}

function single(value: LocationQuery[string] | undefined): string | null | undefined {
  if (Array.isArray(value)) return value[0] ?? undefined
  return value
}

/** `article-class-grid`: the first 50 articles of the type, of the chosen class (sent empty when none). */
export function classGridParams(page: Category | null | undefined, query: LocationQuery): ArticleSearchParams {
  const chosen = single(query.articleClassId)
  return {
    parent_article_type_id: pageSetting(page, 'ARTICLE_TYPE') as ArticleSearchParams['parent_article_type_id'],
    show_content: pageSetting(page, 'SHOW_CONTENT') as ArticleSearchParams['show_content'],
    article_class_id: chosen === undefined || chosen === '' ? null : chosen,
    sort: pageSetting(page, 'ARTICLE_SORT') as ArticleSearchParams['sort'],
    page_size: CLASS_GRID_PAGE_SIZE,
  }
}

/**
 * `article-list` and `article-grid`: the page's settings, then every query key in order; a key
 * that names an article class adds its values to `article_class_id`, any other key replaces the
 * parameter of its name.
 */
export function listParams(page: Category | null | undefined, query: LocationQuery): ArticleSearchParams {
  const params: ArticleSearchParams = {
    parent_article_type_id: pageSetting(page, 'ARTICLE_TYPE') as ArticleSearchParams['parent_article_type_id'],
    parent_article_class_id: pageSetting(page, 'ARTICLE_CLASS_FILTER') as ArticleSearchParams['parent_article_class_id'],
    show_content: pageSetting(page, 'SHOW_CONTENT') as ArticleSearchParams['show_content'],
    sort: pageSetting(page, 'ARTICLE_SORT') as ArticleSearchParams['sort'],
    page_size: LIST_PAGE_SIZE,
  }
  for (const [key, value] of Object.entries(query)) {
    if (key.includes('article_class')) {
      const classes = (params.article_class_id ??= []) as (string | number)[]
      classes.push(...values(value))
    } else {
      params[key] = Array.isArray(value) ? values(value) : value
    }
  }
  return params
}

/** The article search: the page's type and class, then only the query keys it knows. */
export function cmSearchParams(page: Category | null | undefined, query: LocationQuery): ArticleSearchParams {
  const params: ArticleSearchParams = {
    parent_article_type_id: pageSetting(page, 'ARTICLE_TYPE') as ArticleSearchParams['parent_article_type_id'],
    parent_article_class_id: pageSetting(page, 'ARTICLE_CLASS_FILTER') as ArticleSearchParams['parent_article_class_id'],
    page_size: LIST_PAGE_SIZE,
  }
  const known: Record<string, unknown> = {}
  for (const key of SEARCH_QUERY_KEYS) {
    const value = query[key]
    if (value !== undefined) known[key] = key === CLASS_FILTER_KEY ? values(value) : single(value)
  }
  return { ...params, ...known }
}

/** The query of another page of the same list; nothing when no page is given. */
export function pageQuery(query: LocationQuery, page: number | undefined): LocationQueryRaw | undefined {
  if (!page) return undefined
  return { ...query, page: String(page) }
}

/** A facet's choice: the class chosen in it, or none. */
export type ClassSelections = Record<string, ArticleClass | null | undefined>

/**
 * The query after a filter change: page 1 and the chosen classes; of the other keys only those
 * in `keep` stay (the search keeps its text).
 */
export function filterQuery(query: LocationQuery, selections: ClassSelections, keep: readonly string[] = []): LocationQueryRaw {
  const next: LocationQueryRaw = {}
  for (const key of keep) if (query[key] !== undefined) next[key] = query[key]
  next.page = '1'
  const ids = Object.values(selections).flatMap((choice) => (choice?.id !== undefined && choice.id !== null ? [String(choice.id)] : []))
  if (ids.length) next[CLASS_FILTER_KEY] = ids
  return next
}

/** Each facet's choice read back from the query: the class of the facet whose id the query holds. */
export function selectionsFromQuery(facets: readonly ArticleFacet[], query: LocationQuery): ClassSelections {
  const chosen = new Set(values(query[CLASS_FILTER_KEY]))
  const selections: ClassSelections = {}
  for (const facet of facets) {
    if (!facet.name) continue
    selections[facet.name] = (facet.values ?? []).find((item) => chosen.has(String(item.id))) ?? null
  }
  return selections
}

export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

export interface ArticleGridOptions {
  /** The page record whose settings the list reads. */
  page: () => Category | null | undefined
  /** The search parameters of the page and the query. */
  params: (page: Category | null | undefined, query: LocationQuery) => ArticleSearchParams
  /** Query keys that a filter change keeps besides the filters. */
  keep?: readonly string[]
}

export interface ArticleGrid {
  articleList: ShallowRef<Article[]>
  /** The paging record of the last answer; null before it and after a failure. */
  pager: ShallowRef<ArticlePager | null>
  /** The facets of the last answer: one filter per facet. */
  articleClasses: ShallowRef<ArticleFacet[]>
  /** Each facet's chosen class, by the facet's name. */
  selectedArticleClasses: Ref<ClassSelections>
  status: Ref<ListStatus>
  /** Grows by one with every answer. */
  key: Ref<number>
  /** The page the pager shows (from 1). */
  currentPage: ComputedRef<number>
  reload(): Promise<void>
  handlePageChange(page: number | undefined): void
  handleFilterChange(): void
}

/** A paged, filtered article list whose page and filters live in the route's query. */
export function useArticleGrid(options: ArticleGridOptions): ArticleGrid {
  const route = useRoute()
  const router = useRouter()
  const articleList = shallowRef<Article[]>([])
  const pager = shallowRef<ArticlePager | null>(null)
  const articleClasses = shallowRef<ArticleFacet[]>([])
  const selectedArticleClasses = ref<ClassSelections>({})
  const status = ref<ListStatus>('idle')
  const key = ref(0)
  let latest = 0

  async function reload(): Promise<void> {
    const mine = ++latest
    status.value = 'loading'
    const answer = await qorCmService.searchArticle(options.params(options.page(), route.query))
    // Only the answer of the latest query draws the list.
    if (mine !== latest) return
    const result = searchResult(answer)
    articleList.value = result.articles ?? []
    pager.value = result.page ?? null
    articleClasses.value = result.facets ?? []
    selectedArticleClasses.value = selectionsFromQuery(articleClasses.value, route.query)
    status.value = 'data' in answer ? 'done' : 'error'
    key.value += 1
  }

  const currentPage = computed(() => Number(pager.value?.selPage ?? single(route.query.page) ?? 1) || 1)

  function handlePageChange(page: number | undefined): void {
    const query = pageQuery(route.query, page)
    if (query) void router.push({ path: route.path, query })
  }

  function handleFilterChange(): void {
    void router.push({ path: route.path, query: filterQuery(route.query, selectedArticleClasses.value, options.keep) })
  }

  // Any change of the query (page, filters, text) on this screen reads the list again.
  const path = route.path
  watch(
    () => JSON.stringify(route.query),
    (now, before) => {
      if (now !== before && route.path === path) void reload()
    },
  )
  void reload()

  return { articleList, pager, articleClasses, selectedArticleClasses, status, key, currentPage, reload, handlePageChange, handleFilterChange }
}

export interface ArticleListPage {
  category: ComputedRef<Category | null>
  breadcrumb: ComputedRef<BreadcrumbItem[]>
  grid: ArticleGrid
  /** The page's setting `SHOW_RIGHT_COLUMN`. */
  showRightColumn: ComputedRef<boolean>
}

/** A screen of one paged article list on the current page record; `head` when it sets the page head itself. */
export function useArticleListPage(params: ArticleGridOptions['params'], options: { keep?: readonly string[]; head?: boolean } = {}): ArticleListPage {
  const { category, breadcrumb } = useCategory({ head: options.head ?? false })
  const grid = useArticleGrid({ page: () => category.value, params, keep: options.keep })
  const showRightColumn = computed(() => Boolean(pageSetting(category.value, 'SHOW_RIGHT_COLUMN')))
  return { category, breadcrumb, grid, showRightColumn }
}
