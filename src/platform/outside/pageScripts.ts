// Scripts of outside services (consent, tag manager, chat). They are added once the first screen
// has been drawn and the page is idle, so they never hold up what the customer sees first.

/** Runs `work` after the page's load event, when the browser is idle (or after `idleTimeout` ms). */
export function afterFirstScreen(work: () => void, idleTimeout = 3000): void {
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => work(), { timeout: idleTimeout })
    else setTimeout(work, 1)
  }
  if (document.readyState === 'complete') whenIdle()
  else window.addEventListener('load', whenIdle, { once: true })
}

/** Crawlers and page-speed tools, by their user agent. */
export function isCrawler(userAgent: string, pattern: RegExp): boolean {
  return pattern.test(userAgent)
}

/**
 * The nonce that the served page hands to its scripts (a `<meta property="csp-nonce">` filled in
 * by the server for each answer); none when the page has none.
 */
export function pageNonce(doc: Document = document): string | undefined {
  const meta = doc.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]')
  // Browsers hide a nonce attribute from the markup once read; the property keeps it.
  const value = meta?.nonce || meta?.getAttribute('nonce') || meta?.content || ''
  return value.trim() || undefined
}

export interface PageScript {
  src: string
  id?: string
  nonce?: string
  /** Extra attributes, such as the consent service's account id. */
  attributes?: Record<string, string>
  into: 'head' | 'body'
}

/** Adds an asynchronous script element; resolves when it has run, rejects when it cannot load. */
export function addPageScript(options: PageScript, doc: Document = document): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script')
    if (options.id) script.id = options.id
    script.type = 'text/javascript'
    script.async = true
    if (options.nonce) script.nonce = options.nonce
    for (const [name, value] of Object.entries(options.attributes ?? {})) script.setAttribute(name, value)
    script.addEventListener('load', () => resolve())
    script.addEventListener('error', () => reject(new Error(`script not loaded: ${options.src}`)))
    script.src = options.src
    ;(options.into === 'head' ? doc.head : doc.body).appendChild(script)
  })
}
