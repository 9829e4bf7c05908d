/*
 * Draws two inline status labels for a printer connection, one for a connection that stands and
 * one for an attempt under way; both take no props and hold no state, so the caller decides which
 * appears.
 */
import { f, w } from '../../platform/scaler';
import { Spinner } from '../shared/Spinner';
import { ACCENT, BRIGHT_GREEN } from '../shared/theme';

/** A green dot and "เชื่อมต่อสำเร็จ". */
export function ConnectedMark() {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6), color: BRIGHT_GREEN, fontSize: f(15) }}>
      <span aria-hidden style={{ width: f(10), height: f(10), borderRadius: '50%', background: BRIGHT_GREEN }} />
      เชื่อมต่อสำเร็จ
    </span>
  );
}

/** A small accent spinner and "กำลังเชื่อมต่อ". */
export function ConnectingMark() {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6), color: ACCENT, fontSize: f(15) }}>
      <Spinner size={f(14)} color={ACCENT} />
      กำลังเชื่อมต่อ
    </span>
  );
}
