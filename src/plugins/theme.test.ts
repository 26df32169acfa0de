// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { aliases as kitDefaultAliases } from 'vuetify/iconsets/mdi'
import { buildIconFont, type IconFont } from '../../build/icon-font/build'
import { FIRST_CODE_POINT, GLYPHS, codePointOf } from '../../build/icon-font/glyphs'
import { APP_ICON_ALIASES, brisaTheme, iconAliases, iconOptions, themeColors, type IconAlias } from './theme'

// The app's 110 aliases, in the order the app has always listed them.
const APP_ALIASES = `download done copy myLocation map schedule call arrowBack arrowDownward arrowForward basket
calendar event fastSearch location arrowTopLeft buoni cart cart1 cartReorder chevronDown chevronLeft chevronRight
chevronUp creditCard card eye eyeOff filter heart heartfull home home11 locker drive onboard indirizzi minus plus
profile user1 profileFull search settings star starFull twitter youtube instagram facebook linkedin like vantaggi
pagamento wallet liste invoice addUser complete cancel close delete clear success info warning error prev next
checkboxOff checkboxOn checkboxIndeterminate delimiter sort expand menu subgroup dropdown radioOn radioOff edit print
ratingEmpty ratingFull ratingHalf loading first last unfold file more_vert qrcode barcode barcodeScan tag percent
logout receipt course clock chef ingredients delivery cashback verticalDots bellLight fullscreen closeFullscreen whatsapp email`.split(/\s+/)

// The font's first 91 glyphs, from U+E900 to U+E95A without a gap.
const FIXED_GLYPHS = `calendar1 calendar-clock-regular add-user calendar-date cart check_box check_box_outline_blank
checked chevron_down chevron_left chevron_right basket chevron_up Brisa_on_board credit-card credit-card1 delete drive
edit eye eye_off facebook heart-full home home1 info invoice left-arrow lente like liste liste-preferiti location
locker logout menu metodi-pagamento minus minus1 plus box plus1 printer calendar-clock-regular1 cart1 credit-card11
punti-vendita home11 invoice1 like1 liste1 location1 logout1 metodi-pagamento1 time-left1 user1 vantaggi1 wallet1
radio-checked radio-unchecked receipt right-arrow shopping-cart-empty shopping-cart-full star time-left twitter user
vantaggi wallet acquista-di-nuovo add-user1 basket1 bin box1 calendar facebook1 instagram course clock chef ingredients
delivery cashback vertical-dots close-fullscreen fullscreen download bell-light qrcode barcode-scan`.split(/\s+/)

/**
 * Both variables are filled once by `beforeAll` and only read afterwards, so no test depends on
 * another having run first.
 */
let font: IconFont
let glyphsInFont: Map<number, { name: string; path: string }>

beforeAll(async () => {
  font = await buildIconFont()
  // The SVG format is the one read back because it is text: name, code point and outline of a
  // glyph stand together in one element.
  const svg = new TextDecoder().decode(font.files['brisa-icons.svg'])
  // Keyed by code point, parsed from the hexadecimal reference: `&#xE904;` becomes 0xE904, or
  // 59652. The pattern needs `glyph-name`, `unicode` and `d` in that order. Two glyphs at the same
  // code point would collapse into one entry, which the size check below turns into a failure.
  glyphsInFont = new Map(
    [...svg.matchAll(/<glyph\s+glyph-name="([^"]+)"\s+unicode="&#x([0-9A-F]+);"[^>]*?\sd="([^"]*)"/gi)].map((m) => [
      parseInt(m[2] ?? '', 16),
      { name: m[1] ?? '', path: m[3] ?? '' },
    ]),
  )
})

