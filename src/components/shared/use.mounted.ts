import { useEffect, useRef, type RefObject } from 'react';

/**
 * Whether the component is still on screen, for the end of an awaited action: a message set
 * after the dialog or page has gone would land on nothing.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
