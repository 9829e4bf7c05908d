import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportError } from '../../platform/crash.reporter';
import { f, h, r, w } from '../../platform/scaler';
import { ACCENT, FONT } from './theme';

interface AppErrorBoundaryState {
  failed: boolean;
}

/**
 * The root's guard against an error while drawing. Without it React takes the whole tree down and
 * staff face an empty screen; with it they read what happened and can start the app again.
 * The error is reported here, once: React hands a caught error to no other handler that reports.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode; onReload?: () => void }, AppErrorBoundaryState> {
  override state: AppErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): AppErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const reload = this.props.onReload ?? (() => window.location.reload());
    return (
      <div
        role="alert"
        style={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(16),
          background: '#FFFFFF',
          fontFamily: FONT,
          textAlign: 'center',
          padding: w(24),
        }}
      >
        <div style={{ fontSize: f(22), fontWeight: 600 }}>เกิดข้อผิดพลาดในการแสดงผล</div>
        <div style={{ fontSize: f(16), color: '#8F8F8F' }}>กรุณาโหลดแอปใหม่อีกครั้ง</div>
        <button
          type="button"
          onClick={reload}
          style={{ fontFamily: FONT, fontSize: f(16), color: '#FFFFFF', background: ACCENT, border: 'none', borderRadius: r(8), padding: `${h(10)} ${w(32)}`, cursor: 'pointer' }}
        >
          โหลดแอปใหม่
        </button>
      </div>
    );
  }
}
