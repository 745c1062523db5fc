import { useCallback, useEffect, useRef } from 'react';

/**
 * The signal that a screen was closed or its tab left, for work that should stop then (a scan
 * on the device). Ask for it when the work starts: `leaveSignal()`.
 */
export function useLeaveSignal(): () => AbortSignal {
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    const own = (controller.current ??= new AbortController());
    return () => {
      own.abort(new DOMException('The screen was left.', 'AbortError'));
      controller.current = null;
    };
  }, []);
  return useCallback(() => (controller.current ??= new AbortController()).signal, []);
}
