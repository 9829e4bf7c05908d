/**
 * The picture address of a product: its first image, and only when that is an absolute http or
 * https address. The address comes from the back end and is used for nothing but an image source;
 * anything else (javascript:, data:, relative paths) shows the empty picture instead.
 */
export const EMPTY_IMAGE = '/assets/images/Empty.svg';

export function safeImageSrc(images: readonly string[] | null | undefined): string | null {
  return safeImageUrl(images?.[0]);
}

/** One picture address from the back end, used only when it is an absolute http or https address. */
export function safeImageUrl(address: string | null | undefined): string | null {
  if (typeof address !== 'string' || address === '') return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
