import { f, r } from '../../platform/scaler';
import { FONT, GREY, argb } from './theme';

/** Stands where a QR code would be when its link cannot be drawn as one: a grey box with "-". */
export function QrPlaceholder({ side, testId }: { side: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      role="img"
      aria-label="ไม่มี QR code"
      style={{
        width: side,
        height: side,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `1px dashed ${argb(0xffdcdfe6)}`,
        borderRadius: r(8),
        background: argb(0xfff5f5f5),
        color: GREY,
        fontFamily: FONT,
        fontSize: f(32),
      }}
    >
      -
    </div>
  );
}
