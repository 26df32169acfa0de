// Answers to the reads that the start-up script sent before the app's code had arrived. The REST
// client takes one in place of its own request only for the same address and the same reader
// (see `sameReader`), and only once: anything else goes on the wire as usual.
import { sameReader } from './backendHeaders'

/** What the wire gave back, as the client's transport hands it on. */
export interface EarlyAnswer {
  status: number
  /** Header names in lower case. */
  headers: Record<string, string>
  body: string
  url: string
}

export interface EarlyRead {
  url: string
  headers: Record<string, string>
  /** Null when the read failed before an answer: the client then sends its own. */
  answer: Promise<EarlyAnswer | null>
}

declare global {
  interface Window {
    /** Left by the start-up script of the page. */
    __brisaEarlyReads?: EarlyRead[]
  }
}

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
