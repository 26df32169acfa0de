// Installation of the outside services with the edition's settings: the tag manager (a start-up
// plugin) and the consent service (added when the root screen is mounted). Crawlers and page-speed
// tools get neither; the consent defaults of the page's head still stand for them.
import type { Plugin } from 'vue'
import config from '@/config'
import { isCrawler, pageNonce } from '@/platform/outside/pageScripts'
import { installTagManager } from '@/platform/tagManager/tagManager'
import { loadConsentService } from '@/platform/consent/consentService'

export function servesCrawler(userAgent: string = navigator.userAgent): boolean {
  return isCrawler(userAgent, config.crawlerPattern)
}

export const tagManagerPlugin: Plugin = {
  install() {
    if (servesCrawler()) return
    installTagManager({ ...config.tagManager, nonce: pageNonce() })
  },
}

/** The consent service's script, unless a crawler is asking. */
export function loadConsent(): void {
  if (servesCrawler()) return
  loadConsentService(config.consentService)
}
