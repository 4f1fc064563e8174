// Where the time and the memory of the browser bench's figures go; prints findings, measures nothing for the README.
//   npx tsx bench/inspect.mts trace [app|floor|bar]   a Chromium trace of INSPECT_SECONDS (5) of a stream playing:
//       per thread of the renderer the self time of each trace event, the tasks of the main thread by what they
//       run, the elements of each style recalculation, the roots of each layout, the paints, and the composited
//       layers with why Chromium made them. JS that runs in promise reactions counts as microtask checkpoints.
//   npx tsx bench/inspect.mts heap   heap snapshots after the first minute (INSPECT_FROM_HOURS moves it) and after
//       BENCH_HOURS (8) of live radio, diffed by constructor, and the new compiled code by script.
// It builds into bench/.run like the bench does: do not run both at once.
import { type CDPSession } from '@playwright/test';

import {
  go,
  listenToLiveRadio,
  openBench,
  sides,
  startPlaying,
  waitPlaying,
  type Side,
} from './browser.bench.mts';

/**
 * Only an unset variable gives 5, since ?? replaces undefined alone and Number('') is 0.
 */
const SECONDS = Number(process.env['INSPECT_SECONDS'] ?? 5);
const HOURS = Number(process.env['BENCH_HOURS'] ?? 8);

// --- trace --------------------------------------------------------------------------------------------------

interface TraceEvent {
  name: string;
  /**
   * Phase of the event: X is a complete event with its own duration, M is metadata such as a
   * thread's name. The summary reads these two kinds.
   */
  ph: string;
  ts: number;
  /**
   * Wall time in µs, as ts is.
   */
  dur?: number;
  /**
   * CPU time of the thread in µs; absent on some events, in which case the sums take dur instead.
   */
  tdur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown> & { name?: string; src_func?: string; data?: Record<string, unknown> };
}

/**
 * Running sums for one event name, in µs, with the time of nested events taken out.
 */
interface Self {
  wall: number;
  cpu: number;
  count: number;
}

async function trace(cdp: CDPSession): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data: { value: TraceEvent[] }) => events.push(...data.value));
  // The listener is in place before the tracing ends, so the completion cannot slip by between the
  // end command and the wait.
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,blink,cc,v8,toplevel,benchmark,viz,media',
    transferMode: 'ReportEvents',
  });
  await new Promise((resolve) => setTimeout(resolve, SECONDS * 1000));
  // The buffered events arrive in batches after this command, and tracingComplete follows the last
  // batch. Returning before that would cut the list short.
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

/** Self time (wall and thread CPU, µs) per event name of one thread's complete events, nested by time. */
function selfTimes(list: TraceEvent[]): { self: Map<string, Self>; topCpu: number } {
  // An outer event has to come before the events inside it, so of two that start together the
  // longer goes first: one at 100 lasting 50 is pushed before one at 100 lasting 20, which then
  // nests in it. The sort is in place, so the caller's list changes order too.
  list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, Self>();
  const stack: { e: TraceEvent; childWall: number; childCpu: number }[] = [];
  let topCpu = 0;
  // Books a finished event after it has been popped, so the top of the stack is then its parent. A
  // parent of 100 µs with one child of 30 µs books 70 µs for itself, while the child adds its full
  // 30 µs to the parent's childWall. Grandchildren are thus already contained in what their parent
  // hands up.
  const close = (frame: { e: TraceEvent; childWall: number; childCpu: number }) => {
    const wall = frame.e.dur ?? 0;
    const cpu = frame.e.tdur ?? wall;
    const s = self.get(frame.e.name) ?? { wall: 0, cpu: 0, count: 0 };
    s.wall += wall - frame.childWall;
    s.cpu += cpu - frame.childCpu;
    s.count++;
    self.set(frame.e.name, s);
    const parent = stack[stack.length - 1];
    if (parent) {
      parent.childWall += wall;
      parent.childCpu += cpu;
    } else topCpu += cpu;
  };
  for (const e of list) {
    // An event that ends exactly when the next one starts is closed first, so the two count as
    // siblings and not as parent and child.
    while (stack.length && stack[stack.length - 1].e.ts + (stack[stack.length - 1].e.dur ?? 0) <= e.ts)
      close(stack.pop()!);
    stack.push({ e, childWall: 0, childCpu: 0 });
  }
  // What is still open closes from the innermost outwards, so that each child has reported its
  // time before its parent is booked.
  while (stack.length) close(stack.pop()!);
  return { self, topCpu };
}

