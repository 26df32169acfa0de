// What the start-up frame draws of the first screen: only what it lays out as the app will.
import { describe, expect, it } from 'vitest'
import { applicationPage, homePage } from '@fixtures/pages'
import { catalogCategory } from '@fixtures/categories'
import type { GridConfig } from '@/components/categoryBlock/types'
import { newsBlock } from '@/firstScreen/newsBanner'
import { firstPictureOf, newsStripOf, pictureBox, plainMarkup, productPictureOf } from './frameContent'
import type { Category, CategoryBlock } from '@/model'

/**
 * Pins down what the start-up frame may draw on a phone and what it must leave to the app.
 * Builders clone a fixture record and let a case change one detail; the altered record then goes
 * through the functions that choose the news strip or the first picture. Null is the expected
 * answer wherever the frame could not match the app's layout. The later groups check the picture's
 * computed box and the rebuilding of card markup.
 */
const PHONE = 412

/**
 * The block is cloned before `change` runs, so a case can write into it freely without altering
 * the object that the fixture returned.
 */
function news(change: (block: CategoryBlock) => void = () => {}): CategoryBlock {
  const block = structuredClone(newsBlock(applicationPage())) as CategoryBlock
  change(block)
  return block
}

/**
 * Builds the grid page record, which takes the `page-grid` path of `firstPictureOf`. The widened
 * type lets cases write into nested settings directly.
 */
function home(change: (record: Category & { metaData: Record<string, Record<string, unknown>> }) => void = () => {}): Category {
  const record = structuredClone(homePage()) as Category & { metaData: Record<string, Record<string, unknown>> }
  change(record)
  return record
}

/**
 * Returns the config object inside the cloned record, not a copy, so assigning to one of its rows
 * or columns changes what `firstPictureOf` will read.
 */
const grid = (record: { metaData: Record<string, Record<string, unknown>> }) => record.metaData.template_model!.GRID_CONFIG as GridConfig
/**
 * Creates the first card's `metaData` when it is absent and returns that same object, so a setting
 * assigned to the result lands on the card.
 */
const proposalSettings = (block: CategoryBlock) => (block.proposals![0]!.metaData ??= {}) as Record<string, Record<string, unknown>>

describe('the news strip', () => {
  it('is the banner grid of text cards, with its colour and CSS', () => {
    expect(newsStripOf(news(), PHONE)).toEqual({
      background: '#022348',
      css: expect.stringContaining('.proposal-card__title{font-size:14px'),
      cards: [{ title: 'Consegna gratuita sulla prima spesa online', content: 'con il codice <strong>BENVENUTO</strong>' }],
    })
  })

  // Each row breaks one condition on an otherwise accepted block. Rows without a third value use
  // the phone width through the parameter's default. A column of `xs: '6'` is refused because only
  // 0, 12 or an unset width counts as full width, and one refused card drops the whole strip.
  it.each([
    ['no block', () => undefined],
    ['a wide window', () => news(), 600],
    ['another kind of block', () => news((block) => (block.templateBlockType = { modeName: 'BannerSlider' }))],
    ['a card with a picture', () => news((block) => (block.proposals![0]!.img = '/media/banners/strip.png'))],
    ['a card with a button', () => news((block) => (proposalSettings(block).category_proposal_type = { BTN_LABEL: 'Scopri' }))],
    ['a picture card', () => news((block) => (block.proposals![0]!.categoryProposalType = { name: 'ProposalImage' }))],
    [
      'cards side by side',
      () => news((block) => ((block.metaData as Record<string, Record<string, unknown>>).categoryblocktype_BannerGrid!.JSON_CONFIG = { rows: [{ xs: '6' }] })),
    ],
    ['no cards', () => news((block) => (block.proposals = []))],
  ])('is left to the app for %s', (_name, block, width = PHONE) => {
    expect(newsStripOf(block(), width)).toBeNull()
  })
})

/**
 * Builds a product list record, which `firstPictureOf` hands to its header branch because of the
 * template; the grid settings play no part there.
 */
function aisle(change: (record: Category & { metaData: Record<string, Record<string, unknown>> }) => void = () => {}): Category {
  const record = structuredClone(catalogCategory('frutta')) as Category & { metaData: Record<string, Record<string, unknown>> }
  change(record)
  return record
}

