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

/** The file `relative` names inside `root`; nothing for a path that leaves the folder. */
function inside(root: string, relative: string): string | undefined {
  const base = resolve(root)
  const file = resolve(base, '.' + sep + relative)
  return relative.includes('\0') || !file.startsWith(base + sep) ? undefined : file
}

async function fileAt(file: string | undefined) {
  const info = file ? await stat(file).catch(() => undefined) : undefined
  return file && info?.isFile() ? { file, info } : undefined
}

/**
 * Serves `relativePath` from `root`; a path that leaves the folder or names no file is not found.
 * With `photographs`, a drawing (`.svg`) that folder holds as a `.jpg` of the same path is answered
 * with that picture instead, under the drawing's address, so the records stay as they are.
 */
export async function serveMedia(res: ServerResponse, root: string, relativePath: string, headOnly: boolean, photographs?: string): Promise<void> {
  let decoded: string
  try {
    decoded = decodeURIComponent(relativePath)
  } catch {
    return sendText(res, 400, 'Bad request')
  }
  const photograph = photographs && decoded.endsWith('.svg') ? await fileAt(inside(photographs, decoded.replace(/\.svg$/, '.jpg'))) : undefined
  const found = photograph ?? (await fileAt(inside(root, decoded)))
  if (!found) return sendText(res, 404, 'Not found')
  const { file, info } = found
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
