// The consent service's banner, when that service is loaded in the page.
import { getConsentService } from '@/platform/consent/consentService'

export function showConsentBanner(): void {
  getConsentService().show()
}