function summariseTrace(events: TraceEvent[]): void {
  // Thread names come from metadata events, keyed by process and thread together, the same key
  // that perThread uses below.
  const threadNames = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  // The first thread with this name decides which renderer is summarised. Without one the key is
  // empty, the later lookup of the main thread finds nothing and its tallies come out empty.
  const mainKey = [...threadNames].find(([, name]) => name === 'CrRendererMain')?.[0] ?? '';
  const rendererPid = Number(mainKey.split(':')[0]);
  const perThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    // Metadata and instant events have no duration and would upset the nesting, so only complete
    // events of the chosen process go on.
    if (e.pid !== rendererPid || e.ph !== 'X' || e.dur === undefined) continue;
    const key = `${e.pid}:${e.tid}`;
    // Map.set returns the map, so the chained get yields the new array on a thread's first event.
    (perThread.get(key) ?? perThread.set(key, []).get(key)!).push(e);
  }
  for (const [key, list] of perThread) {
    const { self, topCpu } = selfTimes(list);
    // Times are in µs: threads with less than 1 ms of CPU are left out.
    if (topCpu < 1000) continue;
    console.log(`\n== ${threadNames.get(key) ?? key}: ${(topCpu / 1000).toFixed(1)} ms CPU in ${SECONDS} s`);
    // The cut to 30 names comes before the 300 µs limit, so a thread prints at most 30 rows and
    // often fewer.
    for (const [event, s] of [...self].sort((a, b) => b[1].cpu - a[1].cpu).slice(0, 30))
      if (s.cpu > 300)
        console.log(
          `  ${event.slice(0, 60).padEnd(60)} ${String(s.count).padStart(5)}x ${(s.cpu / 1000).toFixed(2).padStart(8)} ms CPU`,
        );
  }
  const main = perThread.get(mainKey) ?? [];
  const kinds = new Map<string, { count: number; cpu: number }>();
  // A task's figure is its whole time with everything nested in it, unlike the self times above.
  // The two lists therefore do not add up to each other.
  for (const task of main.filter((e) => e.name === 'ThreadControllerImpl::RunTask')) {
    const kind = String(task.args?.src_func ?? '?');
    const k = kinds.get(kind) ?? { count: 0, cpu: 0 };
    k.count++;
    k.cpu += task.tdur ?? task.dur ?? 0;
    kinds.set(kind, k);
  }
  console.log('\nmain-thread tasks by what posted them:');
  for (const [kind, k] of [...kinds].sort((a, b) => b[1].cpu - a[1].cpu).slice(0, 12))
    console.log(
      `  ${kind.padEnd(50)} ${String(k.count).padStart(5)}x ${(k.cpu / 1000).toFixed(2).padStart(8)} ms CPU`,
    );
  // Counts the main thread's events by the key that pick returns. Null leaves an event out, while
  // an empty string is a key like any other and is counted.
  const tally = (pick: (e: TraceEvent) => string | null) => {
    const counts: Record<string, number> = {};
    for (const e of main) {
      const key = pick(e);
      if (key !== null) counts[key] = (counts[key] ?? 0) + 1;
    }
    return counts;
  };
  console.log(
    '\nstyle recalculations by elements:',
    tally((e) => (e.name === 'UpdateLayoutTree' ? String(e.args?.['elementCount'] ?? '?') : null)),
  );
  console.log(
    'layouts by roots:',
    tally((e) => {
      if (e.name !== 'Layout') return null;
      const roots = (e.args?.['endData'] as { layoutRoots?: { nodeName?: string }[] } | undefined)
        ?.layoutRoots;
      // A layout with several roots gets one joined key, so the same set of roots in the same
      // order is counted together.
      return (roots ?? []).map((root) => (root.nodeName ?? '?').slice(0, 80)).join(' + ');
    }),
  );
  console.log(
    'paints by node and clip:',
    tally((e) => {
      if (e.name !== 'Paint') return null;
      const data = e.args?.data as { nodeId?: number; clip?: number[] } | undefined;
      // The clip is a quad of eight numbers, x and y for each corner. Indices 0 and 1 are the
      // first corner, 4 and 5 the one opposite, which together describe the rectangle.
      return `node ${data?.nodeId} clip ${data?.clip ? `${data.clip[0]},${data.clip[1]}-${data.clip[4]},${data.clip[5]}` : ''}`;
    }),
  );
}

