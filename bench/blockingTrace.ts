// Lighthouse's total blocking time read from a Chromium trace: the renderer main thread's top-level
// tasks, the first quiet window after the first contentful paint (no task over 50 ms and at most
// two requests in flight), and what runs in each long task, from the trace's own events and the
// CPU samples it carries.

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  /** Microseconds. */
  ts: number;
  dur?: number;
  id?: string;
  args?: {
    data?: {
      url?: string;
      functionName?: string;
      lineNumber?: number;
      columnNumber?: number;
      type?: string;
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    fileName?: string;
  };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; lineNumber?: number; columnNumber?: number };
}

const LONG_MS = 50;

export interface LongTask {
  /** After the first contentful paint, in ms. */
  startMs: number;
  durationMs: number;
  /** The script entry points and rendering steps in it, longest first. */
  what: string;
  /** Its hottest functions by CPU samples. */
  hot: string[];
}

interface Options {
  startMark: string;
  /** When the page set the mark, in its own milliseconds. */
  startMarkAt: number;
  fcp: number;
  /** Each request's start and end, in the page's milliseconds. */
  requests: [number, number][];
  quietMs: number;
  capMs: number;
}

const file = (url: string | undefined) => (url ? (url.split('/').pop() ?? url) : '?');

// The events that say what a task does; a wrapper names what started it.
const STEPS: Record<string, (e: TraceEvent) => string> = {
  EvaluateScript: (e) => `evaluate ${file(e.args?.data?.url)}`,
  'v8.evaluateModule': (e) => `evaluate module ${file(e.args?.data?.url ?? e.args?.fileName)}`,
  'v8.compile': (e) => `compile ${file(e.args?.data?.url ?? e.args?.fileName)}`,
  'v8.compileModule': (e) => `compile module ${file(e.args?.fileName ?? e.args?.data?.url)}`,
  FunctionCall: (e) =>
    `${e.args?.data?.functionName || '(anonymous)'} ${file(e.args?.data?.url)}:${(e.args?.data?.lineNumber ?? 0) + 1}`,
  ParseHTML: () => 'parse HTML',
  ParseAuthorStyleSheet: () => 'parse CSS',
  UpdateLayoutTree: () => 'style',
  Layout: () => 'layout',
  PrePaint: () => 'pre-paint',
  Paint: () => 'paint',
  Layerize: () => 'layerize',
  RunMicrotasks: () => 'microtasks',
  MajorGC: () => 'GC',
  MinorGC: () => 'GC',
  'V8.GC_MARK_COMPACTOR': () => 'GC',
};
const WRAPPERS: Record<string, (e: TraceEvent) => string> = {
  TimerFire: () => 'timer',
  FireAnimationFrame: () => 'animation frame',
  EventDispatch: (e) => `${e.args?.data?.type ?? 'event'} event`,
  FireIdleCallback: () => 'idle callback',
  XHRReadyStateChange: () => 'XHR',
};

