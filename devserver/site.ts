// Stands in for the shop's web site at the addresses that mails and the back end's redirects
// lead to. A browser is sent on into the app's screen of that address (the app routes by the
// fragment); a request of the app itself gets a short JSON note, so its final address is all
// it needs to read.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { sendJson, sendText } from './http'

const SITE_PREFIXES = ['/registration/']

export function isSitePage(path: string): boolean {
  return SITE_PREFIXES.some((prefix) => path.startsWith(prefix))
}

export function answerSitePage(req: IncomingMessage, res: ServerResponse, url: URL): void {
  const accept = String(req.headers.accept ?? '')
  if (accept.includes('text/html')) return sendText(res, 302, '', 'text/plain; charset=utf-8', { Location: `/#${url.pathname}${url.search}` })
  sendJson(res, 200, { page: url.pathname })
}
