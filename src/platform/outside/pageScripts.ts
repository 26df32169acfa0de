// Script elements of the outside services (consent, tag manager, chat). Callers add them once the
// first screen has been drawn (see firstScreen), so they never hold up what the customer sees first.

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
  /** The served page's nonce unless given. */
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
    const nonce = options.nonce ?? pageNonce(doc)
    if (nonce) script.nonce = nonce
    for (const [name, value] of Object.entries(options.attributes ?? {})) script.setAttribute(name, value)
    script.addEventListener('load', () => resolve())
    script.addEventListener('error', () => reject(new Error(`script not loaded: ${options.src}`)))
    script.src = options.src
    ;(options.into === 'head' ? doc.head : doc.body).appendChild(script)
  })
}