/** The script most sampled in a span, for the steps the trace does not name a script for. */
function sampledFile(samples: Sample[], from: number, to: number): string {
  const count = new Map<string, number>();
  for (const s of samples) {
    if (s.ts < from || s.ts >= to) continue;
    for (let node: ProfileNode | undefined = s.node; node; node = s.nodes.get(node.parent ?? -1)) {
      if (!node.callFrame.url) continue;
      const name = file(node.callFrame.url);
      count.set(name, (count.get(name) ?? 0) + 1);
      break;
    }
  }
  return [...count.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 'the test driver';
}

const FORCED = new Set(['UpdateLayoutTree', 'Layout']);
const FORCED_LABEL = '(of which style and layout forced by script)';

function describe(task: TraceEvent, inside: TraceEvent[], samples: Sample[]): string {
  const took = new Map<string, number>();
  const stack: { end: number; wrapper?: string; step: boolean; forced?: boolean }[] = [];
  for (const e of inside) {
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
    const end = e.ts + (e.dur ?? 0);
    const wrapper = [...stack].reverse().find((s) => s.wrapper)?.wrapper;
    if (stack.some((s) => s.step)) {
      // Style and layout a script asks for (reading a size) run inside it, and count twice here.
      if (FORCED.has(e.name) && !stack.some((s) => s.forced)) {
        took.set(FORCED_LABEL, (took.get(FORCED_LABEL) ?? 0) + (e.dur ?? 0) / 1000);
        stack.push({ end, step: true, forced: true });
      } else stack.push({ end, step: true });
      continue;
    }
    const step = STEPS[e.name];
    if (step) {
      const named = step(e).replace(/ \?(?=$|:)/, () => ` ${sampledFile(samples, e.ts, end)}`);
      const label = wrapper ? `${wrapper}: ${named}` : named;
      took.set(label, (took.get(label) ?? 0) + (e.dur ?? 0) / 1000);
      stack.push({ end, step: true });
    } else stack.push({ end, step: false, wrapper: WRAPPERS[e.name]?.(e) ?? wrapper });
  }
  const parts = [...took.entries()].sort((a, b) => b[1] - a[1]).filter(([, t]) => t >= 1);
  const shown = parts.slice(0, 4).map(([label, t]) => `${label} ${t.toFixed(0)} ms`);
  const rest = parts.slice(4).reduce((n, [, t]) => n + t, 0);
  if (rest >= 1) shown.push(`others ${rest.toFixed(0)} ms`);
  return shown.length
    ? shown.join('; ')
    : `${((task.dur ?? 0) / 1000).toFixed(0)} ms with no script or rendering step`;
}

interface Sample {
  ts: number;
  node: ProfileNode;
  nodes: Map<number, ProfileNode>;
}

/** The main thread's CPU samples, in trace microseconds. */
function samplesOf(events: TraceEvent[], pid: number, tid: number): Sample[] {
  const profiles = new Map<string, { nodes: Map<number, ProfileNode>; t: number; ours: boolean }>();
  const samples: Sample[] = [];
  for (const e of events) {
    if (e.pid !== pid || !e.id) continue;
    if (e.name === 'Profile') {
      profiles.set(e.id, { nodes: new Map(), t: e.args?.data?.startTime ?? e.ts, ours: e.tid === tid });
    } else if (e.name === 'ProfileChunk') {
      const profile = profiles.get(e.id);
      if (!profile?.ours) continue;
      for (const node of e.args?.data?.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
      const ids = e.args?.data?.cpuProfile?.samples ?? [];
      const deltas = e.args?.data?.timeDeltas ?? [];
      ids.forEach((id, i) => {
        profile.t += deltas[i] ?? 0;
        const node = profile.nodes.get(id);
        if (node) samples.push({ ts: profile.t, node, nodes: profile.nodes });
      });
    }
  }
  return samples;
}

const IDLE = new Set(['(idle)', '(program)', '(root)', '(garbage collector)']);

function frameName(node: ProfileNode): string {
  const f = node.callFrame;
  const where = f.url ? `${file(f.url)}:${(f.lineNumber ?? 0) + 1}:${(f.columnNumber ?? 0) + 1}` : 'native';
  return `${f.functionName || '(anonymous)'} ${where}`;
}

/** Self time by function, and the outermost script frames' time (where the task entered the app). */
function hotOf(samples: Sample[], from: number, to: number): string[] {
  const inTask = samples.filter((s) => s.ts >= from && s.ts < to);
  if (!inTask.length) return [];
  const gap = (to - from) / 1000 / inTask.length;
  const self = new Map<string, number>();
  for (const s of inTask) {
    const name = s.node.callFrame.functionName;
    if (IDLE.has(name)) continue;
    const key = frameName(s.node);
    self.set(key, (self.get(key) ?? 0) + gap);
  }
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3);
  return top.filter(([, t]) => t >= 2).map(([key, t]) => `self ${t.toFixed(0)} ms  ${key}`);
}

function longTasksOf(
  events: TraceEvent[],
  main: { pid: number; tid: number },
  toPage: (ts: number) => number,
  fcp: number,
): (LongTask & { start: number; end: number })[] {
  const thread = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const samples = samplesOf(events, main.pid, main.tid);
  const tasks = thread.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) / 1000 > LONG_MS);
  return tasks.map((task) => {
    const end = task.ts + (task.dur ?? 0);
    const inside = thread.filter((e) => e !== task && e.ts >= task.ts && e.ts < end);
    return {
      start: toPage(task.ts),
      end: toPage(end),
      startMs: toPage(task.ts) - fcp,
      durationMs: (task.dur ?? 0) / 1000,
      what: describe(task, inside, samples),
      hot: hotOf(samples, task.ts, end),
    };
  });
}

/** Stretches with more than two requests in flight. */
function busyNetwork(requests: [number, number][]): [number, number][] {
  const edges = requests.flatMap(([a, b]): [number, number][] => [
    [a, 1],
    [b, -1],
  ]);
  edges.sort((x, y) => x[0] - y[0] || x[1] - y[1]);
  const spans: [number, number][] = [];
  let open = 0;
  let since = 0;
  for (const [t, d] of edges) {
    const before = open;
    open += d;
    if (before <= 2 && open > 2) since = t;
    if (before > 2 && open <= 2) spans.push([since, t]);
  }
  return spans;
}

export function blockingOf(
  events: TraceEvent[],
  o: Options,
): { tbtMs: number; fcpMs: number; ttiMs: number; capped: boolean; tasks: LongTask[] } {
  const marks = events.filter((e) => e.cat.includes('blink.user_timing') && e.name === o.startMark);
  const mark = marks[marks.length - 1];
  if (!mark) throw new Error(`the trace holds no "${o.startMark}" mark`);
  const toPage = (ts: number) => o.startMarkAt + (ts - mark.ts) / 1000;
  const long = longTasksOf(events, mark, toPage, o.fcp).filter((t) => t.end > o.fcp);
  // The first window of quietMs after the first paint with no long task and the network quiet.
  const busy = [...long.map((t): [number, number] => [t.start, t.end]), ...busyNetwork(o.requests)].sort(
    (a, b) => a[0] - b[0],
  );
  let quietFrom = o.fcp;
  for (const [a, b] of busy) {
    if (b <= quietFrom) continue;
    if (a - quietFrom >= o.quietMs) break;
    quietFrom = Math.max(quietFrom, b);
  }
  const capped = quietFrom > o.fcp + o.capMs;
  const until = Math.min(quietFrom, o.fcp + o.capMs);
  const before = long.filter((t) => t.start < until);
  const tti = Math.max(o.fcp, ...before.map((t) => t.end));
  const tbt = before.reduce(
    (sum, t) => sum + Math.max(0, Math.min(t.end, tti) - Math.max(t.start, o.fcp) - LONG_MS),
    0,
  );
  return {
    tbtMs: tbt,
    fcpMs: o.fcp,
    ttiMs: tti,
    capped,
    tasks: before.map(({ startMs, durationMs, what, hot }) => ({ startMs, durationMs, what, hot })),
  };
}