interface Layer {
  layerId: string;
  /**
   * Absent when no DOM node stands behind the layer; the owner is then printed empty.
   */
  backendNodeId?: number;
  width: number;
  height: number;
}

/** The composited layers of the page, each with the element that owns it and Chromium's reasons. */
async function listLayers(cdp: CDPSession): Promise<void> {
  // Enabling the LayerTree domain is what brings this event, so the listener must be registered
  // before that. Only the first report is used: the list is a picture of one moment.
  const layers = new Promise<Layer[]>((resolve) =>
    cdp.once('LayerTree.layerTreeDidChange', (e: { layers?: Layer[] }) => resolve(e.layers ?? [])),
  );
  await cdp.send('DOM.enable');
  // The DOM agent can only push nodes by their backend ids once the document has been requested.
  await cdp.send('DOM.getDocument', { depth: -1 });
  await cdp.send('LayerTree.enable');
  const list = await layers;
  console.log(`\n${list.length} composited layers:`);
  for (const layer of list) {
    let owner = '';
    if (layer.backendNodeId) {
      // The layer names its element by backend id, but getOuterHTML is asked here with a frontend
      // node id, hence the translation first.
      const { nodeIds } = (await cdp.send('DOM.pushNodesByBackendIdsToFrontend', {
        backendNodeIds: [layer.backendNodeId],
      })) as { nodeIds: number[] };
      const { outerHTML } = (await cdp.send('DOM.getOuterHTML', { nodeId: nodeIds[0] })) as {
        outerHTML: string;
      };
      // The text is cut before its white space is collapsed, so an owner can come out shorter than
      // 90 characters.
      owner = outerHTML.slice(0, 90).replace(/\s+/g, ' ');
    }
    // The page keeps running, so a layer may be gone by the time it is asked about. The failed
    // request then gives empty brackets instead of ending the list.
    const { compositingReasonIds = [] } = (await cdp
      .send('LayerTree.compositingReasons', { layerId: layer.layerId })
      .catch(() => ({}))) as { compositingReasonIds?: string[] };
    console.log(`  ${layer.width}x${layer.height} [${compositingReasonIds.join(',')}] ${owner}`);
  }
}

// --- heap ---------------------------------------------------------------------------------------------------

interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      /**
       * The first entry lists the names of the node types; a node's type field is an index into
       * it.
       */
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      location_fields: string[];
    };
  };
  nodes: number[];
  /**
   * Ordered by owning node: the edges of the first node, then those of the second, and so on, with
   * no owner stored in the edge itself.
   */
  edges: number[];
  strings: string[];
  locations: number[];
}

async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  // Garbage goes first, so that two snapshots differ by what is still held and not by what merely
  // awaits collection.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const collect = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  // The chunks are all delivered before this command replies, so they can be joined right after
  // it.
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  // Without this the collector of the first snapshot would also gather, and keep alive, the text
  // of the second.
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  return JSON.parse(chunks.join('')) as Snapshot;
}

