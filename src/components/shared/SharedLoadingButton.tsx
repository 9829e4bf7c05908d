import { useRef, useState } from 'react';
import { reportError } from '../../platform/crash.reporter';
import { h, w } from '../../platform/scaler';
import { Spinner } from './Spinner';
import { ACCENT, FONT } from './theme';
import { useMounted } from './use.mounted';

export interface SharedLoadingButtonProps {
  onPressed: () => Promise<void>;
  text: string;
  /** A CSS size, used unchanged (callers pass a size already scaled, e.g. `f(16)`). */
  fontSize: string | number;
  /** Design units, scaled with the width unit. */
  insetHorizontal: number;
  /** Design units, scaled with the height unit. */
  insetVertical: number;
  weight?: number | null;
}

function fontWeightOf(weight: number | null | undefined): number {
  return weight === 500 || weight === 600 ? weight : 400;
}

/**
 * The action button: runs `onPressed` once per tap and shows a spinner while it runs.
 * An action that fails leaves it busy until it is shown anew; the error goes to the crash reporter.
 */
export function SharedLoadingButton({ onPressed, text, fontSize, insetHorizontal, insetVertical, weight }: SharedLoadingButtonProps) {
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);
  const mounted = useMounted();

  const tap = async () => {
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    await onPressed();
    if (!mounted.current) return;
    busy.current = false;
    setIsLoading(false);
  };

  return (
    <button
      type="button"
      aria-busy={isLoading}
      onClick={() => void tap().catch(reportError)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: ACCENT,
        color: '#FFFFFF',
        border: 'none',
        borderRadius: 9999,
        padding: `${h(insetVertical)} ${w(insetHorizontal)}`,
        fontFamily: FONT,
        fontSize,
        fontWeight: fontWeightOf(weight),
        cursor: 'pointer',
      }}
    >
      {isLoading ? <Spinner size="1.1em" /> : text}
    </button>
  );
}
