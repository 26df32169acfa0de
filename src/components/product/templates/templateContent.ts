// What each description template reads out of its back-office text. The JSON formats arrive
// as texts; one that does not read as its format gives nothing to show.
import { parseJson } from '../productDescription'

/** One attribute of the back office's product data. */
export interface AttributeRecord {
  type?: string
  code?: string
  name?: string
  tip?: string | null
  value?: unknown
  textualValue?: unknown
  options?: unknown[]
  columns?: string[]
  rows?: string[]
  cells?: unknown[]
}

/** Link schemes that texts of the tabs may use. */
export const DESCRIPTION_LINK_SCHEMES = ['http', 'https', 'mailto', 'tel'] as const

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** A value as text that markup shows literally. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (sign) => ESCAPES[sign] as string)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The one attribute record a text holds; undefined when it holds none. */
export function attributeOf(content: string): AttributeRecord | undefined {
  const parsed = parseJson(content)
  return isRecord(parsed) ? (parsed as AttributeRecord) : undefined
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

function itemsMaps(parsed: unknown): Record<string, unknown>[] {
  if (!Array.isArray(parsed)) return []
  return parsed.map((element) => (isRecord(element) ? element['items-map'] : undefined)).filter(isRecord)
}

/**
 * The markup of an items map: per element one text of its records, "name: value" (a record named
 * "Valore" gives its value alone), joined by line breaks. Names and values are escaped; a text
 * that is not JSON stays the back office's own markup.
 */
export function itemsMapMarkup(content: string): string[] {
  const parsed = parseJson(content)
  if (parsed === undefined) return [content]
  return itemsMaps(parsed).map((map) =>
    Object.values(map)
      .filter((record): record is AttributeRecord => isRecord(record) && present(record.value))
      .map((record) => (record.name === 'Valore' ? escapeHtml(record.value) : `${escapeHtml(record.name)}: ${escapeHtml(record.value)}`))
      .join('<br/>'),
  )
}

/** The labels of a list of {key, label}, in order. */
export function labelsOf(content: string): string[] {
  const parsed = parseJson(content)
  if (!Array.isArray(parsed)) return []
  return parsed.filter(isRecord).map((entry) => String(entry.label ?? ''))
}

export interface TableCell {
  type: 'header' | 'header-row' | 'value'
  value: unknown
  position: string
}

export interface TableRow {
  id: number
  cells: TableCell[]
}

/**
 * The grid of a table attribute: a header row of the column titles, then one row per row title
 * with its values, taken in order across `cells`. Nothing when no value cell holds anything.
 */
export function tableGrid(content: string): TableRow[] {
  const table = attributeOf(content)
  const cells = table?.cells
  if (!Array.isArray(cells) || cells.length === 0) return []
  const columns = table?.columns ?? []
  const rows = table?.rows ?? []
  const grid: TableRow[] = [
    {
      id: -1,
      cells: [
        { type: 'header', value: '', position: '-1:-1' },
        ...columns.map((title, c): TableCell => ({ type: 'header', value: title, position: `-1:${c}` })),
      ],
    },
  ]
  let filled = false
  rows.forEach((title, r) => {
    const values = columns.map((_column, c): TableCell => {
      const value = cells[r * columns.length + c] ?? ''
      if (present(value)) filled = true
      return { type: 'value', value, position: `${c}:${r}` }
    })
    grid.push({ id: r, cells: [{ type: 'header-row', value: title, position: `${r}:-1` }, ...values] })
  })
  return filled ? grid : []
}

const WARNING_MEMBERS = ['productIdentifier', 'warnings', 'safetyPhrases', 'otherWarnings']

export interface NameValue {
  name: string
  value: unknown
}

/** The warnings of a safety text, in the record's order; an empty text counts as present. */
export function warningPairs(content: string): NameValue[] {
  const pairs: NameValue[] = []
  for (const map of itemsMaps(parseJson(content))) {
    for (const [member, record] of Object.entries(map)) {
      if (!WARNING_MEMBERS.includes(member) || !isRecord(record)) continue
      if (record.value === undefined || record.value === null) continue
      pairs.push({ name: String(record.name ?? ''), value: record.value })
    }
  }
  return pairs
}
