// Answers to the reads that the start-up script sent before the app's code had arrived. The REST
// client takes one in place of its own request only for the same address and the same reader
// (see `sameReader`), and only once: anything else goes on the wire as usual.
import { sameReader } from '@/firstScreen/backendHeaders'
import type { EarlyAnswer, EarlyRead } from '@/firstScreen/earlyReads'

function pending(): EarlyRead[] {
  return typeof window === 'undefined' ? [] : (window.__brisaEarlyReads ?? [])
}

/** The early answer for exactly this read, taken off the list; undefined when there is none. */
export function takeEarlyAnswer(url: string, headers: Record<string, string>): Promise<EarlyAnswer | null> | undefined {
  const reads = pending()
  const index = reads.findIndex((read) => read.url === url && sameReader(read.headers, headers))
  if (index < 0) return undefined
  const [read] = reads.splice(index, 1)
  return read?.answer
}
