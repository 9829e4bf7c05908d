import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, ReactNode, useContext, useMemo } from 'react';

/**
 * The application's page stack. Pages, dialogs and end drawers share one stack so that
 * `pop` always closes the topmost thing. Pages below the top stay mounted but hidden,
 * so they keep their state and reactions. No transition animation.
 */
export type RouteKind = 'page' | 'dialog' | 'drawer';

export interface RouteOptions {
  /** Route name of a page ("/home", "/report", "/parcelo"); the others have none. */
  name?: string;
  /** Dialogs and drawers: a tap on the backdrop pops them (default true). */
  dismissible?: boolean;
}

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly dismissible: boolean;
  readonly build: () => ReactNode;
  resolve: (value: unknown) => void;
}

let nextId = 1;

export class PageStack {
  entries: RouteEntry[] = [];
  // Entries that must not close now (an order in flight): no pop road takes them or what lies under them.
  private readonly held = new Set<number>();
  private readonly layerLeftListeners = new Set<() => void>();

  constructor() {
    makeObservable(this, {
      entries: observableShallow,
      push: action,
      replace: action,
      pushAndRemoveAll: action,
      pop: action,
      remove: action,
    });
  }

  private entry(kind: RouteKind, build: () => ReactNode, options: RouteOptions, resolve: (value: unknown) => void): RouteEntry {
    // Every road off the stack settles the entry it takes: a dialog or drawer is told gone there.
    const settle =
      kind === 'page'
        ? resolve
        : (value: unknown) => {
            for (const listener of this.layerLeftListeners) listener();
            resolve(value);
          };
    return { id: nextId++, kind, name: options.name, dismissible: options.dismissible ?? true, build, resolve: settle };
  }

  /** Calls `listener` each time a dialog or drawer leaves the stack, by whatever road; gives the detach. */
  onLayerLeft(listener: () => void): () => void {
    this.layerLeftListeners.add(listener);
    return () => {
      this.layerLeftListeners.delete(listener);
    };
  }

  /** Pushes a page, dialog or drawer; the promise resolves with the value it is popped with. */
  push<T = unknown>(kind: RouteKind, build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.entries.push(this.entry(kind, build, options, resolve as (value: unknown) => void));
    });
  }

  /**
   * Replaces the page in view, with whatever dialogs and drawers lie above it, by a new page.
   * When one of those is held, nothing changes and false comes back: the held entry and the page
   * beneath it (its owner, where its answer goes) stay as they are.
   */
  replace(build: () => ReactNode, options: RouteOptions = {}): boolean {
    let from = Math.max(this.entries.length - 1, 0);
    while (from > 0 && this.entries[from].kind !== 'page') from--;
    if (this.entries.slice(from).some((entry) => this.held.has(entry.id))) return false;
    const old = this.entries.splice(from);
    old.reverse().forEach((entry) => entry.resolve(undefined));
    this.entries.push(this.entry('page', build, options, () => undefined));
    return true;
  }

  /** Removes every entry and pushes the page as the only one. */
  pushAndRemoveAll(build: () => ReactNode, options: RouteOptions = {}): void {
    const old = this.entries.splice(0, this.entries.length);
    this.held.clear();
    old.reverse().forEach((entry) => entry.resolve(undefined));
    this.entries.push(this.entry('page', build, options, () => undefined));
  }

  /**
   * Marks an entry as one that must not close (true) or may close again (false). While it is
   * held, `pop` (the back key, a backdrop tap) does nothing when it is on top; only its owner
   * takes it away, with `remove`, once it has let go.
   */
  hold(id: number, held: boolean): void {
    if (held && this.contains(id)) this.held.add(id);
    else this.held.delete(id);
  }

  /** Whether the entry is held by its owner. */
  isHeld(id: number): boolean {
    return this.held.has(id);
  }

  /** Pops the topmost entry (never the last page, never a held one). Returns whether something was popped. */
  pop(value?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    if (this.held.has(this.entries[this.entries.length - 1].id)) return false;
    const top = this.entries.pop()!;
    top.resolve(value);
    return true;
  }

  /** Removes one entry wherever it sits. */
  remove(id: number, value?: unknown): void {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    const [entry] = this.entries.splice(index, 1);
    this.held.delete(id);
    entry.resolve(value);
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The page in view: the topmost entry of kind page. */
  get topPage(): RouteEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].kind === 'page') return this.entries[i];
    return undefined;
  }

  /** Route name of the page in view. */
  get currentName(): string | undefined {
    return this.topPage?.name;
  }

  contains(id: number): boolean {
    return this.entries.some((entry) => entry.id === id);
  }
}

