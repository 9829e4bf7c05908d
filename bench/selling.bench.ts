// The selling page with a catalogue of 20,000 products, in Chromium against the stand-in: from the
// first of the sign-in's loads to the first painted grid, the longest task while loading, the JS
// heap once loaded, the script, style and layout of a card tap, a category tab to the narrowed
// grid, and the strict reader against the native parser on one product answer, in the same
// browser. Run with `npm run bench` (it builds the app first).
import { execSync, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { startStandIn } from '../server/app';
import { loadDemoData } from '../server/state';

const PRODUCTS = 20_000;
const SHOP = 'st-7f3a9c21';
const TAPS = 40;
const TAB_CHANGES = 20;
const DECODE_RUNS = 11;
/** After the first paint, how long the rest of the loading (deferred work, the bar's loads) may take. */
const SETTLE_MS = 2500;
const TARGETS = { firstGridMs: 650, longTaskMs: 100, heapMiB: 16, tapMs: 4.5, tabMs: 30, decodeRatio: 1.3 };
// Image addresses on the stand-in's own host, as a shop behind a LAN server sends them: a port
// and a dotted address in every record (the images themselves are never served).
const IMAGE_HOST = 'http://127.0.0.1:9';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

interface DemoProduct {
  id: number;
  uid: string;
  name: string;
  sku: string;
  barcode: string | null;
  readyCount: number;
  remainCount: number;
  [key: string]: unknown;
}

/** The demo catalogue repeated to `count` products, each with its own id, uid, sku and barcode. */
function expandedData(count: number): Record<string, unknown> {
  const data = loadDemoData();
  const byShop = data.products as Record<string, DemoProduct[]>;
  const demo = byShop[SHOP];
  const products: DemoProduct[] = [];
  for (let i = 0; i < count; i++) {
    const base = demo[i % demo.length];
    const ready = i % 17 === 0 ? 0 : 5 + (i % 200);
    products.push({
      ...base,
      images: i % 5 === 4 ? null : [`${IMAGE_HOST}/tillwick/products/${i}.jpg`],
      id: 100_000 + i,
      uid: `pd-bench-${i}`,
      name: `${base.name} #${i}`,
      sku: `BN-${String(i).padStart(5, '0')}`,
      barcode: `77${String(i).padStart(11, '0')}`,
      readyCount: ready,
      remainCount: ready,
    });
  }
  // The demo orders name the demo products, which this catalogue replaces: the shop starts without them.
  const orders = data.orders as { shops: Record<string, unknown[]> };
  return { ...data, products: { ...byShop, [SHOP]: products }, orders: { ...orders, shops: { ...orders.shops, [SHOP]: [] } } };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const fmt = (ms: number): string => `${ms.toFixed(1)} ms`;
const verdict = (value: number, target: number): string => (value < target ? 'holds' : 'MISSED');

/** Script, style and layout time the page has spent so far, in ms (Chromium's own counters). */
async function workMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return (value('ScriptDuration') + value('RecalcStyleDuration') + value('LayoutDuration')) * 1000;
}

/**
 * After the next paint: a message posted from the frame's callback arrives once that frame has
 * been styled, laid out and painted.
 */
const nextPaint = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
      ),
  );

/** The strict reader of the app, bundled for the page as the global `strictJson`. */
async function strictReaderScript(): Promise<string> {
  const bundle = await build({ entryPoints: [join(root, 'src/platform/json.ts')], bundle: true, format: 'iife', globalName: 'strictJson', write: false, logLevel: 'error' });
  return bundle.outputFiles[0].text;
}

