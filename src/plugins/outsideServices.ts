// Installation of the outside services with the edition's settings: the tag manager and the site
// tag (start-up plugins) and the consent service (added when the root screen is mounted). Crawlers
// and page-speed tools get none of them; the consent defaults of the page's head still stand for them. Their code, like
// their scripts, is loaded only once the first screen has been drawn: the entry holds just this.
import type { Plugin } from 'vue'
import config from '@/config'
import analyticsService from '@/commons/service/analytics/analyticsService'
import { afterFirstScreen, isCrawler } from '@/platform/outside/firstScreen'

export function servesCrawler(userAgent: string = navigator.userAgent): boolean {
  return isCrawler(userAgent, config.crawlerPattern)
}

function whenDrawn<T>(load: () => Promise<T>, start: (module: T) => void, what: string): void {
  afterFirstScreen(() => {
    load().then(start, (error: unknown) => console.log(`${what} not loaded`, error))
  })
}

export const tagManagerPlugin: Plugin = {
  install() {
    if (servesCrawler()) return
    whenDrawn(
      () => import('@/platform/tagManager/tagManager'),
      (module) => module.installTagManager(config.tagManager),
      'tag manager',
    )
  },
}

/**
 * The site tag of the site-tag analytics back ends, once the visitor allows statistics; its back
 * end starts reporting when the tag is in place.
 */
export const siteTagPlugin: Plugin = {
  install() {
    if (servesCrawler() || !config.siteTag.measurementId) return
    whenDrawn(
      () => Promise.all([import('@/platform/siteTag/siteTag'), import('@/platform/consent/consentService')]),
      ([siteTag, consent]) =>
        void siteTag.loadSiteTagUnderConsent(config.siteTag, consent.createPageConsentService()).then((tag) => {
          if (tag) analyticsService.configureCustomMap()
        }),
      'site tag',
    )
  },
}

/** The consent service's script, unless a crawler is asking. */
export function loadConsent(): void {
  if (servesCrawler()) return
  whenDrawn(
    () => import('@/platform/consent/consentService'),
    (module) => module.loadConsentService(config.consentService),
    'consent service',
  )
}