export const pageStack = new PageStack();

let backInstalled = false;

/** The browser's back button pops the topmost entry. */
export function installBackButton(stack: PageStack = pageStack): void {
  if (backInstalled || typeof window === 'undefined') return;
  backInstalled = true;
  window.history.pushState({ guard: true }, '');
  window.addEventListener('popstate', () => {
    stack.pop();
    window.history.pushState({ guard: true }, '');
  });
}

export interface RouteInfo {
  entry: RouteEntry;
  /** The entry is the topmost of the stack. */
  isTop: boolean;
  /** The entry's page is the page in view (dialogs above it do not hide it). */
  isVisible: boolean;
}

const RouteContext = createContext<RouteInfo | null>(null);

/** The route the calling component was built in. */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

export interface OwnRoute {
  /**
   * Closes the dialog or drawer the caller was built in, wherever it sits on the stack by then:
   * a late answer closes its own route, never whatever has been pushed above it meanwhile.
   * Nothing happens once that route is gone.
   */
  close: (value?: unknown) => void;
  /** The caller's route is still on the stack (always true outside a route). */
  isOpen: () => boolean;
  /**
   * Holds the caller's route (true) so that no other road (the back key, the backdrop) closes
   * it, for as long as an order of it is in flight; false lets it close again.
   */
  hold: (held: boolean) => void;
}

/** The one way a dialog or drawer closes itself. */
export function useOwnRoute(): OwnRoute {
  const id = useContext(RouteContext)?.entry.id;
  return useMemo(
    () => ({
      close: (value?: unknown) => {
        if (id !== undefined) pageStack.remove(id, value);
      },
      isOpen: () => id === undefined || pageStack.contains(id),
      hold: (held: boolean) => {
        if (id !== undefined) pageStack.hold(id, held);
      },
    }),
    [id],
  );
}

const backdrop: React.CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.54)',
  display: 'flex',
};

function Layer({ entry, stack, isTop, isVisible }: { entry: RouteEntry; stack: PageStack; isTop: boolean; isVisible: boolean }) {
  const info: RouteInfo = { entry, isTop, isVisible };
  const content = <RouteContext.Provider value={info}>{entry.build()}</RouteContext.Provider>;
  if (entry.kind === 'page') {
    return (
      <div data-route={entry.name ?? ''} style={{ position: 'fixed', inset: 0, display: isVisible ? 'block' : 'none' }}>
        {content}
      </div>
    );
  }
  const dismiss = () => {
    if (entry.dismissible && stack.top?.id === entry.id && !stack.isHeld(entry.id)) stack.pop();
  };
  return (
    <div
      role="presentation"
      data-layer={entry.kind}
      style={{
        ...backdrop,
        display: isVisible ? 'flex' : 'none',
        justifyContent: entry.kind === 'drawer' ? 'flex-end' : 'center',
        alignItems: entry.kind === 'drawer' ? 'stretch' : 'center',
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget) dismiss();
      }}
    >
      {content}
    </div>
  );
}

/** Draws the stack: the page in view and everything above it; lower pages stay mounted, hidden. */
export const Navigator = observer(function Navigator({ stack = pageStack }: { stack?: PageStack }) {
  const entries = stack.entries;
  let topPageIndex = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind === 'page') {
      topPageIndex = i;
      break;
    }
  }
  return (
    <>
      {entries.map((entry, index) => (
        <Layer key={entry.id} entry={entry} stack={stack} isTop={index === entries.length - 1} isVisible={index >= topPageIndex} />
      ))}
    </>
  );
});
