// Texts of dialogs may hold simple markup (line breaks, bold, links); texts from the back end or
// the back office may hold anything. Both show only after sanitising.
import DOMPurify from 'dompurify'

/** The markup of `html` with scripts, handlers and unsafe addresses removed. */
export function safeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } })
}
