// The description tabs of the product page: the tabs file lists which back-office texts exist,
// under which tab and heading and in which order; the tabs are built from it and the product
// record, leaving out whatever the product does not have.
import { readPath } from '@/commons/orvo/paths'
import type { Product } from '@/model'

/** A text source of the tabs file: a dotted path into the product, or one with its template. */
export type TextSource = string | { data: string; template?: string; append?: string }

export interface TabParagraph {
  title: string
  cssClass?: string
  paths: TextSource[]
}

export interface DescriptionTab {
  title: string
  cssClass?: string
  items: TabParagraph[]
}

export interface BuiltText {
  key: string
  content: unknown
  template?: string
  append?: string
}

export interface BuiltParagraph {
  title: string
  paths: BuiltText[]
  cssClass: string
}

export interface BuiltTab {
  title: string
  items: BuiltParagraph[]
  cssClass: string
}

/** The file shipped with the pages; read once, when the first product page shows its tabs. */
export const DESCRIPTION_TABS_FILE = 'product/descriptionTabsConfig.json'

let tabsFile: Promise<DescriptionTab[]> | undefined

export function loadDescriptionTabs(base: string = import.meta.env.BASE_URL): Promise<DescriptionTab[]> {
  tabsFile ??= fetch(`${base}${DESCRIPTION_TABS_FILE}`)
    .then((answer) => (answer.ok ? (answer.json() as Promise<DescriptionTab[]>) : []))
    .catch((error: unknown) => {
      console.log('description tabs not read', error)
      tabsFile = undefined
      return []
    })
  return tabsFile
}

/** The JSON that a back-office text holds, or undefined when it holds none. */
export function parseJson(content: unknown): unknown {
  if (typeof content !== 'string') return content
  try {
    return JSON.parse(content) as unknown
  } catch {
    return undefined
  }
}

function isEmpty(content: unknown): boolean {
  return content === undefined || content === null || content === '' || content === '<p></p>'
}

// A table of nothing but empty cells says nothing; a first value of 0 is a value all the same.
function emptyTable(content: unknown): boolean {
  const cells = (parseJson(content) as { cells?: unknown } | undefined)?.cells
  if (!Array.isArray(cells)) return true
  const first = cells.find((cell) => cell !== null)
  return first === undefined || first === ''
}

function emptyValue(content: unknown): boolean {
  const value = (parseJson(content) as { value?: unknown } | undefined)?.value
  return value === undefined || value === null || value === ''
}

// The producers' texts run on one line: their line breaks become ", ". Rewritten in the text, since
// a line break takes no generated content in Chromium.
const LINE_BREAK = /\s*<br\s*\/?>\s*/gi
export function producerText(content: unknown): unknown {
  return typeof content === 'string' ? content.replace(LINE_BREAK, ', ') : content
}

function builtText(source: TextSource, product: Product, cssClass: string): BuiltText | undefined {
  const key = typeof source === 'string' ? source : source.data
  const read = readPath(product, key)
  const content = cssClass.split(/\s+/).includes('producer') ? producerText(read) : read
  if (isEmpty(content)) return undefined
  const template = typeof source === 'string' ? undefined : source.template
  if (template === 'TableTpl' && emptyTable(content)) return undefined
  if (template === 'ValueTpl' && emptyValue(content)) return undefined
  return { key, content, template, append: typeof source === 'string' ? undefined : source.append }
}

/** "Tipo di conservazione" → "tipo-di-conservazione"; accents and apostrophes dropped. */
export function kebabCase(title: string): string {
  return title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/['’]/g, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((word) => word.toLowerCase())
    .join('-')
}

const classOf = (entry: { title: string; cssClass?: string }) => entry.cssClass ?? kebabCase(entry.title)

/** The tabs of a product: only paragraphs with a text, and only tabs with a paragraph. */
export function buildTabs(file: readonly DescriptionTab[], product: Product | null | undefined): BuiltTab[] {
  if (!product) return []
  const tabs: BuiltTab[] = []
  for (const tab of file) {
    const items: BuiltParagraph[] = []
    for (const paragraph of tab.items ?? []) {
      const cssClass = classOf(paragraph)
      const paths = (paragraph.paths ?? []).map((source) => builtText(source, product, cssClass)).filter((text): text is BuiltText => text !== undefined)
      if (paths.length) items.push({ title: paragraph.title ?? '', paths, cssClass })
    }
    if (items.length) tabs.push({ title: tab.title, items, cssClass: classOf(tab) })
  }
  return tabs
}
