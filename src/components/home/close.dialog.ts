import { useCallback } from 'react';
import { pageStack, useRoute } from '../../platform/page.stack';

/** Closes the dialog the caller was built in, wherever it sits on the stack by then. */
export function useCloseDialog(): () => void {
  const id = useRoute()?.entry.id;
  return useCallback(() => {
    if (id !== undefined) pageStack.remove(id);
  }, [id]);
}
