// Reading a page record's settings the way the product-list templates do: a value is absent only
// when its key is missing, so an empty text or null stands as given.
import type { Category } from '@/model'

/** One step of a breadcrumb bar, the home step first. */
export interface BreadcrumbItem {
  /** Where the step leads inside the app: a path, or a route by name. */
  to?: string | { name: string; params?: Record<string, string | string[]>; query?: Record<string, string> }
  /** A plain path, for steps that have no `to`. */
  href?: string
  /** Label; also the step's name in the structured data. */
  text: string
  /** Active only on an exact match of the route. */
  exact?: boolean
  /** Shown as plain text (in bold), not as a link. */
  disabled?: boolean
  /** The page record the step stands for. */
  categoryId?: number
  link?: boolean
}

export function hasSetting(record: Category | null | undefined, group: string, name: string): boolean {
  const values = record?.metaData?.[group]
  return Boolean(values) && Object.prototype.hasOwnProperty.call(values, name)
}

export function setting(record: Category | null | undefined, group: string, name: string): unknown {
  return hasSetting(record, group, name) ? record?.metaData?.[group]?.[name] : undefined
}

/** A back-end value drawn as text: a number or a flag as written, anything else (an object, null) as no text. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint' ? String(value) : ''
}

/** A record's name as the shop shows it: up to the first "@" (the back office's suffix). */
export function pageName(record: { name?: unknown } | null | undefined): string {
  return asText(record?.name).split('@')[0] ?? ''
}

/** The page templates whose header shows the page's header picture. */
export const HEADER_PICTURE_TEMPLATES: readonly string[] = [
  'category-med',
  'category-last',
  'category-leaflet',
  'category-leaflet-slider',
  'category-contest',
  'category-custom',
]

/** The page's header picture for this window width: the phone's one below 960 px where set. */
export function headerPicture(page: Category | null | undefined, windowWidth: number): string | undefined {
  const chosen =
    windowWidth < 960 && hasSetting(page, 'category_info', 'HEADER_IMAGE_MOBILE')
      ? setting(page, 'category_info', 'HEADER_IMAGE_MOBILE')
      : setting(page, 'category_info', 'HEADER_IMAGE')
  return typeof chosen === 'string' && chosen ? chosen : undefined
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The template's page title: the SEO title when set, else the page's full name. */
export function templateTitle(page: Category | null | undefined): string {
  if (hasSetting(page, 'category_seo', 'SEO_TITLE')) return text(setting(page, 'category_seo', 'SEO_TITLE'))
  return page?.name ?? ''
}

export function templateDescription(page: Category | null | undefined): string {
  if (hasSetting(page, 'category_seo', 'SEO_DESCRIPTION')) return text(setting(page, 'category_seo', 'SEO_DESCRIPTION'))
  return page?.name ?? ''
}

/** The chosen child's id from the route query: a number, or nothing. */
export function queryCategoryId(value: unknown): number | undefined {
  const raw = Array.isArray(value) ? value[0] : value
  if (raw === undefined || raw === null || raw === '') return undefined
  const id = Number(raw)
  return Number.isFinite(id) ? id : undefined
}

/** The page's child of that id, compared loosely (12 matches "12"). */
export function childOf(page: Category | null | undefined, categoryId: unknown): Category | undefined {
  if (categoryId === undefined || categoryId === null || categoryId === '') return undefined
  return page?.children?.find((child) => child.categoryId !== undefined && String(child.categoryId) === String(categoryId))
}

/** The route of a page record's catch-all address: its repeatable segment takes a list, a slug with "/" gives several. */
export function categoryRoute(slug: string | undefined): { name: string; params: { pathMatch: string[] } } {
  return { name: 'Category', params: { pathMatch: (slug ?? '').split('/').filter(Boolean) } }
}

const pageRoute = (page: Category) => categoryRoute(page.slug)

/** Home, the page, and the chosen child when it is one of the page's children. */
export function ownBreadcrumb(page: Category | null | undefined, selected?: Category, withChild = true): BreadcrumbItem[] {
  const items: BreadcrumbItem[] = [{ to: { name: 'Home' }, text: 'Home', exact: true }]
  if (!page) return items
  items.push({ to: pageRoute(page), text: page.name ?? '', exact: true })
  if (withChild && selected?.categoryId !== undefined) {
    items.push({ to: { ...pageRoute(page), query: { categoryId: String(selected.categoryId) } }, text: selected.name ?? '', exact: true } as BreadcrumbItem)
  }
  return items
}
