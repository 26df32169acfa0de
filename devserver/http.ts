// Small helpers over node:http: bodies, queries, cookies and answers.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Query } from './router'

/**
 * Turns a request's stream, form text and cookie header into plain values, and writes whole
 * answers with their length. Body bytes are collected up to this limit, decoded by readBody and
 * parsed by content type, with forms going through toQuery. Both senders do nothing once the
 * answer has ended or been destroyed.
 */
const BODY_LIMIT = 1024 * 1024

/**
 * A name seen once stays a string and a repeated one becomes an array in order: a=1&a=2 gives
 * ['1', '2'].
 */
export function toQuery(params: URLSearchParams): Query {
  const query: Query = {}
  for (const [name, value] of params) {
    const seen = query[name]
    if (seen === undefined) query[name] = value
    else query[name] = Array.isArray(seen) ? [...seen, value] : [seen, value]
  }
  return query
}

/**
 * Decodes after the chunks are joined, so a character split between two chunks stays whole.
 */
export async function readBody(req: IncomingMessage): Promise<string> {
  return (await readBodyBytes(req)).toString('utf8')
}

/** The body as it came: uploads are binary. */
export async function readBodyBytes(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    size += (chunk as Buffer).length
    // Checked before the chunk is kept; a body of exactly the limit still passes.
    if (size > BODY_LIMIT) throw new Error('request body too large')
    chunks.push(chunk as Buffer)
  }
  return Buffer.concat(chunks)
}

/** JSON and form bodies parsed; anything else kept as text; nothing for an empty body. */
export function parseBody(text: string, contentType: string | undefined): unknown {
  if (!text) return undefined
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase()
  if (type === 'application/json') {
    try {
      return JSON.parse(text) as unknown
    } catch {
      return text
    }
  }
  if (type === 'application/x-www-form-urlencoded') return toQuery(new URLSearchParams(text))
  return text
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {}
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=')
    // Skips parts without an equals sign or starting with one; only the first sign splits, so
    // a=b=c gives b=c.
    if (eq < 1) continue
    const name = part.slice(0, eq).trim()
    try {
      cookies[name] = decodeURIComponent(part.slice(eq + 1).trim())
    } catch {
      // A malformed escape such as 50% makes the decoding throw, so the raw text is kept.
      cookies[name] = part.slice(eq + 1).trim()
    }
  }
  return cookies
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string | string[]> = {}): void {
  if (res.destroyed || res.writableEnded) return
  const text = JSON.stringify(body)
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  })
  res.end(text)
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
  headers: Record<string, string | string[]> = {},
): void {
  if (res.destroyed || res.writableEnded) return
  // The length counts bytes, not characters: è takes two in UTF-8.
  res.writeHead(status, { ...headers, 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(text) })
  res.end(text)
}
