// The page head of the product page: title, description, canonical address and social-card
// tags, and the schema.org Product block that tells a search engine the price and availability.
import config from '@/config'
import { getFullName } from '@/customOrvo'
import type { Product } from '@/model'
import type { CategoryHead, HeadLocation } from '@/commons/mixins/useCategory'

const SCHEMA = 'https://schema.org/'
/** The record carries no validity date of its price. */
export const PRICE_VALID_UNTIL = '2050-12-31'
export const SITE_NAME = 'Brisashop'

function seo(product: Product, key: 'SEO_TITLE' | 'SEO_DESCRIPTION'): string | undefined {
  const group = product.metaData?.product_seo
  if (!group || !Object.prototype.hasOwnProperty.call(group, key)) return undefined
  const value = group[key]
  return value === undefined || value === null ? '' : String(value)
}

export function defaultDescription(product: Product, categoryName: string): string {
  return `${getFullName(product)} online. ${categoryName} in offerta e promozione su Brisa Shop con consegna in azienda e ritiro in negozio.`
}

/** The head entries of a product; `title` is the route's view name, set by the guard. */
export function productHead(product: Product, title: string, categoryName: string, where: HeadLocation): CategoryHead {
  const origin = `https://${where.host}`
  const description = seo(product, 'SEO_DESCRIPTION') ?? defaultDescription(product, categoryName)
  const image = product.media?.[0]?.large ?? origin + config.socialLogo
  return {
    title,
    link: [{ rel: 'canonical', href: `${origin}/product/${product.slug ?? ''}` }],
    meta: [
      { key: 'description', name: 'description', content: description },
      { key: 'og:title', property: 'og:title', content: seo(product, 'SEO_TITLE') ?? getFullName(product) },
      { key: 'og:type', property: 'og:type', content: 'product' },
      { key: 'og:url', property: 'og:url', content: where.href },
      { key: 'og:image', property: 'og:image', content: image },
      { key: 'og:image:alt', property: 'og:image:alt', content: description },
      { key: 'og:site_name', property: 'og:site_name', content: SITE_NAME },
      { name: 'twitter:card', content: 'summary_large_image' },
      { name: 'twitter:title', content: description },
      { name: 'twitter:image', content: image },
      { name: 'twitter:url', content: where.href },
    ],
  }
}

/** In stock while some is available; none, a negative or a missing figure is out of stock. */
function inStock(available: unknown): boolean {
  return typeof available === 'number' && Number.isFinite(available) && available > 0
}

/** The schema.org Product of a record; none for a record without id. `shopUrl` ends with "/". */
export function productJsonLd(product: Product | null | undefined, shopUrl: string): Record<string, unknown> | undefined {
  if (!product || product.productId === null || product.productId === undefined) return undefined
  return {
    '@context': SCHEMA,
    '@type': 'Product',
    name: product.name,
    image: (product.media ?? []).map((media) => media.medium),
    description: product.description,
    sku: product.codInt,
    mpn: product.codInt,
    brand: { '@type': 'Brand', name: product.shortDescr ?? '' },
    offers: {
      '@type': 'Offer',
      url: `${shopUrl}product/${product.slug ?? ''}`,
      priceCurrency: 'EUR',
      price: product.price || 0,
      priceValidUntil: PRICE_VALID_UNTIL,
      itemCondition: `${SCHEMA}NewCondition`,
      availability: `${SCHEMA}${inStock(product.available) ? 'InStock' : 'OutOfStock'}`,
    },
  }
}
