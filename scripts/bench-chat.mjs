// Conversation bench: the stand-in gives two people of its own a conversation of 1,000 messages;
// the reader signs in, opens it from the Messages tab and, at a CPU slow-down, the writer sends
// five messages a second and a half apart. For each it takes the time from the send to the line
// in the page, the elements added and removed, the attribute changes, the components React drew
// and the longest task; then it scrolls back through the history and counts the frames.
//
//   npm run bench:chat                       build, then 7 runs at 4x
//   BENCH_SKIP_BUILD=1 BENCH_RUNS=9 BENCH_CPU=1 BENCH_MESSAGES=1000 ...
//   BENCH_REF_OUT=<export> BENCH_REF_PORT=<its port>   also measure another build, alternating
//   BENCH_PORT (default 8982)
import { benchAlternating, dev, median, printFigure, runBench, signIn, sleep, tapAt, throttle, WATCH } from './benchPage.mjs';

const port = process.env.BENCH_PORT ?? '8982';
const out = process.env.BENCH_OUT ?? 'dist-bench/chat';
const runs = Number(process.env.BENCH_RUNS ?? 7);
const cpuRate = Number(process.env.BENCH_CPU ?? 4);
const messages = Number(process.env.BENCH_MESSAGES ?? 1000);
const SENDS = 5;

// Resolves with the page's clock when a line with the text is in the page.
const LINE_SHOWN = `(text) => new Promise((resolve) => {
  const check = () => {
    const list = document.querySelector('[data-testid="chat-list"]');
    if (list && list.textContent.includes(text)) resolve(performance.now());
    else requestAnimationFrame(check);
  };
  check();
})`;

// Frames drawn while the list scrolls back by wheel steps for `ms`.
const SCROLL_BACK = `(ms) => new Promise((resolve) => {
  const list = document.querySelector('[data-testid="chat-list"]');
  let frames = 0;
  const from = performance.now();
  const frame = (now) => {
    frames += 1;
    if (now - from < ms) requestAnimationFrame(frame);
    else resolve((1000 * frames) / (now - from));
  };
  requestAnimationFrame(frame);
  return list;
})`;

async function run(browser, target, conversation, i) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    await signIn(page, target.origin, 'benchreader');
    await tapAt(page, 'tab-3');
    await page.getByTestId(`conversation-${conversation}`).click();
    await page.getByTestId('chat-list').waitFor({ state: 'visible', timeout: 60_000 });
    await sleep(2500);
    await throttle(context, page, cpuRate);
    await sleep(500);
    const sends = [];
    for (let k = 0; k < SENDS; k += 1) {
      const text = `Bench line ${target.label} ${i}-${k}`;
      await page.evaluate(() => window.__watch.start());
      const shown = page.evaluate(`(${LINE_SHOWN})(${JSON.stringify(text)})`);
      const sentAt = await page.evaluate(() => performance.now());
      await dev(target.origin, 'POST', '/dev/bench/chat/message/', { text });
      const ms = (await shown) - sentAt;
      await sleep(1500);
      sends.push({ ms, ...(await page.evaluate(() => window.__watch.stop())) });
    }
    // Scroll back through the history: wheel steps over the list while the frames are counted.
    await page.evaluate(() => window.__watch.start());
    const box = await page.getByTestId('chat-list').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const fps = page.evaluate(`(${SCROLL_BACK})(3000)`);
    const until = Date.now() + 3000;
    // The list is inverted: the history lies in the wheel's "down" direction on the screen's up.
    while (Date.now() < until) {
      await page.mouse.wheel(0, -120);
      await sleep(30);
    }
    const scroll = { fps: await fps, ...(await page.evaluate(() => window.__watch.stop())) };
    return { sends, scroll };
  } finally {
    await context.close();
  }
}

async function main() {
  await benchAlternating({
    out,
    port,
    runs,
    prepare: async (t) => (await dev(t.origin, 'POST', '/dev/bench/chat/', { messages })).conversation,
    run: (browser, t, i) => run(browser, t, t.prepared, i),
    report: (targets) => {
      console.log(`\nA new message in a conversation of ${messages}, at ${cpuRate}x CPU slow-down, 390x844: ${runs} runs of ${SENDS} messages; per run the median message, then the median over runs`);
      const per = (key) => (t) => t.runs.map((r) => median(r.sends.map((s) => s[key])));
      printFigure(targets, 'send to shown', per('ms'), ' ms');
      printFigure(targets, 'components drawn', per('components'));
      printFigure(targets, 'elements added + removed', (t) => t.runs.map((r) => median(r.sends.map((s) => s.added + s.removed))));
      printFigure(targets, 'attribute changes', per('attributes'));
      printFigure(targets, 'longest task', per('longest'), ' ms');
      console.log('  scrolling back through the history for 3 s:');
      printFigure(targets, 'frames per second', (t) => t.runs.map((r) => r.scroll.fps));
      printFigure(targets, 'longest task', (t) => t.runs.map((r) => r.scroll.longest), ' ms');
    },
  });
}

runBench(main);
