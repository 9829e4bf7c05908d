/**
 * The picture address of a product: its first image, and only when that is an absolute http or
 * https address. The address comes from the back end and is used for nothing but an image source;
 * anything else (javascript:, data:, relative paths) shows the empty picture instead.
 */
export const EMPTY_IMAGE = '/assets/images/Empty.svg';

export function safeImageSrc(images: readonly string[] | null | undefined): string | null {
  const first = images?.[0];
  if (typeof first !== 'string' || first === '') return null;
  try {
    const url = new URL(first);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
