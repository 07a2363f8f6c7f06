// Reads V8 heap snapshots (the DevTools Protocol's and `v8.writeHeapSnapshot`'s, one format) and
// says what two of them differ by: the objects of the end's that the start did not hold, counted
// by constructor, each group with the shortest path that keeps one of them alive. Object ids are
// stable between snapshots of one heap, so "new" means allocated after the start and still held.

interface RawSnapshot {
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

export interface HeapGraph {
  /** node count */
  size: number;
  id(node: number): number;
  /** what the node is grouped under: its constructor, "(closure) name" or "(type)" */
  group(node: number): string;
  selfSize(node: number): number;
  /** a DOM node no longer in its document (false where the snapshot does not tell) */
  detached(node: number): boolean;
  /** the shortest chain of references from the roots to the node, outermost first */
  retainers(node: number): string[];
}

// Edges that do not keep their target alive, and the types DevTools groups by kind alone.
const WEAK_EDGES = new Set(['weak', 'shortcut']);
const GROUPED_BY_NAME = new Set(['object', 'native']);

export function readHeapSnapshot(json: string): HeapGraph {
  const raw = JSON.parse(json) as RawSnapshot;
  const { meta } = raw.snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const [nodeTypes] = meta.node_types;
  const [edgeTypes] = meta.edge_types;
  const field = (fields: string[], name: string) => {
    const at = fields.indexOf(name);
    if (at < 0) throw new Error(`heap snapshot without the "${name}" field`);
    return at;
  };
  const nType = field(meta.node_fields, 'type');
  const nName = field(meta.node_fields, 'name');
  const nId = field(meta.node_fields, 'id');
  const nSize = field(meta.node_fields, 'self_size');
  const nEdges = field(meta.node_fields, 'edge_count');
  // 2: detached, in the snapshots of browsers that tell
  const nDetached = meta.node_fields.indexOf('detachedness');
  const eType = field(meta.edge_fields, 'type');
  const eName = field(meta.edge_fields, 'name_or_index');
  const eTo = field(meta.edge_fields, 'to_node');
  const { nodes, edges, strings } = raw;
  const size = nodes.length / nodeWidth;

  const firstEdge = new Uint32Array(size + 1);
  for (let n = 0; n < size; n++) firstEdge[n + 1] = firstEdge[n] + nodes[n * nodeWidth + nEdges];

  // Breadth first from the root: each node's parent on a shortest strong path.
  const parentEdge = new Int32Array(size).fill(-1);
  const parentNode = new Int32Array(size).fill(-1);
  const queue = new Uint32Array(size);
  const seen = new Uint8Array(size);
  seen[0] = 1;
  let head = 0;
  let tail = 1;
  while (head < tail) {
    const n = queue[head++];
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e++) {
      const at = e * edgeWidth;
      if (WEAK_EDGES.has(edgeTypes[edges[at + eType]])) continue;
      const to = edges[at + eTo] / nodeWidth;
      if (seen[to]) continue;
      seen[to] = 1;
      parentEdge[to] = e;
      parentNode[to] = n;
      queue[tail++] = to;
    }
  }

  const typeOf = (n: number) => nodeTypes[nodes[n * nodeWidth + nType]];
  const nameOf = (n: number) => strings[nodes[n * nodeWidth + nName]];
  const edgeText = (e: number) => {
    const at = e * edgeWidth;
    const kind = edgeTypes[edges[at + eType]];
    const name = edges[at + eName];
    return kind === 'element' || kind === 'hidden' ? `[${name}]` : `.${strings[name]}`;
  };
  const group = (n: number) => {
    const type = typeOf(n);
    if (GROUPED_BY_NAME.has(type)) return nameOf(n) || `(${type})`;
    if (type === 'closure') return `(closure) ${nameOf(n) || 'anonymous'}`;
    return `(${type})`;
  };
  return {
    size,
    id: (n) => nodes[n * nodeWidth + nId],
    group,
    selfSize: (n) => nodes[n * nodeWidth + nSize],
    detached: (n) => nDetached >= 0 && nodes[n * nodeWidth + nDetached] === 2,
    retainers: (n) => {
      const chain: string[] = [];
      for (let at = n; parentNode[at] > 0; at = parentNode[at]) {
        chain.push(`${group(parentNode[at]).slice(0, 60)}${edgeText(parentEdge[at])}`);
      }
      return chain.reverse();
    },
  };
}

/** The engine's compiled code in the heap: machine code, bytecode and what they keep of them. */
export function compiledCode(graph: HeapGraph): number {
  let bytes = 0;
  for (let n = 0; n < graph.size; n++) if (graph.group(n) === '(code)') bytes += graph.selfSize(n);
  return bytes;
}

/**
 * The heap's bytes by what holds them: each object goes to the first holder whose pattern its
 * shortest retaining path matches (a shortest path, not a dominator tree: a share, roughly);
 * compiled code and the rest apart.
 */
