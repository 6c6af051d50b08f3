// Crash bench: exports the web build for a stand-in on a port of its own, signs in, opens the
// crash game and, while twenty of the stand-in's players bet and then cash out all through the
// flight, measures a round that rises for 20 s: the frames drawn per second, the long tasks and
// how busy the main thread was, in Chromium at 390x844.
//
//   npm run bench:crash                         build, then one round of 20 s of flight
//   BENCH_SKIP_BUILD=1 ...                      the last export again
//   BENCH_SECONDS=20 BENCH_PLAYERS=20           the measured flight, the players
//   BENCH_CPU=4                                 CPU slow-down (1: none, the default)
//   BENCH_PORT=8798                             the stand-in's port
//
// The page is opened by its name through the browser-test entry, so this build carries it.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { launch } from './benchPage.mjs';
import { benchBuildEnv, startBenchService } from './benchService.mjs';

const port = process.env.BENCH_PORT ?? '8798';
const out = process.env.BENCH_OUT ?? 'dist-bench/crash';
const seconds = Number(process.env.BENCH_SECONDS ?? 20);
const players = Number(process.env.BENCH_PLAYERS ?? 20);
const cpuRate = Number(process.env.BENCH_CPU ?? 1);
const origin = `http://127.0.0.1:${port}`;
const timeoutMs = 60_000;

const env = benchBuildEnv(port, { testEntry: true });


async function dev(route, body) {
  const reply = await fetch(origin + route, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const json = await reply.json();
  if (!reply.ok) throw new Error(`POST ${route}: ${reply.status} ${JSON.stringify(json)}`);
  return json;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// Long tasks and frames per second (one count per whole second of the page's clock).
const WATCH = `(() => {
  const bench = (window.__bench = { tasks: [], frames: [], running: false, from: 0, to: 0 });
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
        if (second >= 0 && !partial) bench.frames.push(count);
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

async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0);
}

function report({ longTasks, frames, busyShare, bets, cashOuts, multiplier }) {
  const fps = frames.length ? frames : [0];
  const mean = fps.reduce((a, b) => a + b, 0) / fps.length;
  const sorted = [...longTasks].sort((a, b) => b - a);
  const over50 = longTasks.filter((d) => d > 50).length;
  console.log(`\nCrash bench: one round rising for ${seconds} s with ${players} players betting and cashing out`);
  console.log(`  machine            ${os.cpus().length} cores, CPU slow-down ${cpuRate}x`);
  console.log(`  round              ${bets} bets shown, ${cashOuts} cash-outs shown, multiplier ${multiplier} at the end`);
  console.log(
    `  long tasks         ${longTasks.length} (over 50 ms: ${over50}), longest ${(sorted[0] ?? 0).toFixed(0)} ms` +
      (sorted.length > 1 ? `, next ${sorted.slice(1, 5).map((d) => d.toFixed(0)).join(', ')} ms` : ''),
  );
  console.log(`  main thread busy   ${(100 * busyShare).toFixed(0)} % of the run`);
  console.log(`  frames per second  min ${Math.min(...fps)}, mean ${mean.toFixed(1)} over ${frames.length} one-second windows`);
  const aims = [
    ['no task over 50 ms', over50 === 0],
    ['steady frame rate (min within 10 % of mean)', Math.min(...fps) >= 0.9 * mean],
  ];
  console.log(`  aims               ${aims.map(([name, met]) => `${met ? 'met' : 'MISSED'}: ${name}`).join('; ')}`);
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(path.join(out, 'index.html'))) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], { stdio: 'inherit', env });
  }
  let browser;
  let stopService = () => {};
  try {
    ({ stop: stopService } = await startBenchService({ port, staticDir: out, timeoutMs }));
    await dev('/dev/crash/bench/', { players, fly_seconds: seconds });
    browser = await launch();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.addInitScript(WATCH);
    await page.goto(origin + '/');
    await page.getByTestId('login-username').fill('fouad');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-button').click();
    await page.getByTestId('tab-0').waitFor({ state: 'visible', timeout: timeoutMs });
    await page.evaluate(() => window.__openCrash());
    await page.getByTestId('crash-scene').waitFor({ state: 'visible', timeout: timeoutMs });
    const cdp = await context.newCDPSession(page);
    if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });

    // A round that bets for 6 s and then rises well past the measured time before it crashes.
    const crashAt = Math.ceil(Math.exp(0.12 * (seconds + 8)));
    await dev('/dev/crash/', { restart: true, bet_ms: 6000, pause_ms: 3000, crash_points: [crashAt] });
    await page.getByTestId('crash-multiplier').waitFor({ state: 'visible', timeout: timeoutMs });

    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const busyBefore = await busyMs(cdp);
    const wallFrom = Date.now();
    await page.evaluate(() => Object.assign(window.__bench, { running: true, from: performance.now() }));
    await sleep(seconds * 1000);
    await page.evaluate(() => Object.assign(window.__bench, { running: false, to: performance.now() }));
    const busy = (await busyMs(cdp)) - busyBefore;
    const wall = Date.now() - wallFrom;
    await sleep(200);
    const watched = await page.evaluate(() => {
      const b = window.__bench;
      return { frames: b.frames, longTasks: b.tasks.filter(([start]) => start >= b.from && start <= b.to).map(([, d]) => d) };
    });
    const bets = Number(await page.getByTestId('crash-player-count').innerText());
    const cashOuts = await page.locator('[data-testid^="crash-player-"]').filter({ hasText: /\dx/ }).count();
    const multiplier = await page.getByTestId('crash-multiplier').innerText();
    await page.screenshot({ path: process.env.BENCH_SHOT ?? 'e2e/screens/bench-crash.png' });
    report({ ...watched, busyShare: busy / wall, bets, cashOuts, multiplier });
  } finally {
    await browser?.close();
    stopService();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
