import { useCallback, useEffect, useRef } from 'react';

/**
 * A check for "is this screen still there?" after an await: a screen that was closed or whose
 * tab was left must not redraw, close routes or show messages any more.
 */
export function useIsMounted(): () => boolean {
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return useCallback(() => isMounted.current, []);
}
