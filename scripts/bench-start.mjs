// Start-up bench: exports the production web build for a stand-in on a port of its own, and the
// blank Expo app (Expo's blank template, made here from the same packages) as the reference;
// serves each from a stand-in and prints what the first page load carries (the scripts
// index.html loads, raw and gzip; the requests, and every script fetched before the mark, the
// lazily loaded chunks among them), and the median time to the blank app's text,
// to the login screen and, with a stored session, to the tab shell, in Chromium at 390x844 and
// 4x CPU slow-down, a fresh browser context per load. The loads alternate between the three, so
// each ratio to the blank app is taken in one run.
//
//   npm run bench:start                      build both, then measure
//   BENCH_SKIP_BUILD=1 npm run bench:start   measure the last exports again
//   BENCH_RUNS=15 BENCH_CPU=1 ...            more runs, another slow-down (1: none)
//   BENCH_REF_OUT=<export> BENCH_REF_PORT=<its port>   also the login and shell of another build
//   BENCH_PORT (default 8970; the blank app takes the next port)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch } from './benchPage.mjs';
import { benchBuildEnv, startBenchService } from './benchService.mjs';

const port = Number(process.env.BENCH_PORT ?? 8970);
const out = process.env.BENCH_OUT ?? 'dist-bench/start';
const blankSrc = 'dist-bench/blank-app';
const blankOut = path.resolve('dist-bench/blank-out');
const runs = Number(process.env.BENCH_RUNS ?? 9);
const cpuRate = Number(process.env.BENCH_CPU ?? 4);
const timeoutMs = 60_000;
const BLANK_TEXT = 'Open up App.js to start working on your app!';

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Expo's blank template, as `create-expo-app --template blank` writes it, built with the
// project's own copies of the packages (found in the node_modules above it).
const BLANK_FILES = {
  'package.json': `${JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }, null, 2)}\n`,
  'app.json': `${JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }, null, 2)}\n`,
  'index.js': "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
  'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '../..')];
module.exports = config;
`,
};

function build() {
  if (process.env.BENCH_SKIP_BUILD && existsSync(path.join(out, 'index.html')) && existsSync(path.join(blankOut, 'index.html'))) return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], { stdio: 'inherit', env: benchBuildEnv(port) });
  mkdirSync(blankSrc, { recursive: true });
  for (const [name, body] of Object.entries(BLANK_FILES)) writeFileSync(path.join(blankSrc, name), body);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blankOut], {
    stdio: 'inherit',
    cwd: blankSrc,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
}

/** The scripts index.html loads, with their raw and gzip sizes. */
function initialScripts(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  return sources.map((src) => {
    const body = readFileSync(path.join(dir, decodeURI(src.replace(/^\//, '').split('?')[0])));
    return { src, raw: body.length, gzip: gzipSync(body).length };
  });
}

// Records, from the document's time origin, when an element with the test id (or the blank
// app's text) first shows.
const WATCH = `(() => {
  window.__shownAt = {};
  const ids = ['login-username', 'tab-0'];
  const visible = (el) => !el.checkVisibility || el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const check = () => {
    for (const id of ids) {
      if (window.__shownAt[id] !== undefined) continue;
      const el = document.querySelector('[data-testid="' + id + '"]');
      if (el && visible(el)) window.__shownAt[id] = performance.now();
    }
    if (window.__shownAt.blank === undefined && document.body && document.body.textContent.includes(${JSON.stringify(BLANK_TEXT)})) {
      window.__shownAt.blank = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})()`;

/**
 * One cold load in a fresh context: the time until `mark` shows, the requests made until then,
 * and the main thread's busy time by then (tasks, and scripts among them) on the thread's own clock.
 */
async function measure(browser, origin, mark, storageState) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  try {
    const page = await context.newPage();
    let requests = 0;
    let counting = true;
    // Every script fetched before the mark, the lazily loaded chunks among them.
    const scripts = [];
    page.on('request', () => {
      if (counting) requests += 1;
    });
    page.on('response', (response) => {
      if (counting && /\.js(\?|$)/.test(response.url())) scripts.push(response.body().then((body) => body.length, () => 0));
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await page.addInitScript(WATCH);
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await page.waitForFunction((id) => window.__shownAt && window.__shownAt[id] !== undefined, mark, { timeout: timeoutMs, polling: 100 });
    counting = false;
    const ms = await page.evaluate((id) => window.__shownAt[id], mark);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name) => 1000 * (metrics.find((m) => m.name === name)?.value ?? 0);
    const scriptBytes = (await Promise.all(scripts)).reduce((n, bytes) => n + bytes, 0);
    return { ms, requests, scriptBytes, taskMs: metric('TaskDuration'), scriptMs: metric('ScriptDuration') };
  } finally {
    await context.close();
  }
}

/** Signs in once through the login screen as the demo user and keeps the storage. */
async function storedSession(browser, origin) {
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

function printScripts(label, dir) {
  const scripts = initialScripts(dir);
  console.log(`\nInitial JavaScript, ${label} (${dir}/index.html):`);
  for (const s of scripts) console.log(`  ${s.src}  ${kib(s.raw)} raw, ${kib(s.gzip)} gzip`);
  const raw = scripts.reduce((n, s) => n + s.raw, 0);
  const gzip = scripts.reduce((n, s) => n + s.gzip, 0);
  console.log(`  total  ${kib(raw)} raw, ${kib(gzip)} gzip, ${scripts.length} script(s)`);
  return { raw, gzip };
}

async function main() {
  build();
  const sizes = { blank: printScripts('the blank app', blankOut), now: printScripts('this build', out) };
  const refOut = process.env.BENCH_REF_OUT;
  if (refOut) sizes.ref = printScripts('the reference build', refOut);
  console.log(`\n  JavaScript against the blank app: this build ${(sizes.now.raw / sizes.blank.raw).toFixed(2)}x raw, ${(sizes.now.gzip / sizes.blank.gzip).toFixed(2)}x gzip` +
    (sizes.ref ? `; reference ${(sizes.ref.raw / sizes.blank.raw).toFixed(2)}x raw, ${(sizes.ref.gzip / sizes.blank.gzip).toFixed(2)}x gzip` : ''));

  let browser;
  const services = [];
  try {
    const apps = [{ label: 'now', dir: out, port }];
    if (refOut) apps.push({ label: 'ref', dir: refOut, port: Number(process.env.BENCH_REF_PORT) });
    services.push(await startBenchService({ port: port + 1, staticDir: blankOut, timeoutMs }));
    for (const app of apps) services.push(await startBenchService({ port: app.port, staticDir: app.dir, timeoutMs }));
    browser = await launch();
    const series = [{ label: 'blank app', origin: `http://127.0.0.1:${port + 1}`, mark: 'blank', results: [] }];
    for (const app of apps) {
      const origin = `http://127.0.0.1:${app.port}`;
      const session = await storedSession(browser, origin);
      series.push({ label: `login (${app.label})`, origin, mark: 'login-username', results: [] });
      series.push({ label: `shell, session (${app.label})`, origin, mark: 'tab-0', session, results: [] });
    }
    // One load of each to warm the services and the disk cache, not counted; then the runs,
    // each in another order.
    for (const s of series) await measure(browser, s.origin, s.mark, s.session);
    for (let i = 0; i < runs; i += 1) {
      const order = series.map((_, k) => series[(k + i) % series.length]);
      for (const s of order) s.results.push(await measure(browser, s.origin, s.mark, s.session));
    }
    console.log(`\nCold loads at ${cpuRate}x CPU slow-down, 390x844, ${runs} alternating runs each (medians):`);
    const blank = series[0];
    const blankMs = median(blank.results.map((r) => r.ms));
    const blankBusy = median(blank.results.map((r) => r.taskMs));
    for (const s of series) {
      const times = s.results.map((r) => r.ms);
      const ms = median(times);
      const busy = median(s.results.map((r) => r.taskMs));
      console.log(
        `  ${s.label.padEnd(22)} ${ms.toFixed(0).padStart(5)} ms (${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)})  ` +
          `${(ms / blankMs).toFixed(2)}x the blank app;  main thread busy ${busy.toFixed(0)} ms (${(busy / blankBusy).toFixed(2)}x), ` +
          `scripts ${median(s.results.map((r) => r.scriptMs)).toFixed(0)} ms;  requests ${median(s.results.map((r) => r.requests))}, ` +
          `${kib(median(s.results.map((r) => r.scriptBytes)))} of scripts`,
      );
    }
  } finally {
    await browser?.close();
    for (const service of services) service.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
