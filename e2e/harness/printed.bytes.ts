import { encodeTis620 } from '../../src/platform/printer/tis620';

/** Whether `needle` (a text, as TIS-620) occurs in `bytes` as one run. */
export function holds(bytes: number[], needle: Uint8Array | string): boolean {
  const want = typeof needle === 'string' ? encodeTis620(needle) : needle;
  outer: for (let i = 0; i + want.length <= bytes.length; i++) {
    for (let j = 0; j < want.length; j++) if (bytes[i + j] !== want[j]) continue outer;
    return true;
  }
  return false;
}
