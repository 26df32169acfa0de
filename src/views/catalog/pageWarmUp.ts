// Everything a page record's first screen needs, started the moment the record is here: the
// template's code, its blocks' renderers and the first block's picture load side by side instead
// of one after another (record, then template, then renderer, then picture).
import { sanitizerFor } from '@/commons/markup/sanitize'
import { firstBlock, firstPicture, firstScreenBlocks } from '@/firstScreen/blocks'
import { blockModes, loadRenderers } from '@/components/categoryBlock/renderers'
import { loadTemplate } from './categoryTemplate'
import type { Category } from '@/model'

const warming = new WeakMap<Category, Promise<void>>()
const preloaded = new Set<string>()

export { firstBlock, firstPicture, firstScreenBlocks }

function preloadImage(href: string): void {
  if (preloaded.has(href) || typeof document === 'undefined') return
  preloaded.add(href)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.setAttribute('as', 'image')
  link.href = href
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}

/** Starts loading what the record's first screen draws (the purifier too, for its markup); resolves when the code is here. */
export function warmUpPage(record: Category | null | undefined): Promise<void> {
  if (!record) return Promise.resolve()
  let started = warming.get(record)
  if (started) return started
  const picture = typeof window === 'undefined' ? undefined : firstPicture(record, window.innerWidth)
  if (picture) preloadImage(picture)
  const blocks = firstScreenBlocks(record)
  started = Promise.all([loadTemplate(record.template), loadRenderers(blockModes(blocks)), sanitizerFor([blocks, record.metaData])]).then(() => undefined)
  warming.set(record, started)
  return started
}
