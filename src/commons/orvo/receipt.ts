// The shell's way to show a PDF document (a receipt, an invoice, a product sheet) off iOS: saved
// into a temporary file and offered to the system's open-with dialog.
import EventBus from '@/commons/events/eventBus'
import type { Platform } from '@/platform'

/** Error code of the platform's file opener when no application can open the file. */
export const NO_APP_ERROR = 'noApp'

/** A file name of letters, digits, dots, dashes and underscores only: a link's text may hold anything. */
export function safeFileName(name: string | number): string {
  const kept = String(name)
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^[._]+/, '')
    .slice(0, 100)
  return kept || 'documento'
}

const PDF_TYPE = 'application/pdf'

// A PDF starts with "%PDF-", whatever type the server names.
async function isPdf(answer: Response, bytes: ArrayBuffer): Promise<boolean> {
  if ((answer.headers.get('content-type') ?? '').toLowerCase().includes(PDF_TYPE)) return true
  return new TextDecoder().decode(bytes.slice(0, 5)) === '%PDF-'
}

/**
 * The shell's download into a temporary file, opened with the system's open-with dialog. Only
 * a PDF that came with status 200 is kept: an error page is no document to offer.
 */
export async function downloadAndOpenPdf(platform: Platform, url: string, fileName: string | number): Promise<void> {
  const fail = (key: string, error?: unknown) => EventBus.emit('error', { error, message: EventBus.$t(key) })
  let document: Blob
  try {
    // Straight to the address, as the document opener does: the web view's cookies carry the session.
    const answer = await fetch(url, { credentials: 'same-origin' })
    const bytes = await answer.arrayBuffer()
    if (answer.status !== 200 || !(await isPdf(answer, bytes))) throw new Error(`no document: HTTP ${answer.status}`)
    document = new Blob([bytes], { type: PDF_TYPE })
  } catch (error) {
    console.log('document not downloaded', error)
    fail('errors.errorDownloadingDocument', error)
    return
  }
  let address: string
  try {
    address = await platform.files.writeTemporary(`${safeFileName(fileName)}.pdf`, document)
  } catch (error) {
    fail('errors.errorLoadingInvoice', error)
    return
  }
  try {
    await platform.files.openWith(address, PDF_TYPE)
  } catch (error) {
    fail((error as { code?: unknown } | null)?.code === NO_APP_ERROR ? 'errors.errorNoappAvailable' : 'errors.errorLoadingInvoice', error)
  }
}