describe('icon font', () => {
  it('keeps the first 91 glyphs at U+E900 to U+E95A', () => {
    expect(FIXED_GLYPHS).toHaveLength(91)
    // A glyph's place in `GLYPHS` decides its code point, so the order matters as much as the
    // names. Inserting or removing one among these 91 would shift every later one; additions
    // belong after them. The last has index 90, or 0x5A, hence U+E95A.
    expect(GLYPHS.slice(0, 91).map(([name]) => name)).toEqual(FIXED_GLYPHS)
    expect(codePointOf('barcode-scan')).toBe(0xe95a)
    // Counting from zero, this glyph is at index 13, or 0xD, which gives 0xE900 + 0xD.
    expect(codePointOf('Brisa_on_board')).toBe(0xe90d)
  })

  it('draws every glyph of the map, once, at its code point, with artwork', () => {
    const names = GLYPHS.map(([name]) => name)
    expect(new Set(names).size).toBe(names.length)
    // Equal sizes rule out extra glyphs in the font; the loop below then rules out missing or
    // misplaced ones.
    expect(glyphsInFont.size).toBe(GLYPHS.length)
    GLYPHS.forEach(([name], index) => {
      const drawn = glyphsInFont.get(FIRST_CODE_POINT + index)
      expect(drawn?.name).toBe(name)
      // More than ten characters of path data excludes an empty or stub outline. The name is
      // passed as the message so that a failure tells which glyph it was.
      expect(drawn?.path.length, name).toBeGreaterThan(10)
    })
  })

  it('comes in four formats, with one class per glyph in its style sheet', () => {
    expect(Object.keys(font.files).sort()).toEqual(['brisa-icons.eot', 'brisa-icons.svg', 'brisa-icons.ttf', 'brisa-icons.woff'])
    const ttf = font.files['brisa-icons.ttf'] ?? new Uint8Array()
    // The offset matters because a byte array may be a window into a larger buffer. `getUint32`
    // reads big-endian by default, as font files are written; 0x00010000 is the version tag of a
    // font with TrueType outlines.
    expect(new DataView(ttf.buffer, ttf.byteOffset).getUint32(0)).toBe(0x00010000)
    expect(font.css).toContain('.icon-cart::before { content: "\\e904";')
    expect(font.css).toContain('.icon-barcode-scan::before { content: "\\e95a";')
    // Two selectors are needed: the first matches an element whose class attribute begins with
    // `icon-`, the second one where such a class follows another after a space.
    expect(font.css).toMatch(/\[class\^="icon-"\], \[class\*=" icon-"\] \{\n {2}font-family: 'brisa-icons' !important;/)
  })

  it('is the same from build to build', async () => {
    const again = await buildIconFont()
    expect(again.version).toBe(font.version)
  })
})

describe('icon aliases', () => {
  it("hold the app's 110 aliases", () => {
    expect(APP_ALIASES).toHaveLength(110)
    // Comparing the key arrays checks the order too: the same aliases listed differently would
    // fail.
    expect(Object.keys(APP_ICON_ALIASES)).toEqual(APP_ALIASES)
  })

  it.each(Object.entries(iconAliases))('$%s resolves to a glyph of the built font (%s)', (_alias, value) => {
    expect(value).toMatch(/^icon-/)
    const codePoint = codePointOf(value.slice('icon-'.length))
    expect(codePoint).toBeDefined()
    // An undefined code point has already failed the line above; the fallback to 0 only satisfies
    // the type of `get`.
    expect(glyphsInFont.get(codePoint ?? 0)?.path).toBeTruthy()
  })

  it("covers every alias under which the kit's controls ask for an icon", () => {
    // Checked in one direction only: the app may have aliases the kit lacks, but not the reverse.
    // The result is a list, so a failure names the missing aliases.
    const missing = Object.keys(kitDefaultAliases).filter((alias) => !(alias in iconAliases))
    expect(missing).toEqual([])
  })

  // Pins pairs where alias and glyph names differ or mislead: the alias `delete` draws `bin`,
  // while the glyph named `delete` serves `cancel`, `close` and `clear`.
  it.each<[string, string]>([
    ['cancel', 'icon-delete'],
    ['close', 'icon-delete'],
    ['clear', 'icon-delete'],
    ['delete', 'icon-bin'],
    ['checkboxOff', 'icon-check_box_outline_blank'],
    ['checkboxOn', 'icon-check_box'],
    ['radioOff', 'icon-radio-unchecked'],
    ['radioOn', 'icon-radio-checked'],
    ['done', 'icon-checked'],
    ['onboard', 'icon-Brisa_on_board'],
    ['instagram', 'icon-instagram'],
    ['error', 'icon-info'],
  ])('$%s draws %s', (alias, glyphClass) => {
    expect(iconAliases[alias as IconAlias]).toBe(glyphClass)
  })

  it.each<[number[], string]>([
    [[1, 5, 9], 'drive'],
    [[2, 6, 10], 'home'],
    [[3, 7, 11], 'locker'],
    [[4, 8, 12], 'onboard'],
  ])('delivery services %j name the alias $%s', async (ids, alias) => {
    const { default: table } = await import('@/localization/it.json')
    const services = table.navbar.service as Record<string, { fontIcon?: string }>
    // The table's keys are strings, hence the conversion. A service absent from the table yields
    // undefined and fails here instead of throwing.
    for (const id of ids) expect(services[String(id)]?.fontIcon).toBe(alias)
    expect(iconAliases[alias as IconAlias]).toMatch(/^icon-/)
  })

  it('never falls back to text', () => {
    expect(Object.values(iconAliases)).not.toContain('...')
    expect(iconOptions.defaultSet).toBe('class')
  })
})

describe('theme', () => {
  it("is light, with the shop's roles and shades and the kit's own error", () => {
    expect(brisaTheme.dark).toBe(false)
    expect(brisaTheme.colors).toMatchObject({ primary: '#E30613', 'primary-lighten-2': '#F2CCCE', 'grey-darken-1': '#8D8D8D' })
    // Defining `error` here would override the kit's colour, so its absence is what keeps that one
    // in use.
    expect(brisaTheme.colors).not.toHaveProperty('error')
  })

  // Toasts and alerts of these roles write white on them.
  const luminance = (hex: string) => {
    // `at` is the position of a two-digit channel after the `#`: 1 for red, 3 for green, 5 for
    // blue. Each is scaled to 0..1 and made linear before weighting, so the colour must be written
    // with six digits.
    const channel = (at: number) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5)
  }
  it.each(['info', 'success'] as const)('white text on %s reaches 4.5:1', (role) => {
    // The 1.05 is white's luminance of 1 plus the 0.05 that the contrast formula adds to both
    // sides. For `info`, #1565C0 has a luminance of about 0.133, so 1.05 / 0.183 gives roughly
    // 5.7.
    expect(1.05 / (luminance(themeColors[role]) + 0.05)).toBeGreaterThanOrEqual(4.5)
  })
})
