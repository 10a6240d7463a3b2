/**
 * Where the main thread's time goes in a trace written by `npm run bench -- --trace DIR`.
 *
 *   npx tsx scripts/bench_trace.ts DIR/student.json [BUILD_DIR]
 *
 * Prints the renderer main thread's busy time by kind of work (script, style,
 * layout, paint, GC) and, from the sampled JS profile, its script time by
 * package or source folder. The packages need a build with source maps
 * (`npx vite build --sourcemap --outDir BUILD_DIR`, served with BENCH_DIST=BUILD_DIR).
 */
import { existsSync, readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import path from 'node:path';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  id2?: { local?: string };
  args?: { name?: string; data?: Record<string, unknown> };
}

const [file, buildDir = process.env.BENCH_DIST ?? 'dist'] = process.argv.slice(2);
const raw = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
const events = Array.isArray(raw) ? raw : raw.traceEvents;

const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
if (!main) throw new Error('no renderer main thread in the trace');
/** The spans the benchmark timed (tap to content), from its 'bench' measures. */
const spans: [number, number][] = [];
const opened = new Map<string, number>();
for (const e of events) {
  if (e.name !== 'bench') continue;
  const key = `${e.id ?? e.id2?.local}`;
  if (e.ph === 'b') opened.set(key, e.ts);
  if (e.ph === 'e' && opened.has(key)) spans.push([opened.get(key)!, e.ts]);
}
// TRACE_SPAN=n keeps only the n-th timed span (0 is the sign-in).
if (process.env.TRACE_SPAN) spans.splice(0, spans.length, spans[Number(process.env.TRACE_SPAN)]);
// TRACE_WINDOW=from,to narrows each span to those milliseconds after its start.
if (process.env.TRACE_WINDOW) {
  const [from, to] = process.env.TRACE_WINDOW.split(',').map((v) => Number(v) * 1000);
  spans.splice(0, spans.length, ...spans.map(([a, b]): [number, number] => [a + from, Math.min(b, a + to)]));
}
const inSpan = (ts: number) => spans.length === 0 || spans.some(([a, b]) => ts >= a && ts < b);
const onMain = events.filter(
  (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur && inSpan(e.ts),
);
console.log(
  `${spans.length} timed spans, ${(spans.reduce((t, [a, b]) => t + b - a, 0) / 1000).toFixed(0)} ms`,
);

/** Self time of each slice (its duration less that of the slices nested in it), by name. */
const kinds: Record<string, RegExp> = {
  'script: parse and compile':
    /^(v8\.compile|V8\.CompileCode|v8\.parseOnBackground|CompileScript|V8\.ScriptCompiler)/,
  'script: run':
    /^(FunctionCall|EvaluateScript|v8\.run|V8\.Execute|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|v8\.callFunction|v8\.evaluateModule|V8\.RunMicrotasks)/,
  'garbage collection': /GC|Scavenge|MajorGC|MinorGC/,
  'style recalculation':
    /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)/,
  layout: /^(Layout|UpdateLayout|InvalidateLayout)/,
  'paint and composite':
    /^(Paint|PrePaint|Layerize|CompositeLayers|UpdateLayer|RasterTask|Commit|PaintImage|Decode)/,
};
const selfByName = new Map<string, number>();
const sorted = [...onMain].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
const stack: { end: number; name: string; child: number; dur: number }[] = [];
const close = (until: number) => {
  while (stack.length && stack[stack.length - 1].end <= until) {
    const done = stack.pop()!;
    selfByName.set(done.name, (selfByName.get(done.name) ?? 0) + done.dur - done.child);
  }
};
let busy = 0;
for (const e of sorted) {
  close(e.ts);
  if (stack.length) stack[stack.length - 1].child += e.dur!;
  else if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') busy += e.dur!;
  stack.push({ end: e.ts + e.dur!, name: e.name, child: 0, dur: e.dur! });
}
close(Infinity);

