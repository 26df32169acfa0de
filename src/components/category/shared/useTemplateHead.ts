// The page head of the product-list templates: their own title, description and social tags in
// place of the page screen's entries of the same names; the page screen's canonical link stays.
import { computed } from 'vue'
import { useRoute } from 'vue-router'
import { useHead } from '@/commons/head/pageHead'
import config from '@/config'
import { templateDescription, templateTitle } from '@/firstScreen/pageInfo'
import type { Category } from '@/model'

/**
 * Both fields are empty strings where no browser location exists, so the tags can still be built
 * there.
 */
export interface HeadPlace {
  host: string
  href: string
}

export function templateHead(page: Category | null | undefined, where: HeadPlace) {
  const title = templateTitle(page)
  const description = templateDescription(page)
  const image = `https://${where.host}${config.socialLogo}`
  return {
    title,
    meta: [
      { key: 'description', name: 'description', content: description },
      { key: 'og:title', property: 'og:title', content: title },
      { key: 'og:type', property: 'og:type', content: 'product.group' },
      { key: 'og:url', property: 'og:url', content: where.href },
      { key: 'og:image', property: 'og:image', content: image },
      { key: 'og:image:alt', property: 'og:image:alt', content: description },
      { key: 'og:site_name', property: 'og:site_name', content: config.siteName },
      { key: 'twitter:card', name: 'twitter:card', content: 'summary_large_image' },
      { key: 'twitter:title', name: 'twitter:title', content: title },
      { key: 'twitter:image', name: 'twitter:image', content: image },
      { key: 'twitter:url', name: 'twitter:url', content: where.href },
    ],
  }
}

export function useTemplateHead(page: () => Category | null | undefined): void {
  const route = useRoute()
  useHead(
    computed(() => {
      // The browser's location is not reactive, so this read ties the computed head to the route;
      // without it `og:url` and `twitter:url` could keep the previous address after a navigation.
      void route.fullPath
      // `typeof` does not throw for a missing global, whereas reading `location.host` would where
      // there is no browser.
      const where = typeof location === 'undefined' ? { host: '', href: '' } : { host: location.host, href: location.href }
      return templateHead(page(), where)
    }),
  )
}
