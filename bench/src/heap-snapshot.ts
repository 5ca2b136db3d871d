import type { CDPSession } from '@playwright/test';

/** What a heap snapshot holds of one kind of object: how many, and their own bytes. */
export interface HeapGroup {
  count: number;
  selfBytes: number;
}

/** A heap snapshot reduced to its live objects grouped by kind ("object Foo", "closure bar"). */
export type HeapSummary = Record<string, HeapGroup>;

interface SnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** V8's bookkeeping kinds, counted together: their names are addresses or internals. */
const SYSTEM_TYPES = new Set(['hidden', 'code', 'object shape', 'synthetic', 'number', 'bigint']);
const STRING_TYPES = new Set(['string', 'concatenated string', 'sliced string']);

/** The group a node falls in: its type, and for objects and closures the constructor's name. */
function groupName(type: string, name: string): string {
  if (STRING_TYPES.has(type)) return '(string)';
  if (SYSTEM_TYPES.has(type)) return `(${type})`;
  if (type === 'array') return `(array ${name})`;
  if (type === 'regexp') return '(regexp)';
  // an object's name may carry the page's URL after a space ("Window / http://…")
  return `${type} ${name.split(' / ')[0] || '(anonymous)'}`;
}

/** Groups a parsed snapshot's nodes. */
export function summariseSnapshot(json: SnapshotJson): HeapSummary {
  const fields = json.snapshot.meta.node_fields;
  const types = json.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const summary: HeapSummary = {};
  for (let i = 0; i < json.nodes.length; i += width) {
    const type = types[json.nodes[i + typeAt] ?? 0] ?? '?';
    const name = json.strings[json.nodes[i + nameAt] ?? 0] ?? '';
    const key = groupName(type, name);
    const group = (summary[key] ??= { count: 0, selfBytes: 0 });
    group.count += 1;
    group.selfBytes += json.nodes[i + sizeAt] ?? 0;
  }
  return summary;
}

/** Takes a heap snapshot of the page (which collects garbage first) and groups it. */
export async function takeHeapSummary(cdp: CDPSession): Promise<HeapSummary> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return summariseSnapshot(JSON.parse(chunks.join('')) as SnapshotJson);
}

export interface HeapGrowth extends HeapGroup {
  what: string;
}

/** The groups that grew most between two summaries, by their own bytes. */
export function heapGrowth(before: HeapSummary, after: HeapSummary, top = 15): HeapGrowth[] {
  const names = new Set([...Object.keys(before), ...Object.keys(after)]);
  const rows: HeapGrowth[] = [];
  for (const what of names) {
    const a = before[what] ?? { count: 0, selfBytes: 0 };
    const b = after[what] ?? { count: 0, selfBytes: 0 };
    rows.push({ what, count: b.count - a.count, selfBytes: b.selfBytes - a.selfBytes });
  }
  return rows.sort((x, y) => y.selfBytes - x.selfBytes).slice(0, top);
}