const byKind = new Map<string, number>();
for (const [name, self] of selfByName) {
  const kind =
    Object.keys(kinds).find((k) => kinds[k].test(name)) ??
    (/^(RunTask|ThreadController)/.test(name) ? 'other (task overhead)' : `other: ${name}`);
  byKind.set(kind, (byKind.get(kind) ?? 0) + self);
}
const total = [...byKind.values()].reduce((a, b) => a + b, 0);
console.log(`renderer main thread: ${(busy / 1000).toFixed(0)} ms in tasks\n`);
if (process.env.TRACE_NAMES) {
  for (const [name, us] of [...selfByName].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`   ${(us / 1000).toFixed(0).padStart(6)} ms  ${name}`);
}
for (const [kind, us] of [...byKind].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
  console.log(
    `${((100 * us) / total).toFixed(1).padStart(5)} %  ${(us / 1000).toFixed(0).padStart(6)} ms  ${kind}`,
  );
}

// The sampled JS profile: self time per sample, attributed through the source maps.
interface Node {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
const nodes = new Map<number, Node>();
const samples: { node: number; dt: number }[] = [];
for (const e of events) {
  if (e.name !== 'ProfileChunk' || e.pid !== main.pid) continue;
  let at = e.ts;
  const data = e.args?.data as { cpuProfile?: { nodes?: Node[]; samples?: number[] }; timeDeltas?: number[] };
  for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
  const ids = data.cpuProfile?.samples ?? [];
  ids.forEach((id, i) => {
    const dt = data.timeDeltas?.[i] ?? 0;
    at += dt;
    if (inSpan(at)) samples.push({ node: id, dt });
  });
}
const maps = new Map<string, SourceMap | null>();
function sourceOf(url: string, line: number, column: number, exact = false): string {
  if (!url) return '';
  const name = path.basename(new URL(url, 'https://x/').pathname);
  if (!maps.has(name)) {
    const mapFile = path.join(buildDir, 'assets', `${name}.map`);
    maps.set(name, existsSync(mapFile) ? new SourceMap(JSON.parse(readFileSync(mapFile, 'utf8'))) : null);
  }
  const map = maps.get(name);
  const entry = map?.findEntry(line, column) as
    { originalSource?: string; originalLine?: number; name?: string } | undefined;
  const source = entry?.originalSource ?? name;
  if (exact && entry?.originalSource)
    return `${source.replace(/.*node_modules\//, '').replace(/.*\/src\//, 'src/')}:${(entry.originalLine ?? 0) + 1}`;
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  const own = /src\/(.*)\/[^/]+$/.exec(source);
  return own ? `src/${own[1]}` : source;
}
const byPackage = new Map<string, number>();
let sampled = 0;
for (const s of samples) {
  const n = nodes.get(s.node);
  if (!n) continue;
  const fn = n.callFrame.functionName;
  if (fn === '(idle)' || fn === '(root)') continue;
  const source = fn.startsWith('(')
    ? fn
    : sourceOf(n.callFrame.url, n.callFrame.lineNumber, n.callFrame.columnNumber) || fn;
  // TRACE_FUNCS=1 splits the script time by function as well.
  const key =
    process.env.TRACE_FUNCS && !fn.startsWith('(')
      ? sourceOf(n.callFrame.url, n.callFrame.lineNumber, n.callFrame.columnNumber, true) || fn
      : source;
  byPackage.set(key, (byPackage.get(key) ?? 0) + s.dt);
  sampled += s.dt;
}
console.log(`\nsampled JS and engine time: ${(sampled / 1000).toFixed(0)} ms`);
for (const [key, us] of [...byPackage]
  .sort((a, b) => b[1] - a[1])
  .slice(0, process.env.TRACE_FUNCS ? 40 : 15)) {
  console.log(
    `${((100 * us) / sampled).toFixed(1).padStart(5)} %  ${(us / 1000).toFixed(0).padStart(6)} ms  ${key}`,
  );
}
