// The top news banner of the application page: the first block with position code "header",
// hidden for 24 hours once closed. The record lives in per-run storage, so a new start of the
// app shows the banner again.
import { sessionStorageOrNone } from './browserStorage'
import type { Category, CategoryBlock } from '@/model'

export const BANNERS_TOP_KEY = 'bannersTopShowingDate'
export const HIDE_FOR_MS = 3600 * 1000 * 24
export const NEWS_POSITION = 'header'

/** Block id (as text) to the time until which it stays hidden (ISO 8601, UTC, milliseconds). */
export type HiddenBanners = Record<string, string>

export function newsBlock(page: Category | null | undefined): CategoryBlock | undefined {
  return page?.categoryBlocks?.find((block) => block.templateBlock?.codInt === NEWS_POSITION)
}

/** The record as stored; an absent or unreadable one counts as empty. */
export function readHiddenBanners(storage: Pick<Storage, 'getItem'> | undefined = sessionStorageOrNone()): HiddenBanners {
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(BANNERS_TOP_KEY) ?? '{}')
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as HiddenBanners) : {}
  } catch {
    return {}
  }
}

/** True when the banner is not to be shown: no application page yet, no "header" block, or closed less than 24 hours ago. */
export function alreadyShowedNewsBanner(page: Category | null | undefined, hidden: HiddenBanners, now: number = Date.now()): boolean {
  if (!page) return true
  const block = newsBlock(page)
  if (!block) return true
  const until = hidden[String(block.categoryBlockId)]
  const time = until ? Date.parse(until) : Number.NaN
  return !Number.isNaN(time) && time > now
}

/** Hides the banner of `page` for 24 hours; the entries of other blocks are dropped. */
export function closeNewsBanner(
  page: Category | null | undefined,
  now: number = Date.now(),
  storage: Pick<Storage, 'setItem'> | undefined = sessionStorageOrNone(),
): void {
  const block = newsBlock(page)
  if (!block) return
  const record: HiddenBanners = { [String(block.categoryBlockId)]: new Date(now + HIDE_FOR_MS).toISOString() }
  try {
    storage?.setItem(BANNERS_TOP_KEY, JSON.stringify(record))
  } catch {
    // Storage unavailable: the banner shows again on the next redraw.
  }
}
