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

const CODE_GROUP = '(code)';

/** Groups a parsed snapshot's nodes. */
function summariseSnapshot(json: SnapshotJson): HeapSummary {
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

/**
 * The browser's own objects in a snapshot ("native …"): the page's DOM and styles, but also
 * what DevTools keeps for the session that takes the snapshot (network records, console
 * messages), which a driver's phone does not keep.
 */
const isNative = (what: string) => what.startsWith('native ');

export interface HeapChange {
  /** the JavaScript heap's objects (not native, not compiled code), own bytes, after less before */
  jsBytes: number;
  /**
   * compiled code (bytecode, optimised machine code): grows as the JIT optimises more of what
   * runs, the harness's own injected scripts in the same heap too
   */
  codeBytes: number;
  nativeBytes: number;
  /** the groups that grew most, by their own bytes */
  js: HeapGrowth[];
  native: HeapGrowth[];
}

/** What grew between two summaries, the JavaScript heap apart from the browser's objects. */
export function heapGrowth(before: HeapSummary, after: HeapSummary, top = 12): HeapChange {
  const names = new Set([...Object.keys(before), ...Object.keys(after)]);
  const rows: HeapGrowth[] = [];
  for (const what of names) {
    const a = before[what] ?? { count: 0, selfBytes: 0 };
    const b = after[what] ?? { count: 0, selfBytes: 0 };
    rows.push({ what, count: b.count - a.count, selfBytes: b.selfBytes - a.selfBytes });
  }
  rows.sort((x, y) => y.selfBytes - x.selfBytes);
  const js = rows.filter((r) => !isNative(r.what));
  const native = rows.filter((r) => isNative(r.what));
  const sum = (list: HeapGrowth[]) => list.reduce((total, r) => total + r.selfBytes, 0);
  const code = js.filter((r) => r.what === CODE_GROUP);
  return {
    jsBytes: sum(js) - sum(code),
    codeBytes: sum(code),
    nativeBytes: sum(native),
    js: js.slice(0, top),
    native: native.slice(0, Math.ceil(top / 2)),
  };
}
