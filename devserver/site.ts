// Stands in for the shop's web site at the addresses that mails and the back end's redirects
// lead to. Like the real site it answers every caller with an HTML page, which sends a browser
// on into the app's screen of that address (the app routes by the fragment); the app's own
// request reads only where it ended.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { sendText } from './http'

const SITE_PREFIXES = ['/registration/']

export function isSitePage(path: string): boolean {
  return SITE_PREFIXES.some((prefix) => path.startsWith(prefix))
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

/** The page of a site address: it leads on to the app's route of the same path and query. */
export function sitePageHtml(url: URL): string {
  const target = escapeHtml(`/#${url.pathname}${url.search}`)
  return [
    '<!doctype html>',
    '<html lang="it">',
    '<head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="refresh" content="0; url=${target}">`,
    '<title>Brisa Shop</title>',
    '</head>',
    `<body><p><a href="${target}">Continua su Brisa Shop</a></p></body>`,
    '</html>',
  ].join('\n')
}

export function answerSitePage(_req: IncomingMessage, res: ServerResponse, url: URL): void {
  sendText(res, 200, sitePageHtml(url), 'text/html; charset=utf-8', { 'Cache-Control': 'no-store' })
}
