/*
 * Draws the busy indicator as a bordered circle with one transparent side, turned by the
 * "pos-spin" animation.
 */
import { CSSProperties } from 'react';

/** A small circular spinner. */
export function Spinner({ size = 18, color = '#FFFFFF', style }: { size?: number | string; color?: string; style?: CSSProperties }) {
  // 18 becomes "18px"; a string such as "1.1em" is used as given.
  const dimension = typeof size === 'number' ? `${size}px` : size;
  return (
    <span
      role="progressbar"
      aria-label="กำลังโหลด"
      style={{
        display: 'inline-block',
        width: dimension,
        height: dimension,
        border: `2px solid ${color}`,
        borderRightColor: 'transparent',
        borderRadius: '50%',
        animation: 'pos-spin 0.8s linear infinite',
        boxSizing: 'border-box',
        ...style,
      }}
    />
  );
}
