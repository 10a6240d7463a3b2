/**
 * `npm run bench`: how the built app feels on a low-end phone. Builds, starts the
 * stand-in on its own port with a throw-away database, and drives chromium
 * (CHROMIUM_PATH or PATH) at 390x844 with the CPU slowed (BENCH_CPU_RATE, 4).
 * Each run signs in fresh as each user and walks the roads of scripts/bench_roads.ts.
 *
 *   npm run bench -- [--runs 5] [--out bench/results.json] [--no-build] [--trace DIR] [--only RE]
 *                    [--against BUILD_DIR]
 *
 * Taps are touches, as on a phone. Times are taken in the page: from the tap's pointerdown to the first frame in
 * which the road's content shows, once that frame has laid it out; the probe asks for no frame of
 * its own. Long tasks are the part of each over 50 ms,
 * summed over that span. "whole" is the time until the parts of the page drawn
 * just after its first frame (below the fold) are in too. --trace writes a chromium trace of the first run per user.
 * --only walks just the roads whose name matches RE (the sign-ins always run).
 * --against serves another build (say, of the previous commit) beside this one and
 * walks the two in turn, run by run, so that both see the same machine; it then
 * prints the two side by side. The runs' spread is as large as many a gain. Two
 * copies of one build still differ by up to 40 % on a road at 3-4 runs, and the
 * first build's sign-ins more often than not come out slower: swap the two and
 * repeat before trusting a change.
 */
import { spawn, spawnSync, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import {
  HOME_BAR,
  HOME_SHOWS,
  ROADS,
  USERS,
  type BenchRoad,
  type BenchRole,
  type Shows,
} from './bench_roads';

const BUDGET = { tap: 200, back: 100, signIn: 1000, signInLongTasks: 300, jsKB: 150 };
const PASSWORD = process.env.BELMORA_DEMO_PASSWORD ?? 'playschool';

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}
const RUNS = Number(option('runs', process.env.BENCH_RUNS ?? '5'));
const OUT = option('out', 'bench/results.json');
const TRACE = option('trace', '');
const ONLY = new RegExp(option('only', ''));
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const PORT = Number(process.env.BENCH_PORT ?? 8722);
/** The build served and measured (BENCH_DIST, dist). */
const DIST = process.env.BENCH_DIST ?? 'dist';
const AGAINST = option('against', '');

interface Build {
  dist: string;
  base: string;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // the next name
    }
  }
  throw new Error('No chromium on PATH; install it or set CHROMIUM_PATH.');
}

