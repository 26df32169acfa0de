// What a page's heap holds apart from compiled code. The JS heap's used size counts the code V8
// compiles and optimises as functions grow hot, which keeps rising for a while on a page that keeps
// nothing; a heap snapshot tells the code from the objects and DOM the page retains.

/** The self sizes (bytes) of a heap snapshot's nodes: `code` (compiled code), `objects` (the rest). */
export function snapshotSizes(snapshot) {
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta
  const stride = fields.length
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const code = nodeTypes[typeAt].indexOf('code')
  const nodes = snapshot.nodes
  const sizes = { code: 0, objects: 0 }
  for (let i = 0; i < nodes.length; i += stride) {
    if (nodes[i + typeAt] === code) sizes.code += nodes[i + sizeAt]
    else sizes.objects += nodes[i + sizeAt]
  }
  return sizes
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