/** Reads the nodes of a snapshot: index i (a multiple of the field count) → field. */
function nodeReader(s: Snapshot) {
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  // Offsets are looked up by field name, so a different field order in the snapshot does no harm.
  const at = (name: string) => fields.indexOf(name);
  // With the fields type, name, id, self_size, edge_count and two more, a node is 7 numbers wide.
  // The third node then starts at index 14 and its id stands at 14 + 2 = 16.
  const [typeAt, nameAt, idAt, sizeAt, edgesAt] = ['type', 'name', 'id', 'self_size', 'edge_count'].map(at);
  return {
    width: fields.length,
    type: (i: number) => types[s.nodes[i + typeAt]],
    name: (i: number) => s.strings[s.nodes[i + nameAt]],
    id: (i: number) => s.nodes[i + idAt],
    size: (i: number) => s.nodes[i + sizeAt],
    edgeCount: (i: number) => s.nodes[i + edgesAt],
  };
}

/** Count and self size per constructor (texts and numbers per kind alone). */
function byConstructor(s: Snapshot): Map<string, { count: number; size: number }> {
  const node = nodeReader(s);
  const out = new Map<string, { count: number; size: number }>();
  for (let i = 0; i < s.nodes.length; i += node.width) {
    // Texts and numbers are pooled by kind, because their names are their contents and would give
    // a row each. An object Foo becomes "object Foo", while types outside object, native and
    // closure keep their type in brackets before the name.
    const type = node.type(i);
    const key = /string|number/.test(type)
      ? `(${type})`
      : `${type === 'object' || type === 'native' || type === 'closure' ? type : `(${type})`} ${node.name(i).slice(0, 70)}`;
    const entry = out.get(key) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += node.size(i);
    out.set(key, entry);
  }
  return out;
}

/** The compiled code in `later` that was not in `earlier` (node ids persist), by the script of its function. */
function newCodeByScript(earlier: Snapshot, later: Snapshot, scripts: Map<string, string>): void {
  const before = nodeReader(earlier);
  // An object keeps its id between snapshots of one session, so an id missing here belongs to
  // something allocated since.
  const known = new Set<number>();
  for (let i = 0; i < earlier.nodes.length; i += before.width) known.add(before.id(i));
  const node = nodeReader(later);
  const edgeWidth = later.snapshot.meta.edge_fields.length;
  const toAt = later.snapshot.meta.edge_fields.indexOf('to_node');
  const retainers = new Map<number, number[]>();
  // The edge position runs on across both loops and must not restart per node. With 3 numbers per
  // edge and a first node of 2 edges, the second node's edges begin at 6. Skipping a node here
  // would shift the owners of all later edges.
  for (let i = 0, edge = 0; i < later.nodes.length; i += node.width)
    for (let k = 0; k < node.edgeCount(i); k++, edge += edgeWidth) {
      // The target is stored as an index into the nodes array, already multiplied by the field
      // count, so it compares directly with i.
      const to = later.edges[edge + toAt];
      (retainers.get(to) ?? retainers.set(to, []).get(to)!).push(i);
    }
  const lf = later.snapshot.meta.location_fields;
  // From a node's index in the nodes array to the id of the script where it is defined; only nodes
  // with a location have an entry.
  const scriptOf = new Map<number, number>();
  for (let i = 0; i < later.locations.length; i += lf.length)
    scriptOf.set(
      later.locations[i + lf.indexOf('object_index')],
      later.locations[i + lf.indexOf('script_id')],
    );
  const byScript = new Map<string, { count: number; size: number }>();
  for (let i = 0; i < later.nodes.length; i += node.width) {
    if (node.type(i) !== 'code' || known.has(node.id(i))) continue;
    // Keeps the machine code objects and V8's Code objects, and leaves out the other nodes of type
    // code.
    if (!/InstructionStream|system \/ Code$/.test(node.name(i))) continue;
    // Up the retainers to the nearest function with a place in a script.
    let frontier = [i];
    let script: number | undefined;
    // Depth 0 looks at the code object itself, depths 1 to 3 at its retainers, so the search ends
    // at most three steps up. With 8 retainers followed per node it looks at no more than 8 × 8 ×
    // 8 = 512 nodes on the last level, and cycles cannot keep it going.
    for (let depth = 0; depth < 4 && script === undefined && frontier.length; depth++) {
      script = frontier.map((n) => scriptOf.get(n)).find((id) => id !== undefined);
      frontier = frontier.flatMap((n) => (retainers.get(n) ?? []).slice(0, 8));
    }
    // A script that was never announced with a URL entry is shown by its id.
    const key =
      script === undefined ? '(no function found)' : (scripts.get(String(script)) ?? `script ${script}`);
    const entry = byScript.get(key) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += node.size(i);
    byScript.set(key, entry);
  }
  console.log('\nnew compiled code by script (the chunk names map to sources through the .map files):');
  for (const [key, e] of [...byScript].sort((a, b) => b[1].size - a[1].size).slice(0, 15))
    console.log(`  ${(e.size / 1024).toFixed(1).padStart(8)} kB ${String(e.count).padStart(5)}x  ${key}`);
}

