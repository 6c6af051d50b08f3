// Room bench: exports the production web build for a stand-in on a port of its own, signs in as
// a listener, walks into the stand-in's bench room (every seat taken), and has the stand-in fill
// it with chat lines, gifts and seat changes over the room socket. It prints the long tasks, the
// frames drawn per second, the heap before and after (each after a collection) and how many chat
// lines the page holds, in Chromium at 390x844.
//
//   npm run bench:room                          build, then 60 s of traffic
//   BENCH_SKIP_BUILD=1 BENCH_SECONDS=10 ...     the last export again, a quick try
//   BENCH_CHAT=50 BENCH_GIFTS=10 BENCH_SEATS=5  the rates, per second
//   BENCH_CPU=4                                 CPU slow-down (1: none, the default)
//   BENCH_PROFILE=room.cpuprofile               also record a CPU profile of the run
//   BENCH_TRACE=room.json                       also record a browser trace (style, layout, paint)
//   BENCH_RENDERS=1 (or a number to list)      also count the components drawn (best with BENCH_NO_MINIFY)
//   BENCH_NO_MINIFY=1                           export unminified (readable profiles)
//   BENCH_RUNS=7                                runs, each in a fresh context; medians printed
//   BENCH_REF_OUT=<export> BENCH_REF_PORT=<its port>   also measure another build, alternating
//   BENCH_PORT (default 8975)
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import { benchAlternating, dev, printFigure, runBench, sleep } from './benchPage.mjs';

const port = process.env.BENCH_PORT ?? '8975';
const runs = Number(process.env.BENCH_RUNS ?? 1);
const out = process.env.BENCH_OUT ?? 'dist-bench/room';
const seconds = Number(process.env.BENCH_SECONDS ?? 60);
const rates = {
  chat: Number(process.env.BENCH_CHAT ?? 50),
  gifts: Number(process.env.BENCH_GIFTS ?? 10),
  seats: Number(process.env.BENCH_SEATS ?? 5),
};
const cpuRate = Number(process.env.BENCH_CPU ?? 1);
const profilePath = process.env.BENCH_PROFILE;
const tracePath = process.env.BENCH_TRACE;
const timeoutMs = 60_000;
const MiB = 1024 * 1024;

