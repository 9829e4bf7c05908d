// @vitest-environment node
import { join } from 'node:path';
import { importCycles, importGraph } from './import.graph';

/**
 * Built once when the module loads; paths are relative to `src`, which the prefix tests rely on.
 */
const graph = importGraph(join(process.cwd(), 'src'));
const screens = (file: string) => file.startsWith('pages/') || file.startsWith('components/');

describe('the import graph of the screens', () => {
  it('has no circle through a page or a component', () => {
    // One screen in a circle is enough to fail; circles made up wholly of other files are let
    // through.
    expect(importCycles(graph).filter((group) => group.some(screens))).toEqual([]);
  });

  it('leaves the pages to the root: no component imports a page', () => {
    const reachingPages = [...graph].filter(([file, targets]) => file.startsWith('components/') && targets.some((t) => t.startsWith('pages/')));
    expect(reachingPages.map(([file]) => file)).toEqual([]);
  });

  it('finds a circle when there is one', () => {
    const circle = new Map([
      ['pages/a.tsx', ['components/b.tsx']],
      ['components/b.tsx', ['components/c.ts']],
      ['components/c.ts', ['pages/a.tsx']],
      ['components/d.ts', ['components/d.ts']],
      ['components/e.ts', ['pages/a.tsx']],
    ]);
    // a, b and c import each other in a ring and come back sorted. d counts because it imports
    // itself; e imports a, but nothing imports e, so it is on no circle.
    expect(importCycles(circle)).toEqual([['components/b.tsx', 'components/c.ts', 'pages/a.tsx'], ['components/d.ts']]);
  });
});
