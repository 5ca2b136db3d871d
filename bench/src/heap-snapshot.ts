import { writeFileSync } from 'node:fs';
import type { CDPSession } from '@playwright/test';

/** What a heap snapshot holds of one kind of object: how many, and their own bytes. */
export interface HeapGroup {
  count: number;
  selfBytes: number;
}

/** Compiled code by whose it is, in bytes or in counts. */
export interface ByOwner {
  /** the page's own scripts, loaded from a URL (the app's chunks) */
  page: number;
  /**
   * scripts without a URL: the harness's (Playwright's injected script, page.evaluate, the
   * probes), and whatever the page might compile from a string (eval, new Function)
   */
  evaluated: number;
}

/**
 * What the compiled code in a snapshot is. A page that generates code (a chunk evaluated again,
 * eval, new Function) adds scripts and functions; the JIT only optimises more of the same
 * functions, which adds optimised functions and their machine code.
 */
export interface CodeCensus {
  scripts: number;
  /** V8's SharedFunctionInfo: one for each function in the source, however many closures */
  functions: number;
  /** functions that have optimised machine code (Maglev or Turbofan) */
  optimisedFunctions: ByOwner;
  /**
   * own bytes of the compiled code reachable from a function of those scripts (bytecode, machine
   * code, feedback, inline caches); `unowned` is the rest (builtins, shared tables)
   */
  bytes: ByOwner & { unowned: number };
}

/** A heap snapshot reduced to its live objects grouped by kind, and its compiled code. */
export interface HeapSummary {
  /** by kind: "object Foo", "closure bar", "(code)", "native …" */
  groups: Record<string, HeapGroup>;
  /** own bytes of the JavaScript objects (neither compiled code nor the browser's own) */
  jsObjectBytes: number;
  code: CodeCensus;
}

interface SnapshotJson {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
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

/**
 * The browser's own objects in a snapshot ("native …"): the page's DOM and styles, but also
 * what DevTools keeps for the session that takes the snapshot (network records, console
 * messages), which a driver's phone does not keep.
 */
const isNative = (what: string) => what.startsWith('native ');

/** A parsed snapshot's nodes and edges, read by index. */
class SnapshotGraph {
  readonly count: number;
  private readonly width: number;
  private readonly edgeWidth: number;
  private readonly firstEdge: Uint32Array;
  private readonly field: Record<'type' | 'name' | 'size' | 'edgeType' | 'edgeName' | 'to', number>;
  private readonly nodeTypes: string[];
  private readonly edgeTypes: string[];

  constructor(private readonly json: SnapshotJson) {
    const { node_fields, node_types, edge_fields, edge_types } = json.snapshot.meta;
    this.width = node_fields.length;
    this.edgeWidth = edge_fields.length;
    this.count = json.nodes.length / this.width;
    this.nodeTypes = node_types[0];
    this.edgeTypes = edge_types[0];
    this.field = {
      type: node_fields.indexOf('type'),
      name: node_fields.indexOf('name'),
      size: node_fields.indexOf('self_size'),
      edgeType: edge_fields.indexOf('type'),
      edgeName: edge_fields.indexOf('name_or_index'),
      to: edge_fields.indexOf('to_node'),
    };
    const edgeCountAt = node_fields.indexOf('edge_count');
    this.firstEdge = new Uint32Array(this.count + 1);
    for (let node = 0; node < this.count; node++) {
      const edges = json.nodes[node * this.width + edgeCountAt] ?? 0;
      this.firstEdge[node + 1] = (this.firstEdge[node] ?? 0) + edges * this.edgeWidth;
    }
  }