// Watches the page from the moment the room shows: long tasks, frames per second (one count per
// whole second of the page's clock) and the most chat lines the page held at once.
const WATCH = `(() => {
  const bench = (window.__bench = { tasks: [], frames: [], maxLines: 0, running: false, from: 0, to: 0 });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask' });
  let second = -1;
  let partial = true;
  let count = 0;
  const frame = (now) => {
    if (bench.running) {
      const s = Math.floor(now / 1000);
      if (s !== second) {
        // The window the run started in is partial and not counted.
        if (second >= 0 && !partial) {
          bench.frames.push(count);
          const lines = document.querySelectorAll('[data-testid="chat-list"] [data-testid^="chat-line-"]').length;
          if (lines > bench.maxLines) bench.maxLines = lines;
        }
        partial = second < 0;
        second = s;
        count = 0;
      }
      count += 1;
    } else {
      second = -1;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

// Counts, through the hook React offers its developer tools, the commits and the components
// that did work in them, by name, while the bench runs.
const RENDERS = `(() => {
  const counts = (window.__renders = { commits: 0, byName: {} });
  const PERFORMED_WORK = 1;
  const nameOf = (type) => (typeof type === 'function' ? type.displayName || type.name : type && (type.displayName || (type.render && (type.render.displayName || type.render.name)) || (type.type && nameOf(type.type)))) || '';
  // A subtree React skipped keeps the very child fibers of the previous commit: it is not
  // entered. In a subtree it went through, a fiber did work when it mounted or rendered.
  const walk = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      if (typeof f.type !== 'string' && (f.alternate === null || f.flags & PERFORMED_WORK)) {
        const name = nameOf(f.type);
        if (name) counts.byName[name] = (counts.byName[name] || 0) + 1;
      }
      if (f.child && !(f.alternate && f.alternate.child === f.child)) walk(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id, root) => {
      if (!window.__bench || !window.__bench.running) return;
      counts.commits += 1;
      walk(root.current.child);
    },
  };
})()`;

async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The main thread's busy time so far (tasks), on the thread's own clock. */
async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0);
}

const chatLines = (page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="chat-list"] [data-testid^="chat-line-"]').length);

async function signInAndEnter(page, origin, roomId) {
  await page.goto(origin + '/');
  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-button').click();
  await page.getByTestId('tab-0').waitFor({ state: 'visible', timeout: timeoutMs });
  // The world banner of the bench room, sent until the personal socket is there to take it.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const { delivered } = await dev(origin, 'POST', '/dev/event/demo/world/', { room: { id: roomId, title: 'Bench Hall' } });
    if (delivered > 0) break;
    if (Date.now() > deadline) throw new Error('the personal socket did not connect');
    await sleep(300);
  }
  await page.getByTestId('world-banner').click();
  await page.getByTestId('room-screen').waitFor({ state: 'visible', timeout: timeoutMs });
  await page.getByTestId('seat-grid').waitFor({ state: 'visible', timeout: timeoutMs });
}

function report(figures) {
  const { longTasks, frames, busyShare, heapBefore, heapAfter, linesAfter, maxLines, sent, seatCount } = figures;
  const fps = frames.length ? frames : [0];
  const mean = fps.reduce((a, b) => a + b, 0) / fps.length;
  const sorted = [...longTasks].sort((a, b) => b - a);
  const over50 = longTasks.filter((d) => d > 50).length;
  console.log(`\nRoom bench: ${seatCount} seats all taken, ${seconds} s at ${rates.chat} chat lines, ${rates.gifts} gifts and ${rates.seats} seat changes a second`);
  console.log(`  machine            ${os.cpus().length} cores, CPU slow-down ${cpuRate}x`);
  console.log(`  sent               ${sent.chat} chat lines, ${sent.gifts} gifts, ${sent.seats} seat changes`);
  console.log(
    `  long tasks         ${longTasks.length} (over 50 ms: ${over50}), longest ${(sorted[0] ?? 0).toFixed(0)} ms` +
      (sorted.length ? `, next ${sorted.slice(1, 5).map((d) => d.toFixed(0)).join(', ')} ms` : ''),
  );
  console.log(`  main thread busy   ${(100 * busyShare).toFixed(0)} % of the run`);
  console.log(`  frames per second  min ${Math.min(...fps)}, mean ${mean.toFixed(1)} over ${frames.length} one-second windows`);
  console.log(
    `  heap               ${(heapBefore / MiB).toFixed(1)} MiB before, ${(heapAfter / MiB).toFixed(1)} MiB after ` +
      `(growth ${((heapAfter - heapBefore) / MiB).toFixed(1)} MiB, after a collection)`,
  );
  console.log(`  chat line elements ${linesAfter} in the page at the end, at most ${maxLines} during the run`);
  const aims = [
    ['no task over 50 ms', over50 === 0],
    ['steady frame rate (min within 10 % of mean)', Math.min(...fps) >= 0.9 * mean],
    ['heap growth under 10 MiB', heapAfter - heapBefore < 10 * MiB],
    ['chat list draws only the lines near the view (at most 60)', maxLines <= 60],
  ];
  console.log(`  aims               ${aims.map(([name, met]) => `${met ? 'met' : 'MISSED'}: ${name}`).join('; ')}`);
}

/** One run in a fresh context: signs in, walks into the room, drives it and measures. */
async function run(browser, target, room) {
  const origin = target.origin;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.addInitScript(WATCH);
    if (process.env.BENCH_RENDERS) await page.addInitScript(RENDERS);
    await signInAndEnter(page, origin, room.id);
    const cdp = await context.newCDPSession(page);
    if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // Let the entrance banner and the first pictures settle before measuring.
    await sleep(4000);
    const heapBefore = await heapAfterGc(cdp);

    if (profilePath) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const busyBefore = await busyMs(cdp);
    const wallFrom = Date.now();
    if (tracePath) await browser.startTracing(page, { path: tracePath, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    let animationFetches = 0;
    page.on('request', (request) => {
      if (/\.json(\?|$)/.test(request.url()) && request.url().includes('/media/')) animationFetches += 1;
    });
    await page.evaluate(() => Object.assign(window.__bench, { running: true, from: performance.now() }));
    await dev(origin, 'POST', '/dev/bench/drive/', { seconds, ...rates });
    await sleep(seconds * 1000);
    let drive;
    for (;;) {
      drive = await dev(origin, 'GET', '/dev/bench/drive/');
      if (!drive.running) break;
      await sleep(100);
    }
    // The last events are on their way: a moment for them to be drawn.
    await sleep(500);
    await page.evaluate(() => Object.assign(window.__bench, { running: false, to: performance.now() }));
    const busy = (await busyMs(cdp)) - busyBefore;
    const wall = Date.now() - wallFrom;
    if (tracePath) {
      await browser.stopTracing();
      console.log(`Trace written to ${tracePath}`);
    }
    if (profilePath) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(profilePath, JSON.stringify(profile));
      console.log(`CPU profile written to ${profilePath}`);
    }
    // Long tasks are reported a little late: those that started during the run count.
    await sleep(200);
    const watched = await page.evaluate(() => {
      const b = window.__bench;
      return { ...b, longTasks: b.tasks.filter(([start]) => start >= b.from && start <= b.to).map(([, d]) => d) };
    });
    const linesAfter = await chatLines(page);
    let renders;
    if (process.env.BENCH_RENDERS) renders = await page.evaluate(() => window.__renders);
    // The effects of the last gift end before the heap is read.
    await sleep(4000);
    const heapAfter = await heapAfterGc(cdp);
    await page.screenshot({ path: process.env.BENCH_SHOT ?? `e2e/screens/bench-room-${target.label}.png` });
    return { ...watched, busyShare: busy / wall, heapBefore, heapAfter, linesAfter, sent: drive.sent, seatCount: room.seats, animationFetches, renders };
  } finally {
    await context.close();
  }
}

function printRenders(label, renders) {
  const { commits, byName } = renders;
  const top = Object.entries(byName).sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.BENCH_RENDERS) > 1 ? Number(process.env.BENCH_RENDERS) : 25);
  const total = Object.values(byName).reduce((n, v) => n + v, 0);
  console.log(`React commits during the last run (${label}): ${commits}; ${total} components drawn, most often:`);
  for (const [name, n] of top) console.log(`  ${String(n).padStart(7)}  ${name}`);
}

async function main() {
  await benchAlternating({
    out,
    port,
    runs,
    prepare: (t) => dev(t.origin, 'POST', '/dev/bench/room/'),
    run: (browser, t) => run(browser, t, t.prepared),
    report: (targets) => {
      for (const t of targets) {
        console.log(`\n[${t.label}] the last run:`);
        report(t.runs.at(-1));
        if (t.runs.at(-1).renders) printRenders(t.label, t.runs.at(-1).renders);
      }
      if (runs > 1 || targets.length > 1) {
        console.log(`\nMedians over ${runs} alternating run(s) of ${seconds} s at ${cpuRate}x CPU slow-down:`);
        const fpsMean = (r) => (r.frames.length ? r.frames.reduce((a, b) => a + b, 0) / r.frames.length : 0);
        printFigure(targets, 'main thread busy', (t) => t.runs.map((r) => 100 * r.busyShare), ' %');
        printFigure(targets, 'frames per second, mean', (t) => t.runs.map(fpsMean));
        printFigure(targets, 'frames per second, min', (t) => t.runs.map((r) => Math.min(...(r.frames.length ? r.frames : [0]))));
        printFigure(targets, 'tasks over 50 ms per 10 s', (t) => t.runs.map((r) => (10 * r.longTasks.filter((d) => d > 50).length) / seconds));
        printFigure(targets, 'longest task', (t) => t.runs.map((r) => Math.max(0, ...r.longTasks)), ' ms');
        printFigure(targets, 'heap growth', (t) => t.runs.map((r) => (r.heapAfter - r.heapBefore) / MiB), ' MiB');
        printFigure(targets, 'animation documents fetched', (t) => t.runs.map((r) => r.animationFetches));
      }
    },
  });
}

runBench(main);
