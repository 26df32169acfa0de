// Which source file each block renderer loads on demand, read from the renderer table's source.
import { resolve } from 'node:path'

const RENDERER = /(\w+):\s*lazy\(\(\)\s*=>\s*import\('([^']+)'\)/g

/** Mode name to source file of every renderer that renderers.ts loads on demand. */
export function rendererFiles(source: string, sourceDir: string, srcDir: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [, mode, path] of source.matchAll(RENDERER)) {
    if (!mode || !path) continue
    out[mode] = path.startsWith('@/') ? resolve(srcDir, path.slice(2)) : resolve(sourceDir, path)
  }
  return out
}

