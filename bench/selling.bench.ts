// The selling page with a catalogue of 20,000 products, in Chromium against the stand-in:
// time from the first product fetch to the first painted grid, and the script time of a card
// tap and of a category tab change. Run with `npm run bench` (it builds the app first).
import { execSync, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startStandIn } from '../server/app';
import { loadDemoData } from '../server/state';

const PRODUCTS = 20_000;
const SHOP = 'st-7f3a9c21';
const TAPS = 40;
const TAB_CHANGES = 20;
const TARGETS = { firstGridMs: 1000, tapMs: 16, tabMs: 50 };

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
      id: 100_000 + i,
      uid: `pd-bench-${i}`,
      name: `${base.name} #${i}`,
      sku: `BN-${String(i).padStart(5, '0')}`,
      barcode: `77${String(i).padStart(11, '0')}`,
      readyCount: ready,
      remainCount: ready,
    });
  }
  return { ...data, products: { ...byShop, [SHOP]: products } };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const fmt = (ms: number): string => `${ms.toFixed(1)} ms`;

async function main(): Promise<void> {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('build failed');

  const standIn = await startStandIn({ data: expandedData(PRODUCTS), distDir: join(root, 'dist') });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 }, locale: 'th-TH' });
    await page.route('https://images.example.com/**', (route) => route.abort());
    // tsx keeps function names with a helper that functions sent to the page would miss.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    // Watch, inside the page, for the start of the product list's fetch and the first grid paint.
    await page.addInitScript(() => {
      const marks = ((window as unknown as { __bench: Record<string, number> }).__bench = {} as Record<string, number>);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (marks.fetchStart === undefined && entry.name.includes('/products?') && entry.name.includes('isShowOnlyInStock')) marks.fetchStart = entry.startTime;
        }
      }).observe({ type: 'resource', buffered: true });
      const watch = new MutationObserver(() => {
        if (marks.gridSeen !== undefined) return;
        if (!document.querySelector('[data-page="home"] [role="list"][aria-label="สินค้า"] [role="button"]')) return;
        marks.gridSeen = performance.now();
        requestAnimationFrame(() => requestAnimationFrame(() => (marks.gridPainted = performance.now())));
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
    // One tap, timed from the click to the end of all the work it queued (cart, counts, redraw).
    const timeClick = (selector: string) =>
      page.evaluate(async (target) => {
        const element = document.querySelector<HTMLElement>(target);
        if (!element) throw new Error(`nothing at ${target}`);
        const settled = () => new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        });
        await settled();
        const start = performance.now();
        element.click();
        await settled();
        return performance.now() - start;
      }, selector);

    const uids = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[role="list"][aria-label="สินค้า"] [role="button"][data-uid]')]
        .filter((card) => !card.textContent?.includes('Out of Stock'))
        .map((card) => card.dataset.uid!),
    );
    const taps: number[] = [];
    for (let i = 0; i < TAPS; i++) taps.push(await timeClick(`[role="list"][aria-label="สินค้า"] [data-uid="${uids[i % uids.length]}"]`));
    const lines = await page.locator('[role="list"][aria-label="รายการในบิล"] [role="listitem"]').count();

    await page.getByRole('button', { name: 'แสดงหมวดหมู่' }).click();
    const tabNames = await page.getByRole('tablist', { name: 'หมวดหมู่' }).getByRole('tab').allTextContents();
    const tabs: number[] = [];
    for (let i = 0; i < TAB_CHANGES; i++) {
      const index = 1 + (i % (tabNames.length - 1));
      const target = i % 2 === 0 ? index : 0;
      tabs.push(await timeClick(`[role="tablist"][aria-label="หมวดหมู่"] [role="tab"]:nth-of-type(${target + 1})`));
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

    console.log(`catalogue: ${PRODUCTS} products, ${tabNames.length - 1} categories; cart after the taps: ${lines} lines`);
    console.log(`sign-in's product fetch for the selling page → first painted grid: ${fmt(firstGrid)} (target < ${TARGETS.firstGridMs} ms)`);
    console.log(`the selling page's own product query ("ค้นหา") → repainted grid: median ${fmt(median(searches))} over ${searches.length}`);
    console.log(`card tap (cart line, free count, totals): median ${fmt(median(taps))}, max ${fmt(Math.max(...taps))} over ${TAPS} (target < ${TARGETS.tapMs} ms)`);
    console.log(`category tab change: median ${fmt(median(tabs))}, max ${fmt(Math.max(...tabs))} over ${TAB_CHANGES} (target < ${TARGETS.tabMs} ms)`);
  } finally {
    await browser.close();
    await standIn.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
