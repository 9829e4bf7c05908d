/*
 * Lets the user pick a day from a month grid and a time from a second dialog, then returns both as
 * one text. All choices sit in a single local state, seeded from the given text or the current
 * moment. The title and the grid are both derived from the selected date, so moving to another
 * month moves the selection as well. Nothing reaches the caller until the confirm button joins the
 * parts, calls onDateSelected and closes the dialog.
 */
import { useState } from 'react';
import { pageStack, useOwnRoute } from '../../platform/page.stack';
import { f, h, r, w } from '../../platform/scaler';
import {
  cellDate,
  formatDateTime,
  formatTime,
  fromDate,
  monthCells,
  parseDateTime,
  splitTime,
  stepMonth,
  thaiMonthTitle,
  WEEKDAY_LABELS,
  type DayCell,
  type LocalDate,
  type LocalDateTime,
} from './datetime/calendar';
import { TimeWheelsDialog, type WheelTime } from './datetime/TimeWheelsDialog';
import { ChevronIcon, ClockIcon } from './navbar/icons';
import { ACCENT, BLACK, BORDER_GREY, BUTTON_GREY, FONT, GREY, PAGE_GREY, WHITE } from './theme';

export interface DateTimePickerDialogProps {
  onDateSelected: (text: string) => void;
  /**
   * An empty string, or a text that does not parse, opens the dialog on the current moment.
   */
  initialDateTime: string;
}

/**
 * The time is held twice: as numbers in selectedTime and initialSeconds, and as timeText for
 * display. Whoever changes one must change the others, because confirming uses the numbers while
 * the time picker starts from the text.
 */
interface DialogState {
  selectedDate: LocalDate;
  selectedTime: { hour: number; minute: number };
  /**
   * Despite its name this follows the time picker too; it holds the seconds that go into the
   * result.
   */
  initialSeconds: number;
  timeText: string;
}

function initializeDateTime(initialDateTime: string): DialogState {
  // parseDateTime gives null for a text it cannot read, such as 14/03/2025, and the fallback then
  // takes the clock's date and time together.
  const moment: LocalDateTime = (initialDateTime !== '' ? parseDateTime(initialDateTime) : null) ?? fromDate(new Date());
  return {
    selectedDate: { year: moment.year, month: moment.month, day: moment.day },
    selectedTime: { hour: moment.hour, minute: moment.minute },
    initialSeconds: moment.second,
    timeText: formatTime(moment.hour, moment.minute, moment.second),
  };
}


