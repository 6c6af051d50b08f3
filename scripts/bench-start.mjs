// Start-up bench: exports the production web build for a stand-in on a port of its own, serves it
// from the stand-in, and prints what the first page load carries (the scripts index.html loads,
// raw and gzip; the requests) and the median time to the login screen and, with a stored session,
// to the tab shell, in Chromium at 4x CPU slow-down, a fresh browser context per run.
//
//   npm run bench:start                  build, then measure
//   BENCH_SKIP_BUILD=1 npm run bench:start   measure the last export again
//   BENCH_RUNS=15 BENCH_CPU=1 ...        more runs, another slow-down (1: none)
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { benchBuildEnv, chromiumPath, startBenchService } from './benchService.mjs';

const port = process.env.BENCH_PORT ?? '8798';
const out = process.env.BENCH_OUT ?? 'dist-bench';
const runs = Number(process.env.BENCH_RUNS ?? 9);
const cpuRate = Number(process.env.BENCH_CPU ?? 4);
const origin = `http://127.0.0.1:${port}`;
const timeoutMs = 60_000;

const env = benchBuildEnv(port);


const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The scripts index.html loads, with their raw and gzip sizes. */
function initialScripts() {
  const html = readFileSync(path.join(out, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  return sources.map((src) => {
    const file = path.join(out, decodeURI(src.replace(/^\//, '').split('?')[0]));
    const body = readFileSync(file);
    return { src, raw: body.length, gzip: gzipSync(body).length };
  });
}

// Records, from the document's time origin, when an element with the test id first shows.
const WATCH = `(() => {
  window.__shownAt = {};
  const ids = ['login-username', 'tab-0'];
  const check = () => {
    for (const id of ids) {
      if (window.__shownAt[id] !== undefined) continue;
      const el = document.querySelector('[data-testid="' + id + '"]');
      if (el && (!el.checkVisibility || el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))) {
        window.__shownAt[id] = performance.now();
      }
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
})()`;

/**
 * One cold load in a fresh context: the time until `testId` shows, the requests made until then,
 * and the main thread's busy time by then (tasks, and scripts among them) on the thread's own clock.
 * Without slow-down (BENCH_CPU=1) that busy time is the CPU work of the start-up, which a machine
 * busy with other work disturbs less than the wall-clock time.
 */
async function measure(browser, testId, storageState) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  try {
    const page = await context.newPage();
    let requests = 0;
    let counting = true;
    page.on('request', () => {
      if (counting) requests += 1;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await page.addInitScript(WATCH);
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await page.waitForFunction((id) => window.__shownAt && window.__shownAt[id] !== undefined, testId, {
      timeout: timeoutMs,
      polling: 100,
    });
    counting = false;
    const ms = await page.evaluate((id) => window.__shownAt[id], testId);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name) => 1000 * (metrics.find((m) => m.name === name)?.value ?? 0);
    return { ms, requests, taskMs: metric('TaskDuration'), scriptMs: metric('ScriptDuration') };
  } finally {
    await context.close();
  }
}

/** Signs in once through the login screen as the demo user and keeps the storage. */
async function storedSession(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(origin + '/');
    await page.getByTestId('login-username').fill('demo');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-button').click();
    await page.getByTestId('tab-0').waitFor({ state: 'visible', timeout: timeoutMs });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

async function series(browser, label, testId, storageState) {
  await measure(browser, testId, storageState); // warm the service and the disk cache, not counted
  const results = [];
  for (let i = 0; i < runs; i += 1) results.push(await measure(browser, testId, storageState));
  const times = results.map((r) => r.ms);
  console.log(
    `${label.padEnd(22)} median ${median(times).toFixed(0)} ms  (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}; ` +
      `${results.length} runs)  requests ${median(results.map((r) => r.requests))}`,
  );
  console.log(
    `${''.padEnd(22)} main-thread busy median ${median(results.map((r) => r.taskMs)).toFixed(0)} ms ` +
      `(scripts ${median(results.map((r) => r.scriptMs)).toFixed(0)} ms)`,
  );
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(path.join(out, 'index.html'))) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], { stdio: 'inherit', env });
  }

  const scripts = initialScripts();
  console.log(`\nInitial JavaScript (${out}/index.html):`);
  for (const s of scripts) console.log(`  ${s.src}  ${kib(s.raw)} raw, ${kib(s.gzip)} gzip`);
  const raw = scripts.reduce((n, s) => n + s.raw, 0);
  const gzip = scripts.reduce((n, s) => n + s.gzip, 0);
  console.log(`  total  ${kib(raw)} raw, ${kib(gzip)} gzip, ${scripts.length} script(s)`);

  let browser;
  let stopService = () => {};
  try {
    ({ stop: stopService } = await startBenchService({ port, staticDir: out, timeoutMs }));
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    console.log(`\nCold loads at ${cpuRate}x CPU slow-down, ${runs} runs each:`);
    await series(browser, 'to the login screen', 'login-username', undefined);
    const session = await storedSession(browser);
    await series(browser, 'to the shell (session)', 'tab-0', session);
  } finally {
    await browser?.close();
    stopService();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
