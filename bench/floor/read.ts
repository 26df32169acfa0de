// The floor's reads: one fetch of the back end's envelope, and the first-screen mark.
import { nextTick } from 'vue'

export async function read<T>(path: string): Promise<T> {
  const answer = await fetch(`/orvo/api/${path}`, { headers: { Accept: 'application/json' } })
  const envelope = (await answer.json()) as { data: T }
  return envelope.data
}

/** Marks the first screen once what was set is in the page, as the app marks its own. */
export function markFirstScreen(): void {
  void nextTick(() => performance.mark('brisa:first-screen'))
}

export interface FloorProduct {
  productId: number
  slug: string
  name?: string
  shortDescr?: string
  priceDisplay?: number
  media?: { small?: string; medium?: string; large?: string; alt?: string }[]
}

export function price(value: number | undefined): string {
  return value === undefined ? '' : new Intl.NumberFormat('it-IT', { style: 'currency', currency: 'EUR' }).format(value)
}