/** The Thai month calendar with a time field; "ตกลง" hands back "yyyy-MM-dd HH:mm:ss". */
export function DateTimePickerDialog({ onDateSelected, initialDateTime }: DateTimePickerDialogProps) {
  const { close } = useOwnRoute();
  // The initializer runs on the first render only, so a later change of the prop does not discard
  // choices already made.
  const [state, setState] = useState(() => initializeDateTime(initialDateTime));
  const { selectedDate } = state;

  // Only the date is replaced; the time chosen so far is carried over.
  const selectDate = (date: LocalDate) => setState((s) => ({ ...s, selectedDate: date }));

  const showTimePicker = async () => {
    const initial: WheelTime = splitTime(state.timeText);
    const chosen = await pageStack.push<WheelTime>('dialog', () => <TimeWheelsDialog initial={initial} />, { dismissible: true });
    // Closing the wheels without a choice gives no value, and the old time stays.
    if (!chosen) return;
    // The update builds on the state at that moment rather than on the one captured before the
    // await, so the date is taken as it is now. All three time fields change in one step: 7, 5 and
    // 9 also give the text 07:05:09.
    setState((s) => ({
      ...s,
      selectedTime: { hour: chosen.hour, minute: chosen.minute },
      initialSeconds: chosen.second,
      timeText: formatTime(chosen.hour, chosen.minute, chosen.second),
    }));
  };

  const onConfirm = () => {
    // selectedTime has no seconds, so they are added separately to complete the date and time.
    const text = formatDateTime({ ...state.selectedDate, ...state.selectedTime, second: state.initialSeconds });
    // The caller receives the text before the dialog leaves the stack.
    onDateSelected(text);
    close();
  };

  const dayContainer = (cell: DayCell, index: number) => {
    // The kind has to be tested along with the number. With 30 January 2025 selected, the leading
    // cell for 30 December shows the same number but must not be marked.
    const isSelected = cell.kind === 'current' && cell.day === selectedDate.day;
    // Cells of the neighbouring months are white with grey digits, yet they stay tappable:
    // cellDate turns such a cell into a date in its own month, and the grid follows.
    const background = cell.kind !== 'current' ? WHITE : isSelected ? ACCENT : PAGE_GREY;
    const color = cell.kind !== 'current' ? GREY : isSelected ? WHITE : BLACK;
    return (
      <button
        key={index}
        type="button"
        data-kind={cell.kind}
        aria-pressed={isSelected}
        onClick={() => selectDate(cellDate(selectedDate, cell))}
        style={{
          height: h(40),
          border: 'none',
          borderRadius: r(8),
          background,
          color,
          fontFamily: FONT,
          fontSize: f(14),
          cursor: 'pointer',
        }}
      >
        {cell.day}
      </button>
    );
  };

  // stepMonth keeps the day within the new month, so going right from 31 January 2024 selects 29
  // February.
  const chevron = (direction: 'left' | 'right', label: string) => (
    <button
      type="button"
      aria-label={label}
      onClick={() => selectDate(stepMonth(selectedDate, direction === 'left' ? -1 : 1))}
      style={{ background: 'none', border: 'none', cursor: 'pointer', padding: w(6), display: 'flex' }}
    >
      <ChevronIcon direction={direction} size={f(20)} />
    </button>
  );

  return (
    <div
      role="dialog"
      aria-label="เลือกวันที่"
      style={{ width: w(400), background: WHITE, borderRadius: r(16), padding: `${h(16)} ${w(16)}`, boxSizing: 'border-box', fontFamily: FONT }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {chevron('left', 'เดือนก่อนหน้า')}
        <span data-testid="calendar-title" style={{ fontSize: f(18), fontWeight: 600 }}>
          {thaiMonthTitle(selectedDate)}
        </span>
        {chevron('right', 'เดือนถัดไป')}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: w(4), marginTop: h(8) }}>
        {WEEKDAY_LABELS.map((label, i) => (
          <span key={i} style={{ textAlign: 'center', color: GREY, fontSize: f(14) }}>
            {label}
          </span>
        ))}
      </div>
      <div data-testid="calendar-days" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: w(4), marginTop: h(4) }}>
        {monthCells(selectedDate.year, selectedDate.month).map(dayContainer)}
      </div>
      <label style={{ display: 'flex', alignItems: 'center', marginTop: h(12), border: `1px solid ${BORDER_GREY}`, borderRadius: r(8), padding: `${h(8)} ${w(12)}` }}>
        <input
          readOnly
          aria-label="เวลา"
          placeholder="เลือกเวลา"
          value={state.timeText}
          onClick={() => void showTimePicker()}
          style={{ flex: 1, border: 'none', outline: 'none', fontFamily: FONT, fontSize: f(16), cursor: 'pointer', minWidth: 0 }}
        />
        <ClockIcon size={f(20)} color={GREY} />
      </label>
      <div style={{ display: 'flex', gap: w(12), marginTop: h(16) }}>
        <button
          type="button"
          onClick={() => close()}
          style={{ flex: 1, padding: `${h(10)} 0`, border: 'none', borderRadius: r(8), background: BUTTON_GREY, color: BLACK, fontFamily: FONT, fontSize: f(16), cursor: 'pointer' }}
        >
          ยกเลิก
        </button>
        <button
          type="button"
          onClick={onConfirm}
          style={{ flex: 1, padding: `${h(10)} 0`, border: 'none', borderRadius: r(8), background: ACCENT, color: WHITE, fontFamily: FONT, fontSize: f(16), cursor: 'pointer' }}
        >
          ตกลง
        </button>
      </div>
    </div>
  );
}