async function main(): Promise<void> {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('build failed');

  const standIn = await startStandIn({ data: expandedData(PRODUCTS), distDir: join(root, 'dist') });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 }, locale: 'th-TH' });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.route('https://images.example.com/**', (route) => route.abort());
    await page.route(`${IMAGE_HOST}/**`, (route) => route.abort());
    // tsx keeps function names with a helper that functions sent to the page would miss.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    // Watch, inside the page, for the first of the sign-in's loads, the first grid paint and every long task.
    await page.addInitScript(() => {
      const marks = ((window as unknown as { __bench: Record<string, number> }).__bench = {} as Record<string, number>);
      const tasks: { start: number; duration: number }[] = ((window as unknown as { __tasks: unknown }).__tasks = []);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          // Every one of the seven loads asks about the shop; nothing before the sign-in does.
          if (marks.fetchStart === undefined && entry.name.includes('/tillwick/api/v1/stores/')) marks.fetchStart = entry.startTime;
          if (marks.productFetchStart === undefined && entry.name.includes('/products?') && entry.name.includes('isShowOnlyInStock')) {
            marks.productFetchStart = entry.startTime;
            marks.productAnswered = (entry as PerformanceResourceTiming).responseEnd;
          }
        }
      }).observe({ type: 'resource', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
      const watch = new MutationObserver(() => {
        if (marks.gridSeen !== undefined) return;
        if (!document.querySelector('[data-page="home"] [role="list"][aria-label="สินค้า"] [role="button"]')) return;
        marks.gridSeen = performance.now();
        // After the frame that shows it has been painted (see nextPaint).
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (marks.gridPainted = performance.now());
          channel.port2.postMessage(null);
        });
        watch.disconnect();
      });
      document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true }));
    });

    await page.goto(standIn.url);
    await page.getByLabel('ชื่อผู้ใช้').fill('somchai');
    await page.getByLabel('รหัสผ่าน').fill('somchai1234');
    await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
    await page.waitForFunction(() => (window as unknown as { __bench: Record<string, number> }).__bench.gridPainted !== undefined, undefined, { timeout: 60_000 });
    const marks = await page.evaluate(() => (window as unknown as { __bench: Record<string, number> }).__bench);
    const firstGrid = marks.gridPainted - marks.fetchStart;
    const productGrid = marks.gridPainted - marks.productFetchStart;

    // Loading is over once the work left after the paint (and the bar's own loads) has run.
    await page.waitForTimeout(SETTLE_MS);
    const tasks = await page.evaluate(() => (window as unknown as { __tasks: { start: number; duration: number }[] }).__tasks);
    const loadingTasks = tasks.filter((task) => task.start + task.duration >= marks.fetchStart);
    const longestTask = loadingTasks.reduce((longest, task) => Math.max(longest, task.duration), 0);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const heapMiB = heap.usedSize / 2 ** 20;

    // Cards wholly in view and in stock: the built rows either side of the view are not tappable.
    const uids = await page.evaluate(() => {
      const list = document.querySelector('[role="list"][aria-label="สินค้า"]')!.getBoundingClientRect();
      return [...document.querySelectorAll<HTMLElement>('[role="list"][aria-label="สินค้า"] [role="button"][data-uid]')]
        .filter((card) => {
          const box = card.getBoundingClientRect();
          return box.top >= list.top && box.bottom <= list.bottom && !card.textContent?.includes('Out of Stock');
        })
        .map((card) => card.dataset.uid!);
    });
    // One tap as staff make it (mouse down and up on the card), then the frame it changed.
    const taps: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      const box = await page.locator(`[role="list"][aria-label="สินค้า"] [data-uid="${uids[i % uids.length]}"]`).boundingBox();
      if (!box) throw new Error('card not on screen');
      await nextPaint(page);
      const before = await workMs(cdp);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await nextPaint(page);
      taps.push((await workMs(cdp)) - before);
    }
    const lines = await page.locator('[role="list"][aria-label="รายการในบิล"] [role="listitem"]').count();

    await page.getByRole('button', { name: 'แสดงหมวดหมู่' }).click();
    const tabNames = await page.getByRole('tablist', { name: 'หมวดหมู่' }).getByRole('tab').allTextContents();
    const tabs: number[] = [];
    for (let i = 0; i < TAB_CHANGES; i++) {
      const index = 1 + (i % (tabNames.length - 1));
      const target = i % 2 === 0 ? index : 0;
      await nextPaint(page);
      // From the tap to the frame that shows the narrowed (or widened) grid.
      tabs.push(
        await page.evaluate((selector) => {
          const tab = document.querySelector<HTMLElement>(selector)!;
          return new Promise<number>((resolve) => {
            const start = performance.now();
            tab.click();
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - start);
              channel.port2.postMessage(null);
            });
          });
        }, `[role="tablist"][aria-label="หมวดหมู่"] [role="tab"]:nth-of-type(${target + 1})`),
      );
    }

    // A query the selling page starts itself ("ค้นหา"): one answer of the whole catalogue, then the grid again.
    const searches: number[] = [];
    for (let i = 0; i < 3; i++) {
      searches.push(
        await page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const pane = document.querySelector('section[aria-label="สินค้า"]')!;
              const button = [...pane.querySelectorAll('button')].find((b) => b.textContent === 'ค้นหา')!;
              let loading = false;
              const start = performance.now();
              const watch = new MutationObserver(() => {
                const spinner = pane.querySelector('[role="progressbar"]') !== null;
                if (spinner) loading = true;
                if (loading && !spinner && pane.querySelector('[role="list"] [role="button"]')) {
                  watch.disconnect();
                  requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
                }
              });
              watch.observe(pane, { childList: true, subtree: true });
              button.click();
            }),
        ),
      );
    }

    // The strict reader on the barcode list's answer, against the native parser, in one fresh page of the same browser.
    const decodePage = await browser.newPage();
    await decodePage.addInitScript({ content: 'window.__name = (f) => f;' });
    await decodePage.goto(`${standIn.url}/env/.env.prod`);
    await decodePage.addScriptTag({ content: await strictReaderScript() });
    const login = await fetch(`${standIn.url}/tillwick/api/v1/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'somchai', password: 'somchai1234' }) });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const decode = await decodePage.evaluate(
      async ({ url, token, runs }) => {
        const text = await (await fetch(url, { headers: { Authorization: `Bearer ${token}` } })).text();
        type Reader = {
          parseJsonObject: (text: string) => unknown;
          prepareJsonObject?: (text: string, options?: { plainNumbers?: boolean }) => () => unknown;
          hasOnlyPlainNumbers: (text: string) => boolean;
        };
        const reader = (window as unknown as { strictJson: Reader }).strictJson;
        const strict: number[] = [];
        const wrapped: number[] = [];
        const native: number[] = [];
        for (let i = 0; i < runs + 2; i++) {
          // Alternated, so that both see the same machine.
          let start = performance.now();
          // As the product service reads an answer: the number-form look, then the parse.
          // (A build from before the two-step reader times the one-step one.)
          (reader.prepareJsonObject ? reader.prepareJsonObject(text, { plainNumbers: true }) : () => reader.parseJsonObject(text))();
          const strictMs = performance.now() - start;
          start = performance.now();
          JSON.parse(text);
          const nativeMs = performance.now() - start;
          if (i >= 2) {
            strict.push(strictMs);
            native.push(nativeMs);
          }
        }
        // Apart, so that its garbage is no one else's pause.
        for (let i = 0; i < runs + 2; i++) {
          const start = performance.now();
          reader.parseJsonObject(text);
          if (i >= 2) wrapped.push(performance.now() - start);
        }
        const middle = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
        return { bytes: new TextEncoder().encode(text).length, plain: reader.hasOnlyPlainNumbers(text), strict: middle(strict), wrapped: middle(wrapped), native: middle(native) };
      },
      { url: `${standIn.url}/tillwick/api/v1/stores/${SHOP}/products?page=1&limit=-1`, token, runs: DECODE_RUNS },
    );
    const ratio = decode.strict / decode.native;

    console.log(`catalogue: ${PRODUCTS} products, ${tabNames.length - 1} categories; cart after the taps: ${lines} lines`);
    console.log(`first of the sign-in's loads → first painted grid: ${fmt(firstGrid)} (target < ${TARGETS.firstGridMs} ms: ${verdict(firstGrid, TARGETS.firstGridMs)}); from the selling page's product fetch: ${fmt(productGrid)}`);
    console.log(`  of which the stand-in's answer (asked to last byte): ${fmt(marks.productAnswered - marks.productFetchStart)}; the app after the last byte: ${fmt(marks.gridPainted - marks.productAnswered)}`);
    console.log(
      `longest task while loading: ${longestTask === 0 ? 'none over 50 ms' : fmt(longestTask)} (${loadingTasks.length} over 50 ms${loadingTasks.length ? `: ${loadingTasks.map((task) => Math.round(task.duration)).join(', ')}` : ''}; target < ${TARGETS.longTaskMs} ms: ${verdict(longestTask, TARGETS.longTaskMs)})`,
    );
    console.log(`JS heap after loading (after a collection): ${heapMiB.toFixed(1)} MiB (target < ${TARGETS.heapMiB} MiB: ${verdict(heapMiB, TARGETS.heapMiB)})`);
    console.log(`card tap, script + style + layout: median ${fmt(median(taps))}, max ${fmt(Math.max(...taps))} over ${TAPS} (target < ${TARGETS.tapMs} ms: ${verdict(median(taps), TARGETS.tapMs)})`);
    console.log(`category tab → narrowed grid painted (click to the end of the frame that shows it): median ${fmt(median(tabs))}, max ${fmt(Math.max(...tabs))} over ${TAB_CHANGES} (target < ${TARGETS.tabMs} ms: ${verdict(median(tabs), TARGETS.tabMs)})`);
    console.log(
      `strict decode of one product answer (${(decode.bytes / 1e6).toFixed(1)} MB, ${decode.plain ? 'fast' : 'exact'} road), as the product service reads it: median ${fmt(decode.strict)}; native JSON.parse in the same run: ${fmt(decode.native)}; ${ratio.toFixed(2)}x (target ≤ ${TARGETS.decodeRatio}x: ${ratio <= TARGETS.decodeRatio ? 'holds' : 'MISSED'})`,
    );
    console.log(`  the general reader (numbers as JsonNumber) on the same answer: median ${fmt(decode.wrapped)}, ${(decode.wrapped / decode.native).toFixed(2)}x`);
    console.log(`the selling page's own product query ("ค้นหา") → repainted grid: median ${fmt(median(searches))} over ${searches.length}`);
  } finally {
    await browser.close();
    await standIn.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