// The hidden-title case still expects the picture: for a header, `HIDE_TITLE` only turns the title
// into null. On a grid page the same setting is a precondition for drawing anything.
describe('the first picture', () => {
  it.each([
    ["the hero slider's first slide", home, { kind: 'slide', src: '/media/banners/hero-spesa-a-casa-mobile.svg', alt: 'Un furgone Brisa consegna la spesa' }],
    ["a product list's header with its title", aisle, { kind: 'header', src: '/media/categories/headers/frutta-e-verdura-mobile.svg', title: 'Frutta' }],
    [
      'a header whose title is hidden',
      () => aisle((record) => (record.metaData.category_info!.HIDE_TITLE = true)),
      { kind: 'header', src: '/media/categories/headers/frutta-e-verdura-mobile.svg', title: null },
    ],
  ])('is %s, in its phone picture', (_name, record, expected) => {
    expect(firstPictureOf(record(), PHONE)).toEqual(expected)
  })

  // The home rows each stop the grid path at a different check, from the template down to the
  // slide's model. `margin-top` is refused because a slot's phone style may only add room below or
  // a background colour. The last three rows are for product lists: a title set in `TITLE` is
  // refused whether or not it holds tags, and `category-leaflet` is not among the templates that
  // begin with a header.
  it.each([
    ['no record', () => undefined],
    ['a wide window', () => home(), 600],
    ['another template', () => home((record) => (record.template = 'category-main'))],
    ['a title that is shown', () => home((record) => (record.metaData.category_info = { HIDE_TITLE: false }))],
    ['a first column beside another', () => home((record) => (grid(record).rows![0]!.cols![0]!.xs = 6))],
    ['a first row in a container', () => home((record) => (grid(record).rows![0]!.container = true))],
    ['a slot that moves its block', () => home((record) => (grid(record).rows![0]!.cols![0]!.categoryBlocks![0]!.style = { xs: { 'margin-top': '20px' } }))],
    ['a first block of another kind', () => home((record) => (grid(record).rows![0]!.cols![0]!.categoryBlocks![0]!.position = 'position2'))],
    [
      'a slider with CSS of its own',
      () =>
        home(
          (record) =>
            ((record.categoryBlocks![0]!.metaData as Record<string, Record<string, unknown>>).categoryblocktype_BannerSlider!.CSS_STYLE =
              '.proposal-image{aspect-ratio:1}'),
        ),
    ],
    ['a first slide that is a card', () => home((record) => (record.categoryBlocks![0]!.proposals![0]!.categoryProposalType = { name: 'ProposalCard' }))],
    ['a header without a picture', () => aisle((record) => (record.metaData.category_info = {}))],
    ['a header with a title of markup', () => aisle((record) => (record.metaData.category_info!.TITLE = '<b>Frutta</b> fresca'))],
    ['a list whose count line comes later', () => aisle((record) => (record.template = 'category-leaflet'))],
  ])('is left to the app for %s', (_name, record, width = PHONE) => {
    expect(firstPictureOf(record(), width)).toBeNull()
  })

  it("stands below the bars: a slide in the grid's first column, as tall as the hero's ratio; a header in a container", () => {
    // With a bar of 186.5, the top is 186.5 + 16 = 202.5, the width 375 - 2 × 12 = 351 and the
    // height 351 × 7/8 = 307.125.
    expect(pictureBox({ kind: 'slide', src: '', alt: '' }, 186.5, 375)).toEqual({ top: 202.5, left: 12, width: 351, height: 307.125 })
    // The top is 186.5 + 8 and the width 375 - 2 × 16. The height is NaN because the header's own
    // layout decides it; `toEqual` treats NaN as equal to itself.
    expect(pictureBox({ kind: 'header', src: '', title: null }, 186.5, 375)).toEqual({ top: 194.5, left: 16, width: 343, height: Number.NaN })
  })

  // The side is the window width less 140, capped at 336: 375 gives 235, while 599 would give 459
  // and so takes the cap. The top adds 16 + 36 + 12 = 64 to the bar.
  it.each([
    [375, { top: 250.5, left: 116, width: 235, height: 235 }],
    [599, { top: 250.5, left: 116, width: 336, height: 336 }],
  ])('on a product page is a square beside the thumbnails, %i px wide', (width, box) => {
    expect(pictureBox({ kind: 'product', src: '' }, 186.5, width)).toEqual(box)
  })

  // Only the first entry of `media` counts, and its medium size wins over the large one. A failed
  // read arrives as undefined and must give null like an empty list.
  it.each([
    [
      'its first picture',
      { media: [{ medium: '/m/latte.svg', large: '/l/latte.svg' }, { medium: '/m/retro.svg' }] },
      PHONE,
      { kind: 'product', src: '/m/latte.svg' },
    ],
    ['none for a product without pictures', { media: [] }, PHONE, null],
    ['none for a failed read', undefined, PHONE, null],
    ['none on a wide window', { media: [{ medium: '/m/latte.svg' }] }, 600, null],
  ])('of a product page is %s', (_name, product, width, expected) => {
    expect(productPictureOf(product, width)).toEqual(expected)
  })
})

describe('the markup of a strip card', () => {
  // Serialises the rebuilt fragment so that cases can compare strings, and passes a refusal on as
  // null. The holder element is needed because a fragment has no `innerHTML`.
  const drawn = (html: string) => {
    const fragment = plainMarkup(html)
    if (!fragment) return null
    const holder = document.createElement('div')
    holder.appendChild(fragment)
    return holder.innerHTML
  }

  // Text ends up in `data-label` attributes, not as text nodes. A link loses its address and
  // becomes a span, while escaped `&lt;b&gt;` is parsed as text and so must not turn into an
  // element.
  it.each([
    ['con il codice <strong>BENVENUTO</strong>', '<span data-label="con il codice "></span><strong><span data-label="BENVENUTO"></span></strong>'],
    [
      '<p>Spesa <a href="#/offerte">in offerta</a><br>fino a domenica</p>',
      '<p><span data-label="Spesa "></span><span><span data-label="in offerta"></span></span><br><span data-label="fino a domenica"></span></p>',
    ],
    ['&lt;b&gt; non è un tag', '<span data-label="&lt;b&gt; non è un tag"></span>'],
  ])('keeps text and plain formatting: %s', (html, expected) => {
    expect(drawn(html)).toBe(expected)
  })

  // A tag outside the plain list or any attribute on a non-link refuses the markup. The refusal
  // passes up through the recursion, so the result is null, never a partial fragment.
  it.each([
    '<img src="x" onerror="alert(1)">',
    '<span style="font-size:30px">Grande</span>',
    '<strong class="big">Grande</strong>',
    '<div>Blocco</div>',
    '<h2>Titolo</h2>',
  ])('leaves anything else to the app: %s', (html) => {
    expect(drawn(html)).toBeNull()
  })
})
