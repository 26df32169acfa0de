/*
 * Checks the two things built from a product for its page head: the schema.org block and the list
 * of meta and link entries. Both are plain functions of the record and the address, so the cases
 * compare returned values without mounting anything. Most vary one field of the sample product and
 * watch which fallback takes its place.
 */
import { describe, expect, it } from 'vitest'
import type { Product } from '@/model'
import { buildProduct } from '@fixtures/products'
import { productHead, productJsonLd } from './productHead'

const where = { host: 'shop.example', href: 'https://shop.example/#/product/latte' }
/**
 * Finds an entry by `key` or `name` and gives its content. A missing entry gives undefined, which
 * stays distinct from an entry whose content is empty.
 */
const meta = (product: Product, name: string) =>
  productHead(product, 'Latte', 'Latte fresco', where).meta?.find((entry) => entry.key === name || entry.name === name)?.content

describe('the schema.org block', () => {
  // Stock counts as available above zero; 0, -1 and a missing figure all give OutOfStock.
  it.each<[string, number | undefined, string]>([
    ['some available', 5, 'https://schema.org/InStock'],
    ['none available', 0, 'https://schema.org/OutOfStock'],
    ['a negative figure', -1, 'https://schema.org/OutOfStock'],
    ['no figure', undefined, 'https://schema.org/OutOfStock'],
  ])('%s: %s', (_name, available, availability) => {
    expect((productJsonLd(buildProduct({ available }), 'https://www.brisashop.example/')?.offers as { availability: string }).availability).toBe(availability)
  })

  it('names the product, its images, codes, brand and offer in order', () => {
    const block = productJsonLd(buildProduct({ price: 1.49 }), 'https://www.brisashop.example/')
    // The order of keys is checked separately, because `toMatchObject` ignores both order and
    // extra keys.
    expect(Object.keys(block ?? {})).toEqual(['@context', '@type', 'name', 'image', 'description', 'sku', 'mpn', 'brand', 'offers'])
    expect(block).toMatchObject({
      '@context': 'https://schema.org/',
      '@type': 'Product',
      name: 'Latte fresco intero',
      image: ['/media/products/latte.svg'],
      sku: 'BR800100',
      mpn: 'BR800100',
      brand: { '@type': 'Brand', name: 'Brisa' },
      offers: {
        '@type': 'Offer',
        url: 'https://www.brisashop.example/product/latte-fresco-intero-brisa-1-l',
        priceCurrency: 'EUR',
        price: 1.49,
        priceValidUntil: '2050-12-31',
        itemCondition: 'https://schema.org/NewCondition',
      },
    })
  })

  it.each([0, undefined])('gives a price of %s as 0, no media as no images, no brand text as an empty name', (price) => {
    // An empty list in `toMatchObject` matches nothing but an empty list, so this also rules out a
    // placeholder image.
    const block = productJsonLd(buildProduct({ price, media: [], shortDescr: '' }), 'https://x/')
    expect(block).toMatchObject({ image: [], brand: { name: '' }, offers: { price: 0 } })
  })

  it('gives none for a record without id', () => {
    expect(productJsonLd({ productId: null as unknown as number }, 'https://x/')).toBeUndefined()
    expect(productJsonLd(null, 'https://x/')).toBeUndefined()
  })
})

describe('the page head', () => {
  it('falls back to the full name and the default description without SEO texts', () => {
    // Empty metadata takes away the sample's SEO texts, so name, brand and size are joined into
    // the title.
    const product = buildProduct({ metaData: {} })
    const description = 'Latte fresco intero Brisa 1 l online. Latte fresco in offerta e promozione su Brisa Shop con consegna in azienda e ritiro in negozio.'
    expect(meta(product, 'description')).toBe(description)
    expect(meta(product, 'og:image:alt')).toBe(description)
    expect(meta(product, 'twitter:title')).toBe(description)
    expect(meta(product, 'og:title')).toBe('Latte fresco intero Brisa 1 l')
    // The page's own address has "#/" in it; the canonical one is the plain path on the same host.
    expect(productHead(product, 'Latte', '', where).link).toEqual([{ rel: 'canonical', href: 'https://shop.example/product/latte-fresco-intero-brisa-1-l' }])
  })

  it('uses SEO texts that are present, even empty ones', () => {
    // An empty title is kept as it is: the fallback depends on the text being absent, not on its
    // being empty.
    const product = buildProduct({ metaData: { product_seo: { SEO_TITLE: '', SEO_DESCRIPTION: 'Il latte' } } })
    expect(meta(product, 'og:title')).toBe('')
    expect(meta(product, 'description')).toBe('Il latte')
  })

  it('takes the first large picture, else the social logo of the host', () => {
    expect(meta(buildProduct(), 'og:image')).toBe('/media/products/latte.svg')
    expect(meta(buildProduct({ media: [] }), 'twitter:image')).toBe('https://shop.example/logo/social.png')
  })

  it('joins a full name without a double blank when the brand is empty', () => {
    // The brand sits between name and size, so simply joining the three would leave two blanks
    // before "1 l".
    expect(meta(buildProduct({ shortDescr: '', metaData: {} }), 'og:title')).toBe('Latte fresco intero 1 l')
  })
})
