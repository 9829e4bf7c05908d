/*
 * Feeds key sequences to the scanner in two ways: directly with explicit times, and through window
 * events with a clock the test moves by hand. No test waits for real time, so the results around
 * the 200 ms gap are repeatable.
 */
import { BarcodeScanner } from './barcode.scanner';

/** [key, time in ms] pairs as a scanner or a person would type them. */
type Keys = readonly (readonly [string, number])[];

/**
 * Spaces the characters evenly: `typed('885123', 0, 10)` puts them at 0 to 50 ms, so an Enter at
 * 60 follows by 10.
 */
const typed = (text: string, start: number, gap: number): Keys => [...text].map((key, i) => [key, start + i * gap] as const);

describe('BarcodeScanner', () => {
  it.each<[string, Keys, string[]]>([
    ['a fast scan ending in Enter', [...typed('885123', 0, 10), ['Enter', 60]], ['885123']],
    ['two scans in a row', [...typed('AB1', 0, 5), ['Enter', 15], ...typed('C2', 20, 5), ['Enter', 30]], ['AB1', 'C2']],
    ['characters before a pause are dropped', [...typed('999', 0, 10), ...typed('123', 500, 10), ['Enter', 530]], ['123']],
    ['a gap of exactly 200 ms still belongs to the scan', [['1', 0], ['2', 200], ['Enter', 400]], ['12']],
    ['an Enter long after the last character delivers nothing', [...typed('123', 0, 10), ['Enter', 800]], []],
    ['an Enter with nothing collected delivers nothing', [['Enter', 0], ['Enter', 10]], []],
    ['keys that are not one character are ignored', [['1', 0], ['Shift', 5], ['A', 10], ['Tab', 15], ['Enter', 20]], ['1A']],
  ])('%s', (_, keys, expected) => {
    const delivered: string[] = [];
    const scanner = new BarcodeScanner((code) => delivered.push(code));
    for (const [key, at] of keys) scanner.handleKey(key, at);
    expect(delivered).toEqual(expected);
  });

  it('listens to released keys of the window until detached', () => {
    const delivered: string[] = [];
    let now = 0;
    const scanner = new BarcodeScanner((code) => delivered.push(code), { now: () => now });
    const detach = scanner.attach();
    const release = (key: string, init: KeyboardEventInit = {}) => window.dispatchEvent(new KeyboardEvent('keyup', { key, ...init }));
    release('4');
    // Characters are collected on release, so this press without a release must not add a 9.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '9' }));
    release('c', { ctrlKey: true });
    now = 20;
    release('2');
    release('Enter');
    expect(delivered).toEqual(['42']);
    detach();
    release('7');
    release('Enter');
    expect(delivered).toEqual(['42']);
  });

  it("keeps a scan's Enter from pressing the focused control, and only a scan's", () => {
    let now = 0;
    const scanner = new BarcodeScanner(() => undefined, { now: () => now });
    const detach = scanner.attach();
    const press = (key: string) => {
      // The event has to be cancelable, otherwise `defaultPrevented` would stay false whatever the
      // scanner did. Keydown goes first, so the scanner judges an Enter by what was collected
      // before it.
      const event = new KeyboardEvent('keydown', { key, cancelable: true });
      window.dispatchEvent(event);
      window.dispatchEvent(new KeyboardEvent('keyup', { key }));
      return event.defaultPrevented;
    };
    expect(press('Enter')).toBe(false);
    expect(press('8')).toBe(false);
    now = 10;
    expect(press('Enter')).toBe(true);
    // The release of the previous Enter emptied the buffer, so this one acts as an ordinary key.
    expect(press('Enter')).toBe(false);
    press('5');
    // The 5 was released at 10, which makes the gap 490 ms, well over 200.
    now = 500;
    expect(press('Enter')).toBe(false);
    detach();
    press('1');
    expect(press('Enter')).toBe(false);
  });
});
