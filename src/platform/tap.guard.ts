import { pageStack, type PageStack } from './page.stack';

/**
 * A tap that closes a dialog or drawer uncovers what lay beneath it, and the second tap of a
 * double tap then lands there: a product card adds a line nobody chose. The second tap of a
 * double tap after such a close acts on nothing. It is kept narrow: only the one tap that follows
 * the closing tap, only when it begins within the double-tap time of it and at about the same
 * spot. A tap elsewhere, or on the same spot a moment later, acts as usual.
 */

/** Android's double-tap time, from the first tap's lift to the second touch. */
export const DOUBLE_TAP_MS = 300;
/** How far apart two taps of one double tap may land: a fingertip's wobble, short of the next card. */
export const DOUBLE_TAP_SLOP_PX = 40;

/** One event of a tap's gesture, as the guard needs it. */
export interface TapInput {
  type: string;
  /** The event's time, on the clock `now` of the guard reads. */
  at: number;
  x: number;
  y: number;
  /** The click count of a click (0 for a click made with the keyboard). */
  detail: number;
  /** The first finger (or the mouse), not another finger that joins it. */
  primary: boolean;
}

interface Tap {
  x: number;
  y: number;
  /** The last moment of the tap: its lift or its click. */
  endAt: number;
}

export class TapGuard {
  // The latest tap that acts: a close within the double-tap time of its end is that tap's doing.
  private last: Tap | null = null;
  // The tap that closed a layer; the next tap to begin is weighed against it, and only that one.
  private closer: Tap | null = null;
  // The tap under way is the second of a double tap: each event of its gesture acts on nothing.
  private swallowing = false;
  // The tap under way is the first after a close and was let through: the browser may still count
  // its click as the second of a double click.
  private firstAfterClose = false;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** A dialog or drawer has left the stack. */
  layerClosed(at: number = this.now()): void {
    // The tap itself, not a copy: a close on its touch still counts the double-tap time from its lift.
    if (this.last !== null && at - this.last.endAt <= DOUBLE_TAP_MS) this.closer = this.last;
  }

  /** Keys or text came in: the next tap follows them, not the closing tap, and is no second tap. */
  interrupt(): void {
    this.closer = null;
  }

  /** Takes one event of a tap's gesture; true when it is to act on nothing. */
  handle(input: TapInput): boolean {
    if (input.type === 'pointerdown') return this.begin(input);
    if (this.swallowing) {
      // A click from the keyboard belongs to no tap.
      return !(input.type === 'click' && input.detail === 0);
    }
    if ((input.type === 'pointerup' || input.type === 'click') && this.last !== null) this.last.endAt = input.at;
    return input.type === 'click' && this.firstAfterClose && input.detail >= 2;
  }

  private begin(input: TapInput): boolean {
    // Another finger joining shares the first one's lot.
    if (!input.primary) return this.swallowing;
    const closer = this.closer;
    this.closer = null;
    const second = closer !== null && input.at - closer.endAt <= DOUBLE_TAP_MS && Math.hypot(input.x - closer.x, input.y - closer.y) <= DOUBLE_TAP_SLOP_PX;
    this.swallowing = second;
    this.firstAfterClose = closer !== null && !second;
    // A swallowed tap acts on nothing, so it closes nothing either.
    this.last = second ? null : { x: input.x, y: input.y, endAt: input.at };
    return second;
  }
}

/** Every event of a tap's gesture, pointer, mouse and touch alike. */
const GESTURE_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click', 'dblclick'] as const;

let installed = false;

/**
 * Listens on the window in the capture phase, so that a swallowed event is stopped before it
 * reaches the page (React listens at its root, below the window); the stack tells it when a dialog
 * or drawer leaves. Listeners on the window itself (the idle watcher) still see every touch.
 */
export function installTapGuard(stack: PageStack = pageStack): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // The events' own time stamps and performance.now() share one clock.
  const guard = new TapGuard(() => performance.now());
  const listener = (event: Event) => {
    // A click made by code is no tap.
    if (!event.isTrusted) return;
    const pointer = event as Partial<PointerEvent>;
    const swallow = guard.handle({
      type: event.type,
      at: event.timeStamp,
      x: pointer.clientX ?? 0,
      y: pointer.clientY ?? 0,
      detail: pointer.detail ?? 0,
      primary: pointer.isPrimary ?? true,
    });
    if (!swallow) return;
    // A touchstart listener stays passive so that it never holds up scrolling; the touchend and
    // the click that follow are cancelled instead.
    if (event.type !== 'touchstart' && event.cancelable) event.preventDefault();
    event.stopPropagation();
  };
  for (const type of GESTURE_EVENTS) window.addEventListener(type, listener, { capture: true, passive: type === 'touchstart' });
  const interrupt = (event: Event) => {
    if (event.isTrusted) guard.interrupt();
  };
  for (const type of ['keydown', 'input']) window.addEventListener(type, interrupt, { capture: true, passive: true });
  stack.onLayerLeft(() => guard.layerClosed());
}
