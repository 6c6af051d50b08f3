// Tab bench: signs in as the demo account and, once the shell has settled, taps through the five
// tabs twice at a CPU slow-down. For each tap it takes the time from the pointer going down to
// the frame after the tab shows as selected (its icon filled), the elements added and removed, the attribute
// changes, the components React drew and the longest task; it prints the medians over the runs.
//
//   npm run bench:tabs                       build, then 7 runs at 4x
//   BENCH_SKIP_BUILD=1 BENCH_RUNS=9 BENCH_CPU=1 ...
//   BENCH_REF_OUT=<export> BENCH_REF_PORT=<its port>   also measure another build, alternating
//   BENCH_PORT (default 8980)
import { benchAlternating, median, printFigure, runBench, signIn, sleep, tapAt, throttle, WATCH } from './benchPage.mjs';

const port = process.env.BENCH_PORT ?? '8980';
const out = process.env.BENCH_OUT ?? 'dist-bench/tabs';
const runs = Number(process.env.BENCH_RUNS ?? 7);
const cpuRate = Number(process.env.BENCH_CPU ?? 4);
const TAPS = [1, 2, 3, 4, 0, 1, 2, 3, 4, 0];

// Resolves with the milliseconds from the next pointer-down to the frame after the tab `id`
// shows as selected: its icon has turned into the filled one.
const TAP_TIMER = `(id) => new Promise((resolve) => {
  const icon = () => document.querySelector('[data-testid="' + id + '"]')?.textContent;
  const before = icon();
  let downAt;
  const onDown = (e) => {
    downAt = e.timeStamp;
    document.removeEventListener('pointerdown', onDown, true);
  };
  document.addEventListener('pointerdown', onDown, true);
  const check = () => {
    if (downAt !== undefined && icon() !== before) {
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - downAt)));
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})`;

async function run(browser, target) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    await signIn(page, target.origin, 'demo');
    await page.waitForLoadState('networkidle');
    await sleep(2000);
    await throttle(context, page, cpuRate);
    await sleep(500);
    const taps = [];
    for (const tab of TAPS) {
      await page.evaluate(() => window.__watch.start());
      const shown = page.evaluate(`(${TAP_TIMER})('tab-${tab}')`);
      await tapAt(page, `tab-${tab}`);
      const ms = await shown;
      await sleep(1000);
      taps.push({ ms, ...(await page.evaluate(() => window.__watch.stop())) });
    }
    return taps;
  } finally {
    await context.close();
  }
}

async function main() {
  await benchAlternating({
    out,
    port,
    runs,
    run,
    report: (targets) => {
      console.log(`\nTab taps at ${cpuRate}x CPU slow-down, 390x844: ${runs} runs of ${TAPS.length} taps; per run the median tap, then the median over runs`);
      const per = (key) => (t) => t.runs.map((taps) => median(taps.map((tap) => tap[key])));
      printFigure(targets, 'tap to shown', per('ms'), ' ms');
      printFigure(targets, 'components drawn', per('components'));
      printFigure(targets, 'elements added + removed', (t) => t.runs.map((taps) => median(taps.map((tap) => tap.added + tap.removed))));
      printFigure(targets, 'attribute changes', per('attributes'));
      printFigure(targets, 'longest task', per('longest'), ' ms');
      printFigure(targets, 'longest task of the run', (t) => t.runs.map((taps) => Math.max(...taps.map((tap) => tap.longest))), ' ms');
    },
  });
}

runBench(main);
