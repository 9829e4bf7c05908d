/** The byte that stands in for a character TIS-620 has no code for. */
export const TIS620_REPLACEMENT = 0x3f; // '?'

/**
 * Encodes text as TIS-620: ASCII passes through and Thai U+0E01..U+0E5B sit at
 * code point - 0x0E00 + 0xA0. Anything else (emoji, Latin accents, no-break space)
 * becomes "?" so one odd character never stops a receipt.
 */
export function encodeTis620(text: string): Uint8Array {
  const out: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x80) out.push(code);
    else if (code >= 0x0e01 && code <= 0x0e5b) out.push(code - 0x0e00 + 0xa0);
    else out.push(TIS620_REPLACEMENT);
  }
  return Uint8Array.from(out);
}
