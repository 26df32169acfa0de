// Files of public/media, which the back end's records name by their /media/... paths.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'
import { sendText } from './http'

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
  '.json': 'application/json',
}

/** Serves `relativePath` from `root`; a path that leaves the folder or names no file is not found. */
export async function serveMedia(res: ServerResponse, root: string, relativePath: string, headOnly: boolean): Promise<void> {
  let decoded: string
  try {
    decoded = decodeURIComponent(relativePath)
  } catch {
    return sendText(res, 400, 'Bad request')
  }
  const base = resolve(root)
  const file = resolve(base, '.' + sep + decoded)
  if (decoded.includes('\0') || !file.startsWith(base + sep)) return sendText(res, 404, 'Not found')
  const info = await stat(file).catch(() => undefined)
  if (!info?.isFile()) return sendText(res, 404, 'Not found')
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': info.size,
    'Cache-Control': 'no-cache',
  })
  if (headOnly) {
    res.end()
    return
  }
  createReadStream(file).pipe(res)
}
