/*
 * Checks the encoder against fixed bytes, then against the test decoder over the whole Thai range.
 */
import { decodeTis620 } from '../../libs/testing/escpos.decoder';
import { encodeTis620 } from './tis620';

describe('encodeTis620', () => {
  // In the marks case, U+0E49 becomes 0x49 + 0xA0 = 0xE9.
  it.each([
    ['ASCII passes through', 'Ab1 -', [0x41, 0x62, 0x31, 0x20, 0x2d]],
    ['first Thai consonant', 'ก', [0xa1]],
    ['last Thai character', '๛', [0xfb]],
    ['baht sign', '฿', [0xdf]],
    ['marks are bytes of their own', 'น้ำ', [0xb9, 0xe9, 0xd3]],
    ['a Latin accent has no code', 'é', [0x3f]],
    ['an emoji is one replacement, not two', 'a😀b', [0x61, 0x3f, 0x62]],
    ['no-break space has no code', '\u00a0', [0x3f]],
  ])('%s', (_name, text, bytes) => {
    expect(Array.from(encodeTis620(text))).toEqual(bytes);
  });

  it('round-trips every Thai character of the block', () => {
    // 0x5b is 91 code points, U+0E01 to U+0E5B, which encode to 0xA1 to 0xFB.
    const thai = Array.from({ length: 0x5b }, (_, i) => String.fromCharCode(0x0e01 + i)).join('');
    expect(decodeTis620(encodeTis620(thai))).toBe(thai);
  });
});
