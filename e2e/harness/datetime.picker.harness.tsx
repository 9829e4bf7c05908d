/*
 * Mounts the date-time field through the app's page stack and prints what it returns into an
 * output element. The starting value comes from window.initial, which has to be set before this
 * script runs.
 */
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { DateTimePicker } from '../../src/components/shared/DateTimePicker';
import { Navigator, pageStack } from '../../src/platform/page.stack';

/** The date-time field alone on a page, with what it last handed back. */
function Host() {
  // Starts empty, so an empty output means the field has handed nothing back yet.
  const [returned, setReturned] = useState('');
  return (
    <div style={{ padding: 20 }}>
      <div style={{ display: 'flex', width: 400 }}>
        <span style={{ width: 120 }}>วันที่เริ่มต้น: </span>
        <DateTimePicker onDateSelected={setReturned} initialDateTime={(window as unknown as { initial?: string }).initial} />
      </div>
      <output data-testid="returned">{returned}</output>
    </div>
  );
}

pageStack.pushAndRemoveAll(() => <Host />);
createRoot(document.getElementById('root')!).render(<Navigator />);
