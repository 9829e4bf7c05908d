// Run after `npm run build` (npm test does): the app that `npm run build` and `npm start`
// produce must not contain the in-memory printer of the browser tests.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { builtFiles, testPrinterTraces } from './test.build';

const dir = resolve(process.argv[2] ?? 'dist');
if (!existsSync(dir) || !builtFiles(dir).some((file) => file.endsWith('.js'))) {
  console.error(`No built app in ${dir}: run npm run build first.`);
  process.exit(1);
}
const traces = testPrinterTraces(dir);
if (traces.length > 0) {
  console.error(`The build in ${dir} contains the in-memory test printer:\n  ${traces.join('\n  ')}`);
  process.exit(1);
}
console.log(`${dir}: no test printer in the built app.`);
