/*
 * Tests the guard that swallows the second tap of a double tap when the first one closed a dialog
 * or drawer, so that it does not hit what lay beneath. The first half feeds TapGuard made-up
 * events with explicit times, so no clock or browser is involved. The second half checks the
 * signal such a guard depends on: PageStack telling its listeners once for each dialog or drawer
 * that leaves.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Navigator, PageStack } from './page.stack';
import { DOUBLE_TAP_MS, TapGuard } from './tap.guard';

/** The events of one tap as the browser sends them, the lift 50 ms after the touch. */
const MOUSE = ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'];
/**
 * After a touch the browser also sends mouse events, so swallowing the touch events alone would
 * still let the click through.
 */
const TOUCH = ['pointerdown', 'touchstart', 'pointerup', 'touchend', 'mousedown', 'mouseup', 'click'];
const LIFT_MS = 50;

/** Sends one tap at (x, y) touching at `at`; gives the events that acted on nothing. */
function tap(guard: TapGuard, x: number, y: number, at: number, { events = MOUSE, detail = 1 } = {}): string[] {
  // A true from handle means the event is swallowed, so an empty list is a tap that acted in full.
  // The first event carries the touch time and the others the lift time.
  return events.filter((type, i) => guard.handle({ type, at: i === 0 ? at : at + LIFT_MS, x, y, detail: type === 'click' ? detail : 0, primary: true }));
}

/** A guard after a tap at (100, 100) from 0 ms whose click closed a dialog. */
function afterClosingTap(events = MOUSE): TapGuard {
  const guard = new TapGuard();
  expect(tap(guard, 100, 100, 0, { events })).toEqual([]);
  // The close is reported at 50 ms, the time of the lift and the click.
  guard.layerClosed(LIFT_MS);
  return guard;
}

describe('the tap after a tap that closed a dialog or drawer', () => {
  describe.each([
    ['mouse', MOUSE],
    ['touch', TOUCH],
  ])('by %s', (_, events) => {
    it.each<[string, number, number, boolean]>([
      ['on the same spot at once', 0, 20, true],
      ['a fingertip off, within the double-tap time', 30, 200, true],
      ['at the edge of both', 40, DOUBLE_TAP_MS, true],
      ['elsewhere at once', 60, 20, false],
      ['on the same spot just past the double-tap time', 0, DOUBLE_TAP_MS + 1, false],
      ['on the same spot a moment later', 0, 600, false],
    ])('%s: its whole gesture acts on nothing when it is the second of a double tap', (__, off, delay, swallowed) => {
      const guard = afterClosingTap(events);
      // Delays count from the first lift at 50 ms, so a delay of 20 touches at 70. The offset
      // moves x only: 40 lands at 140 and is still the same spot, 60 is not.
      expect(tap(guard, 100 + off, 100, LIFT_MS + delay, { events, detail: swallowed ? 2 : 1 })).toEqual(swallowed ? events : []);
    });
  });

  it('a double tap with nothing closed acts twice, as two taps on a card add two', () => {
    const guard = new TapGuard();
    tap(guard, 100, 100, 0);
    expect(tap(guard, 100, 100, 70, { detail: 2 })).toEqual([]);
  });

  it('a close that no tap made lets the next tap act', () => {
    const fresh = new TapGuard();
    fresh.layerClosed(1000);
    expect(tap(fresh, 100, 100, 1020)).toEqual([]);
    // An answer that closes a dialog long after the last tap.
    const guard = new TapGuard();
    tap(guard, 100, 100, 0);
    // The last lift was at 50 ms, so this close is not credited to that tap, and a tap only 20 ms
    // after it acts.
    guard.layerClosed(2000);
    expect(tap(guard, 100, 100, 2020)).toEqual([]);
  });

  it('counts the double-tap time from the closing tap’s lift, when it closed on its touch', () => {
    const guard = new TapGuard();
    const send = (type: string, at: number) => guard.handle({ type, at, x: 100, y: 100, detail: type === 'click' ? 1 : 0, primary: true });
    send('pointerdown', 0);
    guard.layerClosed(0);
    send('pointerup', 250);
    send('click', 250);
    // This touch comes DOUBLE_TAP_MS + 200 after the first touch but only DOUBLE_TAP_MS - 50 after
    // its lift, so it is swallowed only if the time runs from the lift.
    expect(tap(guard, 100, 100, 250 + DOUBLE_TAP_MS - 50, { detail: 2 })).toEqual(MOUSE);
  });

  it('weighs only the one tap that follows the close', () => {
    const triple = afterClosingTap();
    expect(tap(triple, 100, 100, 120)).toEqual(MOUSE);
    // This touch is just 70 ms after the second tap's lift at 170, yet it acts, because the second
    // tap has used up the check.
    expect(tap(triple, 100, 100, 240)).toEqual([]);
    const elsewhereFirst = afterClosingTap();
    expect(tap(elsewhereFirst, 400, 100, 100)).toEqual([]);
    // Back on the closing spot and 110 ms after the first lift, but the tap elsewhere has already
    // used up the check.
    expect(tap(elsewhereFirst, 100, 100, 160)).toEqual([]);
  });

  it('a click the browser counts as a double click right after the close acts on nothing; a single one acts', () => {
    const counted = afterClosingTap();
    // At 400 ms the pointer events are past the double-tap time and go through; the click alone is
    // stopped, by its count of 2.
    expect(tap(counted, 100, 100, LIFT_MS + 400, { detail: 2 })).toEqual(['click']);
    const single = afterClosingTap();
    expect(tap(single, 100, 100, LIFT_MS + 400, { detail: 1 })).toEqual([]);
  });

  it('keys or text typed between the two taps make the second no second tap', () => {
    const guard = afterClosingTap();
    guard.interrupt();
    expect(tap(guard, 100, 100, 120)).toEqual([]);
  });

  it('a click from the keyboard while a second tap is swallowed still acts', () => {
    const guard = afterClosingTap();
    guard.handle({ type: 'pointerdown', at: 100, x: 100, y: 100, detail: 0, primary: true });
    // A click made with a key has a detail of 0, which sets it apart from the click of the tap
    // still in progress.
    expect(guard.handle({ type: 'click', at: 400, x: 0, y: 0, detail: 0, primary: true })).toBe(false);
  });

  it('a second tap that was swallowed closes nothing, so the tap after it acts', () => {
    const guard = afterClosingTap();
    expect(tap(guard, 100, 100, 100)).toEqual(MOUSE);
    guard.layerClosed(160);
    expect(tap(guard, 100, 100, 200)).toEqual([]);
  });
});

