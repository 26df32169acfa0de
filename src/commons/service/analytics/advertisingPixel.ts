// The advertising pixel, called only when the page carries one.
import { getAdvertisingPixel, type TagParameters } from '@/platform/siteTag/siteTag'

export function trackPixel(event: string, parameters?: TagParameters): void {
  getAdvertisingPixel()?.event(event, parameters)
}
