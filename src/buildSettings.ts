// Installation settings read from the build's VITE_* values that the build itself needs too: the
// app's configuration takes them from here, and so does the pages' content security policy, which
// lets the page reach exactly the back end, pictures, page scripts and outside services they name.

export type BuildSettings = Readonly<Record<string, string | undefined>>

export interface OutsideServiceSettings {
  /**
   * The maps provider: its script library, its geocoding and place-suggestion web services, its
   * static map pictures and the page that gives directions (a web address, opened outside the app).
   */
  maps: { apiKey: string; scriptUrl: string; geocodeUrl: string; autocompleteUrl: string; staticMapUrl: string; directionsUrl: string }
  /** The card provider's in-page payments: its publishable key and script library. */
  cardPayments: { publishableKey: string; scriptUrl: string }
  tagManager: { containerId: string; scriptUrl: string }
  consentService: { accountId: string; scriptUrl: string }
  /** The chat service: its host, its widget script, and the token of each member society by id. */
  chat: { host: string; scriptUrl: string; tokens: Record<number, string> }
  /** The site tag, for the analytics back ends that report through it; without a measurement id nothing loads. */
  siteTag: { measurementId: string; scriptUrl: string }
}

/** The analytics back ends that report through the site tag rather than the tag manager. */
export const SITE_TAG_BACKENDS: readonly string[] = ['analyticsServiceGA3', 'analyticsServiceGA4']

/** The analytics back end the installation names (VITE_ANALYTICS_CLASS), else the edition's. */
export function analyticsClass(env: BuildSettings): string {
  return env.VITE_ANALYTICS_CLASS || 'analyticsServiceGTM'
}

/** The site tag is loaded only for a site-tag back end and a measurement id. */
export function siteTagEnabled(env: BuildSettings): boolean {
  return SITE_TAG_BACKENDS.includes(analyticsClass(env)) && Boolean(outsideServiceSettings(env).siteTag.measurementId)
}

export function outsideServiceSettings(env: BuildSettings): OutsideServiceSettings {
  return {
    maps: {
      apiKey: env.VITE_GOOGLE_API_KEY ?? '',
      scriptUrl: env.VITE_MAPS_SCRIPT_URL || 'https://maps.googleapis.com/maps/api/js',
      geocodeUrl: env.VITE_MAPS_GEOCODE_URL || 'https://maps.googleapis.com/maps/api/geocode/json',
      autocompleteUrl: env.VITE_MAPS_AUTOCOMPLETE_URL || 'https://maps.googleapis.com/maps/api/place/autocomplete/json',
      staticMapUrl: env.VITE_MAPS_STATIC_URL || 'https://maps.googleapis.com/maps/api/staticmap',
      directionsUrl: env.VITE_MAPS_DIRECTIONS_URL || 'https://www.google.com',
    },
    cardPayments: {
      publishableKey: env.VITE_STRIPE_PUBLISHABLE_KEY ?? '',
      scriptUrl: env.VITE_STRIPE_SCRIPT_URL || 'https://js.stripe.com/v3/',
    },
    tagManager: {
      containerId: env.VITE_GTM_ID ?? '',
      scriptUrl: env.VITE_GTM_SCRIPT_URL || 'https://www.googletagmanager.com/gtm.js',
    },
    consentService: {
      accountId: env.VITE_CONSENT_ID ?? '',
      scriptUrl: env.VITE_CONSENT_SCRIPT_URL || 'https://consent.cookiebot.com/uc.js',
    },
    chat: {
      host: env.VITE_CHAT_HOST || 'https://wchat.freshchat.com',
      scriptUrl: env.VITE_CHAT_SCRIPT_URL || 'https://wchat.freshchat.com/js/widget.js',
      tokens: { 1: env.VITE_CHAT_TOKEN_1 ?? '', 2: env.VITE_CHAT_TOKEN_2 ?? '' },
    },
    siteTag: {
      measurementId: env.VITE_SITE_TAG_ID ?? '',
      scriptUrl: env.VITE_SITE_TAG_SCRIPT_URL || 'https://www.googletagmanager.com/gtag/js',
    },
  }
}

/** The shop's customer-care e-mail address, named where a customer is asked to write. */
export function supportEmail(env: BuildSettings): string {
  return env.VITE_SUPPORT_EMAIL || 'assistenza@brisashop.example'
}

/** Origin of the shop's public web site, where the back end also answers. */
export function backendOrigin(env: BuildSettings): string {
  return env.VITE_BACKEND_ORIGIN ?? 'https://www.brisashop.example'
}

/** Hosts (with port, if any) besides the page's own origin that pictures may come from. */
export function mediaHosts(env: BuildSettings): string[] {
  return listSetting(env.VITE_MEDIA_HOSTS, [])
}

/**
 * Hosts (host, or host:port) of the payment providers' pages that the app may send a customer to.
 * A host without a port stands for every port of it.
 */
export function paymentProviderHosts(env: BuildSettings): string[] {
  return listSetting(env.VITE_PAYMENT_PROVIDER_HOSTS, [])
}

/** SHA-256 digests (lower-case hex) of the page scripts allowed to run. */
export function pageScriptDigests(env: BuildSettings): string[] {
  return listSetting(env.VITE_PAGE_SCRIPT_DIGESTS, [])
}

export function listSetting(value: string | undefined, fallback: string[]): string[] {
  if (!value) return fallback
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}
