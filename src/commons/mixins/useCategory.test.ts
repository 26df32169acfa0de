/*
 * Checks how a page record becomes a title and a set of head elements, using pure functions with a
 * fixed location and no mounted component. The cases settle which source wins: SEO text over the
 * record's own, the route's canonical path over the slug, and a bare title when there is no
 * record.
 */
import { describe, it, expect } from 'vitest'
import { categoryHead, categoryTitle } from './useCategory'
import type { Category } from '@/model'

/**
 * The host carries a port, which must survive in every address built from it.
 */
const where = { host: 'shop.example:8443', href: 'https://shop.example:8443/#/offerte' }
const meta = (head: ReturnType<typeof categoryHead>, key: string) => head.meta?.find((m) => m.key === key || m.name === key)?.content

describe('the page head of a record', () => {
  // An SEO title counts once its key exists, so an empty one still beats the name. Otherwise the
  // name is cut at "@": "Offerte@2" gives "Offerte".
  it.each<[string, Category, string]>([
    ['the name before "@"', { name: 'Offerte@2' }, 'Offerte'],
    ['an SEO title', { name: 'Offerte', metaData: { category_seo: { SEO_TITLE: 'Le offerte' } } }, 'Le offerte'],
    ['an empty SEO title, not the name', { name: 'Offerte', metaData: { category_seo: { SEO_TITLE: '' } } }, ''],
    ['no name', {}, ''],
  ])('takes %s as the title', (_case, record, title) => {
    expect(categoryTitle(record)).toBe(title)
  })

  it('fills every element from the record', () => {
    const head = categoryHead({ slug: 'offerte', name: 'Offerte@2', description: 'Sconti' }, undefined, where)
    expect(head.title).toBe('Offerte')
    expect(head.link).toEqual([{ key: 'canonical', rel: 'canonical', href: 'https://shop.example:8443/offerte' }])
    expect(meta(head, 'description')).toBe('Sconti')
    expect(meta(head, 'og:image:alt')).toBe('Sconti')
    expect(meta(head, 'og:title')).toBe('Offerte')
    expect(meta(head, 'og:type')).toBe('product.group')
    expect(meta(head, 'og:url')).toBe(where.href)
    expect(meta(head, 'og:image')).toBe('https://shop.example:8443/logo/social.png')
    expect(meta(head, 'twitter:card')).toBe('summary_large_image')
    expect(meta(head, 'twitter:image')).toBe('https://shop.example:8443/logo/social.png')
  })

  it('prefers the SEO description and the route canonical path', () => {
    const head = categoryHead({ slug: 'homepage-2023', description: 'x', metaData: { category_seo: { SEO_DESCRIPTION: 'Spesa' } } }, '/', where)
    // The route's `/` wins over the slug `homepage-2023`.
    expect(head.link?.[0]?.href).toBe('https://shop.example:8443/')
    expect(meta(head, 'description')).toBe('Spesa')
  })

  it('holds only the not-found title without a record', () => {
    expect(categoryHead(null, undefined, where)).toEqual({ title: 'Pagina non trovata' })
    // The fourth argument marks a failed read, where the page may still exist.
    expect(categoryHead(null, undefined, where, true)).toEqual({ title: 'Pagina non disponibile' })
  })
})
