// Builds the icon font from the glyph map: an SVG font first (svgicons2svgfont), then the
// TrueType, WOFF and embedded OpenType files made from it, and the style sheet that names
// every glyph by its "icon-" class. Nothing is written to disk; the Vite plugin serves and
// emits the result.
import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { Readable } from 'node:stream'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import svg2ttf from 'svg2ttf'
import ttf2woff from 'ttf2woff'
import ttf2eot from 'ttf2eot'
import { ICON_FONT_NAME, glyphEntries, type GlyphEntry } from './glyphs.js'

export interface IconFont {
  /** File name (inside the font folder) to contents. */
  files: Record<string, Uint8Array>
  /** The @font-face rule and one rule per glyph class. */
  css: string
  /** Short digest of the font, for cache-busting the file addresses. */
  version: string
}

const require = createRequire(import.meta.url)
const mdiFolder = join(dirname(require.resolve('@mdi/svg/package.json')), 'svg')

async function svgFont(entries: readonly GlyphEntry[]): Promise<string> {
  const sources = await Promise.all(entries.map(async (entry) => ({ entry, svg: await readFile(join(mdiFolder, `${entry.mdi}.svg`), 'utf8') })))
  return new Promise<string>((resolve, reject) => {
    const chunks: Buffer[] = []
    const font = new SVGIcons2SVGFontStream({
      fontName: ICON_FONT_NAME,
      fontHeight: 1000,
      normalize: true,
      centerHorizontally: true,
      descent: 150,
      round: 1000,
    })
    font.on('data', (chunk: Buffer) => chunks.push(Buffer.from(chunk)))
    font.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    font.on('error', reject)
    for (const { entry, svg } of sources) {
      const glyph = Readable.from([svg]) as Readable & { metadata?: unknown }
      glyph.metadata = { name: entry.name, unicode: [String.fromCodePoint(entry.codePoint)] }
      font.write(glyph)
    }
    font.end()
  })
}

// Glyph names hold characters that a class selector must escape ("Brisa_on_board" is fine,
// a leading digit or "." would not be).
function classSelector(name: string): string {
  return `.icon-${name.replace(/[^A-Za-z0-9_-]/g, (ch) => `\\${ch}`)}`
}

function styleSheet(entries: readonly GlyphEntry[], version: string): string {
  const url = (ext: string) => `${ICON_FONT_NAME}.${ext}?v=${version}`
  const lines = [
    '@font-face {',
    `  font-family: '${ICON_FONT_NAME}';`,
    `  src: url('${url('eot')}');`,
    `  src: url('${url('eot')}#iefix') format('embedded-opentype'), url('${url('woff')}') format('woff'), url('${url('ttf')}') format('truetype'), url('${url('svg')}#${ICON_FONT_NAME}') format('svg');`,
    '  font-weight: normal;',
    '  font-style: normal;',
    '  font-display: block;',
    '}',
    '',
    // Every element with an "icon-" class is set in the icon font, whatever face it inherits.
    '[class^="icon-"], [class*=" icon-"] {',
    `  font-family: '${ICON_FONT_NAME}' !important;`,
    '  speak: never;',
    '  font-style: normal;',
    '  font-weight: normal;',
    '  font-variant: normal;',
    '  text-transform: none;',
    '  line-height: 1;',
    '  -webkit-font-smoothing: antialiased;',
    '  -moz-osx-font-smoothing: grayscale;',
    '}',
    '',
  ]
  for (const entry of entries) {
    const code = `\\${entry.codePoint.toString(16)}`
    // The second declaration keeps the glyph out of the accessible name where supported.
    lines.push(`${classSelector(entry.name)}::before { content: "${code}"; content: "${code}" / ""; }`)
  }
  return `${lines.join('\n')}\n`
}

export async function buildIconFont(entries: readonly GlyphEntry[] = glyphEntries): Promise<IconFont> {
  const svg = await svgFont(entries)
  // A fixed time stamp keeps the font byte-for-byte the same from build to build.
  const ttf = svg2ttf(svg, { ts: 0, version: 'Version 1.0', description: 'Brisa icons' }).buffer
  const woff = new Uint8Array(ttf2woff(ttf))
  const eot = new Uint8Array(ttf2eot(ttf))
  const version = createHash('sha256').update(ttf).digest('hex').slice(0, 10)
  return {
    files: {
      [`${ICON_FONT_NAME}.svg`]: new TextEncoder().encode(svg),
      [`${ICON_FONT_NAME}.ttf`]: ttf,
      [`${ICON_FONT_NAME}.woff`]: woff,
      [`${ICON_FONT_NAME}.eot`]: eot,
    },
    css: styleSheet(entries, version),
    version,
  }
}
