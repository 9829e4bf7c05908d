import { useCallback } from 'react';
import { pageStack, useRoute } from '../../../platform/page.stack';

/**
 * Closes the dialog the calling component was built in, wherever it sits on the stack: a
 * late answer must close its own dialog, never whatever happens to be on top by then.
 * `isOpen` tells whether that dialog is still on the stack; `hold` keeps every other road
 * (the back key, the backdrop) from closing it.
 */
export function useCloseSelf(): { close: (value?: unknown) => void; isOpen: () => boolean; hold: (held: boolean) => void } {
  const route = useRoute();
  const id = route?.entry.id;
  const close = useCallback(
    (value?: unknown) => {
      if (id !== undefined) pageStack.remove(id, value);
    },
    [id],
  );
  const isOpen = useCallback(() => id === undefined || pageStack.contains(id), [id]);
  // While an order of this dialog is in flight no road but its own may close it.
  const hold = useCallback(
    (held: boolean) => {
      if (id !== undefined) pageStack.hold(id, held);
    },
    [id],
  );
  return { close, isOpen, hold };
}
