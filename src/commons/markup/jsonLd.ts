// Structured data for the page head.

/**
 * JSON for a script element: a text holding "</script>" or "<!--" must not end or bend the
 * element, so every "<" (and the two line separators JavaScript reads as line ends) is escaped.
 */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
}
