// The JS heap of a page split by a heap snapshot (CDP HeapProfiler.takeHeapSnapshot): what
// its objects hold, and what V8 keeps of compiled code (the snapshot's "code" nodes:
// bytecode, feedback, and the machine code its optimising tiers make of functions that
// ran hot). The code grows with how long the page has run busy, not with what it keeps;
// Runtime.getHeapUsage counts both. Nodes of the embedder (the DOM, Blink's own objects)
// are outside the JS heap and left out of both.

/** Bytes of the page's JS heap in objects and in compiled code, from one heap snapshot. */
export async function heapSnapshotSizes(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, name, selfSize] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let objects = 0;
  let code = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = types[nodes[i + type]];
    const size = nodes[i + selfSize];
    if (kind === 'code') code += size;
    // V8's own internal objects are "native" too, named "system / ...".
    else if (kind !== 'native' || strings[nodes[i + name]].startsWith('system /')) objects += size;
  }
  return { objects, code };
}
