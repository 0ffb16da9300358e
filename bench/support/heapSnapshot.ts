import type { CDPSession } from "playwright-core";

/** Bytes of a heap snapshot's objects by kind. */
export interface HeapSplit {
  /** Compiled code and what the engine keeps beside it: bytecode, machine code, feedback. */
  code: number;
  /** Every other object of the JavaScript heap. */
  objects: number;
  /** Objects of the browser's own heap (DOM, canvas, the inspector's records): outside the JavaScript heap. */
  embedder: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/** Takes a heap snapshot of the page and sums its objects' own sizes by kind. */
export async function heapSplit(cdp: CDPSession): Promise<HeapSplit> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  const s = JSON.parse(chunks.join("")) as Snapshot;
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const [type, name, size] = ["type", "name", "self_size"].map((f) => fields.indexOf(f));
  const split: HeapSplit = { code: 0, objects: 0, embedder: 0 };
  for (let i = 0; i < s.nodes.length; i += fields.length) {
    const t = types[s.nodes[i + type]];
    const bytes = s.nodes[i + size];
    if (t === "code") split.code += bytes;
    else if (t !== "native") split.objects += bytes;
    // Natives named "system / …" are the JavaScript engine's own records, in its heap.
    else if (s.strings[s.nodes[i + name]].startsWith("system / ")) split.objects += bytes;
    else split.embedder += bytes;
  }
  return split;
}