async function heap(cdp: CDPSession, listen: (ms: number) => Promise<void>): Promise<void> {
  const scripts = new Map<string, string>();
  // Registered before Debugger.enable, which also reports the scripts that are already loaded. The
  // ids are strings here but numbers in the snapshot, hence the conversion at the lookup.
  cdp.on('Debugger.scriptParsed', (e: { scriptId: string; url: string }) => scripts.set(e.scriptId, e.url));
  await cdp.send('Debugger.enable');
  await cdp.send('HeapProfiler.enable');
  // An unset, zero or unreadable value falls through to one minute; 0.5 gives 1,800,000 ms.
  const fromMs = Number(process.env['INSPECT_FROM_HOURS'] ?? 0) * 3600_000 || 60_000;
  await listen(fromMs);
  const first = await takeSnapshot(cdp);
  // The first period counts towards the total: with 8 hours and the default start this listens for
  // 28,800,000 - 60,000 = 28,740,000 ms more. INSPECT_FROM_HOURS has to stay below BENCH_HOURS.
  await listen(HOURS * 3600_000 - fromMs);
  const later = await takeSnapshot(cdp);
  const [a, b] = [byConstructor(first), byConstructor(later)];
  // Rows are the union of both snapshots' keys, so a constructor that has vanished shows up with
  // negative figures.
  const rows = [...new Set([...a.keys(), ...b.keys()])].map((key) => ({
    key,
    count: (b.get(key)?.count ?? 0) - (a.get(key)?.count ?? 0),
    size: (b.get(key)?.size ?? 0) - (a.get(key)?.size ?? 0),
  }));
  // Summed over all rows, before the list is cut to 30.
  const total = rows.reduce((sum, r) => sum + r.size, 0);
  console.log(`snapshot growth from ${fromMs / 3600_000} h to ${HOURS} h: ${(total / 1024).toFixed(1)} kB`);
  // Sorted by the amount of change in either direction, so large shrinkage is listed beside large
  // growth.
  for (const r of rows.sort((x, y) => Math.abs(y.size) - Math.abs(x.size)).slice(0, 30))
    console.log(`  ${(r.size / 1024).toFixed(1).padStart(9)} kB ${String(r.count).padStart(7)}x  ${r.key}`);
  newCodeByScript(first, later, scripts);
}

// --- main ---------------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const [what = 'trace', sideName = 'app'] = process.argv.slice(2);
  const { station, browser, close } = await openBench('orvanta-inspect-');
  try {
    const side = sides(station, await station.listener()).find((s) => s.name === sideName) as Side;
    const context = await browser.newContext();
    if (what === 'heap') {
      const page = await side.open(context, 'live');
      // The clock is replaced before the page is loaded, so that the timers the page sets while
      // starting already run on it.
      await page.clock.install();
      await go(page);
      await waitPlaying(page);
      await heap(await context.newCDPSession(page), (ms) => listenToLiveRadio(page, station, ms));
      return;
    }
    const page = await startPlaying(context, side, 'stream');
    const cdp = await context.newCDPSession(page);
    summariseTrace(await trace(cdp));
    // Comes after the trace has ended, so that the work of the DOM and LayerTree domains does not
    // appear in it.
    await listLayers(cdp);
  } finally {
    // Runs after the early return of the heap branch and after a failure as well.
    await close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
