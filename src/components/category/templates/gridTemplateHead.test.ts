/*
 * Calls `rowTemplateHead` directly with built records and a fixed place, then picks single tags
 * out of the result by key. The cases pin the order in which pictures and texts fall back, and
 * which tags must be absent so that the page screen's own entries survive.
 */
import { describe, expect, it } from 'vitest'
import { buildCategory } from '@fixtures/categories'
import { rowTemplateHead } from './gridTemplateHead'

const where = { host: 'shop.example', href: 'https://shop.example/#/volantini' }
const logo = 'https://shop.example/logo/social.png'
const tag = (head: ReturnType<typeof rowTemplateHead>, key: string) => head.meta?.find((m) => m.key === key)?.content

describe('page-head tags of the row templates', () => {
  // The rows walk the fallback chain: header picture, description picture, logo. The second row
  // shows that an empty string counts as no picture.
  it.each([
    [{ HEADER_IMAGE: '/h.png', DESCRIPTION_IMAGE: '/d.png' }, '/h.png'],
    [{ HEADER_IMAGE: '', DESCRIPTION_IMAGE: '/d.png' }, '/d.png'],
    [{}, logo],
  ])('with pictures %j the social image is %s, the card image always the logo', (info, image) => {
    const head = rowTemplateHead(buildCategory({ metaData: { category_info: info } }), where)
    expect(tag(head, 'og:image')).toBe(image)
    expect(tag(head, 'twitter:image')).toBe(logo)
  })

  it('titles the page with its whole name when it has no SEO title, and adds no type or canonical', () => {
    const head = rowTemplateHead(buildCategory({ name: 'Volantini@2' }), where)
    expect(head.title).toBe('Volantini@2')
    expect(tag(head, 'description')).toBe('Volantini@2')
    expect(tag(head, 'og:locale')).toBe('it_IT')
    expect(head.meta?.some((m) => m.key === 'og:type')).toBe(false)
    expect(head.link).toBeUndefined()
  })

  // An SEO key that is present wins even when its value is empty, so the name `Volantini` must not
  // reappear as the description.
  it('prefers the SEO settings, even empty ones', () => {
    const head = rowTemplateHead(buildCategory({ name: 'Volantini', metaData: { category_seo: { SEO_TITLE: 'Offerte', SEO_DESCRIPTION: '' } } }), where)
    expect([head.title, tag(head, 'description'), tag(head, 'og:image:alt')]).toEqual(['Offerte', '', ''])
  })
})
