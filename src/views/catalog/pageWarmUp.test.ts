/*
 * Checks which picture a page record's first screen starts with and what warming that page up
 * loads. The sample record lists its blocks in one order and places them in another through its
 * grid, so the cases can tell the two apart. The warm-up case then looks at the preload links in
 * the document head and at the renderers it brought.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildCategory, buildCategoryBlock, buildProposal } from '@fixtures/categories'
import { blockRenderer } from '@/components/categoryBlock/renderers'
import { firstPicture, warmUpPage } from './pageWarmUp'

const picture = (desktop: string, mobile: string) => ({ category_proposal_type: { IMAGE_DESKTOP: desktop, IMAGE_MOBILE: mobile } })

// The grid draws position "hero" first although the page lists the services block before it.
const page = () =>
  buildCategory({
    template: 'page-grid',
    categoryBlocks: [
      buildCategoryBlock({ categoryBlockId: 1, position: 'services', modeName: 'BannerGrid', proposals: [buildProposal({ img: '/media/services.svg' })] }),
      buildCategoryBlock({
        categoryBlockId: 2,
        position: 'hero',
        modeName: 'BannerSlider',
        proposals: [buildProposal({ img: '/media/hero.svg', metaData: picture('/media/hero-wide.svg', '/media/hero-tall.svg') })],
      }),
    ],
    metaData: {
      template_model: {
        GRID_CONFIG: { rows: [{ cols: [{ xs: 12, categoryBlocks: [{ position: 'hero' }] }] }, { cols: [{ categoryBlocks: [{ position: 'services' }] }] }] },
      },
    },
  })

// Clears the links alone. The module under test also remembers preloaded addresses, so a later
// case warming the same picture would find no new link.
afterEach(() => {
  document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove())
})

describe('the first screen of a page record', () => {
  it.each([
    [375, '/media/hero-tall.svg'],
    [1280, '/media/hero-wide.svg'],
  ])('at %i px its first picture is the first grid slot’s, %s', (width, expected) => {
    expect(firstPicture(page(), width)).toBe(expected)
  })

  it('without a grid the page’s first block gives the picture; without proposals there is none', () => {
    // This record has the same blocks but no grid, so list order decides and "services" comes
    // before "hero".
    expect(firstPicture(buildCategory({ categoryBlocks: page().categoryBlocks }), 375)).toBe('/media/services.svg')
    expect(firstPicture(buildCategory({ categoryBlocks: [] }), 375)).toBeUndefined()
  })

  it('preloads the picture once and brings the blocks’ renderers, drawn at once afterwards', async () => {
    const record = page()
    const warm = warmUpPage(record)
    // The same record object gives back the same promise, even while the loading is still under
    // way.
    expect(warmUpPage(record)).toBe(warm)
    await warm
    // A new object with equal content is warmed afresh, yet its picture is known by address, so
    // one link remains.
    await warmUpPage(page())
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
    expect(links.map((link) => link.getAttribute('href'))).toEqual([firstPicture(record, window.innerWidth)])
    expect(blockRenderer('BannerSlider')?.component).toMatchObject({ name: 'BannerSlider' })
    expect(blockRenderer('BannerGrid')?.component).toMatchObject({ name: 'BannerGrid' })
  })
})
