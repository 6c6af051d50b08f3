// What the page benchmarks share: the browser, a phone-sized context at a CPU slow-down, the
// sign-in, and the watchers that run inside the page (long tasks, element changes, frames, and
// the components React drew). Each benchmark measures the build under test and, when
// BENCH_REF_OUT names the export of another build (made for BENCH_REF_PORT), that build too,
// in alternating runs of one session, so that both figures meet the same machine load.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { benchBuildEnv, chromiumPath, startBenchService } from './benchService.mjs';

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export function median(values) {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Exports the web build into `out` for a stand-in on `port`, unless BENCH_SKIP_BUILD keeps the last one. */
function buildExport(out, port) {
  if (process.env.BENCH_SKIP_BUILD && existsSync(path.join(out, 'index.html'))) return;
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out];
  if (process.env.BENCH_NO_MINIFY) args.push('--no-minify');
  execFileSync('npx', args, { stdio: 'inherit', env: benchBuildEnv(port) });
}

/**
 * The builds to measure: this one ("now", built here) and, with BENCH_REF_OUT, the reference
 * ("ref", exported elsewhere for BENCH_REF_PORT). Each is served by a stand-in of its own.
 */
async function startTargets({ out, port }) {
  buildExport(out, port);
  const targets = [{ label: 'now', out, port }];
  if (process.env.BENCH_REF_OUT) {
    const refPort = process.env.BENCH_REF_PORT;
    if (!refPort) throw new Error('BENCH_REF_OUT needs BENCH_REF_PORT, the port its export was made for');
    if (!existsSync(path.join(process.env.BENCH_REF_OUT, 'index.html'))) throw new Error(`no export in ${process.env.BENCH_REF_OUT}`);
    targets.push({ label: 'ref', out: process.env.BENCH_REF_OUT, port: refPort });
  }
  for (const target of targets) {
    target.origin = `http://127.0.0.1:${target.port}`;
    target.service = await startBenchService({ port: target.port, staticDir: target.out });
  }
  return targets;
}

function stopTargets(targets) {
  for (const target of targets ?? []) target.service?.stop();
}

/** Run `i` in the order the targets are measured in: alternating which goes first. */
const runOrder = (targets, i) => (i % 2 ? [...targets].reverse() : targets);

/**
 * The loop every page benchmark runs: start the builds, let `prepare` set up what each needs
 * (kept as `target.prepared`), measure each `runs` times in alternating order, hand the targets
 * with their runs to `report`, and stop the browser and the stand-ins whatever happens.
 */
export async function benchAlternating({ out, port, runs, prepare, run, report }) {
  let targets;
  let browser;
  try {
    targets = await startTargets({ out, port });
    for (const t of targets) {
      t.prepared = prepare ? await prepare(t) : undefined;
      t.runs = [];
    }
    browser = await launch();
    for (let i = 0; i < runs; i += 1) {
      for (const t of runOrder(targets, i)) {
        t.runs.push(await run(browser, t, i));
        console.error(`run ${i + 1}/${runs} (${t.label}) done`);
      }
    }
    report(targets);
  } finally {
    await browser?.close();
    stopTargets(targets);
  }
}

/** Runs a benchmark's entry, and exits with a failure when it throws. */
export function runBench(main) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export async function dev(origin, method, route, body) {
  const reply = await fetch(origin + route, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  const json = await reply.json();
  if (!reply.ok) throw new Error(`${method} ${route}: ${reply.status} ${JSON.stringify(json)}`);
  return json;
}

/** Signs in through the login screen and waits for the tab shell. */
export async function signIn(page, origin, username, password = 'demo1234') {
  await page.goto(origin + '/');
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('tab-0').waitFor({ state: 'visible', timeout: 60_000 });
}

export async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Clicks the element's centre with a real pointer, without the wait-until-actionable checks. */
export async function tapAt(page, testId) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the page`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

// In the page: long tasks, and, between `start()` and `stop()`, the elements added or removed
// (with everything inside them), the attribute changes, and the React components that did work.
export const WATCH = `(() => {
  const w = (window.__watch = { tasks: [], on: false, added: 0, removed: 0, attributes: 0, commits: 0, components: 0 });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const size = (node) => (node.nodeType === 1 ? 1 + node.getElementsByTagName('*').length : 0);
  new MutationObserver((records) => {
    if (!w.on) return;
    for (const r of records) {
      if (r.type === 'attributes') w.attributes += 1;
      for (const n of r.addedNodes) w.added += size(n);
      for (const n of r.removedNodes) w.removed += size(n);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
  w.start = () => Object.assign(w, { on: true, from: performance.now(), added: 0, removed: 0, attributes: 0, commits: 0, components: 0 });
  w.stop = () => {
    w.on = false;
    const to = performance.now();
    const tasks = w.tasks.filter(([s]) => s >= w.from && s <= to).map(([, d]) => d);
    return { added: w.added, removed: w.removed, attributes: w.attributes, commits: w.commits, components: w.components, longest: Math.max(0, ...tasks), over50: tasks.filter((d) => d > 50).length };
  };
  // A subtree React skipped keeps the very child fibers of the previous commit: it is not
  // entered. In a subtree it went through, a fiber did work when it mounted or rendered.
  const walk = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      if (typeof f.type !== 'string' && f.type !== null && (f.alternate === null || f.flags & 1)) w.components += 1;
      if (f.child && !(f.alternate && f.alternate.child === f.child)) walk(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), inject: () => 1, checkDCE: () => {},
    onScheduleFiberRoot: () => {}, onCommitFiberUnmount: () => {}, onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id, root) => {
      if (!w.on) return;
      w.commits += 1;
      walk(root.current.child);
    },
  };
})()`;

/** Prints one figure per target: the median over the runs, and the spread. */
export function printFigure(targets, name, valuesOf, unit = '') {
  const parts = targets.map((t) => {
    const values = valuesOf(t);
    return `${t.label} ${fmt(median(values))}${unit} (${fmt(Math.min(...values))}–${fmt(Math.max(...values))})`;
  });
  const ratio = targets.length > 1 && median(valuesOf(targets[1])) > 0 ? `  now/ref ${(median(valuesOf(targets[0])) / median(valuesOf(targets[1]))).toFixed(2)}` : '';
  console.log(`  ${name.padEnd(30)} ${parts.join('   ')}${ratio}`);
}

const fmt = (v) => (Number.isInteger(v) ? String(v) : v.toFixed(v >= 100 ? 0 : 1));
