// `table.json?first-screen`: only the groups of the message table that the first screens read,
// so that the entry carries those; `table.json?rest`: every other group, the chunk that completes
// the table (it need not bring the entry's groups again). The page's own texts (`%t:group.key%` in
// index.html, the static frame's labels) come from the same table.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { FIRST_SCREEN_GROUPS } from '../../src/localization/firstScreenGroups'

const FIRST_SCREEN = '?first-screen'
const REST = '?rest'
const SUFFIXES = [FIRST_SCREEN, REST]

/** The module id of the part of the table `file` that completes the entry's. */
export function restOfTable(file: string): string {
  return `\0${file}${REST}`
}
const PAGE_TEXT = /%t:([\w$.-]+)%/g

function attributeText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

/** The page with each `%t:key%` replaced by the table's text; an unknown key is an error. */
export function fillPageTexts(html: string, table: Record<string, unknown>): string {
  return html.replace(PAGE_TEXT, (_match, key: string) => {
    const text = key.split('.').reduce<unknown>((node, name) => (node && typeof node === 'object' ? (node as Record<string, unknown>)[name] : undefined), table)
    if (typeof text !== 'string') throw new Error(`The page names a text the message table lacks: ${key}`)
    return attributeText(text)
  })
}

export function firstScreenMessages(groups: readonly string[] = FIRST_SCREEN_GROUPS): Plugin {
  let root = process.cwd()
  return {
    name: 'brisa-first-screen-messages',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => fillPageTexts(html, JSON.parse(readFileSync(resolve(root, 'src/localization/it.json'), 'utf8')) as Record<string, unknown>),
    },
    async resolveId(source, importer) {
      const suffix = SUFFIXES.find((end) => source.endsWith(end))
      if (!suffix) return null
      const resolved = await this.resolve(source.slice(0, -suffix.length), importer, { skipSelf: true })
      return resolved ? `\0${resolved.id}${suffix}` : null
    },
    load(id) {
      const suffix = SUFFIXES.find((end) => id.endsWith(end))
      if (!id.startsWith('\0') || !suffix) return null
      const file = id.slice(1, -suffix.length)
      this.addWatchFile(file)
      const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
      const part = Object.fromEntries(Object.entries(table).filter(([name]) => groups.includes(name) === (suffix === FIRST_SCREEN)))
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(part))})`
    },
  }
}
