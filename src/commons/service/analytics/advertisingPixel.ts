// The advertising pixel, called only when the page carries one.
type Pixel = (kind: 'track', event: string) => void

export function trackPixel(event: string): void {
  const pixel = typeof window === 'undefined' ? undefined : (window as unknown as { fbq?: Pixel }).fbq
  if (typeof pixel === 'function') pixel('track', event)
}
