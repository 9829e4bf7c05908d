/** What a control character in printed text becomes. */
export const CONTROL_REPLACEMENT = ' ';

// C0 controls and DEL: an ESC or GS inside a product name would reach the printer as a
// command (ESC p opens the cash drawer). A space keeps the words around it apart.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/g;

/** Text as it may be printed: every control character replaced, everything else unchanged. */
export function printableText(text: string): string {
  return text.replace(CONTROL_CHARS, CONTROL_REPLACEMENT);
}
