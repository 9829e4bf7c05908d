/**
 * Screen scaler for the 1280 by 720 design screen. Sets CSS custom properties on the root:
 * --sw (width unit), --sh (height unit, a screen under 700 counts as 700), --sr (radius unit,
 * the smaller of the two) and --sf (font unit, follows the width). Sizes in the screens are
 * written with `w()`, `h()`, `r()` and `f()`.
 */
export const DESIGN_WIDTH = 1280;
export const DESIGN_HEIGHT = 720;

export interface ScaleUnits {
  width: number;
  height: number;
  radius: number;
  font: number;
}

export function scaleUnits(screenWidth: number, screenHeight: number): ScaleUnits {
  const width = screenWidth / DESIGN_WIDTH;
  const height = Math.max(screenHeight, 700) / DESIGN_HEIGHT;
  return { width, height, radius: Math.min(width, height), font: width };
}

let current: ScaleUnits = scaleUnits(DESIGN_WIDTH, DESIGN_HEIGHT);

export function units(): ScaleUnits {
  return current;
}

function apply(): void {
  current = scaleUnits(window.innerWidth, window.innerHeight);
  const style = document.documentElement.style;
  style.setProperty('--sw', `${current.width}px`);
  style.setProperty('--sh', `${current.height}px`);
  style.setProperty('--sr', `${current.radius}px`);
  style.setProperty('--sf', `${current.font}px`);
}

let installed = false;

/** Sets the units now and again on every resize. */
export function installScaler(): void {
  if (installed) return;
  installed = true;
  apply();
  window.addEventListener('resize', apply);
}

export const w = (value: number): string => `calc(${value} * var(--sw, 1px))`;
export const h = (value: number): string => `calc(${value} * var(--sh, 1px))`;
export const r = (value: number): string => `calc(${value} * var(--sr, 1px))`;
export const f = (value: number): string => `calc(${value} * var(--sf, 1px))`;
