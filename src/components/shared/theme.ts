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

// The palette: a colour that more than one screen uses has its one name here; a colour that
// belongs to one screen alone (the receipt's green and red amounts) stays in that screen.

export const WHITE = '#FFFFFF';
export const BLACK = '#000000';

/** The accent at a tenth, the fill of a chosen option. */
export const ACCENT_TINT = argb(0x1af64e44);

/** Secondary text: small labels, hints, counts, days outside the shown month. */
export const GREY = argb(0xff8f8f8f);
/** Secondary text that must stand out more: the checkout's promotions and its confirm hint. */
export const DARK_GREY = argb(0xff52525b);
/** What cannot be used now: a button that cannot be pressed, an unticked box. */
export const MUTED_GREY = argb(0xffa8abb2);
/** The softer border of text fields and of the top bar's controls. */
export const FIELD_GREY = argb(0xffbdbdbd);

/** Borders of inputs, cards and dialogs; the lines of the time wheels. */
export const BORDER_GREY = argb(0xffdcdfe6);
/** Thin rules and dividers inside a card or drawer. */
export const RULE_GREY = argb(0xffe4e4e7);
/** The rows' lines of the report's tables, and the border of its figure cards. */
export const TABLE_RULE_GREY = argb(0xffebebeb);
/** A plain button's fill, and lines between cart and product rows. */
export const BUTTON_GREY = argb(0xffe0e0e0);

/** Backgrounds, from the drawers' to the pages'. */
export const PANEL_GREY = argb(0xfff4f4f5);
export const LIGHT_GREY = argb(0xfff5f5f5);
export const PAGE_GREY = argb(0xfff2f2f2);
/** The heading row of the online-order tables. */
export const HEADING_GREY = argb(0xfff2f3f5);

/** Connected, chosen, done. */
export const BRIGHT_GREEN = argb(0xff2ec321);
/** An error message's text. */
export const ERROR_RED = argb(0xffdc2626);