describe('the page stack tells of each dialog or drawer that leaves it', () => {
  // Builds a page with the given layers above it, ids in the order pushed. The listener is
  // attached last, so it counts only what the test itself does.
  function stackWith(...kinds: ('dialog' | 'drawer')[]) {
    const stack = new PageStack();
    stack.pushAndRemoveAll(() => <div>page</div>, { name: '/home' });
    const ids = kinds.map((kind) => {
      void stack.push(kind, () => <div>{kind}</div>);
      return stack.top!.id;
    });
    const left = vi.fn();
    stack.onLayerLeft(left);
    return { stack, ids, left };
  }

  // The number is how many layers should be reported, starting from a drawer with a dialog above
  // it. Removing ids[0] takes the drawer out from under the dialog.
  it.each<[string, (stack: PageStack, ids: number[]) => void, number]>([
    ['popped', (stack) => stack.pop(), 1],
    ['removed', (stack, ids) => stack.remove(ids[0]), 1],
    ['replaced with the page in view', (stack) => stack.replace(() => <div>next</div>), 2],
    ['cleared with the pages', (stack) => stack.pushAndRemoveAll(() => <div>login</div>), 2],
    ['a page pushed over it and replaced', (stack) => {
      // The new page lies above both layers, so the replace takes only that page away and neither
      // layer leaves.
      void stack.push('page', () => <div>over</div>);
      stack.replace(() => <div>next</div>);
    }, 0],
  ])('%s', (_, road, told) => {
    const { stack, ids, left } = stackWith('drawer', 'dialog');
    road(stack, ids);
    expect(left).toHaveBeenCalledTimes(told);
  });

  it('closed by a tap on its backdrop', () => {
    const { stack, left } = stackWith('dialog');
    render(<Navigator stack={stack} />);
    act(() => {
      fireEvent.click(document.querySelector('[data-layer="dialog"]')!);
    });
    expect(left).toHaveBeenCalledTimes(1);
  });

  it('no more once detached', () => {
    const stack = new PageStack();
    stack.pushAndRemoveAll(() => <div>page</div>);
    const left = vi.fn();
    const detach = stack.onLayerLeft(left);
    detach();
    void stack.push('dialog', () => <div>dialog</div>);
    stack.pop();
    expect(left).not.toHaveBeenCalled();
  });
});
