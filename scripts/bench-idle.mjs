// Idle bench: the animated pages while nothing happens. Signs in as Rola, a member of the Super
// Rich Club (sparkles, sheen, floating emblem and the shining button), opens the rich club from
// the Me tab and leaves it alone; then opens the wallet above it (the club covered); then, back
// on the Me tab, opens the games hub (the cards' art). For each it prints how busy the main
// thread is, the frames per second and the element changes per second, at a CPU slow-down.
//
//   npm run bench:idle                       build, then 7 runs at 4x
//   BENCH_SKIP_BUILD=1 BENCH_RUNS=9 BENCH_CPU=1 BENCH_SECONDS=6 ...
//   BENCH_REF_OUT=<export> BENCH_REF_PORT=<its port>   also measure another build, alternating
//   BENCH_FRAMES=1                           also count the frames, by a requestAnimationFrame loop.
//                                            Off by default: such a loop makes the browser run a
//                                            frame on the main thread at every display frame, in
//                                            which it brings the style of every running CSS
//                                            animation up to date, even of those it plays on its
//                                            compositor, so the page would be measured with work
//                                            that only the counter causes (frames print as 0)
//   BENCH_PORT (default 8985)
import { benchAlternating, printFigure, runBench, signIn, sleep, throttle } from './benchPage.mjs';

const port = process.env.BENCH_PORT ?? '8985';
const out = process.env.BENCH_OUT ?? 'dist-bench/idle';
const runs = Number(process.env.BENCH_RUNS ?? 7);
const cpuRate = Number(process.env.BENCH_CPU ?? 4);
const seconds = Number(process.env.BENCH_SECONDS ?? 6);
const countFrames = process.env.BENCH_FRAMES === '1';

/** A tap on the topmost such element, without waiting for the page around it to stand still. */
async function tap(page, testId) {
  const target = page.locator(`[data-testid="${testId}"]:visible`).last();
  await target.waitFor({ timeout: 60_000 });
  await target.click({ force: true });
}

// Frames and element changes (attribute changes and elements added or removed) in the page.
const COUNT = (frames) => `(() => {
  const c = (window.__count = { frames: 0, changes: 0 });
  new MutationObserver((records) => {
    for (const r of records) c.changes += r.type === 'attributes' ? 1 : r.addedNodes.length + r.removedNodes.length;
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const frame = () => {
    c.frames += 1;
    requestAnimationFrame(frame);
  };
  if (${frames}) requestAnimationFrame(frame);
})()`;

async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0);
}

/** Leaves the page alone for the bench's seconds: the busy share, frames and changes per second. */
async function idle(page, cdp) {
  await sleep(1500);
  const before = await page.evaluate(() => ({ ...window.__count }));
  const busyBefore = await busyMs(cdp);
  const from = Date.now();
  await sleep(seconds * 1000);
  const wall = Date.now() - from;
  const busy = (await busyMs(cdp)) - busyBefore;
  const after = await page.evaluate(() => ({ ...window.__count }));
  return { busy: (100 * busy) / wall, fps: (1000 * (after.frames - before.frames)) / wall, changes: (1000 * (after.changes - before.changes)) / wall };
}

async function run(browser, target) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(COUNT(countFrames));
    await signIn(page, target.origin, 'rola');
    const cdp = await throttle(context, page, cpuRate);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await tap(page, 'tab-4');
    const meTab = await idle(page, cdp);
    await tap(page, 'me-row-rich_club');
    await page.locator('[data-testid="rich-bottom"]:visible').waitFor({ timeout: 60_000 });
    const club = await idle(page, cdp);
    await tap(page, 'rich-bottom');
    await page.locator('[data-testid="wallet-coins"]:visible').waitFor({ timeout: 60_000 });
    const covered = await idle(page, cdp);
    await tap(page, 'back');
    await page.locator('[data-testid="rich-bottom"]:visible').waitFor({ timeout: 60_000 });
    await sleep(500);
    await tap(page, 'back');
    await tap(page, 'me-row-games');
    await page.locator('[data-testid="games-credits"]:visible').waitFor({ timeout: 60_000 });
    const games = await idle(page, cdp);
    return { meTab, club, covered, games };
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
      console.log(`\nIdle pages at ${cpuRate}x CPU slow-down, 390x844, ${seconds} s each: medians over ${runs} alternating runs${countFrames ? ', with the frame counter' : ''}`);
      for (const [key, name] of [
        ['meTab', 'the Me tab (reference)'],
        ['club', 'the rich club, idle'],
        ['covered', 'the rich club under the wallet'],
        ['games', 'the games hub, idle'],
      ]) {
        console.log(`  ${name}:`);
        printFigure(targets, 'main thread busy', (t) => t.runs.map((r) => r[key].busy), ' %');
        printFigure(targets, 'frames per second', (t) => t.runs.map((r) => r[key].fps));
        printFigure(targets, 'element changes per second', (t) => t.runs.map((r) => r[key].changes));
      }
    },
  });
}

runBench(main);
