/** The accent colour 0xFFF64E44 and the app's font. */
export const ACCENT = '#F64E44';
export const FONT = "'Kanit', sans-serif";

/** A colour written as 0xAARRGGBB in the screens' constants, as CSS. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
