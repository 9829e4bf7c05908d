/*
 * Shows a date and time as text and opens the calendar dialog when tapped. The text lives in the
 * field's own state and seeds the dialog, which hands a confirmed choice back through a callback
 * that updates the field and then tells the parent. Closing the dialog without confirming changes
 * neither.
 */
import { useState } from 'react';
import { pageStack } from '../../platform/page.stack';
import { f, h, r, w } from '../../platform/scaler';
import { DateTimePickerDialog } from './DateTimePickerDialog';
import { ClockIcon } from './navbar/icons';
import { BORDER_GREY, FONT, GREY } from './theme';

export interface DateTimePickerProps {
  /**
   * Gets the confirmed text as yyyy-MM-dd HH:mm:ss with the Gregorian year.
   */
  onDateSelected: (text: string) => void;
  /** Taken once, when the field is created; later values do not change the field. */
  initialDateTime?: string | null;
}

/** A read-only date-and-time field; a tap opens the Thai calendar dialog. */
export function DateTimePicker({ onDateSelected, initialDateTime }: DateTimePickerProps) {
  const [text, setText] = useState(() => initialDateTime ?? '');

  const handleDateSelected = (chosen: string) => {
    setText(chosen);
    onDateSelected(chosen);
  };

  const showDatePicker = () => {
    // The choice comes back through handleDateSelected, so the promise of the push is ignored. The
    // dialog starts from the text the field shows at the tap.
    void pageStack.push('dialog', () => <DateTimePickerDialog initialDateTime={text} onDateSelected={handleDateSelected} />, {
      dismissible: true,
    });
  };

  return (
    <label
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        border: `1px solid ${BORDER_GREY}`,
        borderRadius: r(8),
        padding: `${h(8)} ${w(12)}`,
        cursor: 'pointer',
      }}
    >
      <input
        readOnly
        placeholder="ระบุวันที่"
        value={text}
        onClick={showDatePicker}
        style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontFamily: FONT, fontSize: f(16), cursor: 'pointer', background: 'transparent' }}
      />
      <ClockIcon size={f(20)} color={GREY} />
    </label>
  );
}
