// Catalogue figures: decoding a 20,000-product answer with the strict reader, and the barcode lookup.
// Run: npx tsx bench/catalogue.bench.ts
import { performance } from 'node:perf_hooks';
import { setEnv } from '../src/platform/env';
import { parseJsonObject, prepareJsonObject, readList, readObject, type JsonObject } from '../src/platform/json';
import { GetProductsService } from '../src/services/product/get.products.service';
import { ScanProductsStore } from '../src/store/product/use.scan.products.store';
import { TProductList } from '../src/types/product/list.type';

const COUNT = 20_000;

/**
 * Images and variation are null on some records and present on others, so the readers meet both
 * forms. Index 12 has neither, since 12 divides by 3 but leaves a variation only when divisible by
 * 4: it does, so that record has null images and variation 304.
 */
function catalogueText(count: number): string {
  const products = [];
  for (let i = 0; i < count; i++) {
    products.push({
      id: 100_000 + i,
      uid: `pd-${i.toString(16).padStart(8, '0')}`,
      images: i % 3 === 0 ? null : [`https://images.example.com/tillwick/products/${i}.jpg`],
      name: `สินค้าทดสอบ หมายเลข ${i}`,
      sku: `SKU-${i}`,
      categories: [{ id: 10 + (i % 6), uid: `cat-${i % 6}`, name: 'หมวดหมู่' }],
      attributes: [{ id: i, uid: `att-${i}`, value: '500 มล.' }],
      buyPrice: 10.25,
      sellPrice: i % 2 === 0 ? 15 : 19.5,
      remainCount: i % 50,
      readyCount: i % 50,
      barcode: String(8_850_000_000_000 + i),
      variation: i % 4 === 0 ? { id: 300 + (i % 8), uid: `var-${i % 8}`, name: 'ตัวเลือก' } : null,
    });
  }
  return JSON.stringify({ message: 'ดำเนินการสำเร็จ', data: { total: count, data: products } });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // An even number of values has no middle one, so the two around the centre are averaged.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function timeSync(runs: number, work: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * The await sits inside the timed span, so a run ends when its promise settles, and runs never
 * overlap.
 */
async function timeAsync(runs: number, work: () => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

const text = catalogueText(COUNT);
/**
 * Encoding happens once, outside the timed runs. The stub below wraps these bytes in a new
 * Response for each call, because a response body can be read only once.
 */
const bytes = new TextEncoder().encode(text);
// The service is driven end to end (bytes → text → strict parse → records) over an in-memory answer.
globalThis.fetch = (async () => new Response(bytes, { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } })) as typeof fetch;
setEnv({ PUBLIC_API_URL: 'http://bench.invalid' });
/**
 * Logging is muted while the service and the store run, and line output returns only once the
 * original function is put back. Figures must be printed after that point.
 */
const quietLog = console.log;
console.log = () => undefined;

const request = { token: 't', storeUid: 'st-bench', page: 1, limit: -1 };
const service = new GetProductsService();
let decoded = 0;
for (let i = 0; i < 3; i++) await service.getProducts(request); // warm-up
const strictMs = await timeAsync(11, async () => {
  const answer = await service.getProducts(request);
  // A failed answer throws, so a quick error is never timed as a decode.
  if (answer.status !== 'success') throw new Error(answer.message);
  decoded = answer.data.length;
});
// Where the strict figure goes: the lossless parse itself, then the typed record readers.
let tree: JsonObject = {};
/**
 * The last parsed tree is kept because the record timing below reads from it, so this must run
 * first.
 */
const parseMs = timeSync(11, () => void (tree = parseJsonObject(text)));
/**
 * prepareJsonObject returns a function, and the trailing call runs it, so both steps fall inside
 * the measurement.
 */
const productRoadMs = timeSync(11, () => void prepareJsonObject(text, { plainNumbers: true })());
const readMs = timeSync(11, () => void readList(readObject(tree, 'data'), 'data', TProductList.fromJson));
for (let i = 0; i < 3; i++) JSON.parse(text);
const plainMs = timeSync(11, () => void JSON.parse(text));

const store = new ScanProductsStore();
store.setToken('t');
store.setStoreUid('st-bench');
// The store loads its list through the same in-memory fetch, after the token and shop have been
// set.
await store.getProducts(() => undefined, () => undefined);
console.log = quietLog;

/**
 * The first lookup is timed alone, so any extra cost it has stays out of the batch figure.
 */
const firstStart = performance.now();
await store.getProductByBarcode('8850000000000');
const firstMs = performance.now() - firstStart;

/**
 * Every tenth code is a miss. The others put a dash after 885: index 1 gives 885-0000007919. As
 * 7919 shares no factor with 20,000, the 900 remaining codes name 900 different products.
 */
const codes = Array.from({ length: 1000 }, (_, i) => (i % 10 === 9 ? 'MISSING-1' : `885-${String(8_850_000_000_000 + ((i * 7919) % COUNT)).slice(3)}`));
let found = 0;
/**
 * The hit counter is not reset between batches, so it can reach 21 × 900 = 18,900.
 */
const batchMs = await timeAsync(21, async () => {
  for (const code of codes) if (await store.getProductByBarcode(code)) found++;
});
/**
 * This is milliseconds per lookup. A batch of 0.5 ms gives 0.0005, printed as 0.50 µs, while the
 * target stays in milliseconds.
 */
const lookupMs = batchMs / codes.length;

const verdict = (ms: number, target: number) => (ms < target ? `under the ${target} ms target` : `OVER the ${target} ms target`);
console.log(`products decoded: ${decoded} (${(bytes.length / 1e6).toFixed(1)} MB)`);
console.log(`the product service end to end (bytes → text → strict parse → records, median of 11): ${strictMs.toFixed(1)} ms`);
console.log(`  its parts, timed apart: strict parse as the service reads it ${productRoadMs.toFixed(1)} ms, general reader (JsonNumbers) ${parseMs.toFixed(1)} ms, product records ${readMs.toFixed(1)} ms`);
console.log(`decode, plain JSON.parse (median of 11): ${plainMs.toFixed(1)} ms; strict parse / plain = ${(productRoadMs / plainMs).toFixed(2)}x (target ≤ 1.3x; the figure that counts is the Chromium one of selling.bench.ts)`);
console.log(`barcode lookup in ${COUNT} products (median of 21 x 1000 scans): ${(lookupMs * 1000).toFixed(2)} µs, ${verdict(lookupMs, 1)}`);
console.log(`first lookup after a fetch: ${firstMs.toFixed(2)} ms; hits: ${found}`);
