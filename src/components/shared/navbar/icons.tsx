/*
 * Draws inline SVG line icons on a 24 by 24 grid. The icon components pass their props through
 * svgProps, which sets the stroke, box and aria-hidden in one place, so each adds only its shapes.
 * A button showing nothing but an icon therefore needs its own accessible name.
 */
import type { CSSProperties } from 'react';

/** Small line icons drawn inline, in the current text colour. */
interface IconProps {
  size?: string | number;
  color?: string;
  style?: CSSProperties;
}

/**
 * The caller's style is spread last, so it can replace the flex: 'none' that keeps an icon from
 * shrinking in a flex row.
 */
function svgProps({ size = '1em', color = 'currentColor', style }: IconProps) {
  return {
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    'aria-hidden': true,
    style: { flex: 'none', ...style },
  };
}

export function ClockIcon(props: IconProps) {
  return (
    <svg {...svgProps(props)}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </svg>
  );
}

export function ChevronIcon({ direction, ...props }: IconProps & { direction: 'left' | 'right' }) {
  return (
    <svg {...svgProps(props)}>
      <path d={direction === 'left' ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'} />
    </svg>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <svg {...svgProps(props)}>
      <path d="M6 6l12 12M18 6L6 18" />
    </svg>
  );
}

export function PersonIcon(props: IconProps) {
  return (
    <svg {...svgProps(props)}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </svg>
  );
}

export function BackspaceIcon(props: IconProps) {
  return (
    <svg {...svgProps(props)}>
      <path d="M19 12H5M11 6l-6 6 6 6" />
    </svg>
  );
}