export function heldUnder(graph: HeapGraph, holders: [string, RegExp][]): Map<string, number> {
  const bytes = new Map<string, number>();
  for (let n = 0; n < graph.size; n++) {
    let holder = 'the rest';
    if (graph.group(n) === '(code)') holder = 'compiled code';
    else {
      const path = graph.retainers(n).join(' ');
      holder = holders.find(([, pattern]) => pattern.test(path))?.[0] ?? holder;
    }
    bytes.set(holder, (bytes.get(holder) ?? 0) + graph.selfSize(n));
  }
  return bytes;
}

export interface Growth {
  group: string;
  /** the change in this group's count and bytes from the start to the end */
  netCount: number;
  netBytes: number;
  /** objects of this group held at the end that the start did not hold */
  newCount: number;
  /** the nearest holders of the new ones (the last hops of their shortest paths), most first */
  holders: { path: string; count: number }[];
}

const HOLDER_HOPS = 4;
const HOLDER_SAMPLES = 2_000;

function totals(graph: HeapGraph): Map<string, { count: number; bytes: number }> {
  const byGroup = new Map<string, { count: number; bytes: number }>();
  for (let n = 0; n < graph.size; n++) {
    const g = graph.group(n);
    const entry = byGroup.get(g) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += graph.selfSize(n);
    byGroup.set(g, entry);
  }
  return byGroup;
}

/** The groups whose bytes grew most from the start to the end, largest first. */
export function heapGrowth(start: HeapGraph, end: HeapGraph, top = 12): Growth[] {
  const before = new Set<number>();
  for (let n = 0; n < start.size; n++) before.add(start.id(n));
  const startTotals = totals(start);
  const endTotals = totals(end);
  const grown = [...endTotals.entries()]
    .map(([group, { count, bytes }]) => {
      const was = startTotals.get(group) ?? { count: 0, bytes: 0 };
      return { group, netCount: count - was.count, netBytes: bytes - was.bytes };
    })
    .sort((a, b) => b.netBytes - a.netBytes)
    .slice(0, top);
  const wanted = new Map(
    grown.map((g) => [g.group, { newCount: 0, holders: new Map<string, number>() }]),
  );
  for (let n = 0; n < end.size; n++) {
    if (before.has(end.id(n))) continue;
    const entry = wanted.get(end.group(n));
    if (!entry) continue;
    entry.newCount += 1;
    if (entry.newCount > HOLDER_SAMPLES) continue;
    // by where they are held, not at which index
    const path =
      end
        .retainers(n)
        .slice(-HOLDER_HOPS)
        .map((hop) => hop.replace(/(\[\d+\]|\.\d+)$/, '[]'))
        .join(' ') || '(a root)';
    entry.holders.set(path, (entry.holders.get(path) ?? 0) + 1);
  }
  return grown.map((g) => {
    const entry = wanted.get(g.group) ?? { newCount: 0, holders: new Map<string, number>() };
    return {
      ...g,
      newCount: entry.newCount,
      holders: [...entry.holders.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([path, count]) => ({ path, count })),
    };
  });
}

/** Objects a long event must not pile up: sockets, calls, media, audio graphs, detached DOM. */
const WATCHED = [
  'RTCPeerConnection',
  'RTCDataChannel',
  'MediaStream',
  'MediaStreamTrack',
  'AudioContext',
  'WebSocket',
  'EventListener',
  'Timeout',
  'Socket',
  'Participant',
  'SessionLink',
];

/** The watched constructors' counts, and on a page its detached DOM nodes, at the start and the end. */
export function watchedCounts(start: HeapGraph, end: HeapGraph, dom: boolean): string {
  const count = (graph: HeapGraph) => {
    const counts = new Map<string, number>(dom ? [['detached DOM nodes', 0]] : []);
    for (let n = 0; n < graph.size; n++) {
      const g = graph.group(n);
      if (WATCHED.includes(g)) counts.set(g, (counts.get(g) ?? 0) + 1);
      if (dom && graph.detached(n))
        counts.set('detached DOM nodes', (counts.get('detached DOM nodes') ?? 0) + 1);
    }
    return counts;
  };
  const before = count(start);
  const after = count(end);
  const names = [...new Set([...before.keys(), ...after.keys()])];
  return `  watched (start -> end): ${names.map((name) => `${name} ${before.get(name) ?? 0} -> ${after.get(name) ?? 0}`).join(', ')}`;
}

export function growthLines(what: string, growth: Growth[]): string[] {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const signed = (n: number, text: string) => `${n >= 0 ? '+' : ''}${text}`;
  return [
    `${what}: what grew from the start to the end, by constructor (net), and what holds the new ones`,
    ...growth.flatMap((g) => [
      `  ${g.group}: ${signed(g.netBytes, kb(g.netBytes))}, ${signed(g.netCount, String(g.netCount))} objects (${g.newCount} new)`,
      ...g.holders.map((h) => `      ${h.count} x ${h.path}`),
    ]),
  ];
}