async function startStandIn(dataDir: string, { dist, base }: Build): Promise<ChildProcess> {
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      BELMORA_PORT: new URL(base).port,
      BELMORA_DB: path.join(dataDir, 'belmora.sqlite'),
      BELMORA_STATIC_DIR: dist,
      BELMORA_QUIET: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  let exited = false;
  server.on('exit', () => (exited = true));
  for (let i = 0; i < 120 && !exited; i++) {
    try {
      if ((await fetch(`${base}/`)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`The stand-in did not answer on ${base}`);
}

/** Installed in every page: the tap's time, the long tasks, and a wait for content. */
function probe() {
  type Spec = Shows & { tab?: string };
  const w = window as unknown as { __bench: Record<string, unknown> };
  const longTasks: [number, number][] = [];
  const state = { t0: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('pointerdown', () => (state.t0 = performance.now()), true);
  // The page is looked at only in the first frame after it changed (and at least every 100 ms,
  // for a change no mutation tells of: a style's animation). The probe asks for no frame of its
  // own otherwise: a frame asked for on every vsync would add the work of a frame to each one
  // that the page itself would not draw, on the main thread it times.
  let onChange = () => undefined as void;
  new MutationObserver(() => onChange()).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  const shown = (el: Element) =>
    el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().width > 0;
  const scopeOf = (spec: Spec): Element | null => {
    const top = document.querySelector('[data-page-top="true"]');
    return spec.tab ? (top?.querySelector(`[data-tab="${spec.tab}"]`) ?? null) : top;
  };
  const ready = (spec: Spec): boolean => {
    const scope = scopeOf(spec);
    if (!scope || !shown(scope)) return false;
    if ([...scope.querySelectorAll('[role="progressbar"]')].some(shown)) return false;
    if (
      spec.heading &&
      ![...scope.querySelectorAll('h1')].some((h) => shown(h) && h.textContent?.trim() === spec.heading)
    )
      return false;
    if (spec.css) {
      return [...scope.querySelectorAll(spec.css)].some(
        (el) => shown(el) && (!spec.text || (el.textContent ?? '').includes(spec.text)),
      );
    }
    return !spec.text || (scope.textContent ?? '').includes(spec.text);
  };
  w.__bench = {
    arm: () => (state.t0 = 0),
    /** Starts the clock now instead of at a tap (for the browser's back). */
    start: () => (state.t0 = performance.now()),
    wait: (spec: Spec, timeout: number) =>
      new Promise<[number, number, number]>((resolve, reject) => {
        const since = performance.now();
        let shownAt = 0;
        let frame = 0;
        const lookNextFrame = () => {
          if (frame === 0) frame = requestAnimationFrame(look);
        };
        const timer = setInterval(lookNextFrame, 100);
        const end = () => {
          clearInterval(timer);
          onChange = () => undefined;
        };
        const look = () => {
          frame = 0;
          if (state.t0 > 0 && shownAt === 0 && ready(spec)) {
            // Taken in the frame that shows the content, once `ready` has laid it out.
            shownAt = performance.now();
            // Marks of the span for the trace's reader.
            performance.measure('bench', { start: state.t0, end: shownAt });
          }
          if (state.t0 > 0 && shownAt > 0 && !scopeOf(spec)?.querySelector('[data-pending-section]')) {
            end();
            resolve([state.t0, shownAt, performance.now()]);
          } else if (performance.now() - since > timeout) {
            end();
            reject(new Error(`not shown: ${JSON.stringify(spec)}`));
          }
        };
        onChange = lookNextFrame;
        lookNextFrame();
      }),
    longTaskOver50: (from: number, to: number) =>
      longTasks
        .filter(([start, d]) => start + d > from && start < to)
        .reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
  };
}

interface Sample {
  ms: number;
  /** Until the whole page is drawn. */
  wholeMs: number;
  longTasks: number;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Taps (or, without a tap, goes back in history) and times until `spec` shows. */
async function timed(page: Page, spec: Shows & { tab?: string }, act: () => Promise<void>): Promise<Sample> {
  await page.evaluate(() => (window as never as { __bench: { arm: () => void } }).__bench.arm());
  const done = page.evaluate(
    ([s, timeout]) =>
      (
        window as never as { __bench: { wait: (s: unknown, t: number) => Promise<[number, number, number]> } }
      ).__bench.wait(s, timeout),
    [spec, 20_000] as const,
  );
  await act();
  const [t0, t1, t2] = await done;
  await pause(300); // long-task entries are reported after their task ends
  const longTasks = await page.evaluate(
    ([a, b]) =>
      (
        window as never as { __bench: { longTaskOver50: (a: number, b: number) => number } }
      ).__bench.longTaskOver50(a, b),
    [t0, t1] as const,
  );
  return { ms: t1 - t0, wholeMs: t2 - t0, longTasks };
}

function tapTarget(page: Page, road: BenchRoad) {
  const top = page.locator('[data-page-top="true"]');
  const scope = road.tab
    ? top.getByRole('navigation', { name: HOME_BAR[road.role] })
    : top.locator('[data-tab="Home"]');
  return 'testId' in road.tap ? scope.getByTestId(road.tap.testId) : scope.getByRole('button', road.tap);
}

type Results = Map<string, { tap: Sample[]; back: Sample[]; errors: string[] }>;

function record(results: Results, key: string) {
  let r = results.get(key);
  if (!r) results.set(key, (r = { tap: [], back: [], errors: [] }));
  return r;
}

/** Per build: the gzip size of the scripts loaded before the sign-in screen. */
const jsBeforeSignIn = new Map<string, number>();

async function runRole(
  browser: Browser,
  build: Build,
  role: BenchRole,
  results: Results,
  trace: string | null,
): Promise<void> {
  const context = await browser.newContext({
    baseURL: build.base,
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // tsx names functions with a helper the page lacks.
  await page.addInitScript({ content: `var __name = (f) => f; (${probe.toString()})();` });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  if (trace) {
    await browser.startTracing(page, {
      path: trace,
      categories: [
        'devtools.timeline',
        'v8.execute',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.stack',
        'toplevel',
        'disabled-by-default-v8.cpu_profiler',
        'v8',
        'blink.user_timing',
      ],
    });
  }

  const scripts = new Set<string>();
  const onRequest = (r: { resourceType(): string; url(): string }) => {
    if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
  };
  page.on('request', onRequest);
  await page.goto('/');
  const userField = page.getByPlaceholder('User ID or Mobile Number');
  await userField.waitFor({ timeout: 20_000 });
  page.off('request', onRequest);
  jsBeforeSignIn.set(
    build.dist,
    [...scripts].reduce(
      (sum, p) =>
        sum + gzipSync(readFileSync(path.join(build.dist, decodeURIComponent(p))), { level: 9 }).length,
      0,
    ),
  );

  // A person takes longer than this to type; the screen may use the time.
  await pause(1500);
  await userField.fill(USERS[role]);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  const signIn = record(results, `${role} sign-in`);
  signIn.tap.push(
    await timed(page, HOME_SHOWS[role], () => page.getByRole('button', { name: 'Login' }).tap()),
  );
  await pause(2000); // a person looks at the home before the first tap

  const roads = ROADS.filter((r) => r.role === role && ONLY.test(r.name));
  for (const road of [...roads.filter((r) => !r.tab), ...roads.filter((r) => r.tab)]) {
    const r = record(results, `${role} ${road.name}`);
    try {
      r.tap.push(await timed(page, { ...road.shows, tab: road.tab }, () => tapTarget(page, road).tap()));
      await pause(500);
      if (!road.tab) {
        const home = { ...HOME_SHOWS[role], tab: 'Home' };
        r.back.push(
          await timed(page, home, () =>
            page.evaluate(() => {
              (window as never as { __bench: { start: () => void } }).__bench.start();
              history.back();
            }),
          ),
        );
        await pause(600);
      }
    } catch (e) {
      r.errors.push(e instanceof Error ? e.message.split('\n')[0] : String(e));
      await page.evaluate(() => history.back()).catch(() => undefined);
      await pause(1500);
    }
  }
  if (trace) await browser.stopTracing();
  await context.close();
}

const median = (xs: number[]) => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const worst = (xs: number[]) => (xs.length ? Math.max(...xs) : NaN);
const fmt = (x: number) => (Number.isNaN(x) ? '' : String(Math.round(x)));

interface Row {
  road: string;
  tap: { median: number; worst: number };
  whole: { median: number; worst: number };
  back: { median: number; worst: number };
  longTasks: { median: number; worst: number };
  withinBudget: boolean;
  errors: string[];
}

function summarize(results: Results): Row[] {
  return [...results].map(([road, r]) => {
    const isSignIn = road.endsWith(' sign-in');
    const taps = r.tap.map((s) => s.ms);
    const wholes = r.tap.map((s) => s.wholeMs);
    const backs = r.back.map((s) => s.ms);
    const long = r.tap.map((s) => s.longTasks);
    const tapBudget = isSignIn ? BUDGET.signIn : BUDGET.tap;
    const over =
      median(taps) > tapBudget ||
      median(backs) > BUDGET.back ||
      (isSignIn && median(long) > BUDGET.signInLongTasks) ||
      r.errors.length > 0;
    return {
      road,
      tap: { median: median(taps), worst: worst(taps) },
      whole: { median: median(wholes), worst: worst(wholes) },
      back: { median: median(backs), worst: worst(backs) },
      longTasks: { median: median(long), worst: worst(long) },
      withinBudget: !over,
      errors: r.errors,
    };
  });
}

function printTable(header: string[], lines: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  for (const l of [header, ...lines]) {
    console.log(
      l
        .map((c, i) => (i === 0 || i === l.length - 1 ? c.padEnd(widths[i]) : c.padStart(widths[i])))
        .join('  '),
    );
  }
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const builds: Build[] = [DIST, ...(AGAINST ? [AGAINST] : [])].map((dist, i) => ({
    dist,
    base: `https://127.0.0.1:${PORT + i}`,
  }));
  const dataDir = mkdtempSync(path.join(tmpdir(), 'belmora-bench-'));
  const servers: ChildProcess[] = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  const results = builds.map((): Results => new Map());
  try {
    for (const [i, build] of builds.entries()) {
      const own = path.join(dataDir, String(i));
      mkdirSync(own);
      servers.push(await startStandIn(own, build));
    }
    if (TRACE) mkdirSync(TRACE, { recursive: true });
    for (let run = 0; run < RUNS; run++) {
      // In turn, and which goes first changes from run to run.
      const order = run % 2 ? [...builds.keys()].reverse() : [...builds.keys()];
      for (const b of order) {
        for (const role of ['student', 'teacher'] as const) {
          if (!ONLY.test(`${role} sign-in`) && !ROADS.some((r) => r.role === role && ONLY.test(r.name)))
            continue;
          const trace = TRACE && run === 0 && b === 0 ? path.join(TRACE, `${role}.json`) : null;
          await runRole(browser, builds[b], role, results[b], trace);
        }
      }
      process.stderr.write(`run ${run + 1}/${RUNS} done\n`);
    }
  } finally {
    await browser.close();
    for (const server of servers) {
      try {
        if (server.pid) process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    rmSync(dataDir, { recursive: true, force: true });
  }

  const [rows, againstRows] = results.map(summarize);
  printTable(
    ['road', 'tap med', 'worst', 'whole med', 'back med', 'worst', 'long med', 'worst', ''],
    rows.map((r) => [
      r.road,
      fmt(r.tap.median),
      fmt(r.tap.worst),
      fmt(r.whole.median),
      fmt(r.back.median),
      fmt(r.back.worst),
      fmt(r.longTasks.median),
      fmt(r.longTasks.worst),
      r.withinBudget ? '' : r.errors.length ? `FAILED ${r.errors[0]}` : 'OVER',
    ]),
  );
  const jsKB = (jsBeforeSignIn.get(DIST) ?? 0) / 1024;
  console.log(`\nJS before sign-in: ${jsKB.toFixed(1)} KB gzip${jsKB > BUDGET.jsKB ? '  OVER' : ''}`);
  console.log(
    `${RUNS} runs, CPU ${CPU_RATE}x slower; ms, pointerdown to content (whole: to the whole page); budgets: tap ${BUDGET.tap}, back ${BUDGET.back}, sign-in ${BUDGET.signIn}, its long tasks ${BUDGET.signInLongTasks}`,
  );
  if (againstRows) {
    const change = (a: number, b: number) =>
      Number.isNaN(a) || Number.isNaN(b) ? '' : `${a > b ? '+' : ''}${Math.round(((a - b) / b) * 100)} %`;
    console.log(`\nthis build (${DIST}) against ${AGAINST}, medians:`);
    printTable(
      ['road', 'tap', 'against', 'change', 'back', 'against', 'change', 'long', 'against', ''],
      rows.map((r) => {
        const o = againstRows.find((x) => x.road === r.road);
        const [tap, back, long] = [o?.tap.median ?? NaN, o?.back.median ?? NaN, o?.longTasks.median ?? NaN];
        return [
          r.road,
          fmt(r.tap.median),
          fmt(tap),
          change(r.tap.median, tap),
          fmt(r.back.median),
          fmt(back),
          change(r.back.median, back),
          fmt(r.longTasks.median),
          fmt(long),
          '',
        ];
      }),
    );
  }

  let commit = '';
  try {
    commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    // not a checkout
  }
  mkdirSync(path.dirname(OUT), { recursive: true });
  writeFileSync(
    OUT,
    `${JSON.stringify(
      {
        commit,
        date: new Date().toISOString(),
        cpuRate: CPU_RATE,
        runs: RUNS,
        budget: BUDGET,
        jsBeforeSignInKB: Number(jsKB.toFixed(1)),
        roads: rows,
        ...(againstRows ? { against: { build: AGAINST, roads: againstRows } } : {}),
      },
      null,
      2,
    )}\n`,
  );
  console.log(`written to ${OUT}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
