import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useEffect, useState } from 'react';
import { useOwnRoute } from '../../platform/page.stack';
import { f, h, r, w } from '../../platform/scaler';
import { BackspaceIcon } from '../shared/navbar/icons';
import { ACCENT, BLACK, BORDER_GREY, FONT, WHITE, argb } from '../shared/theme';
import { KEYPAD_ROWS, PASSCODE_LENGTH, PasscodeVerifyState, type PasscodeVerifyOptions } from './passcode.verify.state';

/**
 * The lock's four inputs, or the entry state made from them when one lock must outlive a showing
 * of the dialog (typed digits and wrong tries survive being put back on the stack).
 */
export type PasscodeVerifyDialogProps = PasscodeVerifyOptions | { state: PasscodeVerifyState };


/** The full-screen lock keypad. Only a check closes it: no backdrop tap, no back key. */
export const PasscodeVerifyDialog = observer(function PasscodeVerifyDialog(props: PasscodeVerifyDialogProps) {
  const { close } = useOwnRoute();
  const [state] = useState(() => ('state' in props ? props.state : new PasscodeVerifyState(props)));

  // The lock leaves the screen the moment it has a result, before anything that follows it runs.
  useEffect(
    () =>
      reaction(
        () => state.result,
        (result) => {
          if (result !== null) close(result);
        },
        { fireImmediately: true },
      ),
    [state, close],
  );

  const press = (key: string) => {
    if (key === 'AC') state.clearPasscode();
    else if (key === 'back') state.removeLastDigit();
    else state.updatePasscode(key);
  };

  const keyLabel = (key: string) => {
    if (key === 'back') return <BackspaceIcon size={f(26)} />;
    return key;
  };

  return (
    <div
      role="dialog"
      aria-modal
      aria-label="ปลดล๊อคหน้าจอ"
      style={{ position: 'fixed', inset: 0, background: WHITE, display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: FONT, zIndex: 1000 }}
    >
      <div style={{ background: WHITE, borderRadius: r(16), padding: `${h(24)} ${w(32)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', boxShadow: '0 2px 16px rgba(0,0,0,0.08)' }}>
        <h2 style={{ margin: 0, fontSize: f(22), fontWeight: 700 }}>ปลดล๊อคหน้าจอ</h2>
        {state.errorMessage !== '' && (
          <p role="alert" style={{ margin: `${h(8)} 0 0`, color: argb(0xfff11212), fontSize: f(14) }}>
            {state.errorMessage}
          </p>
        )}
        <div data-testid="passcode-dots" data-filled={state.enteredPasscode.length} style={{ display: 'flex', gap: w(12), margin: `${h(20)} 0` }}>
          {Array.from({ length: PASSCODE_LENGTH }, (_, i) => {
            const filled = i < state.enteredPasscode.length;
            return (
              <span
                key={i}
                style={{
                  width: w(16),
                  height: w(16),
                  borderRadius: '50%',
                  border: `1px solid ${filled ? ACCENT : BORDER_GREY}`,
                  background: filled ? ACCENT : WHITE,
                  transition: 'background-color 200ms, border-color 200ms',
                }}
              />
            );
          })}
        </div>
        {/* Each key is named by its digit: the crash reporter must not see which key was pressed. */}
        <div data-private="passcode keypad" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, auto)', gap: `${h(12)} ${w(24)}`, pointerEvents: state.isSubmitting ? 'none' : 'auto' }}>
          {KEYPAD_ROWS.flat().map((key) => (
            <button
              key={key}
              type="button"
              aria-label={key === 'back' ? 'ลบ' : key}
              disabled={state.isSubmitting}
              onClick={() => press(key)}
              style={{
                width: w(64),
                height: w(64),
                borderRadius: '50%',
                border: `1px solid ${BORDER_GREY}`,
                background: WHITE,
                color: key === 'AC' ? ACCENT : BLACK,
                opacity: state.isSubmitting ? 0.4 : 1,
                fontFamily: FONT,
                fontSize: f(key === 'AC' ? 18 : 24),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              {keyLabel(key)}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});
