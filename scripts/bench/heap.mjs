// What a page's heap holds apart from compiled code. The JS heap's used size counts the code V8
// compiles and optimises as functions grow hot, which keeps rising for a while on a page that keeps
// nothing; a heap snapshot tells the code from the objects and DOM the page retains.

/**
 * The self sizes (bytes) of a heap snapshot's nodes: `code` (compiled code), `objects` (the rest),
 * and `kinds`, the objects' bytes and count by type and constructor name ("object Foo", "string").
 */
export function snapshotSizes(snapshot) {
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta
  const stride = fields.length
  const typeAt = fields.indexOf('type')
  const nameAt = fields.indexOf('name')
  const sizeAt = fields.indexOf('self_size')
  const types = nodeTypes[typeAt]
  const code = types.indexOf('code')
  // Only these types carry a constructor's name; a string's or a number's name is its value.
  const named = new Set(['object', 'closure', 'native'].map((t) => types.indexOf(t)))
  const nodes = snapshot.nodes
  const sizes = { code: 0, objects: 0, kinds: new Map() }
  for (let i = 0; i < nodes.length; i += stride) {
    const type = nodes[i + typeAt]
    const size = nodes[i + sizeAt]
    if (type === code) {
      sizes.code += size
      continue
    }
    sizes.objects += size
    const kind = named.has(type) ? `${types[type]} ${snapshot.strings[nodes[i + nameAt]]}` : types[type]
    const entry = sizes.kinds.get(kind) ?? { bytes: 0, count: 0 }
    entry.bytes += size
    entry.count += 1
    sizes.kinds.set(kind, entry)
  }
  return sizes
}

/** The kinds whose bytes grew most from snapshot sizes `before` to `after`, `top` of them. */
export function grownKinds(before, after, top = 15) {
  const rows = []
  for (const [kind, now] of after.kinds) {
    const then = before.kinds.get(kind) ?? { bytes: 0, count: 0 }
    rows.push({ kind, bytes: now.bytes - then.bytes, count: now.count - then.count })
  }
  return rows.sort((a, b) => b.bytes - a.bytes).slice(0, top)
}

/** A heap snapshot of the page of the CDP session `cdp` (taken after a full collection), measured. */
export async function heapSnapshotSizes(cdp) {
  const chunks = []
  const onChunk = (event) => chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  return snapshotSizes(JSON.parse(chunks.join('')))
}
