/*
 * Starts the tag manager and the consent service under a given user agent and checks what reaches
 * the page. Each test begins with an emptied document, a data layer holding one entry and fixed
 * settings. A phone must end up with both scripts, a crawler with neither and with its data layer
 * unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { flushPromises } from '@vue/test-utils'
import config from '@/config'
import { loadConsent, tagManagerPlugin } from './outsideServices'

const PHONE = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36'
const GOOGLEBOT = 'Mozilla/5.0 (compatible; Googlebot/2.1; +http://www.google.com/bot.html)'
const win = window as unknown as { dataLayer?: unknown[] }

/**
 * The user agent is replaced first, because the plugin's install and the consent loader both read
 * it when they are called. Nothing is mounted: installing the plugin is enough.
 */
function startOutsideServices(userAgent: string): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
  createApp({ render: () => null }).use(tagManagerPlugin)
  loadConsent()
}

const addedScripts = () => Array.from(document.querySelectorAll('script'), (script) => script.getAttribute('src'))

beforeEach(() => {
  document.head.innerHTML = ''
  document.body.innerHTML = ''
  win.dataLayer = [['consent', 'default']]
  vi.spyOn(config.tagManager, 'containerId', 'get').mockReturnValue('GTM-AB12CD')
  vi.spyOn(config.tagManager, 'scriptUrl', 'get').mockReturnValue('https://tags.example/gtm.js')
  vi.spyOn(config.consentService, 'accountId', 'get').mockReturnValue('6f1c2b9e-3d4a-4e8b-9c7d-1a2b3c4d5e6f')
  vi.spyOn(config.consentService, 'scriptUrl', 'get').mockReturnValue('https://consent.example/uc.js')
})
afterEach(() => vi.restoreAllMocks())

describe('the outside services at start', () => {
  it('come once the first screen is drawn: the consent service in the head, the container in the body', async () => {
    startOutsideServices(PHONE)
    // The page has loaded already: they wait for the next idle moment, and for their code.
    expect(addedScripts()).toEqual([])
    await vi.waitFor(() => expect(addedScripts()).toHaveLength(2))
    // The list follows document order, not starting order: the tag manager is started first, yet
    // its script comes second because the head precedes the body.
    expect(addedScripts()).toEqual(['https://consent.example/uc.js', 'https://tags.example/gtm.js?id=GTM-AB12CD'])
    // Index 0 is the entry seeded before the test.
    expect(win.dataLayer?.[1]).toMatchObject({ event: 'gtm.js' })
  })

  it('never come for a crawler, whose data layer keeps only the defaults', async () => {
    // Nothing is even set to wait for the first screen: no idle moment is asked for.
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work))
    try {
      startOutsideServices(GOOGLEBOT)
      expect(idle).toEqual([])
      await flushPromises()
      expect(addedScripts()).toEqual([])
      expect(win.dataLayer).toEqual([['consent', 'default']])
    } finally {
      // Restoring the spies after each test does not undo a stubbed global, so it is removed here
      // even when an expectation fails.
      vi.unstubAllGlobals()
    }
  })
})
