// The consent service's banner, when that service is loaded in the page.
interface ConsentService {
  show?: () => void
  renew?: () => void
}

export function showConsentBanner(): void {
  const service = (globalThis as { Cookiebot?: ConsentService }).Cookiebot
  if (service?.show) service.show()
  else service?.renew?.()
}
