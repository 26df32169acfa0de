// The page's back-office script, run only when the edition approved its exact text.
import config from '@/config'
import { meta } from '@/firstScreen/meta'
import type { Category } from '@/model'

/** Lower-case hexadecimal SHA-256 of the text's UTF-8 bytes. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/**
 * Runs the page's back-office script (`category_advanced.ACTIONS`) when, and only when, its
 * SHA-256 digest is in the edition's approved list. Never rejects: a failing script or a
 * missing digest facility is logged and the caller goes on.
 */
export async function runScript(category: Category | null | undefined, approved: readonly string[] = config.pageScriptDigests): Promise<void> {
  const script = meta<unknown>(category, 'category_advanced.ACTIONS')
  if (typeof script !== 'string' || script === '' || approved.length === 0) return
  try {
    // The digest is taken of exactly the text that runs.
    const digest = await sha256Hex(script)
    if (!approved.some((listed) => listed.toLowerCase() === digest)) return
    runAsScriptElement(script)
  } catch (error) {
    console.error('runScript: page script failed', error)
  }
}

/**
 * Runs the text as an inline script element of the page: in the page's global script context,
 * allowed by the page's policy through its hash, never through eval. The element runs as it is
 * added; an error it raises reaches the window's error event, not the caller, so it is logged
 * from there.
 */
function runAsScriptElement(script: string): void {
  const element = document.createElement('script')
  element.textContent = script
  const logError = (event: ErrorEvent) => {
    event.preventDefault()
    console.error('runScript: page script failed', event.error ?? event.message)
  }
  window.addEventListener('error', logError)
  try {
    document.head.appendChild(element)
  } finally {
    window.removeEventListener('error', logError)
    element.remove()
  }
}