  private at(node: number, field: number): number {
    return this.json.nodes[node * this.width + field] ?? 0;
  }
  type(node: number): string {
    return this.nodeTypes[this.at(node, this.field.type)] ?? '?';
  }
  name(node: number): string {
    return this.json.strings[this.at(node, this.field.name)] ?? '';
  }
  size(node: number): number {
    return this.at(node, this.field.size);
  }
  /** The node's outgoing edges: their type, their name (element edges have none) and target. */
  *edges(node: number): Generator<{ type: string; name: string; to: number }> {
    const { edges, strings } = this.json;
    for (
      let e = this.firstEdge[node] ?? 0;
      e < (this.firstEdge[node + 1] ?? 0);
      e += this.edgeWidth
    ) {
      const type = this.edgeTypes[edges[e + this.field.edgeType] ?? 0] ?? '?';
      const nameOrIndex = edges[e + this.field.edgeName] ?? 0;
      const name = type === 'element' || type === 'hidden' ? '' : (strings[nameOrIndex] ?? '');
      yield { type, name, to: (edges[e + this.field.to] ?? 0) / this.width };
    }
  }
  edgeTo(node: number, name: string): number | null {
    for (const edge of this.edges(node)) if (edge.name === name) return edge.to;
    return null;
  }
}

/** V8's names for the code nodes the census looks for. */
const SCRIPT_PREFIX = 'system / Script';
const FUNCTION_PREFIX = 'system / SharedFunctionInfo';
const CODE_NAME = 'system / Code';

/**
 * Counts scripts, functions and optimised functions, and gives each compiled-code node to the
 * script of the first function (or closure) it is reached from through other code nodes.
 */
function codeCensus(graph: SnapshotGraph): CodeCensus {
  type Owner = keyof ByOwner;
  const owner = new Map<number, Owner>();
  const isScript = (node: number) => graph.name(node).startsWith(SCRIPT_PREFIX);
  const isFunction = (node: number) => graph.name(node).startsWith(FUNCTION_PREFIX);
  // a script's node is named "system / Script / <its URL>", with nothing after the prefix
  // for a script without one
  const scriptOwner = (fn: number): Owner => {
    const script = graph.edgeTo(fn, 'script');
    const url = script === null ? '' : graph.name(script).slice(SCRIPT_PREFIX.length + 3);
    return /^[a-z][a-z0-9+.-]*:\/\//i.test(url) ? 'page' : 'evaluated';
  };
  let scripts = 0;
  let functions = 0;
  const queue: number[] = [];
  for (let node = 0; node < graph.count; node++) {
    const type = graph.type(node);
    if (type === 'code' && isScript(node)) scripts += 1;
    if (type === 'code' && isFunction(node)) {
      functions += 1;
      owner.set(node, scriptOwner(node));
      queue.push(node);
    } else if (type === 'closure') {
      const fn = graph.edgeTo(node, 'shared');
      if (fn !== null && isFunction(fn)) {
        owner.set(node, scriptOwner(fn));
        queue.push(node);
      }
    }
  }
  // breadth first, so a node goes to its nearest function; never through another function,
  // a script, or a weak reference
  for (let next = 0; next < queue.length; next++) {
    const from = queue[next] ?? 0;
    const fromOwner = owner.get(from) ?? 'evaluated';
    for (const edge of graph.edges(from)) {
      if (edge.type === 'weak' || owner.has(edge.to) || graph.type(edge.to) !== 'code') continue;
      if (isScript(edge.to) || isFunction(edge.to)) continue;
      owner.set(edge.to, fromOwner);
      queue.push(edge.to);
    }
  }
  const bytes = { page: 0, evaluated: 0, unowned: 0 };
  const optimisedFunctions = { page: 0, evaluated: 0 };
  for (let node = 0; node < graph.count; node++) {
    if (graph.type(node) !== 'code') continue;
    const whose = owner.get(node);
    bytes[whose ?? 'unowned'] += graph.size(node);
    // optimised code is the code that carries deoptimisation data (baseline code does not)
    if (
      whose &&
      graph.name(node) === CODE_NAME &&
      graph.edgeTo(node, 'deoptimization_data') !== null
    ) {
      optimisedFunctions[whose] += 1;
    }
  }
  return { scripts, functions, optimisedFunctions, bytes };
}

/** Groups a parsed snapshot's nodes. */
function summariseSnapshot(json: SnapshotJson): HeapSummary {
  const graph = new SnapshotGraph(json);
  const groups: Record<string, HeapGroup> = {};
  for (let node = 0; node < graph.count; node++) {
    const group = (groups[groupName(graph.type(node), graph.name(node))] ??= {
      count: 0,
      selfBytes: 0,
    });
    group.count += 1;
    group.selfBytes += graph.size(node);
  }
  let jsObjectBytes = 0;
  for (const [what, group] of Object.entries(groups)) {
    if (what !== CODE_GROUP && !isNative(what)) jsObjectBytes += group.selfBytes;
  }
  return { groups, jsObjectBytes, code: codeCensus(graph) };
}

/**
 * Takes a heap snapshot of the page (which collects garbage first) and groups it; `saveAs`
 * keeps the snapshot in that file too, to open in DevTools' Memory panel.
 */
export async function takeHeapSummary(cdp: CDPSession, saveAs?: string): Promise<HeapSummary> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const text = chunks.join('');
  if (saveAs) writeFileSync(saveAs, text);
  return summariseSnapshot(JSON.parse(text) as SnapshotJson);
}

export interface HeapGrowth extends HeapGroup {
  what: string;
}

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
  const names = new Set([...Object.keys(before.groups), ...Object.keys(after.groups)]);
  const rows: HeapGrowth[] = [];
  for (const what of names) {
    const a = before.groups[what] ?? { count: 0, selfBytes: 0 };
    const b = after.groups[what] ?? { count: 0, selfBytes: 0 };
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
