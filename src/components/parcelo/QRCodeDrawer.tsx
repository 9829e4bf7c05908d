/*
 * Turns a round's link into an SVG QR code and shows it under the round's name and bill count. The
 * link is encoded to a path measured in modules, and the viewBox scales that path to the drawn
 * size. When encoding gives null, a placeholder of the same side takes its place, so the layout
 * stays put.
 */
import { useMemo } from 'react';
import { f, h, w } from '../../platform/scaler';
import { qrPath } from '../home/dialog/qr.code';
import { QrPlaceholder } from '../shared/QrPlaceholder';
import { BLACK, BORDER_GREY, FONT, GREY, WHITE } from '../shared/theme';
import { OutlinedButton } from './parcelo.parts';

export interface QRCodeDrawerProps {
  /**
   * Null is shown as "-", both in the top row and in the line under the scan hint.
   */
  name: string | null;
  /**
   * Null is shown as 0 bills.
   */
  count: number | null;
  url: string;
  onClose: () => void;
}

/** Quiet zone around the symbol, in modules. */
const QUIET = 2;

/**
 * A delivery round's link as a QR code for the rider to scan. Every tap in the drawer closes it.
 * A link that no QR code can hold (none, or too long) shows a placeholder in the code's place.
 */
export function QRCodeDrawer({ name, count, url, onClose }: QRCodeDrawerProps) {
  // Kept per link, so a re-render with the same url needn't encode again. The result's `size` is
  // the symbol's side in modules: with 25, the viewBox starts at -2 and is 25 + 2 * 2 = 29 wide,
  // which leaves two white modules on each side of the path.
  const qr = useMemo(() => qrPath(url), [url]);
  const shownName = name ?? '-';
  return (
    <div data-testid="qr-code-drawer" onClick={onClose} style={{ display: 'flex', justifyContent: 'flex-end', width: '100%', height: '100%', fontFamily: FONT }}>
      <div
        role="dialog"
        aria-label="รอบส่ง"
        style={{
          width: w(512),
          height: '100%',
          background: WHITE,
          padding: `${h(24)} ${w(24)}`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          fontSize: f(16),
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${h(4)} 0` }}>
          <span>รอบส่ง</span>
          <span data-testid="qr-round-name" style={{ fontWeight: 500 }}>
            {shownName}
          </span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${h(4)} 0` }}>
          <span>บิลทั้งหมด</span>
          <span data-testid="qr-round-count" style={{ fontWeight: 500 }}>{`${count ?? 0} บิล`}</span>
        </div>
        <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${BORDER_GREY}`, margin: `${h(12)} 0` }} />
        <div style={{ fontWeight: 500 }}>สแกน QR code เพื่อส่งลิงก์ให้ Rider</div>
        <div style={{ color: GREY }}>{`รอบ ${shownName}`}</div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          {qr === null ? (
            <QrPlaceholder side={w(300)} testId="round-qr-unavailable" />
          ) : (
            <svg
              data-testid="round-qr"
              role="img"
              aria-label="QR code"
              viewBox={`${-QUIET} ${-QUIET} ${qr.size + QUIET * 2} ${qr.size + QUIET * 2}`}
              shapeRendering="crispEdges"
              style={{ width: w(300), height: w(300), background: WHITE }}
            >
              <path d={qr.d} fill={BLACK} />
            </svg>
          )}
        </div>
        <OutlinedButton text="ปิดหน้าต่าง" onClick={onClose} style={{ width: '100%' }} />
      </div>
    </div>
  );
}
