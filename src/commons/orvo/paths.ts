/** The value at a dotted path with index steps ("a.b[0].c"); undefined when a step is missing. */
export function readPath(source: unknown, path: string): unknown {
  let current = source
  for (const step of path.split(/\.|\[(\d+)\]/).filter(Boolean)) {
    if (current === null || current === undefined || typeof current !== 'object') return undefined
    current = (current as Record<string, unknown>)[step]
  }
  return current
}
