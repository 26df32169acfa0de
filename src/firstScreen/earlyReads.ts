// The reads that the start-up script sends before the app's code has arrived, as it leaves them
// for the app's REST client.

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
